// The per-user widths of the access levels tab's point grid.
import type { SettingOptions } from "../../common/hooks";

export interface LevelsBoardSettings {
  /** The access point column's width, then the ID column's, in pixels. */
  splitters: [number, number];
}

export const LEVELS_BOARD_SETTINGS_PREFIX = "levels_board_settings_";
export const DEFAULT_LEVELS_BOARD_SETTINGS: LevelsBoardSettings = { splitters: [100, 80] };

const isWidth = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;

/** Only a record with two widths is taken; anything else leaves the defaults. */
export const levelsBoardSettingsOptions: SettingOptions<LevelsBoardSettings> = {
  parse: (stored) => {
    const splitters = (stored as { splitters?: unknown } | null)?.splitters;
    if (!Array.isArray(splitters) || splitters.length !== 2 || !splitters.every(isWidth)) return undefined;
    return { splitters: [splitters[0], splitters[1]] };
  },
};

/** The grid's columns whose widths are kept. */
export type KeptColumn = "name" | "id";

/** The settings after the operator resized one of the two columns: the other keeps its current width. */
export function resizedSettings(current: LevelsBoardSettings, column: KeptColumn, width: number): LevelsBoardSettings {
  const [name, id] = current.splitters;
  return { splitters: column === "name" ? [width, id] : [name, width] };
}
