// The columns of the result table by report: header key and cell. Plain texts for the passages and
// location reports; the presence report shows a day cell, and its total rows a "Total" label.
import type { ReactNode } from "react";
import type { TextKey } from "../../../../i18n";
import type { ReportVariant } from "../definitions/reportDefinitions";
import {
  isTotalPresenceRow,
  type PassagesReportRow,
  type PresenceReportRow,
  type RegionsReportRow,
} from "../rows/reportRows";
import { PresenceDayCell, PresenceTotalLabel } from "./PresenceCells";

/**
 * Rows carry no common tag that the columns check, so each column casts to the row type it was
 * built for.
 */
export type ReportRow = PassagesReportRow | PresenceReportRow | RegionsReportRow;

export interface ReportColumn {
  /**
   * Also serves as the React key of the header and body cells, so it must be unique within one
   * report.
   */
  header: TextKey;
  /** Share of the table's width, in per cent. */
  width: number;
  cell(row: ReportRow): ReactNode;
}

/**
 * The key must be a field of R, so a misspelt field name fails to compile.
 */
const text = <R extends ReportRow>(key: keyof R & string, header: TextKey, width: number): ReportColumn => ({
  header,
  width,
  // The cast is not checked at run time. It holds because the table picks its rows and its columns
  // by the same variant.
  cell: (row) => (row as R)[key] as ReactNode,
});

const presence = (cell: (row: PresenceReportRow, total: boolean) => ReactNode, header: TextKey, width: number) => ({
  header,
  width,
  // Works out whether the row is a total once per cell, so the column callbacks need not test it
  // themselves.
  cell: (row: ReportRow) => cell(row as PresenceReportRow, isTotalPresenceRow(row as PresenceReportRow)),
});

/**
 * Each report's widths add up to 100, for example 22 + 26 + 18 + 34 for presence; changing one
 * means adjusting another. On a presence total row the department is blank, the name still shows,
 * the region cell holds the label and the last cell the summed time.
 */
export const REPORT_TABLE_COLUMNS: Readonly<Record<ReportVariant, readonly ReportColumn[]>> = {
  passages: [
    text<PassagesReportRow>("departmentName", "column.departmentName", 20),
    text<PassagesReportRow>("fullName", "column.fullName", 25),
    text<PassagesReportRow>("enterRegionName", "column.enterRegionName", 18),
    text<PassagesReportRow>("exitRegionName", "column.exitRegionName", 18),
    text<PassagesReportRow>("passageTime", "column.passageTime", 19),
  ],
  presence: [
    presence((row, total) => (total ? "" : row.departmentName), "column.departmentName", 22),
    presence((row) => row.fullName, "column.fullName", 26),
    presence((row, total) => (total ? <PresenceTotalLabel /> : row.regionName), "column.regionName", 18),
    presence((row, total) => <PresenceDayCell row={row} total={total} />, "column.date-and-time", 34),
  ],
  regions: [
    text<RegionsReportRow>("departmentName", "column.departmentName", 25),
    text<RegionsReportRow>("fullName", "column.fullName", 30),
    text<RegionsReportRow>("regionName", "column.regionName", 25),
    text<RegionsReportRow>("passageTime", "column.passageTime", 20),
  ],
};
