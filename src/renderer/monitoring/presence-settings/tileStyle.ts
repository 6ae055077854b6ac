// How a presence tile looks, from its style keys: the presence widget and the settings dialog's
// previews draw tiles alike.
import type { Theme } from "@mui/material/styles";
import { readableTextOn } from "../../common/theme";
import type { TileStyle } from "../settings/presenceSettings";

/** The `sx` of a tile: its look as far as its style keys set it. */
export interface TileLook {
  bgcolor: string;
  color: string | ((theme: Theme) => string);
  fontWeight: "bold" | "normal";
  fontSize?: string;
}

/**
 * Background, text colour, weight and size of a tile: the theme's primary colour by default, and
 * the theme's text colour where it can be read on the tile, else black or white.
 */
export function tileSx(tile: TileStyle): TileLook {
  return {
    bgcolor: tile.backgroundColor ?? "primary.main",
    color:
      tile.fontColor ??
      ((theme) => readableTextOn(tile.backgroundColor ?? theme.palette.primary.main, theme.palette.text.primary)),
    fontWeight: tile.is_bold ? "bold" : "normal",
    ...(typeof tile.fontWeight === "number" ? { fontSize: `${tile.fontWeight}px` } : {}),
  };
}

const HEX8 = /^#[0-9a-f]{8}$/i;
const HEX6 = /^#[0-9a-f]{6}$/i;

/** A tile background as eight hex digits: a value that cannot be read shows as "#ffffffff". */
export function backgroundInputValue(value: string | undefined): string {
  if (value && HEX8.test(value)) return value.toLowerCase();
  if (value && HEX6.test(value)) return `${value.toLowerCase()}ff`;
  return "#ffffffff";
}

/** What a colour picker gives, as the eight hex digits a background is stored with. */
export function backgroundFromPicker(value: string): string {
  return backgroundInputValue(value);
}

/** A font colour as the six hex digits its input edits. */
export function fontInputValue(value: string | undefined): string {
  if (value && (HEX6.test(value) || HEX8.test(value))) return value.slice(0, 7).toLowerCase();
  return "#000000";
}
