// The chooser of unit types to add to a widget's filter list.
import { Box, Checkbox, List, ListItem, ListItemText, TextField } from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel, PLAIN_CONTENT } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";

export interface UnitsSelectorDialogProps {
  isOpen: boolean;
  /** Internal type to display name. */
  getAvaliableUnits: () => Map<string, string>;
  /**
   * Gets the ticked types in the order they were ticked, or a single type after a double click on
   * its name.
   */
  onResult: (types: string[]) => void;
  onCancel: () => void;
}

/** The types a search text lists: from two characters on, those whose name holds it, ignoring case. */
export function matchingTypes(offered: Map<string, string>, search: string): string[] {
  const needle = search.toLowerCase();
  // An empty or one-character search lists everything: "c" still shows both "Camera" and "Door",
  // while "ca" leaves only "Camera". The order of the offered map is kept.
  return [...offered.entries()]
    .filter(([, name]) => search.length <= 1 || name.toLowerCase().includes(needle))
    .map(([type]) => type);
}

export function UnitsSelectorDialog({ isOpen, getAvaliableUnits, onResult, onCancel }: UnitsSelectorDialogProps) {
  const t = useTranslations();
  // The function itself is passed, so React calls it once at mount and the offer stays fixed while
  // the dialog is open.
  const [offered] = useState(getAvaliableUnits);
  const [search, setSearch] = useState("");
  // Kept apart from the search, so a type that the search hides stays ticked and is still returned
  // by OK.
  const [ticked, setTicked] = useState<string[]>([]);
  const toggle = (type: string) =>
    setTicked((current) => (current.includes(type) ? current.filter((item) => item !== type) : [...current, type]));

  // A double click on a name answers at once with that type alone and leaves the ticked ones out.
  return (
    <DialogFrame
      open={isOpen}
      title={t.avaliable_unit_types}
      onCancel={onCancel}
      testId="units-selector-dialog"
      contentSx={PLAIN_CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okDisabled={ticked.length === 0}
          onOK={() => onResult(ticked)}
          onCancel={onCancel}
        />
      }
    >
      <TextField
        fullWidth
        size="small"
        autoFocus
        placeholder={t.context_search_by_name}
        value={search}
        onChange={(event) => setSearch(event.target.value)}
        sx={{ mt: 1 }}
      />
      <Box sx={{ height: "21rem", overflowY: "auto", mt: 1 }}>
        <List dense disablePadding>
          {matchingTypes(offered, search).map((type) => (
            <ListItem key={type} disablePadding data-unit-type={type}>
              <Checkbox size="small" checked={ticked.includes(type)} onChange={() => toggle(type)} />
              <ListItemText
                primary={offered.get(type)}
                onDoubleClick={() => onResult([type])}
                sx={{ cursor: "pointer", userSelect: "none" }}
              />
            </ListItem>
          ))}
        </List>
      </Box>
    </DialogFrame>
  );
}
