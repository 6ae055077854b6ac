import { Alert, Box } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslations } from "../../common/i18n";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { CredentialLevelsPanel, type CredentialLevelsPanelProps } from "./CredentialLevelsPanel";
import { EditorPanel } from "./EditorParts";

export interface CredentialEditorDialogProps {
  open: boolean;
  title: string;
  /** How narrow the parameters column may get. */
  parametersMinWidth: string;
  busy: boolean;
  okDisabled: boolean;
  /** OK's write is under way. */
  okBusy?: boolean;
  /** OK's work; a promise it answers keeps OK busy until it settles. */
  onOK: () => unknown;
  onCancel: () => void;
  /** Why the record could not be read, shown across both columns. */
  failure?: string;
  /** Dialogs opened from this one. */
  nested?: ReactNode;
  /** The record's parameters, in a column beside its levels. */
  children: ReactNode;
  levels: CredentialLevelsPanelProps;
}

/** The frame of the card and biometric editors: the record's parameters beside its levels, OK and Cancel. */
export function CredentialEditorDialog({
  open,
  title,
  parametersMinWidth,
  busy,
  okDisabled,
  okBusy,
  onOK,
  onCancel,
  failure,
  nested,
  children,
  levels,
}: CredentialEditorDialogProps) {
  const t = useTranslations();
  return (
    <DialogFrame
      open={open}
      title={title}
      width="lg"
      busy={busy}
      onCancel={onCancel}
      contentSx={{
        display: "grid",
        gridTemplateColumns: `minmax(${parametersMinWidth}, 1fr) minmax(22rem, 1fr)`,
        gap: 2,
      }}
      actions={<DialogOkCancel okDisabled={okDisabled} okBusy={okBusy} onOK={onOK} onCancel={onCancel} />}
      nested={nested}
    >
      {failure !== undefined && (
        <Alert severity="error" sx={{ gridColumn: "1 / -1" }}>
          {failure}
        </Alert>
      )}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>{children}</Box>
      <EditorPanel title={t.accesslevels_tab}>
        <CredentialLevelsPanel {...levels} />
      </EditorPanel>
    </DialogFrame>
  );
}
