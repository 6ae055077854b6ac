import TextField from "@mui/material/TextField";
import type { PropertyControlProps } from "./types";

/** One line of text; an absent value shows as empty. */
export function TextFieldProperty({ value, label, onUpdate }: PropertyControlProps<string>) {
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={typeof value === "string" ? value : ""}
      onChange={(event) => onUpdate(event.target.value)}
    />
  );
}
