/*
 * Checks the theme's colours from the choice of a palette pair to the contrast of the text drawn
 * with it. The palette constants go through buildThemes or createTheme, and the assertions read
 * the finished themes, so a colour lost on the way is caught as well as a wrong constant. The
 * readability tests measure contrast and hue with numbers over the backgrounds of both pairs. A
 * changed palette colour can therefore fail there although no expected value names it. The tests
 * share no changing state and can run in any order.
 */
import { createTheme, decomposeColor, getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { getSeverityColor, Severity } from "../helpers/severity";
import { buildThemes, paletteVariables } from "./buildThemes";
import { dateLocaleFor } from "./dateLocale";
import { modifyTheme } from "./modifyTheme";
import { BRAND_PALETTES, DEFAULT_PALETTES, palettesForAuthor } from "./palettes";
import { READABLE_CONTRAST, readableTextOn, severityTextColor } from "./readableColors";

describe("palettes", () => {
  // The match is exact and case-sensitive: "telmora" gets the default pair, as do an author
  // without a name and no author.
  it.each([
    [{ name: "Telmora" }, BRAND_PALETTES],
    [{ name: "Porteva" }, DEFAULT_PALETTES],
    [{ name: "telmora" }, DEFAULT_PALETTES],
    [{}, DEFAULT_PALETTES],
    [undefined, DEFAULT_PALETTES],
  ])("author %j picks its pair", (author, pair) => {
    // Compares by identity, so an equal copy of the pair would fail.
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

  // Themes rebuilt at each read would be equal but not identical. The toBe checks catch that,
  // where toEqual alone would let it pass.
  it("gives the same theme at every read, so the page's controls keep their styles", () => {
    const pair = buildThemes(DEFAULT_PALETTES);
    const dark = pair.dark;
    expect([pair.dark, pair.light]).toEqual([dark, pair.light]);
    expect(pair.dark).toBe(dark);
    expect(pair.light).toBe(pair.light);
  });

  it("sets the page-wide colour variables from the theme in force", () => {
    // Matches a subset, so further variables do not fail the test. The icon variable has the value
    // of the light text colour, and the border variable that of the light focus colour.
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
    // The button starts with a default of its own because modifyTheme adds style overrides to the
    // same component. A shallow merge would replace the whole MuiButton entry and lose size
    // "small".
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
    // "#284042" is the default dark pair's secondary and active colour, so the override has to
    // follow the palette passed in.
    expect(theme.components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({ backgroundColor: "#284042" });
    expect(theme.components?.MuiPaper?.styleOverrides?.root).toMatchObject({ backgroundImage: "none" });
    expect(theme.palette.primary.main).toBe("#00939A");
  });
});

describe("date locale", () => {
  // "de" stands for a language without a date locale of its own, which falls back to "en-gb".
  it.each([
    ["en", "en-gb"],
    ["ru", "ru"],
    ["es", "es"],
    ["fr", "fr"],
    ["de", "en-gb"],
  ])("%s dates use %s", (lang, locale) => expect(dateLocaleFor(lang)).toBe(locale));
});

describe("readable colours", () => {
  // Two pairs with a dark and a light theme each give four themes, and their default and paper
  // backgrounds give eight surfaces to check.
  const themes = [BRAND_PALETTES, DEFAULT_PALETTES].flatMap((pair) => {
    const built = buildThemes(pair);
    return [built.dark, built.light];
  });
  const surfaces = themes.flatMap((theme) =>
    [theme.palette.background.default, theme.palette.background.paper].map((surface) => ({ theme, surface })),
  );

  it.each([Severity.Warnings, Severity.Alarms, Severity.Failures])(
    "severity %i reads at 4.5:1 or more on every background of every palette, in its own hue",
    (severity) => {
      const hue = getSeverityColor({ severity });
      for (const { theme, surface } of surfaces) {
        // The mode comes from the theme that owns the surface, since a shade chosen for dark
        // backgrounds need not read on light ones.
        const shade = severityTextColor(hue, theme.palette.mode);
        expect(getContrastRatio(shade, surface), `${shade} on ${surface}`).toBeGreaterThanOrEqual(READABLE_CONTRAST);
        const [red, green, blue] = decomposeColor(shade).values;
        // decomposeColor parses hex and functional notation but not colour names, so the named hue
        // is turned into its hex value first. Anything other than yellow or red is compared with
        // orange.
        const named = decomposeColor(hue === "yellow" ? "#FFFF00" : hue === "red" ? "#FF0000" : "#FFA500").values;
        // The same hue, within a couple of degrees.
        expect(Math.abs(hueOf(red!, green!, blue!) - hueOf(named[0]!, named[1]!, named[2]!))).toBeLessThan(2);
      }
    },
  );

  it("leaves no colour for normal events and other colours as they are", () => {
    expect(severityTextColor("", "light")).toBe("");
    expect(severityTextColor("#123456", "dark")).toBe("#123456");
  });

  // The preferred colour stays only at 4.5:1 or more. On "#00939A" the light grey "#F6F6F6"
  // reaches about 3.4:1, so it is given up, and black at about 5.6:1 beats white at about 3.7:1.
  it.each([
    ["the light theme's text on its teal tile", "#00939A", "#4B4C53", "#000000"],
    ["the dark theme's text on its teal tile", "#00939A", "#F6F6F6", "#000000"],
    ["the dark theme's text on a dark custom tile", "#203040ff", "#F6F6F6", "#F6F6F6"],
    ["the light theme's text on a pale custom tile", "#e0f0f0ff", "#4B4C53", "#4B4C53"],
    ["the dark theme's text on the custom blue", "#08b0faff", "#F6F6F6", "#000000"],
  ])("%s (%s, preferring %s) is written in %s", (_what, background, preferred, written) => {
    expect(readableTextOn(background, preferred)).toBe(written);
    // Cutting to seven characters drops the alpha byte of the custom tiles, as readableTextOn
    // does, and leaves "#00939A" whole.
    expect(getContrastRatio(written, background.slice(0, 7))).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

/** A colour's hue in degrees. */
function hueOf(red: number, green: number, blue: number): number {
  // The largest channel picks the sector of the colour wheel, and the difference of the other two
  // gives the offset in it. For orange "#8C5A00" (140, 90, 0) that is 60 * 90 / 140, about 38.6
  // degrees, against about 38.8 for "#FFA500".
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  // Greys have no hue, and the divisions below would divide by zero.
  if (max === min) return 0;
  // Blue above green makes the offset negative; adding 360 and taking the remainder brings it into
  // 0 to 360. For (255, 0, 255) it turns -60 into 300.
  if (max === red) return ((60 * (green - blue)) / (max - min) + 360) % 360;
  if (max === green) return (60 * (blue - red)) / (max - min) + 120;
  return (60 * (red - green)) / (max - min) + 240;
}
