// The reader picker's rows: one type row per reader type, followed by that type's readers, and
// the filter that decides which rows are shown.
import type { InternalReader } from "../../../../shared/records";
import { readerFilterText } from "../nameFilter";

/** A row of the reader picker: a reader, or a type row (a record of the same shape, empty `displayId`). */
export type ReaderRow = InternalReader;

/** A record with an empty display id is a type row, wherever the picker meets it. */
export function isTypeRow(row: Pick<InternalReader, "displayId">): boolean {
  return !row.displayId;
}

/** The path of the unit above: the text before the last "/", empty when there is none. */
export function parentPath(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

/** How a row is labelled: a reader's name with its display id in brackets, a type row's name alone. */
export function readerLabel(row: Pick<InternalReader, "displayName" | "displayId">): string {
  return row.displayId ? `${row.displayName} (${row.displayId})` : row.displayName;
}

export interface ReaderRows {
  /** Distinct type display names, in order of first appearance. */
  typeNames: string[];
  /** Each type row followed by its readers in reply order; type rows in order of first appearance. */
  rows: ReaderRow[];
}

export function buildReaderRows(readers: readonly InternalReader[]): ReaderRows {
  const typeNames: string[] = [];
  for (const reader of readers) {
    if (!typeNames.includes(reader.intenralTypeName)) typeNames.push(reader.intenralTypeName);
  }
  const byType = new Map<string, InternalReader[]>();
  for (const reader of readers) {
    const group = byType.get(reader.intenralType);
    if (group) group.push(reader);
    else byType.set(reader.intenralType, [reader]);
  }
  const rows: ReaderRow[] = [];
  for (const [intenralType, group] of byType) {
    const first = group[0];
    rows.push({
      displayId: "",
      displayName: first.intenralTypeName,
      intenralTypeName: first.intenralTypeName,
      intenralType,
      fullUid: parentPath(first.fullUid),
      shortUid: parentPath(first.shortUid),
    });
    rows.push(...group);
  }
  return { typeNames, rows };
}

export interface ReaderFilter {
  /** Full paths of the opened type rows. */
  opened: ReadonlySet<string>;
  /** A type display name, or undefined for all types. */
  typeName: string | undefined;
  /** The name field as typed. */
  nameField: string;
}

/**
 * The rows shown for a filter. A type row shows while its type has readers that pass the name
 * filter; when opened, those readers follow it. A single match is shown the same way in both
 * modes, type row first, so card reading can choose that reader.
 */
export function shownReaderRows(rows: readonly ReaderRow[], filter: ReaderFilter): ReaderRow[] {
  const sought = readerFilterText(filter.nameField);
  const typeRows = rows.filter(
    (row) => isTypeRow(row) && (filter.typeName === undefined || row.displayName === filter.typeName),
  );
  const shown = new Set<ReaderRow>();
  for (const typeRow of typeRows) {
    const readers = rows.filter((row) => !isTypeRow(row) && row.intenralType === typeRow.intenralType);
    const matches =
      sought === undefined ? readers : readers.filter((row) => row.displayName.toLowerCase().includes(sought));
    if (sought !== undefined && matches.length === 0) continue;
    shown.add(typeRow);
    if (filter.opened.has(typeRow.fullUid)) for (const reader of matches) shown.add(reader);
  }
  return [...shown];
}
