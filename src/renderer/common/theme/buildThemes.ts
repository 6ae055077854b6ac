import { createTheme, type Theme } from "@mui/material/styles";
import { modifyTheme } from "./modifyTheme";
import type { PalettePair } from "./palettes";

export interface ThemePair {
  readonly dark: Theme;
  readonly light: Theme;
}

/**
 * The dark and the light theme of the palettes, each built when it is first read: the window opens
 * with one of them, and building a theme takes the first screen some milliseconds.
 */
export function buildThemes(palettes: PalettePair): ThemePair {
  let dark: Theme | undefined;
  let light: Theme | undefined;
  return {
    get dark() {
      dark ??= modifyTheme(createTheme({ palette: palettes.dark }));
      return dark;
    },
    get light() {
      light ??= modifyTheme(createTheme({ palette: palettes.light }));
      return light;
    },
  };
}

/** The page-wide colour variables that the global style sheet reads. */
export function paletteVariables(theme: Theme): Record<string, string> {
  const { palette } = theme;
  return {
    "--app-palette-background-paper": palette.background.paper,
    "--app-palette-svg-icon": palette.text.primary,
    "--app-palette-action-selected": palette.action.selected,
    "--app-palette-primary-main": palette.primary.main,
    "--app-palette-primary-contrastText": palette.primary.contrastText,
    "--app-palette-border-color": palette.action.focus,
    // Not one of the shared six: the dialog grid class paints the page background with it.
    "--app-palette-background-default": palette.background.default,
  };
}
