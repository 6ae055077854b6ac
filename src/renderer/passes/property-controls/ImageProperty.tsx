import DeleteIcon from "@mui/icons-material/Delete";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslations } from "../../common/i18n";
import { readFileAsDataUrl, useFileChooser } from "../files";
import { isImageDataUrl } from "../widgets";
import type { PropertyControlProps } from "./types";

export interface ImagePropertyProps extends PropertyControlProps<string> {
  /** The largest picture file taken, in bytes. */
  maxSize?: number;
}

const MEGABYTE = 1048576;

const megabytes = (bytes: number) => String(Math.round((bytes / MEGABYTE) * 100) / 100);

/**
 * A picture chosen from a file and kept as a data URL. A file larger than `maxSize` is refused
 * (the stored template would grow past what the server takes), and so is a file that does not
 * read as a picture.
 */
export function ImageProperty({ value, label, onUpdate, maxSize }: ImagePropertyProps) {
  const t = useTranslations();
  const [error, setError] = useState("");
  const present = typeof value === "string" && value !== "";
  const limit = maxSize === undefined ? "" : `${megabytes(maxSize)} ${t.common_mb}`;

  const chooser = useFileChooser(
    "image/*",
    (file) => {
      setError("");
      if (maxSize !== undefined && file.size > maxSize) {
        setError(`${t.file_size_exceeds} ${limit}`);
        return;
      }
      readFileAsDataUrl(file).then(
        (url) => (isImageDataUrl(url) ? onUpdate(url) : setError(t.failed_file_read)),
        () => setError(t.failed_file_read),
      );
    },
    "image",
  );

  return (
    <Box>
      <Typography variant="caption" color="text.secondary" component="div" sx={{ mb: 0.5 }}>
        {label}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Button size="small" variant="outlined" onClick={chooser.choose}>
          {present ? t.change_image : t.select_image}
        </Button>
        {present && (
          <IconButton size="small" aria-label={t.delete} onClick={() => onUpdate(undefined)}>
            <DeleteIcon fontSize="small" />
          </IconButton>
        )}
        {chooser.input}
      </Box>
      {error !== "" ? (
        <FormHelperText error>{error}</FormHelperText>
      ) : (
        limit !== "" && <FormHelperText>{`${t.max_file_size} ${limit}`}</FormHelperText>
      )}
    </Box>
  );
}
