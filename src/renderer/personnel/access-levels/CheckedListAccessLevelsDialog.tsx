import { useState } from "react";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelPickerDialog } from "./AccessLevelPickerDialog";
import { checkedLevels } from "./levelPickerList";

export interface CheckedListAccessLevelsDialogProps {
  IsOpen: boolean;
  checkedAccessLevels?: readonly InternalAccessLevel[];
  excludeAccessLevels?: readonly InternalAccessLevel[];
  /** The loaded levels that were checked, in the order of checking. */
  onOK: (levels: InternalAccessLevel[]) => void;
  onCancel: () => void;
}

/** Picks several levels; Always and the excluded levels are not offered. */
export function CheckedListAccessLevelsDialog({
  IsOpen,
  checkedAccessLevels,
  excludeAccessLevels,
  onOK,
  onCancel,
}: CheckedListAccessLevelsDialogProps) {
  const [checkedIds, setCheckedIds] = useState<string[]>([]);
  return (
    <AccessLevelPickerDialog
      IsOpen={IsOpen}
      multiple
      exclude={excludeAccessLevels}
      reopenKey={(excludeAccessLevels ?? []).map((level) => level.id).join("\n")}
      initialIds={() => [...new Set((checkedAccessLevels ?? []).map((level) => level.id))]}
      chosenIds={checkedIds}
      onChosenIdsChange={setCheckedIds}
      okEnabled={checkedIds.length > 0}
      onOK={(loaded) => onOK(checkedLevels(loaded, checkedIds))}
      onCancel={onCancel}
    />
  );
}
