/*
 * Drives the whole schedules tab in jsdom against a bridge with prepared schedules. Each test
 * starts with showBoard, which waits until the rows are listed and returns helpers that query the
 * document afresh on each call. The tests cover list order and search, the details box, and a save
 * whose answer is held back.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { InternalTimezone } from "../../../../shared/records";
import { ALWAYS_SCHEDULE, interval, renderRulesScreen, sampleSchedule } from "../testing/rulesSite";
import { TimezonesDataBoard } from "./TimezonesDataBoard";

async function showBoard(schedules: InternalTimezone[]) {
  const shown = renderRulesScreen(<TimezonesDataBoard />, { schedules });
  // The list appears after an asynchronous read, so the helpers are of use only once one row per
  // schedule is present.
  await waitFor(() => expect(document.querySelectorAll("[data-rule-row]")).toHaveLength(schedules.length), {
    timeout: 10_000, // the first render of a board takes a while on a busy machine
  });
  const listed = () => [...document.querySelectorAll<HTMLElement>("[data-rule-row]")].map((row) => row.textContent);
  // Answers undefined when no row is selected, which the tests use to prove that a selection was
  // cleared.
  const selected = () => document.querySelector<HTMLElement>('[data-rule-row][aria-selected="true"]')?.textContent;
  const select = (name: string) => shown.user.click(screen.getByText(name, { selector: "[data-rule-row] *" }));
  const edit = () => document.querySelector<HTMLButtonElement>('[data-command="edit"]')!;
  return { ...shown, listed, selected, select, edit };
}

/**
 * The serial ids run 3, 1, 2, 4 on purpose, so that array order differs from the expected display
 * order. Masks 127, 0, 1 and 64 stand for all days, none, Monday and Sunday.
 */
const week = [
  interval(1, {
    serialId: 3,
    dailyMask: 127,
    startedAt: { hours: 20, minutes: 0, seconds: 0, nanos: 0 },
    endedAt: { hours: 23, minutes: 0, seconds: 0, nanos: 0 },
  }),
  interval(2, { serialId: 1, dailyMask: 0 }),
  interval(3, { serialId: 2, dailyMask: 1, endedAt: { hours: 9, minutes: 5, seconds: 30, nanos: 0 } }),
  interval(4, { serialId: 4, dailyMask: 64 }),
];

// Driving the dialogs takes seconds in jsdom.
describe("the schedules tab", { timeout: 30_000 }, () => {
  it("lists Always first, then B, a, b, and every keystroke in the search clears the selection", async () => {
    const board = await showBoard([
      sampleSchedule(1, "b"),
      ALWAYS_SCHEDULE,
      sampleSchedule(2, "B"),
      sampleSchedule(3, "a", { week }),
    ]);
    // A row's text is its name directly followed by its subtitle. The capital B is expected ahead
    // of the small a.
    expect(board.listed()).toEqual(["Always", "BEmpty", "aIntervals: 4", "bEmpty"]);
    await board.select("a");
    expect(board.edit().disabled).toBe(false);
    const search = screen.getByRole("textbox", { name: "Quick search by name" });
    await board.user.type(search, "a");
    expect(board.selected()).toBeUndefined();
    await board.select("a");
    // The field already holds "a", so this keystroke makes the search "ab", which matches no name.
    await board.user.type(search, "b");
    expect(board.listed()).toEqual([]);
    expect(board.selected()).toBeUndefined();
    expect(board.edit().disabled).toBe(true);
  });

  it("shows the intervals by serial id with their times and a check on each day of the mask", async () => {
    const board = await showBoard([
      ALWAYS_SCHEDULE,
      sampleSchedule(1, "Shifts", { week }),
      sampleSchedule(2, "Nothing"),
    ]);
    // Three kinds of details follow: the Always text, the empty text, and rows for a schedule with
    // intervals.
    await board.select("Always");
    expect(screen.getByTestId("details-info").textContent).toBe("Internal schedule 'Always'");
    await board.select("Nothing");
    expect(screen.getByTestId("details-info").textContent).toBe("Empty schedule");
    await board.select("Shifts");
    // Turns each row into its time text plus one character per day cell, Monday first, read from
    // data-on.
    const rows = [...document.querySelectorAll<HTMLElement>("[data-interval]")].map((row) => [
      row.textContent,
      [...row.querySelectorAll<HTMLElement>("[data-day]")]
        .map((day) => (day.dataset.on === "true" ? "x" : "."))
        .join(""),
    ]);
    // Serial ids 1, 2, 3, 4 in turn, which are the second, third, first and fourth entries of
    // week.
    expect(rows).toEqual([
      ["08:00:00 -18:00:00", "......."],
      ["08:00:00 -09:05:30", "x......"],
      ["20:00:00 -23:00:00", "xxxxxxx"],
      ["08:00:00 -18:00:00", "......x"],
    ]);
    expect(within(screen.getByTestId("interval-header")).getByText("Mo")).toBeTruthy();
  });

  it("saves an untouched schedule with the listed record as the previous one, keeping every interval's id, and holds OK meanwhile", async () => {
    const shifts = sampleSchedule(1, "Shifts", {
      week,
      extendedParams: [{ entryId: "e", propertySchemaId: "s", valueString: "x" }],
    });
    const board = await showBoard([ALWAYS_SCHEDULE, shifts]);
    let answer!: (value: InternalTimezone) => void;
    // The promise stays open until the test calls answer, which gives time to look at the editor
    // while the save is pending.
    board.bridge.answer("addOrUpdateTimeZone", () => new Promise((resolve) => (answer = resolve)));
    await board.select("Shifts");
    await board.user.dblClick(screen.getByText("Shifts", { selector: "[data-rule-row] *" }));
    const editor = await screen.findByRole("dialog", { name: "Schedule settings" });
    await board.user.click(within(editor).getByRole("button", { name: "OK" }));
    // The bridge call carries the listed record first and the record to store second.
    const [previous, edited] = board.bridge.calls.find((call) => call.fn === "addOrUpdateTimeZone")!
      .args as InternalTimezone[];
    expect(previous).toEqual(shifts);
    expect(edited!.week.map((w) => w.id)).toEqual(shifts.week.map((w) => w.id));
    // Checked before the answer arrives; after it the dialog is gone.
    expect((within(editor).getByRole("button", { name: "OK" }) as HTMLButtonElement).disabled).toBe(true);
    answer({ ...shifts, name: "Shifts", serialId: 2 });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // A successful save also clears the selection.
    expect(board.selected()).toBeUndefined();
  });
});
