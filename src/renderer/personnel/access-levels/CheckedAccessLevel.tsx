import { Checkbox } from "@mui/material";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelIcon } from "./AccessLevelIcon";
import { LevelRow } from "./LevelRow";

export interface CheckedAccessLevelProps<L extends InternalAccessLevel = InternalAccessLevel> {
  access_level: L;
  showCheckBox: boolean;
  isChecked: boolean;
  toggleSelectAccessLevel: (level: L) => void;
}

/** A picker row; its checkbox only shows the state, a click anywhere on the row toggles it. */
export function CheckedAccessLevel<L extends InternalAccessLevel>({
  access_level,
  showCheckBox,
  isChecked,
  toggleSelectAccessLevel,
}: CheckedAccessLevelProps<L>) {
  return (
    <LevelRow
      icon={<AccessLevelIcon />}
      name={access_level.name}
      highlighted={isChecked}
      onClick={() => toggleSelectAccessLevel(access_level)}
    >
      {showCheckBox && (
        <Checkbox
          size="small"
          checked={isChecked}
          tabIndex={-1}
          disableRipple
          sx={{ p: 0, pointerEvents: "none" }}
          slotProps={{ input: { "aria-label": access_level.name } }}
        />
      )}
    </LevelRow>
  );
}
