/*
 * Renders the widget settings dialog over a sample catalogue and checks the record that Save hands
 * to its callback. The tests start from `open`, which mounts the dialog inside the template
 * provider and returns shortcuts for ticking boxes, saving and reading the last saved record. The
 * first group covers the dialog's own fields: defaults, severity rules, group choice, line limit
 * and the untouched original after Cancel. The second drives the unit-type list and the choosers
 * it opens, whose results reach the record through the same Save button.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen, succeeded } from "../../common/testing";
import type { WidgetSettings } from "../settings/widgetSettings";
import { MonitoringTemplatesProvider } from "../templates/MonitoringTemplatesProvider";
import { DOOR_1, DOOR_2, READER_1, READER_2, sampleGroupsMap, sampleUnitsMeta } from "../testing/sampleCatalogue";
import { WidgetSettingsDialog } from "./WidgetSettingsDialog";

/**
 * Mounts the dialog for one stored record. The spies stay separate per call, so one test's saves
 * cannot show up in another.
 */
function open(settings: WidgetSettings) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const screenResult = renderScreen(
    <MonitoringTemplatesProvider>
      <WidgetSettingsDialog
        isOpen
        settings={settings}
        groups={sampleGroupsMap()}
        unitsMeta={sampleUnitsMeta()}
        onSave={onSave}
        onCancel={onCancel}
      />
    </MonitoringTemplatesProvider>,
  );
  // The bridge comes with the render result, so this empty template list can be registered only
  // after the dialog is mounted.
  screenResult.bridge.answer("listTemplates", () => succeeded({ size: 0, model: [] }));
  // Reads the latest call, which lets a test save several times and check each state in turn.
  // Before the first save it yields undefined in spite of the cast.
  const saved = () => onSave.mock.calls.at(-1)?.[0] as WidgetSettings;
  // The test id sits on the checkbox's outer element, so `checked` and `disabled` have to be read
  // from the input inside it.
  const box = (testId: string) => within(screen.getByTestId(testId)).getByRole("checkbox") as HTMLInputElement;
  const save = () => screenResult.user.click(screen.getByTestId("widget-settings-save"));
  return { ...screenResult, onSave, onCancel, saved, box, save };
}

describe("the widget settings dialog", { timeout: 20_000 }, () => {
  it.each<[string, WidgetSettings, WidgetSettings]>([
    [
      "a new event board",
      { viewId: "eventBoard", groupId: "all" },
      {
        groupId: "all",
        viewId: "eventBoard",
        states_minimal: false,
        max_list_size: 0,
        access_only: false,
        auto_remove: false,
        auto_select_latest: false,
        need_handle: false,
      },
    ],
    [
      "a stored photo-identification widget: splitters and other keys go, a default template nobody edits stays",
      {
        viewId: "photoident",
        groupId: "G1",
        splitters: [100, 110, 120],
        presence_data: {},
        later_key: 1,
        max_list_size: 20,
        auto_select_latest: true,
        unit_types_data: [{ internalType: "Reader", events_def_template: { tempate_uid: "Visitor pass" } }],
      },
      {
        groupId: "G1",
        viewId: "photoident",
        states_minimal: false,
        unit_types_data: [{ internalType: "Reader", events_def_template: { tempate_uid: "Visitor pass" } }],
        max_list_size: 20,
        access_only: false,
        auto_remove: false,
        auto_select_latest: true,
        need_handle: false,
      },
    ],
  ])("saves exactly its ten keys, absent values left out, for %s", async (_case, settings, expected) => {
    // Nothing is changed before saving, so the result shows what the dialog fills in by itself:
    // booleans become false and the line limit 0, while `severity_mode` stays out because nothing
    // was stored.
    const dialog = open(settings);
    await dialog.save();
    expect(dialog.saved()).toEqual(expected);
    // `toEqual` ignores the order of keys. Comparing the texts also pins the order in which `save`
    // lists them, which is the order they are written in.
    expect(JSON.stringify(dialog.saved())).toBe(JSON.stringify(expected));
  });

  it("keeps the severity choice never empty and never with all four", async () => {
    // Starts with one severity, so unticking it would leave an empty choice.
    const dialog = open({ viewId: "statesBoard", groupId: "G1", states_minimal: true, severity_mode: [2] });
    expect(dialog.box("states-minimal").checked).toBe(true);
    await dialog.user.click(dialog.box("severity-2")); // the only ticked box: all four again
    expect([0, 1, 2, 3].map((value) => dialog.box(`severity-${value}`).checked)).toEqual([true, true, true, true]);
    // With every severity passing, the minimal-information box is locked, and `changeSeverity` has
    // already dropped its tick.
    expect(dialog.box("states-minimal").disabled).toBe(true);
    await dialog.save();
    expect(dialog.saved()).not.toHaveProperty("severity_mode");
    // The dropped tick is undefined rather than false, so the key disappears from the record.
    expect(dialog.saved()).not.toHaveProperty("states_minimal");

    // Unticking from "every severity" starts from the full list 0, 2, 1, 3. Taking out 0 leaves
    // [2, 1, 3], which is why the expected order is not ascending.
    await dialog.user.click(dialog.box("severity-0"));
    await dialog.save();
    expect(dialog.saved().severity_mode).toEqual([2, 1, 3]);
    // Ticking 0 again appends it, giving four values; that collapses back to undefined and the key
    // is left out.
    await dialog.user.click(dialog.box("severity-0"));
    await dialog.save();
    expect(dialog.saved()).not.toHaveProperty("severity_mode");
  });

  it("clears the severity choice and disables its boxes while only passages are shown", async () => {
    const dialog = open({ viewId: "eventBoard", groupId: "all", severity_mode: [1, 2] });
    // Ticking this box discards the stored [1, 2] as well as locking the four boxes.
    await dialog.user.click(dialog.box("access-only"));
    expect([0, 1, 2, 3].map((value) => dialog.box(`severity-${value}`).disabled)).toEqual([true, true, true, true]);
    await dialog.save();
    expect(dialog.saved()).toMatchObject({ access_only: true });
    expect(dialog.saved()).not.toHaveProperty("severity_mode");
  });

  it("opens a new states board with no group and Save disabled, and offers it no All groups", async () => {
    // "all" is in the sample map but is refused for a states board, so the dialog starts without a
    // group until the user picks one.
    const dialog = open({ viewId: "statesBoard", groupId: "all" });
    expect((screen.getByTestId("widget-settings-save") as HTMLButtonElement).disabled).toBe(true);
    await dialog.user.click(within(screen.getByTestId("widget-group")).getByRole("combobox"));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Main building", "Warehouse"]);
    await dialog.user.click(screen.getByRole("option", { name: "Warehouse" }));
    await dialog.save();
    expect(dialog.saved().groupId).toBe("G2");
  });

  it("leaves a stored group the map lacks unchosen", () => {
    // "gone" is not a key of the sample map, so `startingGroup` returns undefined and Save stays
    // locked.
    open({ viewId: "eventBoard", groupId: "gone" });
    expect((screen.getByTestId("widget-settings-save") as HTMLButtonElement).disabled).toBe(true);
  });

  it("stores a line limit of 0, shown as the default", async () => {
    const dialog = open({ viewId: "eventBoard", groupId: "all", max_list_size: 7 });
    await dialog.user.click(within(screen.getByTestId("line-limit")).getByRole("combobox"));
    // The values run from 0 to 50, which makes 51 options, with 0 carrying the text of the
    // default.
    expect(screen.getAllByRole("option")).toHaveLength(51);
    await dialog.user.click(screen.getByRole("option", { name: "Maximum (100)" }));
    await dialog.save();
    // The record keeps 0, not 100; `listSizeOf` turns 0 into 100 when the list is read.
    expect(dialog.saved().max_list_size).toBe(0);
  });

  it("edits a copy: Cancel after a changed detail choice leaves the stored entry as it was", async () => {
    const settings: WidgetSettings = {
      viewId: "eventBoard",
      groupId: "all",
      unit_types_data: [{ internalType: "Reader", events: ["ACCESS_IN"] }],
    };
    // Taken before the render, so that a write into the nested `events` array of the stored entry
    // would make the last comparison fail.
    const before = structuredClone(settings);
    const dialog = open(settings);
    await dialog.user.click(screen.getByTestId("unit-type-detail"));
    await dialog.user.click(within(screen.getByTestId("detailed-selector-dialog")).getByTestId("all-items"));
    // This OK passes the changed entry to the dialog's state only; the Cancel that follows must
    // keep it from going further.
    await dialog.user.click(screen.getByTestId("detailed-selector-ok"));
    await dialog.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(dialog.onCancel).toHaveBeenCalled();
    expect(settings).toEqual(before);
  });
});

describe("the unit-type list and its choosers", { timeout: 20_000 }, () => {
  it("adds types from the chooser in the order ticked, and lists an unknown stored type without a detail button", async () => {
    // "Gone" is a type the sample catalogue does not know. It is still listed and must survive the
    // save, in first place.
    const dialog = open({ viewId: "statesBoard", groupId: "G1", unit_types_data: [{ internalType: "Gone" }] });
    const list = screen.getByTestId("detailed-list-selector");
    expect(within(list).getByText("Gone")).toBeTruthy();
    expect(within(list).queryByTestId("unit-type-detail")).toBeNull();
    await dialog.user.click(screen.getByTestId("unit-types-add"));
    const chooser = screen.getByTestId("units-selector-dialog");
    await dialog.user.type(within(chooser).getByRole("textbox"), "r");
    expect(within(chooser).getAllByRole("checkbox")).toHaveLength(2); // one character filters nothing
    await dialog.user.type(within(chooser).getByRole("textbox"), "ea");
    expect(within(chooser).getAllByRole("checkbox")).toHaveLength(1);
    // The search text is now "rea", which hides one of the two types. It is cleared so that both
    // can be ticked.
    await dialog.user.clear(within(chooser).getByRole("textbox"));
    const ok = within(chooser).getByRole("button", { name: "OK" }) as HTMLButtonElement;
    expect(ok.disabled).toBe(true);
    // Reader is ticked before Door, and the saved list must follow that order after the stored
    // entry.
    await dialog.user.click(within(chooser.querySelector('[data-unit-type="Reader"]')!).getByRole("checkbox"));
    await dialog.user.click(within(chooser.querySelector('[data-unit-type="Door"]')!).getByRole("checkbox"));
    await dialog.user.click(ok);
    await dialog.save();
    expect(dialog.saved().unit_types_data).toEqual([
      { internalType: "Gone" },
      { internalType: "Reader" },
      { internalType: "Door" },
    ]);
  });

  it.each([
    ["none without a group", undefined, []],
    ["the units of every group, each once, for All groups", "all", [READER_1, READER_2]],
    ["that group's units for a group", "G2", []],
  ])("offers %s in units mode", async (_case, groupId, offered) => {
    // The row without a group passes "gone", which the dialog turns into no group at all.
    const dialog = open({
      viewId: "photoident",
      groupId: groupId ?? "gone",
      unit_types_data: [{ internalType: "Reader" }],
    });
    await dialog.user.click(screen.getByTestId("unit-type-detail"));
    const chooser = screen.getByTestId("detailed-selector-dialog");
    // The entry stores no `uids`, so this click leaves "all items" and brings up the grid of
    // single units.
    await dialog.user.click(within(chooser).getByTestId("all-items"));
    // Only rows with a `data-id` are units; the selector leaves out the grid's header row.
    const rows = [...chooser.querySelectorAll('[data-testid="item-grid"] [role="row"][data-id]')].map((row) =>
      row.getAttribute("data-id"),
    );
    expect(rows).toEqual(offered);
    // An explicit choice with nothing chosen cannot be confirmed.
    expect((screen.getByTestId("detailed-selector-ok") as HTMLButtonElement).disabled).toBe(true);
  });

  it("offers a group's units of the entry's type only", async () => {
    // The same group offered nothing for Reader in the cases above, so together they show that
    // both group and type narrow the list.
    const dialog = open({ viewId: "photoident", groupId: "G2", unit_types_data: [{ internalType: "Door" }] });
    await dialog.user.click(screen.getByTestId("unit-type-detail"));
    await dialog.user.click(screen.getByTestId("all-items"));
    const rows = [...document.querySelectorAll('[data-testid="item-grid"] [role="row"][data-id]')].map((row) =>
      row.getAttribute("data-id"),
    );
    expect(rows).toEqual([DOOR_2]);
    expect(rows).not.toContain(DOOR_1);
  });

  it("takes custom event ids in upper case, refuses offered and repeated ones, and stores events as an empty list", async () => {
    const dialog = open({ viewId: "eventBoard", groupId: "all", unit_types_data: [{ internalType: "Reader" }] });
    await dialog.user.click(screen.getByTestId("unit-type-detail"));
    await dialog.user.click(screen.getByTestId("all-items"));
    const input = screen.getByTestId("custom-input") as HTMLInputElement;
    await dialog.user.type(input, "access_in");
    expect(input.value).toBe("ACCESS_IN");
    expect(input.getAttribute("aria-invalid")).toBe("true"); // an offered event id
    // Enter on a refused id leaves the text in the field, whereas an accepted one empties it.
    await dialog.user.type(input, "{Enter}");
    expect(input.value).toBe("ACCESS_IN");
    await dialog.user.clear(input);
    await dialog.user.type(input, "door_x{Enter}");
    expect(input.value).toBe("");
    await dialog.user.type(input, "DOOR_X");
    expect(input.getAttribute("aria-invalid")).toBe("true"); // already a custom entry
    await dialog.user.click(screen.getByTestId("detailed-selector-ok"));
    await dialog.save();
    // The repeated DOOR_X still in the field is not added a second time. `events` is stored as []
    // rather than left out, because `eventPassesEntry` reads a missing list as "every event" and
    // would make the custom id pointless.
    expect(dialog.saved().unit_types_data).toEqual([{ internalType: "Reader", events: [], events_custom: ["DOOR_X"] }]);
  });
});
