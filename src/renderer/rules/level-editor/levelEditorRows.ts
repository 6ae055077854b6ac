// What the level editor does to its own rows: copies of the level's points that it ticks, removes,
// gives schedules and adds to, never touching the records of the row it was opened with.
import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalReader } from "../../../../shared/records";
import type { LevelBoardAccessPoint, LevelBoardRow } from "../access-points/accessPointTypes";

/** The editor's rows: a copy of each point, with a copy of its record, none ticked. */
export function editorRows(level: LevelBoardRow): LevelBoardAccessPoint[] {
  return level.access_points.map((point) => ({
    ...point,
    internal: { ...point.internal },
    isSelected: false,
    isVisible: true,
  }));
}

/** The rows with the given ids ticked and every other one unticked. */
export function tickRows(rows: readonly LevelBoardAccessPoint[], ticked: ReadonlySet<string>): LevelBoardAccessPoint[] {
  return rows.map((row) => (row.isSelected === ticked.has(row.id) ? row : { ...row, isSelected: ticked.has(row.id) }));
}

/** A row's delete button: it removes every ticked row, or only its own row when none is ticked. */
export function removePoints(rows: readonly LevelBoardAccessPoint[], pressedId: string): LevelBoardAccessPoint[] {
  const anyTicked = rows.some((row) => row.isSelected);
  return rows.filter((row) => (anyTicked ? !row.isSelected : row.id !== pressedId));
}

/** A chosen schedule goes to every ticked row, or to the row whose clock was pressed when none is ticked. */
export function setSchedule(
  rows: readonly LevelBoardAccessPoint[],
  notedId: string,
  scheduleId: string,
  scheduleName: string,
): LevelBoardAccessPoint[] {
  const anyTicked = rows.some((row) => row.isSelected);
  return rows.map((row) =>
    (anyTicked ? row.isSelected : row.id === notedId)
      ? { ...row, internal: { ...row.internal, timezoneId: scheduleId }, time_zone_name: scheduleName }
      : row,
  );
}

/** The selector's points come after the current rows, which are unticked; the new ones arrive ticked. */
export function addPoints(
  rows: readonly LevelBoardAccessPoint[],
  added: readonly LevelBoardAccessPoint[],
): LevelBoardAccessPoint[] {
  return [
    ...rows.map((row) => (row.isSelected ? { ...row, isSelected: false } : row)),
    ...added.map((row) => ({ ...row, isSelected: true })),
  ];
}

/** The editor's answer: the level handed in, with the editor's name, rows and parameter records. */
export function editedLevel(
  level: LevelBoardRow,
  name: string,
  rows: readonly LevelBoardAccessPoint[],
  params: LevelBoardRow["extended_params"],
): LevelBoardRow {
  return {
    uid: level.uid,
    serialId: level.serialId,
    access_level_name: name,
    access_points: [...rows],
    extended_params: params,
  };
}

/**
 * The readers the selector offers: those that are no point of the level yet, in the readers'
 * order, each as a new point on the Always schedule with a fresh random id that is also its name.
 */
export function selectorCandidates(
  readers: readonly InternalReader[],
  existed: readonly LevelBoardAccessPoint[],
  levelId: string,
  alwaysName: string,
  newId: () => string = () => crypto.randomUUID(),
): LevelBoardAccessPoint[] {
  const taken = new Set(existed.map((row) => row.internal.unitUid));
  return readers
    .filter((reader) => !taken.has(reader.shortUid))
    .map((reader) => {
      const id = newId();
      return {
        id: reader.shortUid,
        serialId: 0,
        internal: {
          id,
          name: id,
          serialId: 0,
          accessLevelId: levelId,
          timezoneId: ALWAYS_ID,
          unitUid: reader.shortUid,
        },
        isSelected: false,
        isVisible: true,
        displayId: reader.displayId,
        access_point_name: reader.displayName,
        access_point_type: reader.intenralType,
        access_point_type_name: reader.intenralTypeName,
        time_zone_name: alwaysName,
      };
    });
}

/** The candidates the selector's grid shows: the ticked ones under "Selected only", else the visible ones. */
export function shownCandidates(
  candidates: readonly LevelBoardAccessPoint[],
  selectedOnly: boolean,
): LevelBoardAccessPoint[] {
  return candidates.filter((row) => (selectedOnly ? row.isSelected : row.isVisible));
}

/** A reader type chosen in the selector: its candidates become visible, the others hidden. */
export function showType(candidates: readonly LevelBoardAccessPoint[], type: string): LevelBoardAccessPoint[] {
  return candidates.map((row) => ({ ...row, isVisible: row.access_point_type === type }));
}

/** Ticks in the selector's grid change only the shown candidates and keep the ticks of the others. */
export function tickShown(
  candidates: readonly LevelBoardAccessPoint[],
  shown: readonly LevelBoardAccessPoint[],
  ticked: ReadonlySet<string>,
): LevelBoardAccessPoint[] {
  const inView = new Set(shown.map((row) => row.id));
  return candidates.map((row) => (inView.has(row.id) ? { ...row, isSelected: ticked.has(row.id) } : row));
}
