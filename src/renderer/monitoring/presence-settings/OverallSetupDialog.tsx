// The settings of the presence widget's overall tile.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import { useTranslations } from "../../common/i18n";
import type { OverallNode } from "../settings/presenceSettings";
import { TileStyleControls, withKey } from "./tileStyleControls";

export interface OverallSetupDialogProps {
  isOpen: boolean;
  /** Absent for a new overall tile. */
  settings: OverallNode | undefined;
  onSave: (tile: OverallNode) => void;
  onCancel: () => void;
}

export function OverallSetupDialog({ isOpen, settings, onSave, onCancel }: OverallSetupDialogProps) {
  const t = useTranslations();
  const [tile, setTile] = useState<OverallNode>(() => (settings ? structuredClone(settings) : { is_bold: true }));
  return (
    <Dialog open={isOpen} onClose={onCancel} maxWidth="xs" fullWidth data-testid="overall-setup-dialog">
      <DialogTitle>{t.widget_parameters}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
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
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.common_cancel}</Button>
        <Button variant="contained" onClick={() => onSave(structuredClone(tile))} data-testid="tile-save">
          {t.common_save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
