// A colour input: a swatch that opens a picker, and the hex text beside it.
import { Box, Popover, TextField } from "@mui/material";
import { useState } from "react";
import { HexAlphaColorPicker, HexColorPicker } from "react-colorful";

export interface ColorFieldProps {
  label: string;
  /** "#rrggbb", or "#rrggbbaa" with `alpha`. */
  value: string;
  alpha?: boolean;
  onChange: (value: string) => void;
  testId?: string;
}

/**
 * The owner holds the colour; this component keeps only the unfinished text and the popover's
 * anchor. Picker changes go straight to onChange, typed text only once it is a complete colour.
 */
export function ColorField({ label, value, alpha = false, onChange, testId }: ColorFieldProps) {
  // Doubles as the open flag: the popover is open while an element is set.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Null means the field shows the value itself. Leaving the field resets it to null, so
  // incomplete text is dropped and the last accepted colour reappears.
  const [typed, setTyped] = useState<string | null>(null);
  const pattern = alpha ? /^#[0-9a-f]{8}$/i : /^#[0-9a-f]{6}$/i;
  const Picker = alpha ? HexAlphaColorPicker : HexColorPicker;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }} data-testid={testId}>
      <Box
        role="button"
        aria-label={label}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          width: 32,
          height: 32,
          borderRadius: 1,
          border: 1,
          borderColor: "divider",
          bgcolor: value,
          cursor: "pointer",
          flex: "none",
        }}
      />
      <TextField
        size="small"
        label={label}
        value={typed ?? value}
        error={typed !== null && !pattern.test(typed)}
        onChange={(event) => {
          const text = event.target.value.trim();
          setTyped(text);
          // With alpha off, "#12AB" is only marked as an error, while "#12ABCD" is passed on as
          // "#12abcd".
          if (pattern.test(text)) onChange(text.toLowerCase());
        }}
        onBlur={() => setTyped(null)}
      />
      <Popover open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <Box sx={{ p: 1 }}>
          <Picker color={value} onChange={onChange} />
        </Box>
      </Popover>
    </Box>
  );
}
