import Alert from "@mui/material/Alert";
import Snackbar from "@mui/material/Snackbar";
import { useUnit } from "effector-react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import { CustomPropertiesModel } from "../editor-state";

/** The shared error of designers and previews at the bottom right: the key's text, or the text itself. */
export function TemplateErrorNotice() {
  const error = useUnit(CustomPropertiesModel.$error);
  const dictionary = useTranslations();
  return (
    <Snackbar open={error !== ""} anchorOrigin={{ vertical: "bottom", horizontal: "right" }}>
      <Alert severity="error" variant="filled">
        {error === "" ? "" : textOf(dictionary, error)}
      </Alert>
    </Snackbar>
  );
}
