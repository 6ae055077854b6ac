import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, TextField } from "@mui/material";
import { memo } from "react";

export interface QuickSearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
}

/**
 * The quick search field above a list, with its search icon; it hands its text on as typed. It is
 * drawn again only when its own properties change, not with each redraw of the list beside it.
 */
export const QuickSearchField = memo(function QuickSearchField({
  value,
  placeholder,
  onChange,
}: QuickSearchFieldProps) {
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
});
