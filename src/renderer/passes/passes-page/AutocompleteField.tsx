/*
 * Draws a searchable pick list over records that arrive page by page. The caller owns the list and
 * the chosen id, and this component holds just the typed text. A choice travels up as the field's
 * name with the record's id, and the new id comes back through the props. Scrolling near the end
 * and a search without matches share one guarded request for the next page.
 */
import Autocomplete, { createFilterOptions } from "@mui/material/Autocomplete";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { useState, type ReactNode } from "react";
import { useTranslations } from "../../common/i18n";
import { VirtualListbox } from "../../common/lists";

export interface AutocompleteRecord {
  id: string;
  /**
   * Both the label shown and the text searched; records are told apart by id, so two may share a
   * name.
   */
  name: string;
}

export interface AutocompleteFieldProps {
  name: string;
  list: AutocompleteRecord[];
  /** The chosen record's id. */
  value: string;
  label: ReactNode;
  placeholder: string;
  pending: boolean;
  done: boolean;
  /**
   * Called with this field's `name` and the chosen id, or "" when the choice is cleared.
   */
  onChange: (name: string, id: string) => void;
  /** Asks for the next page. */
  onFetch?: () => void;
  disableClearable?: boolean;
  testId?: string;
}

/** Lower case without accents, so "Émile" is found by "emile". */
const folded = (text: string) => text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

const filter = createFilterOptions<AutocompleteRecord>({ stringify: (option) => folded(option.name) });

/** A searchable pick list of records by name that asks for more when scrolled to its end or when nothing matches. */
export function AutocompleteField(props: AutocompleteFieldProps) {
  const t = useTranslations();
  const [typed, setTyped] = useState("");
  // An id not in the loaded list, "" included, gives null and so an empty field; null rather than
  // undefined keeps the Autocomplete controlled.
  const chosen = props.list.find((record) => record.id === props.value) ?? null;
  const fetchMore = () => {
    // An empty list is never fetched from here, so the caller must load the first page itself.
    if (props.list.length > 0 && !props.pending && !props.done) props.onFetch?.();
  };

  return (
    <Autocomplete<AutocompleteRecord, false, boolean>
      size="small"
      fullWidth
      options={props.list}
      value={chosen}
      disableClearable={props.disableClearable}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, current) => option.id === current.id}
      filterOptions={(options, state) => {
        const matching = filter(options, { ...state, inputValue: folded(state.inputValue) });
        // Filtering runs during rendering, so the request waits for a microtask instead of
        // changing state mid-render. Each page that arrives filters again, which repeats the
        // request until something matches or `done` is set.
        if (matching.length === 0 && state.inputValue.trim() !== "") queueMicrotask(fetchMore);
        return matching;
      }}
      inputValue={typed}
      onInputChange={(_event, text) => setTyped(text)}
      noOptionsText={t.search_no_records}
      onChange={(_event, record) => props.onChange(props.name, record?.id ?? "")}
      slots={{ listbox: VirtualListbox }}
      slotProps={{ listbox: { onNearEnd: fetchMore } as object }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={props.label}
          placeholder={props.placeholder}
          slotProps={{
            ...params.slotProps,
            input: {
              ...params.slotProps.input,
              endAdornment: (
                <>
                  {props.pending ? <CircularProgress size={20} data-testid="autocomplete-pending" /> : null}
                  {params.slotProps.input.endAdornment}
                </>
              ),
            },
          }}
        />
      )}
      data-testid={props.testId}
    />
  );
}
