import { createTheme, type Theme } from "@mui/material/styles";
import { modifyTheme } from "./modifyTheme";
import type { PalettePair } from "./palettes";

export interface ThemePair {
  dark: Theme;
  light: Theme;
}

export function buildThemes(palettes: PalettePair): ThemePair {
  return {
    dark: modifyTheme(createTheme({ palette: palettes.dark })),
    light: modifyTheme(createTheme({ palette: palettes.light })),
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
