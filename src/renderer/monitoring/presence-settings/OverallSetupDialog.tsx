// The settings of the presence widget's overall tile.
import { TextField } from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import type { OverallNode } from "../settings/presenceSettings";
import { TILE_CONTENT, TileStyleControls, withKey } from "./tileStyleControls";

/**
 * The owner gets a result only through onSave; cancelling hands nothing over, so edits made up to
 * then are lost.
 */
export interface OverallSetupDialogProps {
  isOpen: boolean;
  /** Absent for a new overall tile. */
  settings: OverallNode | undefined;
  onSave: (tile: OverallNode) => void;
  onCancel: () => void;
}

/**
 * Edits gather in a local tile that the alias field and the style controls both update. Save
 * passes on a clone of it, so the owner never shares an object with this state.
 */
export function OverallSetupDialog({ isOpen, settings, onSave, onCancel }: OverallSetupDialogProps) {
  const t = useTranslations();
  // Runs on the first render only: a later change of settings does not reach a mounted dialog, so
  // it has to be mounted anew for each tile. Cloning keeps edits off the owner's tile until Save.
  // A new tile starts as bold.
  const [tile, setTile] = useState<OverallNode>(() => (settings ? structuredClone(settings) : { is_bold: true }));
  return (
    <DialogFrame
      open={isOpen}
      title={t.widget_parameters}
      onCancel={onCancel}
      testId="overall-setup-dialog"
      contentSx={TILE_CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okText={t.common_save}
          okDisabled={false}
          onOK={() => onSave(structuredClone(tile))}
          onCancel={onCancel}
          okTestId="tile-save"
        />
      }
    >
      <TextField
        size="small"
        label={t.presence_alias}
        placeholder={t.presence_overall_def_name}
        value={tile.custom_name ?? ""}
        onChange={(event) => setTile((current) => withKey(current, "custom_name", event.target.value || undefined))}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": "tile-alias" } }}
        sx={{ mt: 1 }}
      />
      <TileStyleControls t={t} tile={tile} replace={setTile} />
    </DialogFrame>
  );
}
