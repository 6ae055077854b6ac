import { useState } from "react";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelPickerDialog } from "./AccessLevelPickerDialog";

export interface ListAccessLevelsDialogProps {
  IsOpen: boolean;
  selectedAccessLevel?: InternalAccessLevel;
  /** The loaded level with the selected id, or none when no loaded level has it. */
  onOK: (level: InternalAccessLevel | undefined) => void;
  onCancel: () => void;
}

/** Picks one level; Always is not offered. */
export function ListAccessLevelsDialog({ IsOpen, selectedAccessLevel, onOK, onCancel }: ListAccessLevelsDialogProps) {
  const [selectedIds, setSelectedIds] = useState<string[]>([]);
  const selectedId = selectedIds[0];
  return (
    <AccessLevelPickerDialog
      IsOpen={IsOpen}
      multiple={false}
      initialIds={() => (selectedAccessLevel ? [selectedAccessLevel.id] : [])}
      chosenIds={selectedIds}
      onChosenIdsChange={setSelectedIds}
      okEnabled={selectedId !== undefined}
      onOK={(loaded) => onOK(loaded.find((level) => level.id === selectedId))}
      onCancel={onCancel}
    />
  );
}
