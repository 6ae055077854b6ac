import SearchIcon from "@mui/icons-material/Search";
import { InputAdornment, TextField } from "@mui/material";
import { useTranslations } from "../i18n";

export interface NameSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The dictionary's "Name" when not given. */
  placeholder?: string;
}

/** The name filter of a picker or a list, with its search icon. */
export function NameSearchField({ value, onChange, placeholder }: NameSearchFieldProps) {
  const t = useTranslations();
  const text = placeholder ?? t.common_name;
  return (
    <TextField
      size="small"
      placeholder={text}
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
        htmlInput: { "aria-label": text },
      }}
    />
  );
}
