import { Box, IconButton, TextField, Typography } from "@mui/material";
import { useId, type FocusEventHandler, type KeyboardEventHandler } from "react";

export interface CodeFieldProps {
  label: string;
  value: string;
  disabled?: boolean;
  maxLength?: number;
  /** Called with each new text; the field shows it only when the owner takes it. */
  onText: (text: string) => void;
  onStep: (delta: 1 | -1) => void;
  /** Arrow Up and Arrow Down in the field step as the buttons do. */
  arrowKeysStep?: boolean;
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
  onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
}

/** A code field with its ▲ and ▼ buttons, in a row of the card panel. */
export function CodeField({
  label,
  value,
  disabled,
  maxLength,
  onText,
  onStep,
  arrowKeysStep,
  onFocus,
  onBlur,
  onKeyDown,
}: CodeFieldProps) {
  const id = useId();
  const keyDown: KeyboardEventHandler<HTMLInputElement> = (event) => {
    if (arrowKeysStep && (event.key === "ArrowUp" || event.key === "ArrowDown")) {
      event.preventDefault();
      onStep(event.key === "ArrowUp" ? 1 : -1);
      return;
    }
    onKeyDown?.(event);
  };
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "9rem 1fr auto", alignItems: "center", gap: 1 }}>
      <Typography component="label" htmlFor={id} variant="body2">
        {label}
      </Typography>
      <TextField
        id={id}
        size="small"
        value={value}
        disabled={disabled}
        autoComplete="off"
        onChange={(event) => onText(event.target.value)}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={keyDown}
        slotProps={{ htmlInput: { maxLength, spellCheck: false, style: { fontFamily: "monospace" } } }}
      />
      <Box
        sx={{
          display: "flex",
          "& .MuiIconButton-root": { fontSize: "0.8rem", color: "text.primary" },
          "& .MuiIconButton-root.Mui-disabled": { color: "text.disabled" },
        }}
      >
        <IconButton size="small" aria-label={`${label} ▲`} disabled={disabled} onClick={() => onStep(1)}>
          <span aria-hidden>▲</span>
        </IconButton>
        <IconButton size="small" aria-label={`${label} ▼`} disabled={disabled} onClick={() => onStep(-1)}>
          <span aria-hidden>▼</span>
        </IconButton>
      </Box>
    </Box>
  );
}
