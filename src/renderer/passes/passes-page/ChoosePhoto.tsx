import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../../common/i18n";
import { readFileAsDataUrl, useFileChooser } from "../files";

export interface ChoosePhotoProps {
  /** A data URL, or "" when none. */
  value: string;
  onChange: (value: string) => void;
  /** Given the dictionary key of the failure's text. */
  onError?: (textKey: string) => void;
}

/** The visitor's photo: a thumbnail, a button that reads a picture file whole, and one that removes it. */
export function ChoosePhoto({ value, onChange, onError }: ChoosePhotoProps) {
  const t = useTranslations();
  const chooser = useFileChooser(
    "image/*",
    (file) => {
      readFileAsDataUrl(file).then(onChange, (error: unknown) => {
        // The reader's own words are the platform's, in no language of the page: they go to the log.
        console.warn("The photo file could not be read:", error);
        onError?.("img_load_error");
      });
    },
    "visitor-photo",
  );
  return (
    <Box
      component="fieldset"
      sx={{ border: 1, borderColor: "divider", borderRadius: 1, display: "flex", alignItems: "center", gap: 2 }}
      data-testid="choose-photo"
    >
      <Typography component="legend" variant="caption" color="text.secondary">
        {t.common_photo}
      </Typography>
      {value ? <Avatar src={value} alt="User photo" sx={{ width: 60, height: 60 }} /> : null}
      <Button variant="outlined" size="small" onClick={chooser.choose}>
        {t.common_choose_photo}
      </Button>
      {value ? (
        <Button size="small" color="error" onClick={() => onChange("")}>
          {t.delete}
        </Button>
      ) : null}
      {chooser.input}
    </Box>
  );
}
