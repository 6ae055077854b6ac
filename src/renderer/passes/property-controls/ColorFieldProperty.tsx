import ClearIcon from "@mui/icons-material/Clear";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useTranslations } from "../../common/i18n";
import type { PropertyControlProps } from "./types";

export interface ColorFieldPropertyProps extends PropertyControlProps<string> {
  /** A clear button makes the property absent. */
  clearable?: boolean;
}

const WHITE = "#ffffff";
const SIX_DIGITS = /^#[0-9a-f]{6}$/i;
const THREE_DIGITS = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/**
 * The colour a swatch input can show for a colour text: a number sign and six hexadecimal
 * digits. Other colour texts are resolved by the page's own colour parser where it has one;
 * what cannot be shown that way shows white.
 */
export function swatchColour(value: string | undefined): string {
  if (value === undefined || value === "") return WHITE;
  if (SIX_DIGITS.test(value)) return value.toLowerCase();
  const short = THREE_DIGITS.exec(value);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return WHITE;
  context.fillStyle = WHITE;
  context.fillStyle = value;
  const parsed = String(context.fillStyle);
  return SIX_DIGITS.test(parsed) ? parsed : WHITE;
}

/** A colour text with a swatch to pick it, and, when clearable, a button that removes it. */
export function ColorFieldProperty({ value, label, onUpdate, clearable = false }: ColorFieldPropertyProps) {
  const t = useTranslations();
  const text = typeof value === "string" ? value : undefined;
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      value={text ?? ""}
      onChange={(event) => onUpdate(event.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <input
                type="color"
                aria-label={label}
                value={swatchColour(text)}
                onChange={(event) => onUpdate(event.target.value)}
                style={{ width: 28, height: 24, padding: 0, border: "none", background: "none", cursor: "pointer" }}
              />
            </InputAdornment>
          ),
          endAdornment:
            clearable && text !== undefined ? (
              <InputAdornment position="end">
                <IconButton size="small" edge="end" aria-label={t.clear} onClick={() => onUpdate(undefined)}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
