/*
 * Searches for persons while the user types and hands the selected one to the caller on OK. A
 * change of a name field stores the text, drops the outstanding reply and turns the busy state on
 * or off; the debounced effect then sends the request once the fields have rested. Replies pass
 * through `useLatestReply`, so an answer dropped by a later change cannot overwrite the list. The
 * selection is kept apart from the results and outlives them until another person is selected or
 * the dialog is opened again.
 */
import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { StringExtension, useDebounceEffect } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { PersonListViewItem } from "../person-rows/PersonListViewItem";
import { FramedList } from "../../common/lists";
import { PickerDialog } from "../../common/dialogs";
import {
  hasSearchedPart,
  SEARCH_DEBOUNCE_MS,
  SEARCH_LIMIT_MAX,
  searchedParts,
  searchLimit,
  type SearchParts,
} from "./personSearch";

export interface FindPersonDialogProps {
  /**
   * Each change to true starts a fresh search; closing by itself clears nothing.
   */
  IsOpen: boolean;
  /** Called by OK with the selected person. */
  onOK: (person: InternalPerson) => void;
  onCancel: () => void;
}

const NO_PARTS: SearchParts = { surname: "", name: "", patronymic: "" };

/**
 * A controlled field: the text lives in the dialog. The clear button sends an empty string through
 * the same `onChange` as typing, so clearing also drops the outstanding reply and may empty the
 * list.
 */
function PartField({
  placeholder,
  value,
  onChange,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}) {
  const t = useTranslations();
  return (
    <TextField
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": placeholder },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label={`${t.clear}: ${placeholder}`}
                onClick={() => onChange("")}
              >
                <ClearIcon fontSize="small" />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Finds persons across all departments by surname, name and patronymic, and answers the chosen one. */
export function FindPersonDialog({ IsOpen, onOK, onCancel }: FindPersonDialogProps) {
  const t = useTranslations();
  const [parts, setParts] = useState<SearchParts>(NO_PARTS);
  const [limitText, setLimitText] = useState(String(SEARCH_LIMIT_MAX));
  const [found, setFound] = useState<InternalPerson[]>([]);
  // Holds the whole person, not an id to look up in `found`, so OK can still answer it after a
  // newer search has replaced the list.
  const [selected, setSelected] = useState<InternalPerson>();
  const [searching, setSearching] = useState(false);
  const search = useLatestReply();
  // Renewed at each render and read only when a search is sent. Editing the limit therefore starts
  // no search; the new value counts from the next change of a name part. Text "20" gives 20, an
  // empty text 100.
  const limit = useRef(SEARCH_LIMIT_MAX);
  limit.current = searchLimit(limitText);

  // Resets the dialog on opening. The outstanding reply is dropped first, so that a search from
  // the previous opening cannot fill the emptied list. The limit text is left as the user last set
  // it.
  useEffect(() => {
    if (!IsOpen) return;
    search.drop();
    setParts(NO_PARTS);
    setSelected(undefined);
    setFound([]);
    setSearching(false);
  }, [IsOpen, search]);

  const changePart = (part: keyof SearchParts, text: string) => {
    // `setParts` shows its effect only at the next render, so the check below has to judge this
    // local copy; `parts` still holds the text before the change.
    const next = { ...parts, [part]: text };
    setParts(next);
    // Whatever was asked before this change is no longer wanted.
    search.drop();
    if (hasSearchedPart(next)) {
      // Busy starts with the change itself and so covers the pause as well as the request.
      setSearching(true);
    } else {
      setFound([]);
      setSearching(false);
    }
  };

  useDebounceEffect(
    (surname, name, patronymic) => {
      // Short parts are blanked, not sent: surname "Sm" with name "A" asks for "Sm", "", "".
      const asked = searchedParts({ surname, name, patronymic });
      // Also covers the empty fields after opening, which must not ask for everyone.
      if (!hasSearchedPart(asked)) return;
      search.run(
        () => Api.ListPeopleByBio(asked.surname, asked.name, asked.patronymic, 0, limit.current),
        (reply) => {
          // A string is an error text: it is logged and the previous rows stay. A reply that is
          // empty or has no model counts as a search without results and clears them.
          if (typeof reply === "string") console.error("Error fetching people:", reply);
          else setFound(reply ? (reply.model ?? []) : []);
          // Runs after either outcome; the last callback does the same when the call itself fails.
          setSearching(false);
        },
        () => setSearching(false),
      );
    },
    // The hook takes its watched values third, where the lint's rule looks for the delay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    SEARCH_DEBOUNCE_MS,
    [parts.surname, parts.name, parts.patronymic],
  );

  return (
    <PickerDialog
      open={IsOpen}
      title={t.search_person_by_bio}
      busy={searching}
      okEnabled={selected !== undefined}
      onOK={() => selected && onOK(selected)}
      onCancel={onCancel}
    >
      <PartField
        placeholder={t.person_surname}
        value={parts.surname}
        onChange={(text) => changePart("surname", text)}
      />
      <PartField placeholder={t.person_name} value={parts.name} onChange={(text) => changePart("name", text)} />
      <PartField
        placeholder={t.person_patronymic}
        value={parts.patronymic}
        onChange={(text) => changePart("patronymic", text)}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="label" htmlFor="person-search-limit" variant="body2">
          {t.search_max_results}
        </Typography>
        <TextField
          id="person-search-limit"
          size="small"
          type="number"
          value={limitText}
          onChange={(event) => setLimitText(event.target.value)}
          slotProps={{ htmlInput: { min: 0, max: SEARCH_LIMIT_MAX, step: 1 } }}
          sx={{ width: "7rem" }}
        />
      </Box>
      <FramedList
        label={t.search_person_by_bio}
        items={found}
        itemKey={(person) => person.id}
        row={(person) => (
          <PersonListViewItem
            person={person}
            isSelected={person.id === selected?.id}
            showContextMenu={false}
            toggleSelectPerson={() => setSelected(person)}
          />
        )}
      />
      <Typography variant="body2" data-testid="person-search-count">
        {StringExtension.StringFormat("{0}: {1}", t.search_results_count, String(found.length))}
      </Typography>
    </PickerDialog>
  );
}
