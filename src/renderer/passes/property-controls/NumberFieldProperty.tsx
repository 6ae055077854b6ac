import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useTranslations } from "../../common/i18n";
import { clamp, mmToPx, pxToMm } from "./lengths";
import type { PropertyControlProps } from "./types";

export interface NumberFieldPropertyProps extends PropertyControlProps<number> {
  min?: number;
  max?: number;
  /** A second field beside the first shows the length in millimetres. */
  pxMm?: boolean;
}

interface NumberInputProps {
  shown: string;
  label: string;
  /** The unit's shown name. */
  unit: string;
  onNumber: (typed: number) => void;
}

/**
 * A number field that keeps what the operator types while it has the focus (a clamped or
 * converted value would otherwise replace the text under the caret) and shows the stored value
 * again when it loses it.
 */
function NumberInput({ shown, label, unit, onNumber }: NumberInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <TextField
      size="small"
      type="number"
      value={draft ?? shown}
      onChange={(event) => {
        const text = event.target.value;
        setDraft(text);
        // An emptied field counts as 0.
        const typed = text.trim() === "" ? 0 : Number(text);
        if (Number.isFinite(typed)) onNumber(typed);
      }}
      onBlur={() => setDraft(null)}
      slotProps={{
        htmlInput: { "aria-label": `${label} (${unit})`, step: "any" },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A length or number in canvas pixels, optionally also in millimetres. */
export function NumberFieldProperty({ value, label, onUpdate, min, max, pxMm = false }: NumberFieldPropertyProps) {
  const t = useTranslations();
  const caption = pxMm ? `${label} ${t.px_mm_caption}` : label;
  const pixels = finite(value) ? String(value) : "";
  const millimetres = finite(value) && value !== 0 ? String(pxToMm(value, true)) : "";
  return (
    <Box>
      <Typography variant="caption" color="text.secondary" component="div" sx={{ mb: 0.5 }}>
        {caption}
      </Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <NumberInput
          shown={pixels}
          label={label}
          unit={t.unit_px}
          onNumber={(typed) => onUpdate(clamp(typed, min, max))}
        />
        {pxMm && (
          <NumberInput
            shown={millimetres}
            label={label}
            unit={t.unit_mm}
            onNumber={(typed) => onUpdate(mmToPx(clamp(typed, min, max), true))}
          />
        )}
      </Box>
    </Box>
  );
}
