/*
 * A controlled text field for filtering by name: it keeps no text of its own, so the caller must
 * store what `onChange` gives and pass it back as `value`, or typing has no visible effect.
 */
import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, TextField } from "@mui/material";
import { useTranslations } from "../../common/i18n";

export interface NameSearchFieldProps {
  value: string;
  /**
   * Receives the whole text after each change.
   */
  onChange: (text: string) => void;
}

/** The name filter of a picker, with its search icon. */
export function NameSearchField({ value, onChange }: NameSearchFieldProps) {
  const t = useTranslations();
  return (
    <TextField
      size="small"
      placeholder={t.common_name}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
        htmlInput: { "aria-label": t.common_name },
      }}
    />
  );
}
