import type { GridLocaleText } from "@mui/x-data-grid";
import { enUS, esES, frFR, ruRU } from "@mui/x-data-grid/locales";
import type { TextDictionary } from "../../../../i18n";
import { useLocale } from "./localeContext";

type GridLocalization = typeof enUS;

// The grid's built-in locales for our languages, by their own names; only these are bundled.
const GRID_LOCALES: ReadonlyArray<readonly [string, GridLocalization]> = [
  ["enUS", enUS],
  ["esES", esES],
  ["frFR", frFR],
  ["ruRU", ruRU],
];

type DisplayedRowsParams = Parameters<GridLocaleText["paginationDisplayedRows"]>[0];

function gridLocaleFor(lang: string): GridLocalization {
  const code = lang.toLowerCase();
  return GRID_LOCALES.find(([name]) => name.toLowerCase().startsWith(code))?.[1] ?? enUS;
}

/** "1–25 of 240", "1–25 of more than 25" … in the dictionary's words. */
export function formatDisplayedRows(t: TextDictionary, { from, to, count, estimated }: DisplayedRowsParams): string {
  const known = count != null && count !== -1;
  let total: string;
  if (known) total = String(count);
  else if (estimated && estimated > to) total = `${t.data_grid_more_than_} ${estimated}`;
  else total = `${t.data_grid_more_than_} ${to}`;
  return `${from}\u2013${to} ${t.data_grid_of_} ${total}`;
}

/** The grid texts of a language: the grid's own locale, with our displayed-rows text. */
export function dataGridLocaleTextFor(lang: string, t: TextDictionary): Partial<GridLocaleText> {
  const builtIn = gridLocaleFor(lang).components?.MuiDataGrid?.defaultProps?.localeText ?? {};
  return { ...builtIn, paginationDisplayedRows: (params) => formatDisplayedRows(t, params) };
}

/**
 * The data grid's `localeText` for the current interface language. Reads the locale context, so
 * call it while rendering inside `LocaleProvider`; a new record on every call.
 */
export function getDataGridLocaleText(): Partial<GridLocaleText> {
  // A hook under the name the screens know it by: it is called while rendering, like one.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const { lang, t } = useLocale();
  return dataGridLocaleTextFor(lang, t);
}
