// The settings of one department tile of the presence widget.
import { Autocomplete, Checkbox, FormControlLabel, TextField } from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import type { PresenceNode } from "../settings/presenceSettings";
import { TILE_CONTENT, TileStyleControls, withKey } from "./tileStyleControls";

/**
 * One option of the department list. The dialog matches `uid` against the tile's `department_id`
 * and shows `name` both as the option's label and as the alias placeholder.
 */
export interface DepartmentChoice {
  uid: string;
  name: string;
}

export interface PresenceSetupDialogProps {
  isOpen: boolean;
  /**
   * Read on the first render alone, as the draft's starting value. A later change of this prop
   * does not reach a dialog that stays mounted.
   */
  settings: PresenceNode;
  departments: DepartmentChoice[];
  /**
   * Receives a deep copy of the draft, so whatever the receiver does to it leaves the dialog's own
   * state untouched.
   */
  onSave: (tile: PresenceNode) => void;
  onCancel: () => void;
}

export function PresenceSetupDialog({ isOpen, settings, departments, onSave, onCancel }: PresenceSetupDialogProps) {
  const t = useTranslations();
  // The draft under edit. Cloning keeps nested values apart from the caller's object, so leaving
  // through Cancel drops every edit without anything to undo.
  const [tile, setTile] = useState<PresenceNode>(() => structuredClone(settings));
  // Null when `department_id` is missing, empty or not in the list, for example after its
  // department was removed. That one value disables Save and shows the required-field error. It is
  // null and not undefined because Autocomplete takes undefined as uncontrolled.
  const chosen = departments.find((department) => department.uid === tile.department_id) ?? null;
  return (
    <DialogFrame
      open={isOpen}
      title={t.widget_parameters}
      onCancel={onCancel}
      testId="presence-setup-dialog"
      contentSx={TILE_CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okText={t.common_save}
          okDisabled={!chosen}
          onOK={() => onSave(structuredClone(tile))}
          onCancel={onCancel}
          okTestId="tile-save"
        />
      }
    >
      <Autocomplete
        options={departments}
        value={chosen}
        getOptionLabel={(department) => department.name}
        getOptionKey={(department) => department.uid}
        isOptionEqualToValue={(option, value) => option.uid === value.uid}
        noOptionsText={t.no_options}
        onChange={(_event, department) => setTile((current) => ({ ...current, department_id: department?.uid ?? "" }))}
        renderInput={(params) => (
          <TextField
            {...params}
            label={t.department}
            error={!chosen}
            helperText={chosen ? undefined : t.common_required_field_error}
            sx={{ mt: 1 }}
            data-testid="tile-department"
          />
        )}
      />
      <TextField
        size="small"
        label={t.presence_alias}
        placeholder={chosen?.name ?? t.presence_dep_not_set}
        value={tile.custom_name ?? ""}
        onChange={(event) => setTile((current) => withKey(current, "custom_name", event.target.value || undefined))}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { "data-testid": "tile-alias" } }}
      />
      <TileStyleControls t={t} tile={tile} replace={setTile} />
      <FormControlLabel
        control={
          <Checkbox
            size="small"
            checked={tile.check_children === true}
            onChange={(event) => setTile((current) => ({ ...current, check_children: event.target.checked }))}
            data-testid="tile-check-children"
          />
        }
        label={t.presence_check_children}
      />
    </DialogFrame>
  );
}
