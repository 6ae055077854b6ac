// Text colours that can be read on the theme's surfaces. The severity hues of events and unit
// states ("yellow", "red", "orange") keep their hue in each theme, in a shade with at least
// 4.5:1 of contrast against its backgrounds: pure yellow on the light theme's near-white, or
// pure red on the dark theme's near-black, cannot be read.
import { getContrastRatio, type PaletteMode } from "@mui/material/styles";

/** The least contrast of text against what it is written on. */
export const READABLE_CONTRAST = 4.5;

const SEVERITY_SHADES: Readonly<Record<PaletteMode, Readonly<Record<string, string>>>> = {
  light: { yellow: "#666600", red: "#C00000", orange: "#8C5A00" },
  dark: { yellow: "#FFFF00", red: "#FF6B6B", orange: "#FFA500" },
};

/** The shade of a severity hue for text in the theme of that mode; another colour as it is, "" as "". */
export function severityTextColor(hue: string, mode: PaletteMode): string {
  return SEVERITY_SHADES[mode][hue] ?? hue;
}

/**
 * Text for a surface of the given colour: the preferred colour where it reads there, else black
 * or white, whichever reads better (the theme's dark grey on its teal tiles does not).
 */
export function readableTextOn(background: string, preferred: string): string {
  if (getContrastRatio(preferred, opaque(background)) >= READABLE_CONTRAST) return preferred;
  return getContrastRatio("#000000", opaque(background)) >= getContrastRatio("#FFFFFF", opaque(background))
    ? "#000000"
    : "#FFFFFF";
}

// A stored tile colour carries an alpha byte; its text is read against the colour itself.
function opaque(color: string): string {
  return /^#[0-9a-f]{8}$/i.test(color) ? color.slice(0, 7) : color;
}
