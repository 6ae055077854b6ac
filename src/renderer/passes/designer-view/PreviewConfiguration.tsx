/*
 * Draws the card that steers the preview: whose data it shows, at which scale, and whether its
 * buttons work. The department and employee come from the shared demo model and choices go back to
 * it as events, while scale and the button switch belong to the parent and travel through props.
 * Both record choices run through one generic picker, which is switched off while the personnel
 * link is down.
 */
import Autocomplete from "@mui/material/Autocomplete";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CardHeader from "@mui/material/CardHeader";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { useUnit } from "effector-react";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { useQvConnection } from "../../common/connection";
import { toFullname } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { VirtualListbox } from "../../common/lists";
import { TemplateDemoModel, type ListLoad } from "../editor-state";
import { PREVIEW_SCALES, scaleText } from "./previewScales";

/**
 * The parent owns both values; this card keeps no copy, so a change shows up once the parent
 * passes the new value back.
 */
export interface PreviewConfigurationProps {
  /**
   * A factor, not a percentage: 0.75 is listed as 75%. It should be one of PREVIEW_SCALES, or the
   * select has no matching item to show.
   */
  scale: number;
  onScale: (scale: number) => void;
  buttonsDisabled: boolean;
  onButtonsDisabled: (disabled: boolean) => void;
}

const PICKER_WIDTH = 280;

interface RecordPickerProps<T> {
  testId: string;
  label: string;
  placeholder: string;
  /**
   * The options together with their pending flag; while pending with an empty list the picker
   * shows the loading text instead of the no-options text.
   */
  load: ListLoad<T>;
  /**
   * Null while nothing is chosen yet, which leaves the field empty with its placeholder.
   */
  value: T | null;
  disabled: boolean;
  labelOf: (option: T) => string;
  /**
   * Receives a record and never null, because the picker cannot be cleared.
   */
  onChange: (chosen: T) => void;
}

/** A choice of one record of a loaded list, by its label; it cannot be cleared. */
function RecordPicker<T extends { id: string }>(props: RecordPickerProps<T>) {
  const t = useTranslations();
  // With disableClearable the value's type excludes null, so the cast lets the initial null
  // through; null also keeps the field controlled, where undefined would not. Options are keyed
  // and compared by id, so two people with the same name stay apart, and a chosen record still
  // matches its option when the list holds another object for it.
  return (
    <Autocomplete<T, false, true>
      sx={{ width: PICKER_WIDTH }}
      size="small"
      disableClearable
      disabled={props.disabled}
      options={props.load.list}
      value={props.value as T}
      loading={props.load.pending}
      loadingText={t.loading}
      noOptionsText={t.no_options}
      getOptionLabel={props.labelOf}
      getOptionKey={(option) => option.id}
      isOptionEqualToValue={(option, chosen) => option.id === chosen.id}
      onChange={(_event, chosen) => props.onChange(chosen)}
      slots={{ listbox: VirtualListbox }}
      renderInput={(params) => <TextField {...params} label={props.label} placeholder={props.placeholder} />}
      data-testid={props.testId}
    />
  );
}

/** The department and employee whose data the preview shows, its scale and its buttons. */
export function PreviewConfiguration({
  scale,
  onScale,
  buttonsDisabled,
  onButtonsDisabled,
}: PreviewConfigurationProps) {
  const t = useTranslations();
  const qv = useQvConnection();
  // The names on the left match the units by position, so a unit added or moved here must move in
  // both lists.
  const [departments, employees, department, employee, departmentChanged, employeeChanged] = useUnit([
    TemplateDemoModel.$demoDepartments,
    TemplateDemoModel.$demoEmployees,
    TemplateDemoModel.$selectedDemoDepartment,
    TemplateDemoModel.$selectedDemoEmployee,
    TemplateDemoModel.demoDepartmentChanged,
    TemplateDemoModel.demoEmployeeChanged,
  ]);
  // Switches off the two record pickers alone; the scale and the button switch need no link and
  // stay usable.
  const offline = !qv.isConnected;

  // A person without a bio is labelled from an empty object rather than failing. The select's
  // value is turned back into a number before it reaches the parent, which multiplies with it.
  return (
    <Card variant="outlined">
      <CardHeader title={t.te_demo_preview_configuration} slotProps={{ title: { variant: "subtitle1" } }} />
      <CardContent sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 2, pt: 0 }}>
        <RecordPicker<InternalDepartment>
          testId="demo-department"
          label={t.department}
          placeholder={t.field_department_placeholder}
          load={departments}
          value={department}
          disabled={offline}
          labelOf={(option) => option.name}
          onChange={departmentChanged}
        />
        <RecordPicker<InternalPerson>
          testId="demo-employee"
          label={t.field_employee}
          placeholder={t.field_department_employee}
          load={employees}
          value={employee}
          disabled={offline}
          labelOf={(option) => toFullname(option.bio ?? {})}
          onChange={employeeChanged}
        />
        <TextField
          select
          size="small"
          sx={{ width: 120 }}
          label={t.te_demo_preview_scale}
          value={scale}
          onChange={(event) => onScale(Number(event.target.value))}
          data-testid="demo-scale"
        >
          {PREVIEW_SCALES.map((value) => (
            <MenuItem key={value} value={value}>
              {scaleText(value)}
            </MenuItem>
          ))}
        </TextField>
        <Box>
          <FormControlLabel
            label={t.te_demo_disable_all_buttons}
            control={
              <Checkbox checked={buttonsDisabled} onChange={(event) => onButtonsDisabled(event.target.checked)} />
            }
          />
        </Box>
      </CardContent>
    </Card>
  );
}
