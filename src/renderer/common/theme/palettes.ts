import type { PaletteOptions } from "@mui/material/styles";

export interface PalettePair {
  dark: PaletteOptions;
  light: PaletteOptions;
}

interface PaletteColours {
  mode: "dark" | "light";
  primary: string;
  primaryContrast: string;
  secondary: string;
  paper: string;
  background: string;
  textPrimary: string;
  active: string;
  hover: string;
  selected: string;
  focus: string;
}

/** Fills the entries that all four palettes share from the ones in which they differ. */
function palette(c: PaletteColours): PaletteOptions {
  return {
    mode: c.mode,
    primary: { main: c.primary, contrastText: c.primaryContrast },
    secondary: { main: c.secondary, contrastText: "#fff" },
    background: { paper: c.paper, default: c.background },
    text: { primary: c.textPrimary, secondary: "#717182" },
    // The light palettes really do put red text on the success colour.
    success: { main: "#02dfba", contrastText: c.mode === "dark" ? "#fff" : "#FF0000" },
    action: { active: c.active, hover: c.hover, selected: c.selected, focus: c.focus },
  };
}

const DARK = { mode: "dark", primaryContrast: "#fff", background: "#191919", textPrimary: "#F6F6F6" } as const;
const LIGHT = { mode: "light", primaryContrast: "#F7F7F7", background: "#F7F7F7", textPrimary: "#4B4C53" } as const;

/** The brand pair, used when the build's author is the platform's vendor. */
export const BRAND_PALETTES: PalettePair = {
  dark: palette({
    ...DARK,
    primary: "#0189FF",
    secondary: "#3D3D3D",
    paper: "#2A2A2A",
    active: "#3D3D3D",
    hover: "#0189FF",
    selected: "#004184",
    focus: "#656565",
  }),
  light: palette({
    ...LIGHT,
    primary: "#0070E4",
    secondary: "#D9DDE7",
    paper: "#E9EBF2",
    active: "#D9DDE7",
    hover: "#0189FF",
    selected: "#2499FF",
    focus: "#BDC1CC",
  }),
};

export const DEFAULT_PALETTES: PalettePair = {
  dark: palette({
    ...DARK,
    primary: "#00939A",
    secondary: "#284042",
    paper: "#222F30",
    active: "#284042",
    hover: "#00AAB4",
    selected: "#005559",
    focus: "#456062",
  }),
  light: palette({
    ...LIGHT,
    primary: "#00939A",
    secondary: "#CBDCDE",
    paper: "#E6EFF0",
    active: "#CBDCDE",
    hover: "#00AAB4",
    selected: "#00B7C2",
    focus: "#AFC9C8",
  }),
};

export const BRAND_AUTHOR = "Telmora";

/** The brand pair for the vendor's builds, the default pair for every other author or none. */
export function palettesForAuthor(author: { name?: unknown } | string | undefined | null): PalettePair {
  const name = typeof author === "string" ? author : author?.name;
  return name === BRAND_AUTHOR ? BRAND_PALETTES : DEFAULT_PALETTES;
}
