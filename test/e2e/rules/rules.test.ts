// The access levels and schedules tabs in the real window against the stand-in: what each edit
// sends the server as one packet, refused saves and deletes, and the access point grid's widths.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import {
  LevelsManagementService,
  type CreateLevelsRequest,
  type UpdateLevelsRequest,
} from "../../../proto/generated/vexa.qv/levels_service";
import {
  TimezonesManagementService,
  type UpdateTimezonesRequest,
} from "../../../proto/generated/vexa.qv/timezones_service";
import { ALWAYS_ID } from "../../../shared/constants";
import { LEVEL_IDS, SCHEDULE_IDS, schemeId } from "../../../standin/rules/seed";
import { createSampleSite } from "../../../standin/site";
import type { ProgramWindow } from "../program-window";
import { openRulesWindow, rulesView } from "./rules-support";

/**
 * These method paths are the keys by which the recorder files calls and the scenario refuses them,
 * so both sides name a method the same way.
 */
const CREATE_LEVELS = LevelsManagementService.createLevels.path;
const UPDATE_LEVELS = LevelsManagementService.updateLevels.path;
const DELETE_LEVELS = LevelsManagementService.deleteLevels.path;
const UPDATE_TIMEZONES = TimezonesManagementService.updateTimezones.path;
/**
 * Lower-case version 4 UUID: the third group must begin with 4 and the fourth with 8, 9, a or b.
 * The anchors reject ids with text around them.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const site = createSampleSite();
// The night guards' priority is held without a value, as the server may store it.
const EMPTY_PRIORITY = { entryId: "9e41a7c0-2300-4000-8000-0000000000ee", propertySchemaId: schemeId("level", 1) };
// This runs when the module loads, before `beforeAll` opens the window, so the program reads the
// level with the valueless parameter already in it.
site.accessLevels.find((level) => level.id === LEVEL_IDS.nightGuards)!.extendedParams.push(EMPTY_PRIORITY);
/**
 * One window serves the whole file, and the tab left open by a test is still open in the next.
 * Each test therefore starts by choosing its tab.
 */
let w: ProgramWindow;
let view: ReturnType<typeof rulesView>;

beforeAll(async () => {
  w = await openRulesWindow({ site });
  view = rulesView(w.page);
}, 120_000);

afterAll(async () => {
  // `w` stays undefined when the window failed to open; the optional call keeps this hook from
  // adding an error of its own.
  await w?.close();
});

afterEach(() => {
  // A refusal that a failed test never used up would otherwise meet a later test's request.
  w.standin.server.scenario.clear();
});

/**
 * A function, because `w` has no value yet when this line is evaluated.
 */
const recorder = () => w.standin.server.recorder;
/** The requests of a method that arrive after `before` of them had. */
async function nextRequest<T>(path: string, before: number): Promise<T> {
  // `before` must be counted ahead of the action that sends the request. With 2 earlier calls this
  // waits for a third and returns `calls[2]`; calls that follow it don't shift the index. The cast
  // to `T` checks nothing at run time.
  const calls = await recorder().waitFor(path, before + 1);
  return calls[before]!.request as T;
}
/**
 * The recorder still holds the calls of earlier tests, so positions are taken relative to this
 * count.
 */
const countOf = (path: string) => recorder().calls(path).length;

/** Opens the editor of a listed record by a double click on its row. */
async function openEditorOf(name: string, caption: "level_dialog_caption" | "timezone_dialog_caption") {
  await view.row(name).click();
  await view.row(name).dblclick();
  const dialog = view.dialog(caption);
  await dialog.waitFor();
  // A locator is looked up anew on each use, so callers can still wait on it for the dialog to be
  // detached.
  return dialog;
}

/**
 * Takes a scope because grids of the board and of several dialogs can be on the page together.
 * `hasText` matches part of a row's text, so the name given must not occur in a second row of that
 * scope.
 */
const gridRow = (within: Locator, name: string) => within.locator(".MuiDataGrid-row").filter({ hasText: name });

describe("the access levels tab in the real window", () => {
  it("creates a level of three points on Always, then sends one point's new schedule as a removal and an addition", async () => {
    await view.tab("accesslevels_tab");
    const creates = countOf(CREATE_LEVELS);
    await view.command("create").click();
    const editor = view.dialog("level_dialog_caption");
    await editor.getByTestId("editor-name").fill("Lobby");
    await editor.getByRole("button", { name: "Add access points" }).click();
    const selector = view.dialog("access_point_selector_caption");
    const readers = ["Main entrance, in", "Main entrance, out", "Warehouse, in"];
    for (const reader of readers) await gridRow(selector, reader).getByRole("checkbox").check();
    await expect.poll(() => selector.getByTestId("selected-count").innerText()).toBe("Access points selected: 3");
    // Two dialogs are open here. Each OK is looked up inside the dialog of its own caption, and
    // the selector has to be confirmed before the level is saved.
    await view.ok("access_point_selector_caption").click();
    await view.ok("level_dialog_caption").click();

    const created = await nextRequest<CreateLevelsRequest>(CREATE_LEVELS, creates);
    expect(created.accessLevel).toMatchObject({ id: "", name: "Lobby", serialId: 0, extendedParams: [] });
    const sent = created.accessLevel!.accessPoints;
    // A new point goes out with an empty id and an empty `timezoneId`; its schedule is carried by
    // the nested `timezone` record alone.
    expect(sent.map((point) => [point.id, point.unitUid, point.timezoneId, point.timezone?.id])).toEqual([
      ["", "AccessControl.1/Door.1/Reader.1", "", ALWAYS_ID],
      ["", "AccessControl.1/Door.1/Reader.2", "", ALWAYS_ID],
      ["", "AccessControl.1/Door.2/Reader.3", "", ALWAYS_ID],
    ]);
    // The points' names are already UUIDs in the request, so the program makes them, not the
    // server.
    for (const point of sent) expect(point.name).toMatch(UUID);

    // The stored level is listed, selected, with its points on Always.
    await expect.poll(() => view.row("Lobby").getAttribute("aria-selected")).toBe("true");
    // The locator covers the whole window, so rows of a dialog that is still closing count too;
    // polling lets them go first.
    await expect.poll(() => w.page.locator(".MuiDataGrid-row").count()).toBe(3);
    const stored = site.accessLevels.find((level) => level.name === "Lobby")!;
    // The stored copy of the point holds the id by which the removal below must name it.
    const out = stored.accessPoints.find((point) => point.unitUid === "AccessControl.1/Door.1/Reader.2")!;

    const updates = countOf(UPDATE_LEVELS);
    const again = await openEditorOf("Lobby", "level_dialog_caption");
    await gridRow(again, "Main entrance, out").getByRole("button", { name: "Schedule" }).click();
    // The picker has the same caption as the schedules tab's editor, so the same key finds it
    // here.
    const schedules = view.dialog("timezone_dialog_caption");
    // The double click both chooses the schedule and ends the picker's part: no OK is pressed in
    // it, and the editor's row must then show the new name.
    await schedules.getByText("Working hours", { exact: true }).dblclick();
    await expect.poll(() => gridRow(again, "Main entrance, out").innerText()).toContain("Working hours");
    await view.ok("level_dialog_caption").click();

    const { accessLevelsPackets } = await nextRequest<UpdateLevelsRequest>(UPDATE_LEVELS, updates);
    expect(accessLevelsPackets).toHaveLength(1);
    const [packet] = accessLevelsPackets;
    // The level's own record carries no lists; what changed travels in `removed` and `added`.
    expect(packet!.accessLevel).toEqual({ id: stored.id, name: "Lobby", serialId: 0 });
    // A point is not edited in place. The old one is removed by its id and a new one with an empty
    // id takes its reader, while the two unchanged points appear on neither side.
    expect(packet!.removed!.accessPoints.map((point) => point.id)).toEqual([out.id]);
    expect(packet!.added!.accessPoints).toHaveLength(1);
    const [added] = packet!.added!.accessPoints;
    expect(added).toMatchObject({ id: "", unitUid: out.unitUid, timezone: { id: SCHEDULE_IDS.workingHours } });
    expect(added!.name).toMatch(UUID);
    // The replacement needs a fresh name: neither the old point's nor one of the three sent at
    // creation may come back.
    expect(added!.name).not.toBe(out.name);
    expect(sent.map((point) => point.name)).not.toContain(added!.name);
    await expect
      .poll(() => gridRow(w.page.locator("body"), "Main entrance, out").innerText())
      .toContain("Working hours");
  });

  it("saves a level with nothing changed as one packet: its id, name and serial id, with two present, empty link records", async () => {
    await view.tab("accesslevels_tab");
    const updates = countOf(UPDATE_LEVELS);
    await openEditorOf("Visitors", "level_dialog_caption");
    await view.ok("level_dialog_caption").click();
    const request = await nextRequest<UpdateLevelsRequest>(UPDATE_LEVELS, updates);
    // `toEqual` treats a missing key like undefined, but undefined does not equal this record, so
    // leaving out `removed` or `added` fails the test.
    const empty = { accessPoints: [], extendedParams: [] };
    expect(request.accessLevelsPackets).toEqual([
      { accessLevel: { id: LEVEL_IDS.visitors, name: "Visitors", serialId: 1 }, removed: empty, added: empty },
    ]);
  });

  // Zero is falsy, so a check for a value by truthiness would take it for "still empty" and send
  // nothing.
  it("sends a parameter without a value given 0 as a change", async () => {
    await view.tab("accesslevels_tab");
    const updates = countOf(UPDATE_LEVELS);
    const editor = await openEditorOf("Night guards", "level_dialog_caption");
    // The tab is found by its Russian name although `view` reads its texts in English, so the name
    // is written out here instead of coming from the translations.
    await editor.getByRole("tab", { name: "Дополнительные" }).click();
    // Inputs marked `aria-hidden` are passed over, so the text goes into a field the operator can
    // reach.
    await editor.locator('[data-value-row="0"] input:not([aria-hidden])').first().fill("0");
    await view.ok("level_dialog_caption").click();
    const [packet] = (await nextRequest<UpdateLevelsRequest>(UPDATE_LEVELS, updates)).accessLevelsPackets;
    // Unlike a point, the parameter keeps its `entryId` and gains a value; nothing is removed for
    // it, as the next check shows.
    expect(packet!.added!.extendedParams).toEqual([{ ...EMPTY_PRIORITY, valueInt32: 0 }]);
    expect(packet!.removed).toEqual({ accessPoints: [], extendedParams: [] });
    expect(packet!.added!.accessPoints).toEqual([]);
  });

  it("shows a refused save over the editor, which keeps what was typed, and keeps the previous row", async () => {
    await view.tab("accesslevels_tab");
    // The last argument limits the refusal to one call. It is set before the save, since the
    // answer depends on the scenario at that moment.
    w.standin.server.scenario.fail(UPDATE_LEVELS, status.FAILED_PRECONDITION, "The level is in use", 1);
    const editor = await openEditorOf("Server room", "level_dialog_caption");
    await editor.getByTestId("editor-name").fill("Server room B");
    await view.ok("level_dialog_caption").click();
    const error = view.dialog("common_obj_add_change_error");
    await error.waitFor();
    expect(await error.innerText()).toContain("The level is in use");
    await error.getByRole("button", { name: "OK" }).click();
    expect(await editor.getByTestId("editor-name").inputValue()).toBe("Server room B");
    await editor.getByRole("button", { name: view.text("common_cancel") }).click();
    // The list is read once below, without retries, so the editor has to be gone first.
    await editor.waitFor({ state: "detached" });
    // On an array `toContain` compares whole elements, so the row must read exactly name, line
    // break and count.
    expect(await view.listed()).toContain("Server room\nAccess points: 2");
    // The old row does not match this prefix, because a line break follows "Server room" in it.
    expect((await view.listed()).some((row) => row.startsWith("Server room B"))).toBe(false);
  });

  it("says nothing when the server refuses a delete, and the level stays listed", async () => {
    await view.tab("accesslevels_tab");
    w.standin.server.scenario.fail(DELETE_LEVELS, status.FAILED_PRECONDITION, "Persons hold the level", 1);
    const deletes = countOf(DELETE_LEVELS);
    await view.row("Warehouse").click();
    await view.command("delete").click();
    await view.dialog("level_delete").getByRole("button", { name: "Yes" }).click();
    // The whole call is kept rather than its request alone, because the outcome is checked too.
    // Cutting off the first `deletes` calls leaves this test's own.
    const [call] = (await recorder().waitFor(DELETE_LEVELS, deletes + 1)).slice(deletes);
    expect(call!.request).toEqual({ ids: [LEVEL_IDS.warehouse] });
    // The call is recorded when the request arrives, and its outcome may be filled in later, hence
    // the poll.
    await expect.poll(() => call!.outcome).toBe("FAILED_PRECONDITION");
    // Give the page the reply's round trip, then look: no message, the row still there.
    await w.page.waitForTimeout(500);
    // Zero dialogs of any caption also means that the confirmation has closed.
    expect(await w.page.getByRole("dialog").count()).toBe(0);
    expect(await view.row("Warehouse").count()).toBe(1);
  });

  it("keeps the widths that the operator gives the point grid's columns for the next visit", async () => {
    await view.tab("accesslevels_tab");
    await view.row("Office staff").click();
    const idHeader = w.page.locator('.MuiDataGrid-columnHeader[data-field="displayId"]');
    const separator = idHeader.locator(".MuiDataGrid-columnSeparator");
    const box = (await separator.boundingBox())!;
    await w.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await w.page.mouse.down();
    // Moving in five steps gives the grid intermediate mouse moves, as a hand would. The 40 pixels
    // bring the first column to the 100 checked below.
    await w.page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2, { steps: 5 });
    await w.page.mouse.up();
    // The settings are stored under the id of the signed-in session. Without an entry `getItem`
    // gives null, `JSON.parse` turns that into null, and the comparison fails.
    const stored = await w.page.evaluate(() =>
      localStorage.getItem(`levels_board_settings_${sessionStorage.getItem("user_session_id")}`),
    );
    expect(JSON.parse(stored!)).toEqual({ splitters: [100, 120] });

    // For 100 ms after a column resize the grid swallows every click in the window (so that the
    // release does not sort a column): the other tab is clicked until a click lands.
    const schedules = w.page.getByRole("tab", { name: view.text("timezones_tab"), exact: true });
    // The comma expression clicks and then returns the attribute, so each round of the poll is one
    // more try at the click.
    await expect
      .poll(async () => (await schedules.click(), await schedules.getAttribute("aria-selected")), { timeout: 10_000 })
      .toBe("true");
    await view.tab("timezones_tab");
    await view.tab("accesslevels_tab");
    await view.row("Office staff").click();
    // The inline widths of the first two headers are read, which must repeat the stored
    // `splitters` pair after the trip to the other tab and back.
    const widths = await w.page
      .locator(".MuiDataGrid-columnHeader")
      .evaluateAll((headers) => headers.slice(0, 2).map((header) => (header as HTMLElement).style.width));
    expect(widths).toEqual(["100px", "120px"]);
  });
});

describe("the schedules tab in the real window", () => {
  it("sends an interval whose days changed as that interval removed and a new one added, and nothing of the others", async () => {
    await view.tab("timezones_tab");
    const updates = countOf(UPDATE_TIMEZONES);
    // The interval's id in the seeded site; it finds the row in the editor and must come back in
    // the removal.
    const night = "0c7b5d2a-1100-4000-8000-000000000003";
    const editor = await openEditorOf("Night shift", "timezone_dialog_caption");
    const row = editor.locator(`[data-interval="${night}"]`);
    // Day n is bit n - 1 of the mask, so clearing days 6 and 7 clears bits 5 and 6 and leaves
    // 0b0011111, days 1 to 5.
    await row.locator('[data-day="6"]').uncheck();
    await row.locator('[data-day="7"]').uncheck();
    await view.ok("timezone_dialog_caption").click();

    const { timezonePackets } = await nextRequest<UpdateTimezonesRequest>(UPDATE_TIMEZONES, updates);
    expect(timezonePackets).toHaveLength(1);
    const [packet] = timezonePackets;
    expect(packet!.timezone).toMatchObject({ id: SCHEDULE_IDS.nightShift, name: "Night shift", serialId: 1 });
    // The removal names the interval and its schedule and leaves the other fields at their
    // defaults; no times are sent.
    expect(packet!.removed!.weeklySchedule!.intervals).toEqual([
      { id: night, name: "", dailyMask: 0, timezoneId: SCHEDULE_IDS.nightShift, serialId: 0, extendedParams: [] },
    ]);
    // The replacement has an empty id, like any new record, and carries the full interval: both
    // times and the new mask.
    expect(packet!.added!.weeklySchedule!.intervals).toEqual([
      {
        id: "",
        name: "",
        startedAt: { hours: 0, minutes: 0, seconds: 0, nanos: 0 },
        endedAt: { hours: 6, minutes: 0, seconds: 0, nanos: 0 },
        dailyMask: 0b0011111,
        timezoneId: SCHEDULE_IDS.nightShift,
        serialId: 1,
        extendedParams: [],
      },
    ]);
    expect([packet!.removed!.extendedParams, packet!.added!.extendedParams]).toEqual([[], []]);
    await view.dialog("timezone_dialog_caption").waitFor({ state: "detached" });
    // One interval removed and one added leave the count at 2.
    expect(await view.listed()).toContain("Night shift\nIntervals: 2");
  });

  it("keeps the editor open with the server's text when a save is refused, and sends it again on OK", async () => {
    await view.tab("timezones_tab");
    w.standin.server.scenario.fail(UPDATE_TIMEZONES, status.INVALID_ARGUMENT, "Intervals overlap", 1);
    const updates = countOf(UPDATE_TIMEZONES);
    const editor = await openEditorOf("Weekend", "timezone_dialog_caption");
    await editor.getByTestId("editor-name").fill("Weekend days");
    await view.ok("timezone_dialog_caption").click();
    const error = view.dialog("common_obj_add_change_error");
    await error.waitFor();
    expect(await error.innerText()).toContain("Intervals overlap");
    await error.getByRole("button", { name: "OK" }).click();
    expect(await editor.getByTestId("editor-name").inputValue()).toBe("Weekend days");

    await view.ok("timezone_dialog_caption").click();
    // The refused save was recorded too and holds index `updates`, so the second save is one
    // further. With 1 earlier call, the refusal is `calls[1]` and the repeat `calls[2]`.
    const again = await nextRequest<UpdateTimezonesRequest>(UPDATE_TIMEZONES, updates + 1);
    expect(again.timezonePackets[0]!.timezone).toMatchObject({ id: SCHEDULE_IDS.weekend, name: "Weekend days" });
    await view.dialog("timezone_dialog_caption").waitFor({ state: "detached" });
    expect(await view.listed()).toContain("Weekend days\nIntervals: 1");
  });
});
