/*
 * Draws a labelled check box without state of its own: it is ticked only for exactly true, and a
 * change hands the new boolean to onUpdate.
 */
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import type { PropertyControlProps } from "./types";

/** A check box; an absent value counts as false. */
export function BooleanFieldProperty({ value, label, onUpdate }: PropertyControlProps<boolean>) {
  return (
    <FormControlLabel
      label={label}
      control={<Checkbox size="small" checked={value === true} onChange={(event) => onUpdate(event.target.checked)} />}
    />
  );
}
