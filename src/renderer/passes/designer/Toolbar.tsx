/*
 * Draws the designer's command bar and turns its buttons into events of the editor state supplied
 * by the surrounding context. Clone and delete act on the selected id, a chosen file goes to the
 * import event, and a template picked in the load dialog is imported as an object together with
 * its name. Which storage dialog is open is kept locally, outside the editor state. While mounted,
 * the bar also passes the message of a failed file import on to the error channel.
 */
import CloseIcon from "@mui/icons-material/Close";
import CloudDownloadIcon from "@mui/icons-material/CloudDownload";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import DeleteIcon from "@mui/icons-material/Delete";
import FileOpenIcon from "@mui/icons-material/FileOpen";
import SaveIcon from "@mui/icons-material/Save";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import MuiToolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useUnit } from "effector-react";
import { memo, useEffect, useState } from "react";
import { useTranslations } from "../../common/i18n";
import { TEMPLATE_FILE_TYPE } from "../editor-state";
import { useFileChooser } from "../files";
import { LoadingTemplateDialog, SavingTemplateDialog } from "../storage-dialogs";
import { useEditorContext } from "../widgets/useEditorContext";

export interface ToolbarProps {
  /** The operator leaves the designer. */
  onClose: () => void;
}

/**
 * The designer's commands: leave, clone or delete the selected widget, import a template file,
 * load a stored template and save the template (to the server or a file).
 */
export const Toolbar = memo(function Toolbar({ onClose }: ToolbarProps) {
  const t = useTranslations();
  const { state } = useEditorContext();
  // useUnit binds the events to the scope of the nearest Provider, so a click changes the same
  // scope that $selectedId is read from. The names on the left are matched to the list by
  // position: a unit added to one must be added at the same place in the other.
  const [selectedId, widgetDeleted, widgetCloned, templateImported, templateImportedFromObject, errorHappened] =
    useUnit([
      state.$selectedId,
      state.widgetDeleted,
      state.widgetCloned,
      state.templateImported,
      state.templateImportedFromObject,
      state.errorHappened,
    ]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const file = useFileChooser(TEMPLATE_FILE_TYPE, templateImported, "import");
  // Read out as a plain string so that the effect below depends on the text and not on the whole
  // dictionary. The watch returns its own unsubscribe function, which React runs before the effect
  // is repeated and on unmount; without that, one failure would be reported once per subscription.
  const importError = t.template_import_error;

  // The editor state keeps a failed import to itself: the designer's error notice shows it.
  useEffect(
    () => state.importTemplateFx.failData.watch((error) => errorHappened(`${importError} ${error.message}`)),
    [state, errorHappened, importError],
  );

  // Builds a click handler that reads the id of the current render. The null test also narrows the
  // type, so the action receives a string.
  const onSelection = (action: (id: string) => void) => () => {
    if (selectedId !== null) action(selectedId);
  };

  // The loading dialog is mounted only while open, so each opening starts with new component
  // state; the saving dialog stays mounted and is switched through isOpen.
  return (
    <AppBar position="relative" color="default" elevation={1}>
      <MuiToolbar variant="dense" sx={{ gap: 1 }}>
        <Tooltip title={t.close_designer}>
          <IconButton edge="start" aria-label={t.close_designer} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h2" sx={{ mr: 2 }}>
          {t.template_designer}
        </Typography>
        <Button startIcon={<ContentCopyIcon />} disabled={selectedId === null} onClick={onSelection(widgetCloned)}>
          {t.clone_selected}
        </Button>
        <Button startIcon={<DeleteIcon />} disabled={selectedId === null} onClick={onSelection(widgetDeleted)}>
          {t.delete_selected}
        </Button>
        <Box sx={{ flex: 1 }} />
        <Button startIcon={<FileOpenIcon />} onClick={file.choose}>
          {t.load_from_file}
        </Button>
        <Button startIcon={<CloudDownloadIcon />} onClick={() => setLoading(true)}>
          {t.load_template}
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button variant="contained" startIcon={<SaveIcon />} onClick={() => setSaving(true)}>
          {t.save_template}
        </Button>
        {file.input}
      </MuiToolbar>
      {loading && (
        <LoadingTemplateDialog
          isOpen
          onClose={() => setLoading(false)}
          onTemplateSelected={(name, template) => templateImportedFromObject({ template, templateName: name })}
        />
      )}
      <SavingTemplateDialog isOpen={saving} onClose={() => setSaving(false)} />
    </AppBar>
  );
});
