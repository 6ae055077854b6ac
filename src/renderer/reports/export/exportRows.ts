// What an export job sends the host: the title and column titles of the file, the request of each
// page, and each page's records as rows of texts in column order, the same for PDF and spreadsheet.
import { textOf, type TextDictionary } from "../../../../i18n";
import type { InternalPassageRecord, InternalPresenceRecord, InternalRegionRecord } from "../../../../shared/records";
import { StringExtension } from "../../common/helpers/StringExtension";
import {
  REPORT_COLUMNS,
  REPORT_VARIANT,
  SUB_VARIANT,
  columnTitleKey,
  type ReportParams,
  type ReportVariant,
} from "../definitions/reportDefinitions";
import { queryDate, type ReportFormValues } from "../model/reportQueries";
import { reportDateFormat, type ReportDateFormat } from "../rows/reportDates";
import {
  formatPresence,
  normalizeServerPassagesReport,
  normalizeServerPresenceReport,
  normalizeServerRegionsReport,
} from "../rows/reportRows";

/** The title of a PDF report: the report's name; the presence report names its area in brackets. */
export function reportExportTitle(variant: string, t: TextDictionary, areaName: string): string {
  switch (variant) {
    case REPORT_VARIANT.PASSAGES:
      return t.report_variant_passages;
    case REPORT_VARIANT.PRESENCE:
      return StringExtension.StringFormat("{0} ({1})", t.report_variant_presence, areaName);
    case REPORT_VARIANT.REGIONS:
      return t.report_variant_regions;
    default:
      return variant;
  }
}

export const exportColumns = (variant: ReportVariant): readonly string[] => REPORT_COLUMNS[variant];

export const columnTitles = (variant: ReportVariant, t: TextDictionary): string[] =>
  exportColumns(variant).map((key) => textOf(t, columnTitleKey(key)));

/**
 * The request of the page at `offset`: the first chosen department always, all of them only for
 * the department sub-variant, so the general and people reports are asked once.
 */
export function exportPageParams(
  form: ReportFormValues,
  subVariant: string,
  offset: number,
  size: number,
): ReportParams {
  const departments = form.departmentId;
  return {
    departmentId: departments[0] ?? "",
    ...(subVariant === SUB_VARIANT.DEPARTMENT ? { departmentIds: [...departments] } : {}),
    regionId: form.regionId,
    employeeIds: form.employeeIds,
    isSimple: form.isSimple,
    from: queryDate(form.from),
    to: queryDate(form.to),
    offset,
    size,
  };
}

type Normaliser = (records: never[], lang: string, dates: ReportDateFormat) => object[];

const NORMALISERS: Readonly<Record<ReportVariant, Normaliser>> = {
  passages: (records: InternalPassageRecord[], lang, dates) => normalizeServerPassagesReport(records, lang, dates),
  presence: (records: InternalPresenceRecord[], lang, dates) => normalizeServerPresenceReport(records, lang, dates),
  regions: (records: InternalRegionRecord[], lang, dates) => normalizeServerRegionsReport(records, lang, dates),
};

/**
 * What turns a page's records into rows of texts, one per column; a presence record gives its
 * days, then its total. The date formats are made once, for every page of a run.
 */
export function exportRowsWriter(variant: ReportVariant, lang: string): (records: unknown[]) => string[][] {
  const columns = exportColumns(variant);
  const dates = reportDateFormat(lang);
  return (records) =>
    NORMALISERS[variant](records as never[], lang, dates).map((row) =>
      columns.map((key) => {
        const value = (row as Record<string, unknown>)[key];
        if (key === "presence") return formatPresence(value, lang);
        return value === undefined || value === null ? "" : String(value);
      }),
    );
}
