import { createTheme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { buildThemes, paletteVariables } from "./buildThemes";
import { dateLocaleFor } from "./dateLocale";
import { modifyTheme } from "./modifyTheme";
import { BRAND_PALETTES, DEFAULT_PALETTES, palettesForAuthor } from "./palettes";

describe("palettes", () => {
  it.each([
    [{ name: "Telmora" }, BRAND_PALETTES],
    [{ name: "Porteva" }, DEFAULT_PALETTES],
    [{ name: "telmora" }, DEFAULT_PALETTES],
    [{}, DEFAULT_PALETTES],
    [undefined, DEFAULT_PALETTES],
  ])("author %j picks its pair", (author, pair) => {
    expect(palettesForAuthor(author)).toBe(pair);
  });

  it("builds the four palettes with their own colours", () => {
    const brand = buildThemes(BRAND_PALETTES);
    const plain = buildThemes(DEFAULT_PALETTES);
    expect(brand.dark.palette.primary.main).toBe("#0189FF");
    expect(brand.light.palette.action.selected).toBe("#2499FF");
    expect(plain.dark.palette.background.paper).toBe("#222F30");
    expect(plain.light.palette.secondary.main).toBe("#CBDCDE");
    // The light palettes put red text on the success colour.
    expect(plain.light.palette.success.contrastText).toBe("#FF0000");
    expect(plain.dark.palette.success.contrastText).toBe("#fff");
    expect(plain.light.palette.mode).toBe("light");
  });

  it("sets the page-wide colour variables from the theme in force", () => {
    expect(paletteVariables(buildThemes(DEFAULT_PALETTES).light)).toMatchObject({
      "--app-palette-background-paper": "#E6EFF0",
      "--app-palette-svg-icon": "#4B4C53",
      "--app-palette-action-selected": "#00B7C2",
      "--app-palette-primary-main": "#00939A",
      "--app-palette-primary-contrastText": "#F7F7F7",
      "--app-palette-border-color": "#AFC9C8",
    });
  });
});

describe("modifyTheme", () => {
  it("merges the program's overrides into the theme, keeping what it had", () => {
    const base = createTheme({
      palette: DEFAULT_PALETTES.dark,
      components: { MuiButton: { defaultProps: { size: "small" } } },
    });
    const theme = modifyTheme(base);
    expect(theme.typography.fontFamily).toBe("Roboto,Helvetica,Arial,sans-serif");
    expect(theme.components?.MuiInputLabel?.defaultProps?.shrink).toBe(true);
    expect(theme.components?.MuiButton?.styleOverrides?.root).toMatchObject({ textTransform: "none" });
    expect(theme.components?.MuiTab?.styleOverrides?.root).toMatchObject({ textTransform: "none" });
    expect(theme.components?.MuiButton?.defaultProps?.size).toBe("small");
    expect(theme.components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({ backgroundColor: "#284042" });
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toMatchObject({ backgroundImage: "none" });
    expect(theme.palette.primary.main).toBe("#00939A");
  });
});

describe("date locale", () => {
  it.each([
    ["en", "en-gb"],
    ["ru", "ru"],
    ["es", "es"],
    ["fr", "fr"],
    ["de", "en-gb"],
  ])("%s dates use %s", (lang, locale) => expect(dateLocaleFor(lang)).toBe(locale));
});
