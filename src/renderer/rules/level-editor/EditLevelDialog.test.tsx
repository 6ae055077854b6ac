/*
 * Drives the level editor in the shared rules-screen harness as a user would, through its grid,
 * its name field and the two dialogs nested in it. `openEditor` renders it with mock callbacks and
 * returns lookups, and `openSelector` and `chooseSchedule` take that result to get through the
 * nested dialogs. The cases compare what the grid shows with what reaches `onSave` and `onCancel`.
 * Names and ticks from `gridRows` are read at the moment of the call, so a test calls it again
 * after a change.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { LevelBoardRow } from "../access-points/accessPointTypes";
import { levelRow } from "../levels/levelRows";
import {
  ALWAYS_SCHEDULE,
  READERS,
  renderRulesScreen,
  sampleLevelRecord,
  samplePoint,
  sampleReader,
  WORKING_HOURS,
} from "../testing/rulesSite";
import { EditLevelDialog } from "./EditLevelDialog";

const SCHEDULES = [ALWAYS_SCHEDULE, WORKING_HOURS];
/**
 * With Reader.1 already on the gate, these two leave three candidates of type Reader: "Main
 * entrance, out", "Back door" and "Dock".
 */
const MORE_READERS = [
  ...READERS,
  sampleReader("AC.1/Door.3/Reader.4", "Back door"),
  sampleReader("AC.1/Door.3/Reader.5", "Dock"),
];
/**
 * Runs the builders anew on each call. Comparing `saved.uid` with `gate().uid` relies on record 7
 * giving the same uid each time.
 */
const gate = (points = [samplePoint(1, "AC.1/Door.1/Reader.1")]) =>
  levelRow(sampleLevelRecord(7, "Gate", { accessPoints: points }), MORE_READERS, SCHEDULES);

/**
 * `readers` is what the site knows, apart from the level's own points, so a test can leave the
 * selector with no candidates.
 */
function openEditor(level: LevelBoardRow, readers = MORE_READERS) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const shown = renderRulesScreen(<EditLevelDialog isOpen level={level} onSave={onSave} onCancel={onCancel} />, {
    readers,
    schedules: SCHEDULES,
  });
  // Looked up by name on each call, since a nested dialog has the same role.
  const editor = () => screen.getByRole("dialog", { name: "Access level settings" });
  // Takes the dialog to search in, because the editor and the selector both hold a grid.
  // `schedule` is undefined for a row without a schedule cell, while a missing name cell or
  // checkbox throws.
  const gridRows = (within_: HTMLElement) =>
    [...within_.querySelectorAll<HTMLElement>(".MuiDataGrid-row")].map((r) => ({
      name: r.querySelector('[data-field="access_point_name"]')!.textContent,
      schedule: r.querySelector('[data-field="time_zone_name"]')?.textContent,
      ticked: r.querySelector<HTMLInputElement>('input[type="checkbox"]')!.checked,
      element: r,
    }));
  const tick = (r: HTMLElement) => shown.user.click(within(r).getByRole("checkbox"));
  // Scoped to one dialog, as the selector has an OK of its own.
  const ok = (dialog: HTMLElement) => within(dialog).getByRole("button", { name: "OK" }) as HTMLButtonElement;
  return { ...shown, onSave, onCancel, editor, gridRows, tick, ok };
}

async function openSelector(e: ReturnType<typeof openEditor>) {
  await e.user.click(within(e.editor()).getByRole("button", { name: "Add access points" }));
  const selector = await screen.findByRole("dialog", { name: "Access point selector" });
  // The selector reads its data after it opens; looking at its rows while it is still busy could
  // find none.
  await waitFor(() => expect(selector.querySelector('[aria-busy="true"]')).toBeNull());
  return selector;
}

/**
 * Opens the picker from the row's clock, but the schedule lands on the ticked rows if there are
 * some. It returns right after the double click, so a caller that needs the picker gone waits for
 * that itself.
 */
async function chooseSchedule(e: ReturnType<typeof openEditor>, rowElement: HTMLElement, name: string) {
  await e.user.click(within(rowElement).getByRole("button", { name: "Schedule" }));
  const selector = await screen.findByRole("dialog", { name: "Schedule settings" });
  // `findByText` also waits for the schedules to be read, since the picker draws no grid before
  // that.
  await e.user.dblClick(await within(selector).findByText(name));
}

// Driving the data grid and the dialogs takes seconds in jsdom, and tens of seconds on a busy machine.
describe("the access level editor", { timeout: 90_000 }, () => {
  it("adds the points ticked in the selector ticked, unticks the others, and gives the next schedule to the new ones only", async () => {
    const e = openEditor(gate());
    // Gives `addPoints` a tick to clear; without it the `false` expected for this row below would
    // prove nothing.
    await e.tick(e.gridRows(e.editor())[0]!.element);
    const selector = await openSelector(e);
    // The selector opens on the first candidate's type; the face reader is not shown under it.
    expect(e.gridRows(selector).map((r) => r.name)).toEqual(["Main entrance, out", "Back door", "Dock"]);
    await e.user.click(within(selector).getByRole("checkbox", { name: /select all/i }));
    // `textContent` is compared untrimmed, so the leading space is part of the expected text.
    expect(within(selector).getByTestId("selected-count").textContent).toBe(" Access points selected: 3");
    await e.user.click(e.ok(selector));

    expect(e.gridRows(e.editor()).map((r) => [r.name, r.schedule, r.ticked])).toEqual([
      ["Main entrance, in", "Always", false],
      ["Main entrance, out", "Always", true],
      ["Back door", "Always", true],
      ["Dock", "Always", true],
    ]);
    // The clock pressed belongs to the first row, now unticked, while the three new rows are
    // ticked. `setSchedule` therefore changes rows two to four and leaves the pressed one on
    // Always.
    await chooseSchedule(e, e.gridRows(e.editor())[0]!.element, "Working hours");
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Schedule settings" })).toBeNull());
    expect(e.gridRows(e.editor()).map((r) => r.schedule)).toEqual([
      "Always",
      "Working hours",
      "Working hours",
      "Working hours",
    ]);

    await e.user.click(e.ok(e.editor()));
    // The first argument of the first `onSave` call is the row built by `editedLevel`.
    const [saved] = e.onSave.mock.calls[0]!;
    expect(saved.uid).toBe(gate().uid);
    expect(saved.access_points.map((p: LevelBoardRow["access_points"][number]) => p.internal.timezoneId)).toEqual([
      ALWAYS_ID,
      WORKING_HOURS.id,
      WORKING_HOURS.id,
      WORKING_HOURS.id,
    ]);
    // The point the level had before comes first, so dropping one entry leaves the three added
    // ones.
    const added = saved.access_points.slice(1).map((p: LevelBoardRow["access_points"][number]) => p.internal);
    // A set drops duplicates, so a size of 3 means three different ids.
    expect(new Set(added.map((p: { id: string }) => p.id)).size).toBe(3);
    for (const point of added) expect(point).toMatchObject({ name: point.id, serialId: 0, accessLevelId: gate().uid });
  });

  it("opens the selector on Selected only, with No links and the count 0, when every reader is a point already", async () => {
    // The site's one reader is the gate's one point, so `selectorCandidates` filters out
    // everything.
    const e = openEditor(gate([samplePoint(1, READERS[0]!.shortUid)]), [READERS[0]!]);
    const selector = await openSelector(e);
    expect(within(selector).getByTestId("selector-type").closest(".MuiInputBase-root")!.textContent).toContain(
      "Selected only",
    );
    expect(within(selector).getByText("No links")).toBeTruthy();
    expect(within(selector).getByTestId("selected-count").textContent).toBe(" Access points selected: 0");
  });

  it("removes the ticked rows with any row's delete button, and holds OK back while the name is empty", async () => {
    const e = openEditor(
      gate([
        samplePoint(1, "AC.1/Door.1/Reader.1"),
        samplePoint(2, "AC.1/Door.1/Reader.2"),
        samplePoint(3, "AC.1/Door.3/Reader.4"),
      ]),
    );
    // These elements are used again after the ticks, which relies on the grid keeping a row's
    // element when its tick changes.
    const [first, second, third] = e.gridRows(e.editor());
    await e.tick(first!.element);
    await e.tick(second!.element);
    // The third row is unticked and its button is pressed, yet it is the one that stays: with
    // ticks present `removePoints` ignores the pressed id.
    await e.user.click(within(third!.element).getByRole("button", { name: "Delete" }));
    expect(e.gridRows(e.editor()).map((r) => r.name)).toEqual(["Back door"]);

    await e.user.clear(screen.getByTestId("editor-name"));
    expect(e.ok(e.editor()).disabled).toBe(true);
    expect(within(e.editor()).getByText("Required field")).toBeTruthy();
    // One character is enough to release OK.
    await e.user.type(screen.getByTestId("editor-name"), "G");
    expect(e.ok(e.editor()).disabled).toBe(false);
  });

  it("leaves the row it was opened with exactly as it was when cancelled after changes", async () => {
    const level = gate([samplePoint(1, "AC.1/Door.1/Reader.1"), samplePoint(2, "AC.1/Door.1/Reader.2")]);
    // Gives the editor a parameter record to copy, so the comparison at the end covers the
    // parameters as well as the points.
    level.extended_params = [{ entryId: "e1", propertySchemaId: "s1", valueInt32: 3 }];
    // A deep copy, taken before the editor opens; a shallow one would share the nested records and
    // change along with them, hiding the very write this test looks for.
    const before = structuredClone(level);
    const e = openEditor(level);
    // No row is ticked here, so the schedule goes to the first row and the delete below takes only
    // the second.
    await chooseSchedule(e, e.gridRows(e.editor())[0]!.element, "Working hours");
    await e.user.click(within(e.gridRows(e.editor())[1]!.element).getByRole("button", { name: "Delete" }));
    const selector = await openSelector(e);
    await e.tick(e.gridRows(selector)[0]!.element);
    await e.user.click(e.ok(selector));
    await e.user.click(within(e.editor()).getByRole("button", { name: "Cancel" }));
    expect(e.onCancel).toHaveBeenCalledOnce();
    expect(level).toEqual(before);
  });

  it("offers Cancel alone in the schedule picker, which closes it and leaves the point's schedule as it was", async () => {
    const e = openEditor(gate([samplePoint(1, "AC.1/Door.1/Reader.1")]));
    const [row] = e.gridRows(e.editor());
    // Opens the picker by hand, because `chooseSchedule` would go on to double-click a schedule.
    await e.user.click(within(row!.element).getByRole("button", { name: "Schedule" }));
    const picker = await screen.findByRole("dialog", { name: "Schedule settings" });
    // Waits for the list, so the buttons are counted with the grid already drawn.
    await within(picker).findByText("Working hours");
    expect(
      within(picker)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Cancel"]);
    await e.user.click(within(picker).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Schedule settings" })).toBeNull());
    expect(e.gridRows(e.editor()).map((r) => r.schedule)).toEqual(["Always"]);
    // The picker's Cancel must end at the picker and not close the editor around it.
    expect(e.onCancel).not.toHaveBeenCalled();
  });
});
