// When the Generate command of the report form is usable. Only the fields that the chosen report
// and tab show count, except the order of the dates, which counts whether they are shown or not.
import { FORM_FIELD } from "../definitions/reportDefinitions";
import type { ReportFormValues } from "../model/reportQueries";
import { showFieldByVariant } from "../rows/reportRows";

const isDate = (value: Date | null): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Whether Generate is disabled. A date field holding text that is no date counts as empty, so a
 * report is never asked for with a period that the operator did not mean.
 */
export function isGenerateDisabled(
  variant: string,
  subVariant: string,
  values: ReportFormValues,
  generating: boolean,
): boolean {
  const shown = (flags: number) => showFieldByVariant(variant, subVariant, flags);
  const { from, to } = values;
  return (
    generating ||
    (shown(FORM_FIELD.DEPARTMENT | FORM_FIELD.EMPLOYEE_S_DEPARTMENT) && values.departmentId.length === 0) ||
    (shown(FORM_FIELD.REGION) && values.regionId === "") ||
    (shown(FORM_FIELD.DATE_FROM) && !isDate(from)) ||
    (shown(FORM_FIELD.DATE_TO) && !isDate(to)) ||
    (isDate(from) && isDate(to) && from.getTime() > to.getTime()) ||
    (shown(FORM_FIELD.EMPLOYEE) && values.employeeIds.length === 0)
  );
}
