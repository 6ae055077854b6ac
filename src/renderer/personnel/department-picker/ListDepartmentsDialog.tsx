/*
 * Shows a flat list of departments, narrowed by name and access level, and passes the picked one
 * to the caller. Each opening clears the name filter, takes over the preselected id and loads
 * levels and departments side by side; the dialog is busy until both are in. The loaded
 * departments are kept in full, and both filters work on them in memory. A second dialog can be
 * opened on top to choose the level to filter by.
 */
import SearchIcon from "@mui/icons-material/Search";
import { Autocomplete, Box, IconButton, TextField } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import type { TextDictionary } from "../../../../i18n";
import type { InternalAccessLevel, InternalDepartment } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { AccessLevelHelper } from "../access-levels/AccessLevelHelper";
import { ListAccessLevelsDialog } from "../access-levels/ListAccessLevelsDialog";
import { CheckedDepartment } from "../departments/CheckedDepartment";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";
import { FramedList, NameSearchField } from "../../common/lists";
import { PickerDialog } from "../../common/dialogs";
import { pickerDepartments, shownDepartments, sortedByName } from "./departmentPickerList";

export interface ListDepartmentsDialogProps {
  IsOpen: boolean;
  /** Departments not offered. */
  excludedDepartments?: readonly string[];
  selectedDepartment?: Pick<InternalDepartment, "id">;
  /** The loaded department with the selected id, or none when no loaded department has it. */
  onOK: (department: InternalDepartment | undefined) => unknown;
  onCancel: () => void;
}

/** The level filter's own options: all levels, and Never. */
const filterOptions = (t: TextDictionary): InternalAccessLevel[] => [
  AccessLevelHelper.createAllAccessLevel(t.common_all_accesslevels),
  AccessLevelHelper.createNeverAccessLevel(t.access_level_never),
];

/** Picks one department from a flat list filtered by name and by access level. */
export function ListDepartmentsDialog({
  IsOpen,
  excludedDepartments,
  selectedDepartment,
  onOK,
  onCancel,
}: ListDepartmentsDialogProps) {
  const { t, lang } = useLocale();
  const [nameText, setNameText] = useState("");
  // An id rather than a record, so a preselection can enable OK before the department has been
  // found. OK looks the id up among the loaded departments, not the shown ones, so a selection
  // hidden by a filter is still passed on.
  const [selectedId, setSelectedId] = useState<string>();
  const [loaded, setLoaded] = useState<InternalDepartment[]>([]);
  const [options, setOptions] = useState<InternalAccessLevel[]>(() => filterOptions(t));
  // Starts on the first option, all levels, which filters nothing.
  const [level, setLevel] = useState<InternalAccessLevel>(options[0]);
  // Counts the loads still running: 2 at opening, 1 after the first finishes, 0 when both have.
  const [loading, setLoading] = useState(0);
  const [choosingLevel, setChoosingLevel] = useState(false);
  const levelsReply = useLatestReply();
  const departmentsReply = useLatestReply();
  // Gives the opening effect the latest props and texts without making them dependencies.
  // Otherwise a caller writing the excluded ids as an inline array would cause both lists to load
  // again on every render.
  const given = useRef({ excludedDepartments, selectedDepartment, t, lang });
  given.current = { excludedDepartments, selectedDepartment, t, lang };

  useEffect(() => {
    if (!IsOpen) return;
    const { excludedDepartments, selectedDepartment, t, lang } = given.current;
    setNameText("");
    setSelectedId(selectedDepartment?.id);
    const special = filterOptions(t);
    setLoading(2);
    // The updater form counts down from the latest value, so two loads finishing close together
    // are both counted; the lower bound keeps the counter from going negative.
    const done = () => setLoading((left) => Math.max(0, left - 1));
    levelsReply.run(
      () => AccessLevelHelper.GetAllAccessLevels(),
      (levels) => {
        // Only the loaded levels are sorted; the two special options stay in front of them.
        setOptions([...special, ...sortedByName(levels, lang)]);
        done();
      },
      done,
    );
    departmentsReply.run(
      () => DepartmentsHelper.GetAllDepartments(true, false, false),
      (departments) => {
        // A null list is treated as empty. The exclusions and the sorting are applied once here,
        // so the filters below receive a list that is already reduced and in order.
        setLoaded(pickerDepartments(departments ?? [], excludedDepartments ?? [], lang));
        done();
      },
      done,
    );
  }, [IsOpen, levelsReply, departmentsReply]);

  // Typing or changing the level filters the loaded list again without a new request.
  const shown = useMemo(() => shownDepartments(loaded, nameText, level), [loaded, nameText, level]);

  return (
    <PickerDialog
      open={IsOpen}
      title={t.search_department_caption}
      busy={loading > 0}
      okEnabled={selectedId !== undefined}
      onOK={() => onOK(loaded.find((department) => department.id === selectedId))}
      onCancel={onCancel}
      nested={
        choosingLevel && (
          <ListAccessLevelsDialog
            IsOpen
            selectedAccessLevel={level}
            onOK={(chosen) => {
              // Closes the level dialog in either case; confirming without a level leaves the
              // filter unchanged.
              setChoosingLevel(false);
              if (!chosen) return;
              // Adds the chosen level to the options if its id is not among them, so that the
              // Autocomplete has an option matching its value; an id already present is not added
              // twice.
              setOptions((current) =>
                current.some((option) => option.id === chosen.id) ? current : [...current, chosen],
              );
              setLevel(chosen);
            }}
            onCancel={() => setChoosingLevel(false)}
          />
        )
      }
    >
      <NameSearchField value={nameText} onChange={setNameText} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Autocomplete
          size="small"
          fullWidth
          disableClearable
          options={options}
          value={level}
          getOptionLabel={(option) => option.name ?? ""}
          getOptionKey={(option) => option.id}
          isOptionEqualToValue={(option, value) => option.id === value.id}
          onChange={(_event, chosen) => setLevel(chosen)}
          renderInput={(params) => (
            <TextField
              {...params}
              slotProps={{
                ...params.slotProps,
                htmlInput: { ...params.slotProps.htmlInput, "aria-label": t.accesslevels_tab },
              }}
            />
          )}
        />
        <IconButton aria-label={t.search_access_level_caption} onClick={() => setChoosingLevel(true)}>
          <SearchIcon />
        </IconButton>
      </Box>
      <FramedList
        label={t.search_department_caption}
        items={shown}
        itemKey={(department) => department.id}
        row={(department) => (
          <CheckedDepartment
            department={department}
            showCheckBox={false}
            isChecked={department.id === selectedId}
            toggleSelectDepartment={(chosen) => setSelectedId(chosen.id)}
          />
        )}
      />
    </PickerDialog>
  );
}
