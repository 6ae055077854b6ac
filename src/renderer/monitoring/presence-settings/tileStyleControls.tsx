// The seven style controls that both tile dialogs show, in this order. Each takes the dictionary,
// the tile record being edited and the function that replaces it.
import { Checkbox, FormControlLabel } from "@mui/material";
import type { ReactElement } from "react";
import type { TextDictionary } from "../../../../i18n";
import {
  CUSTOM_FONT_SIZE,
  CUSTOM_TILE_COLOR,
  FONT_SIZE_MAX,
  FONT_SIZE_MIN,
  type TileStyle,
} from "../settings/presenceSettings";
import { BoundedNumberField } from "./BoundedNumberField";
import { ColorField } from "./ColorField";
import { backgroundFromPicker, backgroundInputValue, fontInputValue } from "./tileStyle";

/** How the two tile dialogs lay out their fields: a column, without the frame's top space. */
export const TILE_CONTENT = { display: "flex", flexDirection: "column", gap: 1 } as const;

/**
 * Takes a finished tile, not an updater function. Each control builds it from the tile of the
 * current render, so two changes made before the next render would not add up.
 */
type Replace<T extends TileStyle> = (tile: T) => void;
/**
 * Generic in the tile, so a dialog gets back its own record type with the keys that the controls
 * do not know about. Null means that nothing is shown.
 */
type Control = <T extends TileStyle>(t: TextDictionary, tile: T, replace: Replace<T>) => ReactElement | null;

/** The tile with one key set, or left out when the value is undefined. */
export function withKey<T extends TileStyle, K extends keyof TileStyle>(
  tile: T,
  key: K,
  value: TileStyle[K] | undefined,
): T {
  // Works on a copy: the tile passed in is React state, and a changed object of the same identity
  // would not cause a render.
  const next = { ...tile };
  // Deletes the key and does not store undefined, so the tile no longer carries it at all and
  // readers fall back to their defaults.
  if (value === undefined) delete next[key];
  else next[key] = value as T[K];
  return next;
}

/**
 * The test id ends up on the checkbox's outer element; the tests look for the `input` inside it to
 * click.
 */
const tickBox = (label: string, checked: boolean, change: (on: boolean) => void, testId: string) => (
  <FormControlLabel
    control={
      <Checkbox
        size="small"
        checked={checked}
        onChange={(event) => change(event.target.checked)}
        data-testid={testId}
      />
    }
    label={label}
  />
);

/**
 * Unticking stores false and keeps the key, unlike the three custom-style boxes below. A tile
 * without the key shows as unticked.
 */
export const getIsBoldSetting: Control = (t, tile, replace) =>
  tickBox(t.presence_visual_accent, tile.is_bold === true, (on) => replace({ ...tile, is_bold: on }), "tile-bold");

/**
 * There is no separate flag: the box is ticked exactly when the tile has a background. Unticking
 * loses the chosen colour, and ticking again starts from the preset one.
 */
export const getIsCustomBgSetting: Control = (t, tile, replace) =>
  tickBox(
    t.presence_set_custom_background_color,
    tile.backgroundColor !== undefined,
    (on) => replace(withKey(tile, "backgroundColor", on ? CUSTOM_TILE_COLOR : undefined)),
    "tile-custom-background",
  );

/**
 * The stored value is brought to eight digits for display only; `#08B0FA` shows as `#08b0faff`,
 * and the tile keeps its own spelling until the user picks a colour.
 */
export const getCustomBgSetting: Control = (t, tile, replace) =>
  tile.backgroundColor === undefined ? null : (
    <ColorField
      alpha
      label={t.presence_background_color}
      value={backgroundInputValue(tile.backgroundColor)}
      onChange={(value) => replace({ ...tile, backgroundColor: backgroundFromPicker(value) })}
      testId="tile-background-color"
    />
  );

/**
 * Starts from the same preset as the background. Without the key, `tileSx` picks a text colour
 * that can be read on the tile.
 */
export const getIsCustomFontColorSetting: Control = (t, tile, replace) =>
  tickBox(
    t.presence_set_custom_font_color,
    tile.fontColor !== undefined,
    (on) => replace(withKey(tile, "fontColor", on ? CUSTOM_TILE_COLOR : undefined)),
    "tile-custom-font-color",
  );

/**
 * Edits six digits, without opacity: an eight-digit value loses its last two for display, and an
 * unreadable one shows as black. The picked value is stored as it comes.
 */
export const getCustomFontColorSetting: Control = (t, tile, replace) =>
  tile.fontColor === undefined ? null : (
    <ColorField
      label={t.presence_font_color}
      value={fontInputValue(tile.fontColor)}
      onChange={(value) => replace({ ...tile, fontColor: value })}
      testId="tile-font-color"
    />
  );

/**
 * Despite its name, the `fontWeight` key holds a size in pixels: `tileSx` turns 12 into `12px` and
 * takes the weight from `is_bold`.
 */
export const getIsCustomFontWeightSetting: Control = (t, tile, replace) =>
  tickBox(
    t.presence_set_custom_font_weight,
    tile.fontWeight !== undefined,
    (on) => replace(withKey(tile, "fontWeight", on ? CUSTOM_FONT_SIZE : undefined)),
    "tile-custom-font-size",
  );

export const getCustomFontWeightSetting: Control = (t, tile, replace) =>
  tile.fontWeight === undefined ? null : (
    <BoundedNumberField
      label={t.presence_font_size}
      value={tile.fontWeight}
      min={FONT_SIZE_MIN}
      max={FONT_SIZE_MAX}
      step={1}
      onChange={(fontWeight) => replace({ ...tile, fontWeight })}
      testId="tile-font-size"
    />
  );

/** The seven controls in their order. */
export function TileStyleControls<T extends TileStyle>({
  t,
  tile,
  replace,
}: {
  t: TextDictionary;
  tile: T;
  replace: Replace<T>;
}) {
  // The controls are called as plain functions, not rendered as components, so a hook added to one
  // would count as a hook of `TileStyleControls`. Each is called on every render and decides for
  // itself whether to show anything.
  return (
    <>
      {getIsBoldSetting(t, tile, replace)}
      {getIsCustomBgSetting(t, tile, replace)}
      {getCustomBgSetting(t, tile, replace)}
      {getIsCustomFontColorSetting(t, tile, replace)}
      {getCustomFontColorSetting(t, tile, replace)}
      {getIsCustomFontWeightSetting(t, tile, replace)}
      {getCustomFontWeightSetting(t, tile, replace)}
    </>
  );
}
