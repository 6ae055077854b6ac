// What the access levels tab asks of the host: its lists when it is created, and a level's save
// with the refresh of that level's readers and schedule names.
import type { InternalPropertyScheme, InternalReader, InternalTimezone } from "../../../../shared/records";
import { Api } from "../../common/api";
import { CustomPropertyHelper } from "../../personnel/services";
import { readerTypeOptions } from "../access-points/accessPoints";
import { ANY_TYPE, type AccessPointTypeOption, type LevelBoardRow } from "../access-points/accessPointTypes";
import { levelRecord, levelRow, readerPrefix, savedLevelRow, sortLevelRows } from "./levelRows";
import { schedulesOrFailure } from "../board-parts/schedulesOrFailure";

/** The tab reads the first 1000 levels and schedules, and the first 200 schedules after a save. */
export const LEVELS_PAGE_SIZE = 1000;
export const SCHEDULES_PAGE_SIZE = 1000;
export const SCHEDULES_AFTER_SAVE = 200;

export interface LevelsBoardContent {
  rows: LevelBoardRow[];
  typeOptions: AccessPointTypeOption[];
  prefix: string;
  schemes: InternalPropertyScheme[];
}

const listOrEmpty = <T>(list: T[] | false): T[] => (Array.isArray(list) ? list : []);

/** The tab's lists, or undefined when the schedules could not be read (the tab then stays blank). */
export async function loadLevelsBoard(lang: string, anyTypeText: string): Promise<LevelsBoardContent | undefined> {
  const schedules = await schedulesOrFailure(SCHEDULES_PAGE_SIZE);
  if (typeof schedules === "string") return undefined;
  const readers = listOrEmpty(await Api.GetReaders());
  const page = await Api.ListAccessLevels(0, LEVELS_PAGE_SIZE);
  const levels = page ? page.model : [];
  const schemes = await CustomPropertyHelper.GetAllCustomProperties("level", false, false);
  return {
    rows: sortLevelRows(levels.map((level) => levelRow(level, readers, schedules))),
    typeOptions: readerTypeOptions(readers, lang, { internal_type: ANY_TYPE, internal_type_name: anyTypeText }),
    prefix: readerPrefix(readers),
    schemes,
  };
}

/** The stored level's row; or the error text, with `written` when the server stored the level all the same. */
export type LevelSave = { row: LevelBoardRow } | { error: string; written?: true };

/**
 * Stores the edited level: the host compares it with the listed one (none for a new level). The
 * stored level's row is made with its readers, read by path, and the names of the first 200
 * schedules; a failure of either step answers its text.
 */
export async function saveLevel(
  listed: LevelBoardRow | undefined,
  edited: LevelBoardRow,
  prefix: string,
): Promise<LevelSave> {
  const answer = await Api.UpdateAccessLevel(listed && levelRecord(listed), levelRecord(edited));
  if (typeof answer === "string") return { error: answer };
  const readers: InternalReader[] = listOrEmpty(
    await Api.BatchReaders(answer.accessPoints.map((point) => `${prefix}/${point.unitUid}`)),
  );
  const schedules: InternalTimezone[] | string = await schedulesOrFailure(SCHEDULES_AFTER_SAVE);
  if (typeof schedules === "string") return { error: schedules, written: true };
  return { row: savedLevelRow(answer, edited, readers, schedules) };
}
