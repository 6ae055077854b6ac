import AddCircleIcon from "@mui/icons-material/AddCircle";
import DeleteIcon from "@mui/icons-material/Delete";
import RemoveCircleIcon from "@mui/icons-material/RemoveCircle";
import { Box, FormControlLabel, IconButton, List, Radio, RadioGroup, Tooltip } from "@mui/material";
import { useState, type ReactElement } from "react";
import { AddingRemovingAccessLevelType } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { AddingRemovingAccessLevel } from "../access-levels/AddingRemovingAccessLevel";
import { CheckedListAccessLevelsDialog } from "../access-levels/CheckedListAccessLevelsDialog";
import { usePersonLevelRows } from "../person-editor/personLevels";
import { PersonLevelsPanel } from "../person-editor/PersonLevelsPanel";
import {
  BulkEditAccessLevelsMode,
  pickedRedefinitionSet,
  redefinitionCommandDisabled,
  type BulkLevels,
} from "./bulkChanges";

export interface BulkLevelsTabProps {
  levels: BulkLevels;
  onChange: (levels: BulkLevels) => void;
  /** The department whose levels an inheriting person gets, shown in the redefinition mode. */
  departmentId: string | undefined;
}

const MODES = [
  [BulkEditAccessLevelsMode.None, "bulk_access_levels_mode_none"],
  [BulkEditAccessLevelsMode.Replace, "bulk_access_levels_mode_redifinition"],
  [BulkEditAccessLevelsMode.AddRemove, "bulk_access_levels_mode_add_delete"],
] as const;

type Picking = "added" | "removed";

/** The level change of a bulk edit: none, a new level set, or levels to add and to remove. */
export function BulkLevelsTab({ levels, onChange, departmentId }: BulkLevelsTabProps) {
  const t = useTranslations();
  const rows = usePersonLevelRows(levels.set, levels.inherits, departmentId, t.access_level_never);
  const [selected, setSelected] = useState<InternalAccessLevel>();
  const [picking, setPicking] = useState<Picking>();

  const button = (label: string, icon: ReactElement, onClick: () => void, disabled = false) => (
    <Tooltip key={label} title={label} placement="left">
      <span>
        <IconButton className="bordered-icon-button" aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  const row = (type: AddingRemovingAccessLevelType, level: InternalAccessLevel) => (
    <AddingRemovingAccessLevel
      key={`${type}:${level.id}`}
      type={type}
      access_level={level}
      isSelected={selected === level}
      toggleSelectAccessLevel={setSelected}
    />
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, pt: 1 }}>
      <RadioGroup
        row
        value={String(levels.mode)}
        onChange={(event) => onChange({ ...levels, mode: Number(event.target.value) as BulkEditAccessLevelsMode })}
      >
        {MODES.map(([mode, key]) => (
          <FormControlLabel key={mode} value={String(mode)} control={<Radio />} label={t[key]} />
        ))}
      </RadioGroup>
      {levels.mode === BulkEditAccessLevelsMode.Replace && (
        <PersonLevelsPanel
          rows={rows}
          levels={{ own: levels.set, inherits: levels.inherits }}
          onChange={({ own, inherits }) => onChange({ ...levels, set: own, inherits })}
          commandDisabled={redefinitionCommandDisabled}
          pickedLevels={pickedRedefinitionSet}
        />
      )}
      {levels.mode === BulkEditAccessLevelsMode.AddRemove && (
        <Box sx={{ display: "flex", gap: 1 }}>
          <List
            dense
            aria-label={t.bulk_access_levels_mode_add_delete}
            sx={{
              flex: 1,
              height: "20rem",
              overflowY: "auto",
              border: 1,
              borderColor: "divider",
              borderRadius: 1,
              py: 0,
            }}
          >
            {levels.added.map((level) => row(AddingRemovingAccessLevelType.ADDING, level))}
            {levels.removed.map((level) => row(AddingRemovingAccessLevelType.REMOVING, level))}
          </List>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            {button(t.bulk_add_access_levels, <AddCircleIcon className="svg-icon-create-color" />, () =>
              setPicking("added"),
            )}
            {button(t.bulk_remove_access_levels, <RemoveCircleIcon className="svg-icon-delete-color" />, () =>
              setPicking("removed"),
            )}
            {button(
              t.common_delete_selected_access_level,
              <DeleteIcon className={selected ? "svg-icon-delete-color" : "svg-icon-disabled-color"} />,
              () => {
                if (!selected) return;
                const other = (list: InternalAccessLevel[]) => list.filter((level) => level.id !== selected.id);
                setSelected(undefined);
                onChange({ ...levels, added: other(levels.added), removed: other(levels.removed) });
              },
              !selected,
            )}
          </Box>
        </Box>
      )}
      {picking && (
        <CheckedListAccessLevelsDialog
          IsOpen
          checkedAccessLevels={levels[picking]}
          excludeAccessLevels={picking === "added" ? levels.removed : levels.added}
          onOK={(chosen) => {
            setPicking(undefined);
            setSelected(undefined);
            onChange({ ...levels, [picking]: chosen });
          }}
          onCancel={() => setPicking(undefined)}
        />
      )}
    </Box>
  );
}
