import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useUnit } from "effector-react";
import { useEffect, useState } from "react";
import { useKqConnection } from "../../common/connection";
import { DialogFrame, PLAIN_CONTENT, SubmitButton } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { useEditorContext } from "../widgets/useEditorContext";
import { CENTRED_ACTIONS } from "./commandRow";

export interface SavingTemplateDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

/** The limit the server puts on one stored template, as the size message names it. */
const LIMIT_IN_MB = "4";
const SIZE_REFUSAL = "RESOURCE_EXHAUSTED";

/**
 * Stores the designer's template on the server under a name, or saves it to a file. It stands
 * inside the designer's editor state, whose save result and error it shows.
 */
export function SavingTemplateDialog({ isOpen, onClose }: SavingTemplateDialogProps) {
  const t = useTranslations();
  const kq = useKqConnection();
  const { state } = useEditorContext();
  const [templateName, saveError, saveResult, saving, savingToFile, savedToServer, savedToFile, resetResult] = useUnit([
    state.$templateName,
    state.$saveTemplateError,
    state.$saveTemplateResult,
    state.saveTemplateFx.pending,
    state.exportToFileFx.pending,
    state.templateSavedToServer,
    state.templateSavedToFile,
    state.resetSaveTemplateResult,
  ]);
  const [name, setName] = useState(() => templateName.trim());
  const [error, setError] = useState<string | null>(null);
  const linkUp = kq.isConnected && !kq.isInitializing;
  const named = name.trim() !== "";

  useEffect(() => {
    if (templateName.trim() !== "") setName(templateName.trim());
  }, [templateName]);

  useEffect(() => {
    if (saveError === null) return;
    setError(
      saveError.includes(SIZE_REFUSAL)
        ? StringExtension.StringFormat(t.template_size_exceed_error, LIMIT_IN_MB)
        : saveError,
    );
    console.error("SavingTemplateDialog error: " + saveError);
  }, [saveError, t]);

  useEffect(() => {
    if (saving || !saveResult || saveError !== null) return;
    setName("");
    setError(null);
    resetResult();
    onClose();
  }, [saving, saveResult, saveError, resetResult, onClose]);

  const save = () => savedToServer({ name: name.trim() });
  const close = () => {
    setName("");
    resetResult();
    setError(null);
    onClose();
  };

  const saveButton = (
    <SubmitButton variant="contained" disabled={!linkUp || !named} busy={saving} onClick={save}>
      {t.common_save}
    </SubmitButton>
  );

  return (
    <DialogFrame
      open={isOpen}
      title={t.saving_template}
      centredTitle
      onCancel={close}
      testId="saving-template-dialog"
      contentSx={PLAIN_CONTENT}
      actions={
        <DialogActions sx={CENTRED_ACTIONS}>
          {linkUp ? (
            saveButton
          ) : (
            <Tooltip title={t.kq_list_pass_service_unavailable} placement="top">
              <Box component="span">{saveButton}</Box>
            </Tooltip>
          )}
          <SubmitButton
            disabled={saving}
            busy={savingToFile}
            onClick={() => {
              savedToFile();
              onClose();
            }}
          >
            {t.save_to_file}
          </SubmitButton>
          <Button disabled={saving} onClick={close}>
            {t.close}
          </Button>
        </DialogActions>
      }
    >
      {error !== null && (
        <Alert severity="error" sx={{ mb: 2 }} data-testid="saving-template-error">
          {`${t.saving_template_error} ${error}`}
        </Alert>
      )}
      <TextField
        fullWidth
        autoFocus
        sx={{ mt: 1 }}
        label={t.common_name}
        placeholder={t.template_name_placeholder}
        value={name}
        disabled={saving}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter" && !saving && named) save();
        }}
      />
    </DialogFrame>
  );
}
