import { TextField } from "@mui/material";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { steppedValue, usableNumber } from "./spinField";
import { twoDigits } from "./timeOfDay";

export interface NumericSpinExProps {
  /** Taken when the field is created; from then on the field holds its own value. */
  value: number;
  minValue: number;
  maxValue: number;
  /** The step with Shift. */
  increment: number;
  errorKey: string;
  /** The span the field belongs to is not usable: the field shows its error state too. */
  refError: boolean;
  onError: (key: string, hasError: boolean) => void;
  onChange: (value: number) => void;
}

/**
 * A two-digit number field: typing takes a number within the range, leaving the field shows the
 * last usable one, and the arrow keys and the wheel step it (by the increment with Shift).
 */
export function NumericSpinEx({
  value,
  minValue,
  maxValue,
  increment,
  errorKey,
  refError,
  onError,
  onChange,
}: NumericSpinExProps) {
  const range = { minValue, maxValue, increment };
  // The value lives in a ref too, so that wheel events arriving before the next render step from it.
  const held = useRef(value);
  const [text, setText] = useState(() => twoDigits(value));
  const [ownError, setOwnError] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  const latest = useRef({ range, errorKey, onError, onChange });
  latest.current = { range, errorKey, onError, onChange };

  const step = (up: boolean, shift: boolean) => {
    const next = steppedValue(held.current, latest.current.range, up, shift);
    held.current = next;
    setText(twoDigits(next));
    // Cleared here, reported as cleared when the field is left.
    setOwnError(false);
    latest.current.onChange(next);
  };
  const stepRef = useRef(step);
  stepRef.current = step;

  useEffect(() => {
    // A field built anew (a row scrolled back into view) shows a usable number: no error of its own is left.
    latest.current.onError(latest.current.errorKey, false);
    const element = input.current;
    if (!element) return;
    // React's wheel listener is passive and cannot keep the page from scrolling.
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      if (event.deltaY !== 0) stepRef.current(event.deltaY < 0, event.shiftKey);
    };
    element.addEventListener("wheel", wheel, { passive: false });
    return () => element.removeEventListener("wheel", wheel);
  }, []);

  const type = (typed: string) => {
    setText(typed);
    const number = usableNumber(typed, range);
    const bad = number === undefined;
    setOwnError(bad);
    onError(errorKey, bad);
    if (!bad) {
      held.current = number;
      onChange(number);
    }
  };

  const leave = () => {
    setOwnError(false);
    onError(errorKey, false);
    const number = usableNumber(text, range) ?? held.current;
    held.current = number;
    setText(twoDigits(number));
    onChange(number);
  };

  const key = (event: KeyboardEvent) => {
    if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
    event.preventDefault();
    step(event.key === "ArrowUp", event.shiftKey);
  };

  return (
    <TextField
      size="small"
      value={text}
      placeholder="0"
      error={ownError || refError}
      onChange={(event) => type(event.target.value)}
      onBlur={leave}
      onKeyDown={key}
      inputRef={input}
      sx={{ width: "1.5rem", "& .MuiInputBase-root": { px: 0 } }}
      slotProps={{
        htmlInput: {
          inputMode: "numeric",
          "data-error-key": errorKey,
          style: { textAlign: "center", padding: "2px 0", fontSize: "0.875rem" },
        },
      }}
    />
  );
}
