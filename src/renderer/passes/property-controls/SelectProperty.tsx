import Autocomplete from "@mui/material/Autocomplete";
import TextField from "@mui/material/TextField";
import { useTranslations } from "../../common/i18n";
import type { PropertyControlProps } from "./types";

/** One choice of a select control: the stored value (absent for "no value") and its shown label. */
export interface SelectOption {
  value: unknown;
  label: string;
}

export interface SelectPropertyProps extends PropertyControlProps<unknown> {
  options: readonly SelectOption[];
  pending?: boolean;
}

/**
 * A searchable drop-down of fixed choices: it is never cleared, and text typed into it only
 * filters the choices.
 */
export function SelectProperty({ value, label, onUpdate, options, pending = false }: SelectPropertyProps) {
  const t = useTranslations();
  const chosen = options.find((option) => option.value === value) ?? null;
  return (
    <Autocomplete<SelectOption, false, true>
      size="small"
      fullWidth
      disableClearable
      forcePopupIcon
      options={options}
      value={chosen as SelectOption}
      loading={pending}
      loadingText={t.loading}
      noOptionsText={t.search_no_records}
      getOptionLabel={(option) => option.label}
      getOptionKey={(option) => String(option.value)}
      isOptionEqualToValue={(option, selected) => option.value === selected.value}
      onChange={(_event, option) => onUpdate(option.value)}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
}
