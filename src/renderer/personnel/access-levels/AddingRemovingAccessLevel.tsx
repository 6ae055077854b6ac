import { AddingRemovingAccessLevelType } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelIcon } from "./AccessLevelIcon";
import { LevelRow } from "./LevelRow";

export interface AddingRemovingAccessLevelProps<L extends InternalAccessLevel = InternalAccessLevel> {
  type: AddingRemovingAccessLevelType;
  access_level: L;
  isSelected: boolean;
  toggleSelectAccessLevel?: (level: L) => void;
}

/** A level of a bulk edit, marked in the create colour when it is added and the delete colour when removed. */
export function AddingRemovingAccessLevel<L extends InternalAccessLevel>({
  type,
  access_level,
  isSelected,
  toggleSelectAccessLevel,
}: AddingRemovingAccessLevelProps<L>) {
  const adding = type === AddingRemovingAccessLevelType.ADDING;
  return (
    <LevelRow
      icon={
        <AccessLevelIcon
          className={adding ? "svg-icon-create-color" : "svg-icon-delete-color"}
          data-mark={adding ? "adding" : "removing"}
        />
      }
      name={access_level.name}
      highlighted={isSelected}
      onClick={toggleSelectAccessLevel && (() => toggleSelectAccessLevel(access_level))}
    />
  );
}
