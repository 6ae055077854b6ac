import { FormControl, InputLabel, MenuItem, Select } from "@mui/material";
import { useState } from "react";
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import type { InternalReader, InternalRegion } from "../../../../shared/records";
import { useSubmit } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DialogOkCancel, DialogFrame } from "../../common/dialogs";
import { pseudoArea, readerAreasSavable, sortedByName } from "./areaLists";

export interface ChangeRegionDialogProps {
  isOpen: boolean;
  reader: InternalReader;
  regionList: InternalRegion[];
  onClose: () => void;
  /** The new entry and exit area ids; an empty text for no area. */
  onSave: (entryId: string, exitId: string) => Promise<void>;
}

/** The entry and exit areas of one reader; the no-area group stands for "no area", and is always offered. */
export function ChangeRegionDialog({ isOpen, reader, regionList, onClose, onSave }: ChangeRegionDialogProps) {
  const t = useTranslations();
  // "No area" is offered whether or not its group exists yet: once every reader has areas, it is
  // the only way to clear a reader's.
  const listed = regionList.filter((area) => area.id !== NEVER_ID);
  const choices = listed.some((area) => area.id === ALWAYS_ID)
    ? listed
    : sortedByName([...listed, pseudoArea(ALWAYS_ID, t.access_points_without_areas, [])]);
  const shown = (id: string | undefined) => {
    const value = id || ALWAYS_ID;
    return choices.some((area) => area.id === value) ? value : "";
  };
  const [entry, setEntry] = useState(() => shown(reader.regionIn));
  const [exit, setExit] = useState(() => shown(reader.regionOut));
  const saving = useSubmit(() => onSave(asSaved(entry), asSaved(exit)));
  const asSaved = (id: string) => (id === ALWAYS_ID ? "" : id);

  const selection = (key: "entry" | "exit", label: string, value: string, change: (id: string) => void) => (
    <FormControl fullWidth size="small">
      <InputLabel id={`reader-${key}-label`}>{label}</InputLabel>
      <Select
        labelId={`reader-${key}-label`}
        label={label}
        value={value}
        data-reader-area={key}
        onChange={(event) => change(event.target.value)}
      >
        {choices.map((area) => (
          <MenuItem key={area.id} value={area.id}>
            {area.name}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );

  return (
    <DialogFrame
      open={isOpen}
      title={t.changing_reader_regions}
      width="sm"
      busy={saving.busy}
      onCancel={onClose}
      contentSx={{ display: "flex", flexDirection: "column", gap: 2, pt: "8px !important" }}
      actions={
        <DialogOkCancel
          okDisabled={!readerAreasSavable(entry, exit)}
          okBusy={saving.busy}
          onOK={saving.submit}
          onCancel={onClose}
        />
      }
    >
      {selection("entry", t.entry_to_region, entry, setEntry)}
      {selection("exit", t.exit_from_region, exit, setExit)}
    </DialogFrame>
  );
}
