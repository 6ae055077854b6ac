/*
 * Binds the form's department, area and employee choices to the report model. Options and loading
 * flags come from the stores, the shown value is worked out from the ids kept in the form values,
 * and a pick leaves as a fieldChanged event that carries ids, so the components hold no selection
 * of their own. Small factories shared by the fields build the input with its spinner and the
 * ticked option rows. A chosen id can be shown only once its record is in the loaded list.
 */
import { Autocomplete, Checkbox, CircularProgress, TextField, type AutocompleteRenderInputParams } from "@mui/material";
import { useUnit } from "effector-react";
import { useMemo, type HTMLAttributes, type Key, type ReactNode, type UIEvent } from "react";
import type { InternalDepartment, InternalRegion } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import {
  $departments,
  $employees,
  $formValues,
  $regions,
  $selectedEmployees,
  fieldChanged,
  regionsFetched,
} from "../model/reportModel";
import { toFullname, type EmployeeOption } from "../rows/reportRows";
import { DepartmentListbox, EmployeeListbox } from "./VirtualListbox";

/** How close to the end of the area list a scroll asks for the next page, in pixels. */
const AREA_LIST_END = 10;

/**
 * Gives back a render function with the label and the loading state bound in. Autocomplete calls
 * it as a plain function and does not mount it as a component, so a new closure on each render
 * does not remount the input or lose its focus.
 */
function choiceInput(label: string, pending: boolean) {
  return function ChoiceInput(params: AutocompleteRenderInputParams) {
    const input = params.slotProps.input;
    const endAdornment: ReactNode = (
      <>
        {pending && <CircularProgress color="inherit" size={20} />}
        {input.endAdornment}
      </>
    );
    // The order of the spreads matters: Autocomplete's own slot props and input props go in first
    // and only the end adornment is replaced. The replacement holds the original adornment after
    // the spinner, so the popup and clear buttons stay.
    return (
      <TextField
        {...params}
        label={label}
        size="small"
        slotProps={{ ...params.slotProps, input: { ...input, endAdornment } }}
      />
    );
  };
}

function checkedOption(text: string) {
  return function CheckedOption(props: HTMLAttributes<HTMLLIElement> & { key: Key }, selected: boolean) {
    // React takes a key only when it is given directly, so it is split from the props before the
    // rest is spread. The rest carries the option's click handler and ARIA attributes: the row
    // does the toggling, while the checkbox only shows the state and stays out of the tab order.
    const { key, ...rest } = props;
    return (
      <li key={key} {...rest}>
        <Checkbox size="small" checked={selected} sx={{ mr: 1, p: 0.5 }} tabIndex={-1} disableRipple />
        {text}
      </li>
    );
  };
}

function useCommonTexts() {
  const t = useTranslations();
  return { loadingText: t.loading, noOptionsText: t.no_options };
}

/**
 * Department (`departmentId`) or Employee's department (`employeeSDepartmentId`): the two fields
 * always hold the same choice, each writing its own value first.
 */
export function DepartmentField({ field }: { field: "departmentId" | "employeeSDepartmentId" }) {
  const t = useTranslations();
  const texts = useCommonTexts();
  const [departments, values, change] = useUnit([$departments, $formValues, fieldChanged]);
  // The index is rebuilt only when the list itself is replaced, not at each change of the form.
  const byId = useMemo(
    () => new Map(departments.list.map((department) => [department.id, department])),
    [departments.list],
  );
  // Ids without a loaded department drop out and the order of choice is kept. With ["dep-1",
  // "dep-9"] in the form and only dep-1 loaded, one chip shows, and the next pick writes back just
  // the ids that were shown plus or minus the picked one.
  const chosen = values[field].flatMap((id) => byId.get(id) ?? []);
  const mirror = field === "departmentId" ? "employeeSDepartmentId" : "departmentId";
  const label = field === "departmentId" ? t["column.departmentName"] : t.employee_s_department;
  return (
    <Autocomplete<InternalDepartment, true>
      multiple
      disableCloseOnSelect
      limitTags={3}
      options={departments.list}
      value={chosen}
      loading={departments.pending}
      {...texts}
      getOptionLabel={(department) => department.name}
      getOptionKey={(department) => department.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      onChange={(_event, picked) => {
        const ids = picked.map((department) => department.id);
        // Two events, one per field, keep the pair equal whichever of the two inputs was used. The
        // load of persons waits for a pause in the changes, so the pair leads to one load and not
        // two.
        change({ field, value: ids });
        change({ field: mirror, value: ids });
      }}
      renderOption={(props, department, { selected }) => checkedOption(department.name)(props, selected)}
      renderInput={choiceInput(label, departments.pending)}
      slots={{ listbox: DepartmentListbox }}
      data-testid={`report-field-${field}`}
    />
  );
}

/** Area (`regionId`): one area, replaceable but not removable; the list pages in near its end. */
export function AreaField() {
  const t = useTranslations();
  const texts = useCommonTexts();
  const [regions, values, change, fetchMore] = useUnit([$regions, $formValues, fieldChanged, regionsFetched]);
  // An id that is empty, or whose area is on a page not loaded yet, gives null. Undefined would
  // make Autocomplete treat the value as uncontrolled.
  const chosen = regions.list.find((region) => region.id === values.regionId) ?? null;
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // With a scroll height of 1000 and a visible height of 300, the next page is asked for from a
    // scroll position of 690 on.
    const nearEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - AREA_LIST_END;
    // Scrolling fires many events near the end, so a running request and a finished list both stop
    // further asking. An empty list asks nothing here, as its first page comes with the opening of
    // the view.
    if (regions.list.length > 0 && nearEnd && !regions.pending && !regions.done) fetchMore();
  };
  // With disableClearable the value type has no null, though nothing may be chosen yet; the cast
  // on the value lets that null through.
  return (
    <Autocomplete<InternalRegion, false, true>
      disableClearable
      options={regions.list}
      value={chosen as InternalRegion}
      loading={regions.pending}
      {...texts}
      getOptionLabel={(region) => region.name}
      getOptionKey={(region) => region.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      onChange={(_event, region) => change({ field: "regionId", value: region.id })}
      renderInput={choiceInput(t["column.regionName"], regions.pending)}
      slotProps={{ listbox: { onScroll } }}
      data-testid="report-field-regionId"
    />
  );
}

/** Employee (`employeeIds`): persons of the chosen departments. */
export function EmployeeField() {
  const t = useTranslations();
  const texts = useCommonTexts();
  const [employees, selected, change] = useUnit([$employees, $selectedEmployees, fieldChanged]);
  // An option has two texts: its name labels the chip and is what typing filters by, while the
  // open list shows the full name made from the person's bio.
  return (
    <Autocomplete<EmployeeOption, true>
      multiple
      disableCloseOnSelect
      limitTags={3}
      options={employees.list}
      value={selected}
      loading={employees.pending}
      {...texts}
      getOptionLabel={(option) => option.name}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, value) => option.id === value.id}
      onChange={(_event, picked) => change({ field: "employeeIds", value: picked.map((option) => option.id) })}
      renderOption={(props, option, { selected: ticked }) => checkedOption(toFullname(option.bio))(props, ticked)}
      renderInput={choiceInput(t["column.employee"], employees.pending)}
      slots={{ listbox: EmployeeListbox }}
      data-testid="report-field-employeeIds"
    />
  );
}
