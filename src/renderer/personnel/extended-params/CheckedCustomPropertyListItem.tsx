/*
 * Draws one selectable row for a property scheme and keeps no state of its own. The owner says
 * whether the scheme is checked, and a click on the row or on its checkbox reports the wanted
 * state with the scheme's id through one callback; the row looks different only once the owner
 * passes a new isChecked.
 */
import TuneIcon from "@mui/icons-material/Tune";
import { Checkbox, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { InternalPropertyScheme } from "../../../../shared/records";

export interface CheckedCustomPropertyListItemProps {
  customProperty: InternalPropertyScheme;
  isChecked: boolean;
  isCheckedChanged?: (propertySchemeId: string, checked: boolean) => void;
}

/** A scheme to choose: its checkbox, its name and, smaller, its type. */
export function CheckedCustomPropertyListItem({
  customProperty,
  isChecked,
  isCheckedChanged,
}: CheckedCustomPropertyListItemProps) {
  const key = customProperty.propertySchemeId;
  // The checkbox stops its click from bubbling, because the row's own click handler would
  // otherwise report the same change a second time.
  return (
    <ListItemButton
      dense
      selected={isChecked}
      onClick={() => isCheckedChanged?.(key, !isChecked)}
      data-scheme-row={customProperty.name}
    >
      <Checkbox
        size="small"
        checked={isChecked}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => isCheckedChanged?.(key, event.target.checked)}
        slotProps={{ input: { "aria-label": customProperty.name } }}
        sx={{ p: 0.5 }}
      />
      <ListItemIcon sx={{ minWidth: "2rem" }}>
        <TuneIcon fontSize="small" />
      </ListItemIcon>
      <ListItemText
        primary={customProperty.name}
        secondary={customProperty.type}
        slotProps={{ primary: { noWrap: true }, secondary: { variant: "caption" } }}
      />
    </ListItemButton>
  );
}
