/*
 * Lays out the parameters of the chosen report and sends the operator's changes to the report
 * model. The variant and tab from the stores decide which fields appear, and the same pair goes
 * into the rule that disables Generate, so both follow one field table. Inputs write to the shared
 * form values, and the button only fires the submit event: the model sends the request and changes
 * the page.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Divider,
  FormControlLabel,
  Paper,
  Stack,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import { useUnit } from "effector-react";
import { useTranslations } from "../../common/i18n";
import { ReportHeading } from "../board/ReportHeading";
import { FORM_FIELD, PAGE, subVariantsOf, subVariantTitleKey } from "../definitions/reportDefinitions";
import {
  $formValues,
  $isReportGenerating,
  $reportSubVariant,
  $reportVariant,
  fieldChanged,
  formSubmitted,
  setPage,
  setReportSubVariant,
} from "../model/reportModel";
import { showFieldByVariant } from "../rows/reportRows";
import { AreaField, DepartmentField, EmployeeField } from "./ChoiceFields";
import { DateFields } from "./DateFields";
import { isGenerateDisabled } from "./generateRules";

// Two equal columns whatever the choices hold: a long chosen name is cut inside its field.
const CHOICE_COLUMNS = { display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 2 } as const;

/** The second page of the report view: the parameters of the chosen report and tab. */

export function PageForm() {
  const t = useTranslations();
  // These values are read together, so a change of report that also resets the tab is drawn with a
  // matching pair.
  const [variant, subVariant, values, generating] = useUnit([
    $reportVariant,
    $reportSubVariant,
    $formValues,
    $isReportGenerating,
  ]);
  // useUnit binds the events to the scope of the surrounding provider, so the click handlers below
  // act on the same state that the page reads.
  const [pageSet, subVariantSet, change, submit] = useUnit([setPage, setReportSubVariant, fieldChanged, formSubmitted]);
  // Answers for one field flag under the current report and tab. A field that is not shown leaves
  // false in the list of choices, and the filter takes it out: the remaining fields close up in
  // the grid, and a length of 0 means that no grid is drawn.
  const shown = (flag: number) => showFieldByVariant(variant, subVariant, flag);
  // The tab strip is drawn only for more than one tab, since a single one leaves nothing to
  // choose.
  const tabs = subVariantsOf(variant);
  // Department, Area, Employee's department and Employee, in this order, two to a line.
  const choices = [
    shown(FORM_FIELD.DEPARTMENT) && <DepartmentField key="department" field="departmentId" />,
    shown(FORM_FIELD.REGION) && <AreaField key="region" />,
    shown(FORM_FIELD.EMPLOYEE_S_DEPARTMENT) && (
      <DepartmentField key="employees-department" field="employeeSDepartmentId" />
    ),
    shown(FORM_FIELD.EMPLOYEE) && <EmployeeField key="employee" />,
  ].filter(Boolean);

  // Hiding a field does not clear its value: the form values stay in the store and show again when
  // a report or tab with that field is chosen. While a report is being generated, the button is
  // disabled and carries a spinner, so a second click cannot submit again.
  return (
    <>
      <ReportHeading subtitle={t.report_form_subtitle} />
      <Box sx={{ mb: 2 }}>
        <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={() => pageSet(PAGE.VARIANTS)}>
          {t.back_to_variants}
        </Button>
      </Box>
      <Paper variant="outlined" sx={{ p: 2 }}>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, mb: 2 }}>
          <Typography variant="h6" component="h2">
            {t.report_form_params}
          </Typography>
          {tabs.length > 1 && (
            <Tabs value={subVariant} onChange={(_event, next) => subVariantSet(next)}>
              {tabs.map((tab) => (
                <Tab key={tab} value={tab} label={t[subVariantTitleKey(tab)]} />
              ))}
            </Tabs>
          )}
        </Box>
        <Stack spacing={2}>
          <DateFields from={shown(FORM_FIELD.DATE_FROM)} to={shown(FORM_FIELD.DATE_TO)} />
          {choices.length > 0 && <Box sx={CHOICE_COLUMNS}>{choices}</Box>}
          {shown(FORM_FIELD.IS_SIMPLE) && (
            <FormControlLabel
              control={
                <Checkbox
                  checked={values.isSimple}
                  onChange={(event) => change({ field: "isSimple", value: event.target.checked })}
                />
              }
              label={t.simple_report}
            />
          )}
        </Stack>
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Button
            data-testid="report-generate"
            variant="contained"
            disabled={isGenerateDisabled(variant, subVariant, values, generating)}
            startIcon={generating ? <CircularProgress color="inherit" size={18} /> : undefined}
            onClick={() => submit()}
          >
            {t.generate_report}
          </Button>
        </Box>
      </Paper>
    </>
  );
}
