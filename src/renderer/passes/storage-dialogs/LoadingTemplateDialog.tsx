import DescriptionIcon from "@mui/icons-material/Description";
import Alert from "@mui/material/Alert";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { useCallback, useEffect, useState } from "react";
import { useKqConnection } from "../../common/connection";
import { DialogFrame, SubmitButton } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { FramedList } from "../../common/lists";
import { Api } from "../../common/api";
import { TEMPLATE_FILE_TYPE } from "../editor-state";
import { useFileChooser } from "../files";
import type { PassTemplate } from "../template";
import {
  FILE_FAILED,
  LIST_FAILED,
  READ_FAILED,
  failureMessage,
  listStoredTemplates,
  readStoredTemplate,
  readTemplateFile,
} from "./templateLoading";
import { CENTRED_ACTIONS } from "./commandRow";

export interface LoadingTemplateDialogProps {
  isOpen: boolean;
  /** The dialog asks to be closed. */
  onClose: () => void;
  /** A template was chosen: its name on the server or the file's name, and the completed template. */
  onTemplateSelected: (name: string, template: PassTemplate) => void;
}

const CONTENT = { minHeight: "25rem" } as const;

/**
 * Lists the templates stored on the server to pick, delete or load one, or loads a template
 * from a JSON file instead. Every opening loads the list afresh once the Tovrin link is up.
 */
export function LoadingTemplateDialog({ isOpen, onClose, onTemplateSelected }: LoadingTemplateDialogProps) {
  const t = useTranslations();
  const kq = useKqConnection();
  const [names, setNames] = useState<string[]>([]);
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const listing = useLatestReply();
  const reading = useLatestReply();
  const deleting = useLatestReply();
  const linkUp = kq.isConnected && !kq.isInitializing;

  const loadList = useCallback(() => {
    setBusy(true);
    setError(null);
    setSelected(null);
    listing.run(
      listStoredTemplates,
      (result) => {
        if ("error" in result) {
          setError(result.error);
          setNames([]);
        } else {
          setNames(result.names);
        }
        setBusy(false);
      },
      (reason) => {
        setError(failureMessage(reason, LIST_FAILED));
        setNames([]);
        setBusy(false);
      },
    );
  }, [listing]);

  useEffect(() => {
    if (isOpen && kq.isConnected) loadList();
  }, [isOpen, kq.isConnected, loadList]);

  // A dialog kept while closed starts its next opening afresh.
  useEffect(() => {
    if (isOpen) return;
    for (const guard of [listing, reading, deleting]) guard.drop();
    setNames([]);
    setSelected(null);
    setError(null);
    setBusy(false);
  }, [isOpen, listing, reading, deleting]);

  const choose = (load: () => Promise<PassTemplate>, name: string, fallback: string) => {
    setBusy(true);
    setError(null);
    reading.run(
      load,
      (template) => {
        setBusy(false);
        onTemplateSelected(name, template);
        onClose();
      },
      (reason) => {
        setError(failureMessage(reason, fallback));
        setBusy(false);
      },
    );
  };

  const file = useFileChooser(
    TEMPLATE_FILE_TYPE,
    (chosen) => choose(() => readTemplateFile(chosen), chosen.name, FILE_FAILED),
    "template",
  );

  const remove = (name: string) => {
    setError(null);
    return deleting.run(
      () => Api.DeleteTemplate(name),
      (reply) => {
        if (reply.success === false) setError(reply.error.trim() !== "" ? reply.error : LIST_FAILED);
        else loadList();
      },
    );
  };

  const canUseSelection = selected !== null && !busy && linkUp;
  const errorAlert = error !== null && (
    <Alert severity="error" sx={{ mb: 1 }} data-testid="loading-template-error">
      {`${t.loading_template_error} ${error}`}
    </Alert>
  );

  // Until the link is up the dialog shows only the link's state; a file's failure waits for it.
  let content;
  if (kq.isInitializing) {
    content = null;
  } else if (!kq.isConnected) {
    content = (
      <Alert severity="error" sx={{ mb: 1 }}>
        {t.kq_list_pass_service_unavailable}
      </Alert>
    );
  } else {
    content = (
      <>
        {errorAlert}
        {names.length === 0 ? (
          <Alert severity="info">{t.no_templates_available}</Alert>
        ) : (
          <FramedList
            role="listbox"
            label={t.loading_template}
            height="23rem"
            items={names}
            itemKey={(name) => name}
            row={(name) => (
              <ListItemButton
                role="option"
                aria-selected={name === selected}
                selected={name === selected}
                onClick={() => setSelected(name)}
                data-template-name={name}
              >
                <ListItemIcon sx={{ minWidth: 36 }}>
                  <DescriptionIcon fontSize="small" />
                </ListItemIcon>
                <ListItemText primary={name} slotProps={{ primary: { noWrap: true, sx: { fontWeight: "bold" } } }} />
              </ListItemButton>
            )}
          />
        )}
      </>
    );
  }

  return (
    <DialogFrame
      open={isOpen}
      title={t.loading_template}
      centredTitle
      width="sm"
      busy={busy}
      onCancel={onClose}
      testId="loading-template-dialog"
      contentSx={CONTENT}
      actions={
        <DialogActions sx={CENTRED_ACTIONS}>
          <Button
            variant="contained"
            disabled={!canUseSelection}
            onClick={() => selected !== null && choose(() => readStoredTemplate(selected), selected, READ_FAILED)}
          >
            {t.select}
          </Button>
          <SubmitButton disabled={!canUseSelection} onClick={() => selected !== null && remove(selected)}>
            {t.delete}
          </SubmitButton>
          <Button disabled={busy} onClick={file.choose}>
            {t.load_from_file}
          </Button>
          <Button disabled={busy} onClick={onClose}>
            {t.close}
          </Button>
        </DialogActions>
      }
      nested={file.input}
    >
      {content}
    </DialogFrame>
  );
}
