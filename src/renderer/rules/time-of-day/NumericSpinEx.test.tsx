/*
 * Drives the spin field with typing, arrow keys, the wheel and leaving, and checks the text shown,
 * the error mark and the numbers handed to onChange. The showField helper renders one field with
 * mocks and forgets the report sent on mount, so the tests see just what their own input causes.
 * Leaving the field also reports its number, which is why a tab adds one more onChange call after
 * those from typing.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../common/testing";
import { NumericSpinEx } from "./NumericSpinEx";

const HOURS = { minValue: 0, maxValue: 23, increment: 4 };
const MINUTES = { minValue: 0, maxValue: 59, increment: 10 };

function showField(range: typeof HOURS, value: number) {
  const onError = vi.fn();
  const onChange = vi.fn();
  const screenParts = renderScreen(
    <NumericSpinEx {...range} value={value} errorKey="i|2" refError={false} onError={onError} onChange={onChange} />,
  );
  const input = screen.getByRole("textbox") as HTMLInputElement;
  onError.mockClear(); // the field's own report when it is built
  return { ...screenParts, input, onError, onChange };
}

/**
 * MUI puts the error class on the input's root element and not on the input itself, hence the
 * climb.
 */
const errorShown = (input: HTMLElement) => input.closest(".MuiInputBase-root")!.classList.contains("Mui-error");

// The first render of the MUI field takes seconds on a busy machine.
describe("the spin field", { timeout: 30_000 }, () => {
  it("refuses 60 minutes and, when left, shows the last usable value (the 6 typed first) and clears the error", async () => {
    const { user, input, onError, onChange } = showField(MINUTES, 20);
    expect(input.value).toBe("20");
    // The triple click selects the old text, so the keys replace it instead of being added to it.
    await user.tripleClick(input);
    await user.keyboard("60");
    expect(input.value).toBe("60");
    expect(errorShown(input)).toBe(true);
    expect(onError).toHaveBeenLastCalledWith("i|2", true);
    expect(onChange).not.toHaveBeenCalledWith(60);
    await user.tab();
    expect(input.value).toBe("06");
    expect(errorShown(input)).toBe(false);
    expect(onError).toHaveBeenLastCalledWith("i|2", false);
    // The 6 is reported when typed, 60 is refused, and leaving falls back to the held 6 and
    // reports it again.
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([6, 6]);
  });

  // The last two calls are compared because the keys before them differ: "007" reports 0, 0, 7 and
  // then 7 on leaving, while the leading blank of " 9 " is refused and reports nothing.
  it.each([
    ["7 and leaving shows 07", "7", [7, 7], "07"],
    ["007 gives 7", "007", [7, 7], "07"],
    [" 9 with blanks gives 9", " 9 ", [9, 9], "09"],
  ])("typing %s", async (_case, typed, changes, shown) => {
    const { user, input, onChange } = showField(MINUTES, 0);
    await user.tripleClick(input);
    await user.keyboard(typed);
    await user.tab();
    expect(onChange.mock.calls.map(([value]) => value).slice(-2)).toEqual(changes);
    expect(input.value).toBe(shown);
  });

  // A step that cannot move still reports: Down on 0 is held at 0 and calls onChange with 0.
  it.each([
    ["Shift+Up on hours 13", HOURS, 13, "{Shift>}{ArrowUp}{/Shift}", "16"],
    ["Shift+Down on hours 13", HOURS, 13, "{Shift>}{ArrowDown}{/Shift}", "12"],
    ["Shift+Up on hours 22", HOURS, 22, "{Shift>}{ArrowUp}{/Shift}", "23"],
    ["Down on hours 0", HOURS, 0, "{ArrowDown}", "00"],
    ["Up twice on hours 8", HOURS, 8, "{ArrowUp}{ArrowUp}", "10"],
    ["Shift+Up on minutes 20", MINUTES, 20, "{Shift>}{ArrowUp}{/Shift}", "30"],
  ])("%s", async (_case, range, value, keys, shown) => {
    const { user, input, onChange } = showField(range, value);
    await user.click(input);
    await user.keyboard(keys);
    expect(input.value).toBe(shown);
    expect(onChange).toHaveBeenLastCalledWith(Number(shown));
  });

  it("steps from the last usable value, clears its own error mark, and keeps the wheel from scrolling", async () => {
    const { user, input, onChange } = showField(MINUTES, 20);
    await user.tripleClick(input);
    await user.keyboard("x");
    expect(errorShown(input)).toBe(true);
    // The event is built by hand so that defaultPrevented can be read afterwards; without
    // cancelable, preventDefault would have no effect.
    const wheel = new WheelEvent("wheel", { deltaY: -100, bubbles: true, cancelable: true });
    fireEvent(input, wheel);
    expect(wheel.defaultPrevented).toBe(true);
    expect(input.value).toBe("21");
    expect(errorShown(input)).toBe(false);
    // Shift and down from 21 lands on the multiple of 10 below it, 20, and not on 11.
    fireEvent.wheel(input, { deltaY: 100, shiftKey: true });
    expect(input.value).toBe("20");
    expect(onChange.mock.calls.map(([v]) => v)).toEqual([21, 20]);
  });
});
