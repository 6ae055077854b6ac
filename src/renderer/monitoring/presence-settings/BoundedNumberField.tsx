// A number chosen with a slider or typed: the input takes any number (an empty one gives 0) and
// brings it within the bounds when it loses the focus.
import { Box, Slider, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { clampNumber } from "../settings/presenceSettings";

export interface BoundedNumberFieldProps {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  onChange: (value: number) => void;
  testId: string;
}

export function BoundedNumberField({ label, value, min, max, step, onChange, testId }: BoundedNumberFieldProps) {
  // The text as typed while the input has the focus; the number itself once it has left.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <Typography variant="body2" sx={{ flex: "none" }}>
        {label}
      </Typography>
      <Slider
        size="small"
        min={min}
        max={max}
        step={step}
        value={clampNumber(value, min, max)}
        onChange={(_event, next) => onChange(next as number)}
      />
      <TextField
        size="small"
        type="number"
        value={typed ?? String(value)}
        onChange={(event) => {
          setTyped(event.target.value);
          onChange(event.target.value === "" ? 0 : Number(event.target.value));
        }}
        onBlur={() => {
          setTyped(null);
          onChange(clampNumber(value, min, max));
        }}
        slotProps={{ htmlInput: { "data-testid": testId } }}
        sx={{ width: 100, flex: "none" }}
      />
    </Box>
  );
}
