import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, TextField } from "@mui/material";

export interface QuickSearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}

/** The quick search field above a list, with its search icon; it hands its text on as typed. */
export function QuickSearchField({ value, placeholder, onChange }: QuickSearchFieldProps) {
  return (
    <TextField
      size="small"
      fullWidth
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ),
        },
        htmlInput: { "aria-label": placeholder },
      }}
    />
  );
}
