/*
 * Lays out the passes page and connects its parts. A chosen file is read as text, parsed into a
 * template and put in the model, from which the preview draws it together with the form's values.
 * The variant is local state that selects both the form and the way the preview is filled. The
 * preview hands its drawn element back through a ref, and the print and PDF buttons work on that
 * element. Failures in reading a file go to the model, whose error is shown at the foot of the
 * page.
 */
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CardHeader from "@mui/material/CardHeader";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useUnit } from "effector-react";
import { useEffect, useRef, useState } from "react";
import { textOf } from "../../../../i18n";
import { SubmitButton } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import { ErrorNotice } from "../../common/notices";
import { useFileChooser } from "../files";
import { tryReadTemplate } from "../template";
import { PASS_VARIANT, PASS_VARIANTS, type PassVariant } from "./passRecords";
import { printPassElement, savePassElementAsPdf } from "./passElementPrinting";
import { PassesPageModel } from "./passesPageModel";
import { PassFormFields } from "./PassFormFields";
import { PassPreview } from "./PassPreview";

/** The passes page: a template from a file, the variant and its form, the pass drawn, printed and saved as PDF. */
export function PassesBoard() {
  const t = useTranslations();
  const [error, mounted, unmounted, templateSet, errorHappened] = useUnit([
    PassesPageModel.$error,
    PassesPageModel.passesPageMounted,
    PassesPageModel.passesPageUnmounted,
    PassesPageModel.templateSet,
    PassesPageModel.errorHappened,
  ]);
  // Kept here and not in the model, so each mounting of the page starts with this variant; the
  // preview is told of it through a prop.
  const [variant, setVariant] = useState<PassVariant>(PASS_VARIANT.STANDARD);
  // For display alone: the template itself lives in the model.
  const [fileName, setFileName] = useState("");
  // Null while the preview draws no pass, that is without a template or while the employee is
  // loading; both print functions then do nothing. They take the page size from this element: at
  // 480 by 288 pixels, the PDF page is 5 by 3 inches at 96 pixels per inch.
  const pass = useRef<HTMLDivElement>(null);

  // Tells the model when the page opens and closes. The events are stable, so the pair runs with
  // mounting and unmounting and not on each render.
  useEffect(() => {
    mounted();
    return () => unmounted();
  }, [mounted, unmounted]);

  const chooser = useFileChooser(
    "application/json",
    (file) => {
      setFileName(file.name);
      // Reading is asynchronous, and the second handler takes just a failure to read the file;
      // content that was read but gives no template is handled in the first.
      file.text().then(
        (text) => {
          const read = tryReadTemplate(text);
          // The failing branch leaves the template alone: `chooseTemplate` has already set it to
          // null, so the preview stays empty beside the error.
          if (read.template) templateSet(read.template);
          else errorHappened(read.error);
        },
        (reason: unknown) => errorHappened(String(reason)),
      );
    },
    "pass-template",
  );
  // Drops the current template before the chooser opens, so the preview is empty until a new file
  // has been read and parsed. The chooser reports nothing when it is cancelled, and the template
  // then stays null.
  const chooseTemplate = () => {
    templateSet(null);
    chooser.choose();
  };
  // Becomes the suggested PDF file name once ".pdf" is added: a dictionary word "Pass" gives
  // "pass.pdf".
  const passName = t.pass.toLowerCase();
  // Switching between the permanent and the temporary pass keeps the form; the visitor's is another.
  const formKind = variant === PASS_VARIANT.VISITOR ? "visitor" : "employee";

  // `chooser.input` has to stay in this tree although it is hidden, since the folder button works
  // by clicking it. The buttons read `pass.current` when pressed, not when drawn, and so get the
  // element the preview shows at that moment.
  return (
    <Box sx={{ p: 3, overflow: "auto", height: "100%" }} data-testid="passes-board">
      <Typography variant="h5" component="h1">
        {t.pass_title}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
        {t.pass_subtitle}
      </Typography>
      <Stack direction={{ xs: "column", md: "row" }} spacing={2} sx={{ alignItems: "flex-start" }}>
        <Card variant="outlined" sx={{ width: { xs: "100%", md: 420 }, flexShrink: 0 }}>
          <CardHeader title={t.pass_form_title} subheader={t.pass_form_subtitle} />
          <CardContent>
            <Stack spacing={2}>
              <TextField
                size="small"
                fullWidth
                label={t.field_pass_template}
                value={fileName}
                data-testid="pass-template-field"
                slotProps={{
                  input: {
                    readOnly: true,
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton edge="end" aria-label={t.field_pass_template} onClick={chooseTemplate}>
                          <FolderOpenIcon />
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              {chooser.input}
              <TextField
                select
                size="small"
                fullWidth
                label={t.field_pass_variant}
                value={variant}
                onChange={(event) => setVariant(event.target.value as PassVariant)}
                data-testid="pass-variant"
              >
                {PASS_VARIANTS.map((value) => (
                  <MenuItem key={value} value={value}>
                    {textOf(t, `pass_${value}`)}
                  </MenuItem>
                ))}
              </TextField>
              <PassFormFields key={formKind} visitor={formKind === "visitor"} />
              <Stack direction="row" spacing={1}>
                <SubmitButton variant="contained" onClick={() => printPassElement(pass.current)}>
                  {t.common_print}
                </SubmitButton>
                <SubmitButton variant="outlined" onClick={() => savePassElementAsPdf(pass.current, passName)}>
                  {t.common_save_pdf}
                </SubmitButton>
              </Stack>
            </Stack>
          </CardContent>
        </Card>
        <Card variant="outlined" sx={{ flex: 1, minWidth: 0, maxWidth: "100%" }}>
          <CardHeader title={t.pass_preview} subheader={textOf(t, `pass_${variant}`)} />
          <CardContent data-testid="pass-preview">
            <PassPreview variant={variant} ref={pass} />
          </CardContent>
        </Card>
      </Stack>
      <ErrorNotice error={error} testId="passes-error" />
    </Box>
  );
}
