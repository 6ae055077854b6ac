export { buildThemes, paletteVariables, type ThemePair } from "./buildThemes";
export { DATA_BOARD_STYLES } from "./dataBoardStyles";
export { applyDateLocale, dateLocaleFor } from "./dateLocale";
export { modifyTheme, THEME_TRANSFORMS } from "./modifyTheme";
export { BRAND_PALETTES, DEFAULT_PALETTES, palettesForAuthor, type PalettePair } from "./palettes";
export { PageProviders, type PageProvidersProps } from "./PageProviders";
export { READABLE_CONTRAST, readableTextOn, severityTextColor } from "./readableColors";
