// The access levels tab's rows: built from the server's levels with their readers and schedules,
// turned back into level records for a save, and put back into the list from the save's answer.
import type { InternalAccessLevel, InternalReader, InternalTimezone } from "../../../../shared/records";
import { copyRecord } from "../../common/hooks";
import { boardAccessPoint } from "../access-points/accessPoints";
import type { LevelBoardAccessPoint, LevelBoardRow } from "../access-points/accessPointTypes";
import { sortAlwaysFirst } from "../board-parts/ruleListOrder";
import { ANY_TYPE } from "../access-points/accessPointTypes";

/** A level of the server as a row: its points with their readers and schedule names. */
export function levelRow(
  level: InternalAccessLevel,
  readers: readonly InternalReader[],
  schedules: readonly InternalTimezone[],
  serialId = level.serialId ?? 0,
): LevelBoardRow {
  return {
    uid: level.id,
    serialId,
    access_level_name: level.name,
    access_points: level.accessPoints.map((point) => boardAccessPoint(point, readers, schedules)),
    extended_params: level.extendedParams ?? [],
  };
}

/** A level not yet stored, as Create hands it to the editor. */
export function newLevelRow(name: string): LevelBoardRow {
  return { uid: "", serialId: 0, access_level_name: name, access_points: [], extended_params: [] };
}

/** The level record of a row, as the host compares it: the points' own records and the row's values. */
export function levelRecord(row: LevelBoardRow): InternalAccessLevel {
  return {
    id: row.uid,
    serialId: row.serialId,
    name: row.access_level_name,
    accessPoints: row.access_points.map((point) => point.internal),
    extendedParams: row.extended_params,
  };
}

/** The row of a saved level: the server's points and values, the serial id the editor had. */
export function savedLevelRow(
  answer: InternalAccessLevel,
  edited: LevelBoardRow,
  readers: readonly InternalReader[],
  schedules: readonly InternalTimezone[],
): LevelBoardRow {
  return {
    ...levelRow(answer, readers, schedules, edited.serialId),
    extended_params: copyRecord(answer.extendedParams ?? []),
  };
}

export const sortLevelRows = (rows: readonly LevelBoardRow[]) =>
  sortAlwaysFirst(
    rows,
    (row) => row.uid,
    (row) => row.access_level_name,
  );

/** The list with `row` in place of the row of its uid, or added, sorted again. */
export function putLevelRow(rows: readonly LevelBoardRow[], row: LevelBoardRow): LevelBoardRow[] {
  const replaced = rows.some((listed) => listed.uid === row.uid);
  return sortLevelRows(replaced ? rows.map((listed) => (listed.uid === row.uid ? row : listed)) : [...rows, row]);
}

/** The first two segments of the first reader's path: what the readers of a saved level are addressed under. */
export function readerPrefix(readers: readonly InternalReader[]): string {
  const first = readers[0];
  return first ? first.fullUid.split("/").slice(0, 2).join("/") : "";
}

/** The points the grid shows under the chosen reader type. */
export function pointsOfType(row: LevelBoardRow, type: string): LevelBoardAccessPoint[] {
  return type === ANY_TYPE ? row.access_points : row.access_points.filter((point) => point.access_point_type === type);
}
