/*
 * Drives the schedule editor as an operator would, with clicks and keys on the rendered dialog,
 * and judges it by three things: the OK button's state, the fields marked as wrong, and the record
 * given to onSave. The tests cover a new interval's defaults, the conditions that block OK, and
 * that cancelling leaves the opened record untouched.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { InternalTimezone } from "../../../../shared/records";
import { interval, renderRulesScreen, sampleSchedule } from "../testing/rulesSite";
import { EditTimeZoneDialog } from "./EditTimeZoneDialog";

/**
 * The returned helpers query the page when called, not when the editor opens, so they also see
 * intervals added later and values changed since. Intervals are found by the id in their
 * data-interval attribute.
 */
function openEditor(record: InternalTimezone) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const shown = renderRulesScreen(<EditTimeZoneDialog IsOpen TimeZone={record} onSave={onSave} onCancel={onCancel} />);
  const ok = () => screen.getByRole("button", { name: "OK" }) as HTMLButtonElement;
  const row = (id: string) => document.querySelector<HTMLElement>(`[data-interval="${id}"]`)!;
  const fields = (id: string) => within(row(id)).getAllByRole("textbox") as HTMLInputElement[];
  // Six flags in field order: hours, minutes and seconds of the start, then the same of the end.
  const marked = (id: string) => fields(id).map((f) => f.closest(".Mui-error") !== null);
  return { ...shown, onSave, onCancel, ok, row, fields, marked };
}

// Driving the data grid and the dialogs takes seconds in jsdom.
describe("the schedule editor", { timeout: 30_000 }, () => {
  it("adds an interval with no day from 08:00:00 to 18:00:00, which OK accepts; Monday and Sunday make the mask 65", async () => {
    const editor = openEditor(sampleSchedule(0, "New Schedule", { id: "" }));
    await editor.user.click(screen.getByRole("button", { name: "Add schedule interval" }));
    // The editor makes the id itself, so the test has to read it from the page before it can
    // address the new row.
    const id = document.querySelector<HTMLElement>("[data-interval]")!.dataset.interval!;
    expect(editor.fields(id).map((f) => f.value)).toEqual(["08", "00", "00", "18", "00", "00"]);
    expect(
      within(editor.row(id))
        .getAllByRole("checkbox")
        .filter((box) => (box as HTMLInputElement).checked),
    ).toEqual([]);
    expect(editor.ok().disabled).toBe(false);
    await editor.user.click(within(editor.row(id)).getByLabelText("day 1"));
    await editor.user.click(within(editor.row(id)).getByLabelText("day 7"));
    await editor.user.click(editor.ok());
    const [saved] = editor.onSave.mock.calls[0]!;
    // Day 1 is bit 0 and day 7 is bit 6, so the mask is 1 + 64 = 65. The new interval's id also
    // serves as its name.
    expect(saved.week).toEqual([
      {
        id,
        name: id,
        dailyMask: 65,
        startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
        endedAt: { hours: 18, minutes: 0, seconds: 0, nanos: 0 },
        timezoneId: "",
        serialId: 0,
      },
    ]);
    // The pattern of a random (version 4) UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("holds OK back for an empty name, a start after the end and an unusable field, until each is mended or its interval deleted", async () => {
    const first = interval(1);
    const second = interval(2);
    const editor = openEditor(sampleSchedule(1, "Day", { week: [first, second] }));
    const name = screen.getByTestId("editor-name");
    await editor.user.clear(name);
    expect(screen.queryByText("Required field")).not.toBeNull();
    expect(editor.ok().disabled).toBe(true);
    await editor.user.type(name, "D");
    expect(editor.ok().disabled).toBe(false);

    const [startHours] = editor.fields(first.id);
    // The triple click selects the field's text, so the typed digits replace it instead of being
    // added.
    await editor.user.tripleClick(startHours!);
    await editor.user.keyboard("19");
    // A start after the end marks all six fields of that interval, since either time may be the
    // wrong one, and leaves the other interval unmarked.
    expect(editor.marked(first.id)).toEqual([true, true, true, true, true, true]);
    expect(editor.marked(second.id)).toEqual([false, false, false, false, false, false]);
    expect(editor.ok().disabled).toBe(true);
    // The three presses bring the hour from 19 back to 08, before the end again, and OK is
    // released without the field being typed in.
    await editor.user.keyboard("{Shift>}{ArrowDown}{/Shift}{Shift>}{ArrowDown}{/Shift}{Shift>}{ArrowDown}{/Shift}");
    expect(startHours!.value).toBe("08");
    expect(editor.ok().disabled).toBe(false);

    // Index 4 is the minutes of the end. Deleting the interval must also drop its hold on OK, or
    // the dialog could no longer be saved.
    await editor.user.tripleClick(editor.fields(second.id)[4]!);
    await editor.user.keyboard("x");
    expect(editor.ok().disabled).toBe(true);
    await editor.user.click(within(editor.row(second.id)).getByRole("button", { name: "Delete" }));
    expect(editor.ok().disabled).toBe(false);
    await editor.user.click(editor.ok());
    expect(editor.onSave.mock.calls[0]![0]).toMatchObject({
      name: "D",
      week: [{ id: first.id, startedAt: first.startedAt }],
    });
  });

  it("leaves the record it was opened with exactly as it was when cancelled after edits", async () => {
    const record = sampleSchedule(1, "Day", { week: [interval(1), interval(2)] });
    // A deep copy taken before the editor opens. Comparing the record with itself would pass even
    // if the editor had changed its week in place.
    const before = structuredClone(record);
    const editor = openEditor(record);
    // The edits touch a time, a day, a deletion and an addition, so both the nested interval
    // objects and the week array would show a change.
    await editor.user.tripleClick(editor.fields(interval(1).id)[1]!);
    await editor.user.keyboard("30");
    await editor.user.click(within(editor.row(interval(1).id)).getByLabelText("day 6"));
    await editor.user.click(within(editor.row(interval(2).id)).getByRole("button", { name: "Delete" }));
    await editor.user.click(screen.getByRole("button", { name: "Add schedule interval" }));
    await editor.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(editor.onCancel).toHaveBeenCalledOnce();
    expect(editor.onSave).not.toHaveBeenCalled();
    expect(record).toEqual(before);
  });
});
