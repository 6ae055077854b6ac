// The vocabulary that every report screen, the report model and the export jobs share: the report
// kinds and their sub-variants, which form fields each sub-variant asks for, the pages of the
// report view, the page sizes and the columns of each report. Constant data only.
import type { TextKey } from "../../../../i18n";

export type { ReportParams } from "../../../../shared/records";

export const REPORT_VARIANT = {
  PASSAGES: "passages",
  PRESENCE: "presence",
  REGIONS: "regions",
} as const;
export type ReportVariant = (typeof REPORT_VARIANT)[keyof typeof REPORT_VARIANT];

/** The reports in the order in which the screens list them. */
export const REPORT_VARIANTS: readonly ReportVariant[] = [
  REPORT_VARIANT.PASSAGES,
  REPORT_VARIANT.PRESENCE,
  REPORT_VARIANT.REGIONS,
];

/** Which persons a report covers. */
export const SUB_VARIANT = {
  GENERAL: "general",
  PEOPLE: "people",
  DEPARTMENT: "department",
} as const;
export type SubVariant = (typeof SUB_VARIANT)[keyof typeof SUB_VARIANT];

/** The pages of the report view. */
export const PAGE = {
  VARIANTS: "variants",
  FORM: "form",
  TABLE: "table",
} as const;
export type ReportViewPage = (typeof PAGE)[keyof typeof PAGE];

/** One bit per field of the report form. */
export const FORM_FIELD = {
  DATE_FROM: 1,
  DATE_TO: 2,
  DEPARTMENT: 4,
  REGION: 8,
  EMPLOYEE_S_DEPARTMENT: 16,
  EMPLOYEE: 32,
  IS_SIMPLE: 64,
} as const;

const F = FORM_FIELD;

/**
 * The form fields of each sub-variant. The order of the sub-variants within a report is the order
 * of the form's tabs, and the first one is where a report starts when it is chosen.
 */
export const REPORT_VARIANT_FIELDS: Readonly<Record<ReportVariant, ReadonlyMap<SubVariant, number>>> = {
  passages: new Map<SubVariant, number>([
    ["general", F.DATE_FROM | F.DATE_TO],
    ["department", F.DATE_FROM | F.DATE_TO | F.DEPARTMENT],
    ["people", F.DATE_FROM | F.DATE_TO | F.EMPLOYEE_S_DEPARTMENT | F.EMPLOYEE],
  ]),
  presence: new Map<SubVariant, number>([
    ["department", F.DATE_FROM | F.DATE_TO | F.DEPARTMENT | F.REGION | F.IS_SIMPLE],
    ["people", F.DATE_FROM | F.DATE_TO | F.EMPLOYEE_S_DEPARTMENT | F.EMPLOYEE | F.REGION | F.IS_SIMPLE],
  ]),
  regions: new Map<SubVariant, number>([
    ["general", F.REGION],
    ["department", F.DEPARTMENT],
    ["people", F.EMPLOYEE_S_DEPARTMENT | F.EMPLOYEE],
  ]),
};

/** The sub-variants of a report in tab order; none for a value that is no report. */
export function subVariantsOf(variant: string): SubVariant[] {
  const fields = Object.hasOwn(REPORT_VARIANT_FIELDS, variant)
    ? REPORT_VARIANT_FIELDS[variant as ReportVariant]
    : undefined;
  return fields ? [...fields.keys()] : [];
}

/** The sub-variant that a report starts with when it is chosen. */
export function firstSubVariant(variant: ReportVariant): SubVariant {
  return subVariantsOf(variant)[0]!;
}

/** The field mask of a report's sub-variant; 0 when the report has no such sub-variant. */
export function fieldMask(variant: string, subVariant: string): number {
  if (!Object.hasOwn(REPORT_VARIANT_FIELDS, variant)) return 0;
  return REPORT_VARIANT_FIELDS[variant as ReportVariant].get(subVariant as SubVariant) ?? 0;
}

export const PASSAGES_PAGE_SIZE = 100;
/** A presence record is a person with all their days, so a page holds few of them. */
export const PRESENCE_PAGE_SIZE = 4;
/** A page of the current-location report, and a page of the form's area list. */
export const REGIONS_PAGE_SIZE = 100;

/** The page size of a report kind; the passages size for anything that is not a report kind. */
export function getPageSize(variant: string): number {
  if (variant === REPORT_VARIANT.PRESENCE) return PRESENCE_PAGE_SIZE;
  if (variant === REPORT_VARIANT.REGIONS) return REGIONS_PAGE_SIZE;
  return PASSAGES_PAGE_SIZE;
}

export const REPORT_PASSAGES_COLUMNS = [
  "departmentName",
  "fullName",
  "enterRegionName",
  "exitRegionName",
  "passageTime",
] as const;
export const REPORT_PRESENCE_COLUMNS = [
  "departmentName",
  "fullName",
  "date",
  "firstEnter",
  "lastExit",
  "presence",
] as const;
export const REPORT_REGIONS_COLUMNS = ["departmentName", "fullName", "regionName", "passageTime"] as const;

/** The columns of each report, in the order in which report files write them. */
export const REPORT_COLUMNS: Readonly<Record<ReportVariant, readonly string[]>> = {
  passages: REPORT_PASSAGES_COLUMNS,
  presence: REPORT_PRESENCE_COLUMNS,
  regions: REPORT_REGIONS_COLUMNS,
};

/** The dictionary key of a column's header. */
export const columnTitleKey = (column: string) => `column.${column}` as TextKey;
/** The dictionary keys of a report's title and hint. */
export const variantTitleKey = (variant: ReportVariant) => `report_variant_${variant}` as const satisfies TextKey;
export const variantHintKey = (variant: ReportVariant) => `report_variant_${variant}_hint` as const satisfies TextKey;
/** The dictionary key of a sub-variant's tab label. */
export const subVariantTitleKey = (subVariant: SubVariant) =>
  `report_subvariant_${subVariant}` as const satisfies TextKey;
