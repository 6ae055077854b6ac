// The areas tab in the real window against the stand-in over TLS: the area tree with its head
// counts, the people stream of the chosen area, the reader areas and the area commands, each
// checked against what the stand-in received.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ConfigurationServiceService } from "../../../proto/generated/telmora.bl.config/configuration_service";
import { AreaReportsStreamService } from "../../../proto/generated/vexa.qv.reports/reports";
import {
  RegionManagementService,
  type CreateRegionsRequest,
  type ListPeopleInRegionRequest,
  type UpdateRegionsRequest,
} from "../../../proto/generated/vexa.qv/regions_service";
import { GUID_EMPTY } from "../../../shared/constants";
import { REGION_IDS } from "../../../standin/regions/seed";
import { createSampleSite, CROWDED_AREA_PERSONS } from "../../../standin/site";
import { openAreasTab, type AreasWindow } from "./areas-support";

/**
 * These method paths are the keys for both the recorder and the scenario, so one constant serves
 * to count a method's calls and to hold or fail them.
 */
const PEOPLE = RegionManagementService.listPeopleInRegionEx.path;
const CREATE = RegionManagementService.createRegions.path;
const UPDATE = RegionManagementService.updateRegions.path;
const DELETE = RegionManagementService.deleteRegions.path;
const LIST = RegionManagementService.listRegions.path;
const HEAD_COUNT = AreaReportsStreamService.departmentsAreaReport.path;
const CHANGE_CONFIG = ConfigurationServiceService.changeConfig.path;
/** How often a shown area's row asks for its head count. */
const HEAD_COUNT_PACE_MS = 5_000;
/**
 * The quotation marks belong to the text the two group rows show, and rows are found by their
 * exact text.
 */
const INCORRECT = '"Access points with incorrect areas"';
const WITHOUT = '"Access points without areas"';

/** What reached the stand-in of a method after `before` of its calls had. */
const since = <T>(w: AreasWindow, path: string, before: number) =>
  w.standin.server.recorder.requests<T>(path).slice(before);
/**
 * Taken before an action, this count is the `before` that since() later skips.
 */
const countOf = (w: AreasWindow, path: string) => w.standin.server.recorder.calls(path).length;

// All cases here share one window and one site, so changes to readers and areas carry over from
// case to case and the order of the cases matters.
describe("the areas tab on the demo site", () => {
  const site = createSampleSite();
  let w: AreasWindow;

  beforeAll(async () => {
    w = await openAreasTab({ site });
  }, 120_000);
  afterAll(async () => {
    // The window is unset when opening it failed, and the optional call keeps that first error
    // from being joined by a second one.
    await w?.close();
  });
  afterEach(async () => {
    // Holds and failures scripted by one case must not reach the next, even when the case stopped
    // halfway.
    w.standin.server.scenario.clear();
    const { page } = w;
    // Leave no dialog or menu open for the next case.
    for (let i = 0; i < 3 && (await page.locator(".MuiDialog-root, .MuiPopover-root").count()) > 0; i++) {
      // Dialogs can be stacked, such as an error box over the dialog that caused it, and each
      // needs its own Escape. The limit of three passes keeps a dialog that will not close from
      // looping without end.
      await page.keyboard.press("Escape");
      // A closing dialog or menu fades out before it leaves the page.
      await page.waitForTimeout(300);
    }
  });

  it("shows the reader groups first and the areas in name order, with head counts polled every 5 s", async () => {
    const { tab } = w;
    // The list draws its rows once it has measured the first one: on a busy machine a frame later.
    await expect.poll(() => tab.names()).toEqual([INCORRECT, WITHOUT, "Building", "Car park"]);
    await tab.toggle("Building");
    expect(await tab.names()).toEqual([INCORRECT, WITHOUT, "Building", "Office floor", "Store room", "Car park"]);
    // The expected number comes from the site's own list of people for the area, so a change to
    // the sample data needs no change here.
    const inBuilding = site.regionPeople.get(REGION_IDS.building)!.length;
    await expect.poll(() => tab.counts("Building").textContent()).toBe(`Child areas  2, Employees ${inBuilding}`);
    // Each of the four area rows shown asks again every 5 s, by the stand-in's arrival times; the two
    // groups never ask.
    const shown = [REGION_IDS.building, REGION_IDS.officeFloor, REGION_IDS.storeRoom, REGION_IDS.carPark];
    // Gives the arrival times of one area's head count calls, matched by the first id in each
    // request, in the order they were recorded.
    const asks = (region: string) =>
      w.standin.server.recorder
        .calls(HEAD_COUNT)
        .filter((call) => (call.request as { regionIds: string[] }).regionIds[0] === region)
        .map((call) => call.at);
    // Two calls for each area are the least that yield a gap to measure. At one call every 5 s,
    // the 15 s limit leaves room for a slow start.
    await expect
      .poll(() => shown.map((region) => asks(region).length >= 2), { timeout: 15_000 })
      .toEqual(shown.map(() => true));
    for (const region of shown) {
      const times = asks(region);
      // Neighbouring times are subtracted: arrivals at 1000, 6010 and 11030 ms give gaps of 5010
      // and 5020 ms. Both bounds below must hold, so a gap may lie from 4750 to 8000 ms.
      const gaps = times.slice(1).map((at, index) => at - times[index]!);
      // A timer never fires early; under load its request may reach the stand-in a little late.
      for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(HEAD_COUNT_PACE_MS - 250);
      for (const gap of gaps) expect(gap).toBeLessThanOrEqual(HEAD_COUNT_PACE_MS + 3_000);
    }
    const askedFor = w.standin.server.recorder.requests<{ regionIds: string[] }>(HEAD_COUNT);
    // The set drops repeats, so this compares which areas asked at all. An id other than the four
    // shown would make it fail, however often the four had asked.
    expect(new Set(askedFor.map((request) => request.regionIds[0]))).toEqual(new Set(shown));
  }, 30_000);

  it("streams only the last of three quick choices, after the first one's cancellation, with no error", async () => {
    const { tab, page } = w;
    const before = countOf(w, PEOPLE);
    // The hold must be set before the click, or the Car park stream could finish before there is
    // anything to cancel.
    const held = w.standin.server.scenario.hold(PEOPLE, 1);
    await tab.row("Car park").click();
    await held.whenWaiting();
    // Three choices in one go, quicker than the host can cancel the held stream.
    await page.evaluate(
      (names) => {
        // The function runs inside the page, so the names are handed in as an argument. Its three
        // clicks are sent in one go without a round trip between them, which separate Playwright
        // clicks could not do.
        const rows = [...document.querySelectorAll("[data-region-row]")];
        for (const name of names) {
          const row = rows.find((candidate) => candidate.querySelector("[data-region-name]")?.textContent === name);
          row?.dispatchEvent(new MouseEvent("click", { bubbles: true, detail: 1 }));
        }
      },
      ["Store room", "Building", "Office floor"],
    );
    // Two calls, not four: the held one for Car park and the one for the last choice. Store room
    // and Building were replaced before a request for them went out, which the exact list of ids
    // below confirms.
    await expect.poll(() => countOf(w, PEOPLE) - before).toBe(2);
    await tab.waitForPersons();
    const calls = w.standin.server.recorder.calls(PEOPLE).slice(before);
    expect(calls.map((call) => (call.request as ListPeopleInRegionRequest).regionId)).toEqual([
      REGION_IDS.carPark,
      REGION_IDS.officeFloor,
    ]);
    expect(calls[0]!.outcome).toBe("CANCELLED");
    // The new stream begins at the first page and does not carry on from the cancelled one.
    expect(calls[1]!.request).toMatchObject({ token: { pageOffset: 0, pageSize: 200 } });
    await expect.poll(() => page.getByTestId("area-info").textContent()).toContain("Office floor");
    const present = site.regionPeople.get(REGION_IDS.officeFloor)!.length;
    await expect
      .poll(() => tab.panel.getByTestId("persons-list-footer").textContent())
      .toContain(`Employees in list: ${present}.`);
    // The error box is itself a dialog, so a count of zero shows that the cancellation was not
    // reported as a failure.
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("sets a reader's areas: cleared it joins the no-area group, and the emptied group goes", async () => {
    const { tab, page } = w;
    const sent = countOf(w, CHANGE_CONFIG);
    // Sets both areas of the reader whose row contains the text. Waiting for the dialog to leave
    // lets the next right click reach the rows beneath it.
    const setAreas = async (readerText: string, entry: string, exit: string) => {
      await tab.readers.locator("[data-reader-row]").filter({ hasText: readerText }).click({ button: "right" });
      await page.locator('[data-menu-entry="change-region"]').click();
      const dialog = tab.dialog("changing_reader_regions");
      await dialog.locator('[data-reader-area="entry"]').click();
      await page.getByRole("option", { name: entry, exact: true }).click();
      await dialog.locator('[data-reader-area="exit"]').click();
      await page.getByRole("option", { name: exit, exact: true }).click();
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
    };
    await tab.row(INCORRECT).click();
    await tab.waitForPersons();
    expect(await tab.readerRows()).toEqual([
      "1.1.1 Main entrance, in",
      "1.1.2 Main entrance, out",
      "1.3.6 Server room, out",
    ]);
    // With both areas cleared the reader leaves the incorrect group and is expected in the group
    // without areas, where it sorts by its number ahead of the back gate's reader.
    await setAreas("Main entrance, in", WITHOUT, WITHOUT);
    expect(await tab.readerRows()).toEqual(["1.1.2 Main entrance, out", "1.3.6 Server room, out"]);
    await tab.row(WITHOUT).click();
    await tab.waitForPersons();
    expect(await tab.readerRows()).toEqual(["1.1.1 Main entrance, in", "1.4.7 Back gate reader"]);
    // These two are the only readers in the group, so the second change empties it and its row
    // must disappear from the tree.
    await setAreas("Back gate reader", "Car park", "Building");
    await setAreas("Main entrance, in", "Building", "Car park");
    expect(await tab.names()).not.toContain(WITHOUT);
    const changes = since<{ changed: { uid: string; properties: { id: string; valueString?: string }[] }[] }>(
      w,
      CHANGE_CONFIG,
      sent,
    );
    // Each change is cut down to the last part of the unit's uid and its values, entry first and
    // exit second. The back gate's reader thus gives Reader.7 with the ids of Car park and
    // Building.
    expect(
      changes.map((change) =>
        change.changed.map((unit) => [unit.uid.split("/").pop(), unit.properties.map((p) => p.valueString)]),
      ),
    ).toEqual([
      [["Reader.1", ["", ""]]],
      [["Reader.7", [REGION_IDS.carPark, REGION_IDS.building]]],
      [["Reader.1", [REGION_IDS.building, REGION_IDS.carPark]]],
    ]);
    // In the car park the back gate's reader leads in, and the main entrance's out, last of its group.
    await tab.row("Car park").click();
    await tab.waitForPersons();
    expect(await tab.readerRows()).toEqual(["1.4.7 Back gate reader", "1.1.1 Main entrance, in"]);
    // Of the two readers listed, one has Car park as its entry area, the back gate's; for the
    // other it is the exit area.
    await expect.poll(() => tab.readers.locator('[data-direction="entry"]').count()).toBe(1);
  });

  it("clears a reader's areas to no area when no reader is without areas, and the no-area group comes back", async () => {
    const { tab, page } = w;
    const setAreas = async (readerText: string, entry: string, exit: string) => {
      await tab.readers.locator("[data-reader-row]").filter({ hasText: readerText }).click({ button: "right" });
      await page.locator('[data-menu-entry="change-region"]').click();
      const dialog = tab.dialog("changing_reader_regions");
      for (const [key, name] of [
        ["entry", entry],
        ["exit", exit],
      ] as const) {
        await dialog.locator(`[data-reader-area="${key}"]`).click();
        await page.getByRole("option", { name, exact: true }).click();
      }
      await dialog.getByRole("button", { name: "OK" }).click();
      await dialog.waitFor({ state: "detached" });
    };
    // Every reader without areas gets both, so the no-area group is gone.
    await expect.poll(() => tab.names()).toContain("Car park");
    // Each pass gives the group's first reader both areas and so takes it out, which brings the
    // loop to its end. After the case above there may be nothing to do, but the loop lets this
    // case start from a fresh site too.
    while ((await tab.names()).includes(WITHOUT)) {
      await tab.row(WITHOUT).click();
      await tab.waitForPersons();
      // The reader rows may be drawn after the persons have arrived, and without this wait the
      // first row could be undefined.
      await expect.poll(async () => (await tab.readerRows()).length).toBeGreaterThan(0);
      const [first] = await tab.readerRows();
      // Cuts the number off the front of the row, so "1.4.7 Back gate reader" becomes "Back gate
      // reader", the text setAreas looks for.
      await setAreas(first!.replace(/^\S+ /, ""), "Car park", "Building");
    }
    expect(await tab.names()).not.toContain(WITHOUT);

    const sent = countOf(w, CHANGE_CONFIG);
    // The back gate's reader is listed under Car park by now, since both the case above and the
    // loop give it that area as its entry.
    await tab.row("Car park").click();
    await tab.waitForPersons();
    await setAreas("Back gate reader", WITHOUT, WITHOUT);
    const [change] = since<{ changed: { uid: string; properties: { valueString?: string }[] }[] }>(
      w,
      CHANGE_CONFIG,
      sent,
    );
    expect(
      change!.changed.map((unit) => [unit.uid.split("/").pop(), unit.properties.map((p) => p.valueString)]),
    ).toEqual([["Reader.7", ["", ""]]]);
    await expect.poll(() => tab.names()).toContain(WITHOUT);
    await tab.row(WITHOUT).click();
    await tab.waitForPersons();
    expect(await tab.readerRows()).toEqual(["1.4.7 Back gate reader"]);
  });

  it('shows "Failed to update reader areas" over the dialog when the change is refused', async () => {
    const { tab, page } = w;
    w.standin.server.scenario.fail(CHANGE_CONFIG, status.UNAVAILABLE, "Configuration store down");
    await tab.row("Car park").click();
    await tab.waitForPersons();
    // Needs a reader in Car park. The earlier cases leave one there: the main entrance's inward
    // reader, with Car park as its exit area.
    await tab.readers.locator("[data-reader-row]").first().click({ button: "right" });
    await page.locator('[data-menu-entry="change-region"]').click();
    const dialog = tab.dialog("changing_reader_regions");
    await dialog.locator('[data-reader-area="exit"]').click();
    await page.getByRole("option", { name: "Store room", exact: true }).click();
    await dialog.getByRole("button", { name: "OK" }).click();
    // The reader dialog is open at the same time, so errorBox tells the two apart by the error
    // text.
    await expect.poll(() => tab.errorBox().textContent()).toContain("Failed to update reader areas");
    // The dialog stays open behind the error with the area chosen, and closes on Cancel.
    await tab.errorBox().getByRole("button", { name: "OK" }).click();
    expect(await dialog.locator('[data-reader-area="exit"]').textContent()).toContain("Store room");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });

  it("makes one area of a double press on the new-area dialog's OK, which is busy until the server answers", async () => {
    const { tab } = w;
    const created = countOf(w, CREATE);
    await tab.command("create").click();
    const dialog = tab.dialog("region_parameter_caption");
    await dialog.getByRole("textbox", { name: "Name" }).fill("Porch");
    // The hold keeps the first create unanswered, so the busy state lasts long enough to be
    // checked and the second click falls into it.
    const held = w.standin.server.scenario.hold(CREATE, 1);
    const ok = dialog.getByRole("button", { name: "OK" });
    await ok.dblclick();
    await held.whenWaiting(1);
    await expect.poll(() => ok.isDisabled()).toBe(true);
    expect(await ok.locator('[role="progressbar"]').count()).toBe(1);
    held.release();
    await tab.row("Porch").waitFor();
    // A second create that should not exist cannot be waited for, so this gives it half a second
    // to show up before the requests are compared.
    await w.page.waitForTimeout(500);
    expect(since<CreateRegionsRequest>(w, CREATE, created).map((request) => request.region?.name)).toEqual(["Porch"]);
    // The next cases find the site as it was.
    await tab.rowCommand("Porch", "delete");
    await w.page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => tab.names()).not.toContain("Porch");
  });

  it("creates, renames, moves and deletes areas; a move is shown only when the server answered it", async () => {
    const { tab, page } = w;
    const ok = (key: "region_parameter_caption") => tab.dialog(key).getByRole("button", { name: "OK" });
    const created = countOf(w, CREATE);
    await tab.command("create").click();
    await tab.dialog("region_parameter_caption").getByRole("textbox", { name: "Name" }).fill("Lobby");
    await ok("region_parameter_caption").click();
    await tab.row("Lobby").waitFor();
    // A new top-level area goes out without an id and with GUID_EMPTY as its parent. Moving an
    // area to Root, further down, sends an empty parent instead.
    expect(since<CreateRegionsRequest>(w, CREATE, created)[0]!.region).toMatchObject({ id: "", parentId: GUID_EMPTY });

    // The column's edit command works on the chosen area, unlike the row menu, so Lobby has to be
    // chosen first.
    await tab.row("Lobby").click();
    await tab.waitForPersons();
    await tab.command("edit").click();
    await tab.dialog("region_parameter_caption").getByRole("textbox", { name: "Name" }).fill("Reception");
    await ok("region_parameter_caption").click();
    await tab.row("Reception").waitFor();
    await expect.poll(() => page.getByTestId("area-info").textContent()).toContain("Reception");

    await tab.rowCommand("Reception", "add-child");
    await tab.dialog("region_parameter_caption").getByRole("textbox", { name: "Name" }).fill("Reception desk");
    await ok("region_parameter_caption").click();
    // Opens the branch that Reception has just gained, because the new child has no row while it
    // is closed.
    await tab.toggle("Reception");
    await tab.row("Reception desk").waitFor();

    // The move dialog offers Root and the other areas, never the area itself, what lies below it or a group.
    const updated = countOf(w, UPDATE);
    // Moves an area below the target and returns the names the dialog offered, read before the
    // choice closes it. The target is matched as part of the text, and the first match is taken.
    const move = async (area: string, target: string) => {
      await tab.rowCommand(area, "move");
      const dialog = tab.dialog("select_parent_region");
      await dialog.locator("[data-move-candidate]").first().waitFor();
      const offered = await dialog.locator("[data-move-candidate]").allInnerTexts();
      await dialog.locator("[data-move-candidate]").filter({ hasText: target }).first().click();
      await dialog.getByRole("button", { name: "Save" }).click();
      await dialog.waitFor({ state: "detached" });
      return offered;
    };
    // Root comes first and the areas follow in name order, whatever their depth. Meeting room is
    // offered although the tree has not shown it, while Reception and Reception desk are left out
    // as the area itself and its child.
    expect(await move("Reception", "Car park")).toEqual([
      "Root",
      "Building",
      "Car park",
      "Meeting room",
      "Office floor",
      "Store room",
    ]);
    // Car park has to be opened to show its new child. Reception desk then appears without another
    // toggle, so Reception's own branch stayed open through the move.
    await tab.toggle("Car park");
    await expect.poll(() => tab.names()).toContain("Reception desk");
    expect((await tab.names()).slice(-3)).toEqual(["Car park", "Reception", "Reception desk"]);
    expect(await move("Reception", "Root")).toContain("Root");
    // The last three names read the same with Reception inside Car park and with it at the top,
    // since it sorts after Car park. The parent ids sent are what tell the two moves apart.
    await expect.poll(async () => (await tab.names()).slice(-3)).toEqual(["Car park", "Reception", "Reception desk"]);
    const packets = since<UpdateRegionsRequest>(w, UPDATE, updated).slice(-2);
    expect(packets.map((request) => request.regionPackets[0]!.region!.parentId)).toEqual([REGION_IDS.carPark, ""]);

    // A failed move, and one whose reply leaves the area out, change nothing.
    const before = await tab.names();
    // The last argument limits the failure to one call, so the second move below gets the empty
    // reply instead of another error.
    w.standin.server.scenario.fail(UPDATE, status.UNAVAILABLE, "Down", 1);
    await move("Reception", "Store room");
    w.standin.server.scenario.respond(UPDATE, () => ({ regions: [] }), 1);
    await move("Reception", "Store room");
    // Four updates since the count was taken: two moves that worked, the failed one and the one
    // answered without the area.
    await expect.poll(() => countOf(w, UPDATE)).toBe(updated + 4);
    expect(await tab.names()).toEqual(before);
    // Neither unsuccessful move may leave a dialog open, an error box included.
    expect(await page.getByRole("dialog").count()).toBe(0);

    // The server refuses to delete an area with areas below it; a leaf goes, and the tree is read again.
    await tab.rowCommand("Reception", "delete");
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => tab.errorBox().textContent()).toContain("Failed to delete area");
    await tab.errorBox().getByRole("button", { name: "OK" }).click();
    // Counted after the refused delete, so the one further list call belongs to the delete that
    // succeeds.
    const lists = countOf(w, LIST);
    await tab.rowCommand("Reception desk", "delete");
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => countOf(w, LIST)).toBe(lists + 1);
    // Counting from zero takes in all deletes so far, and the last one must name a single area.
    expect(since<{ ids: string[] }>(w, DELETE, 0).at(-1)!.ids).toHaveLength(1);
    await expect.poll(() => tab.names()).not.toContain("Reception desk");
    expect(await tab.names()).toContain("Reception");
  });
});

describe("the areas tab with 10,000 persons in one area", () => {
  let w: AreasWindow;

  beforeAll(async () => {
    // The crowded area is Building, and its site gets a separate window so that the cases above
    // keep their small one.
    w = await openAreasTab({ site: createSampleSite({ crowdedArea: true }) });
  }, 180_000);
  afterAll(async () => {
    await w?.close();
  });

  it("streams them in pages of 200, and leaving the tab stops the stream and the head counts", async () => {
    const { tab, page } = w;
    await tab.row("Building").click();
    // The many pages arrive one after another, so the usual 20 s limit is raised to 120 s.
    await tab.waitForPersons(120_000);
    await expect
      .poll(() => tab.panel.getByTestId("persons-list-footer").textContent())
      .toContain(`Employees in list: ${CROWDED_AREA_PERSONS}.`);
    const pages = w.standin.server.recorder.requests<ListPeopleInRegionRequest>(PEOPLE);
    // With 10,000 persons this makes 51 offsets, from 0 to 10,000. The page at 9,800 is still
    // full, and the request at 10,000 starts just past the last person.
    expect(pages.map((request) => request.token?.pageOffset)).toEqual(
      Array.from({ length: CROWDED_AREA_PERSONS / 200 + 1 }, (_, index) => index * 200),
    );
    expect(new Set(pages.map((request) => request.token?.pageSize))).toEqual(new Set([200]));

    // Leaving the tab while a page is under way cancels it.
    await tab.row("Car park").click();
    await tab.waitForPersons();
    // Set after Car park has loaded, so that the one call it catches is the first page for
    // Building.
    const held = w.standin.server.scenario.hold(PEOPLE, 1);
    await tab.row("Building").click();
    await held.whenWaiting();
    await page.getByRole("tab", { name: "Departments", exact: true }).click();
    // The last call recorded is the held one; it was still unanswered when the tab changed, so its
    // outcome shows that leaving ended it.
    await expect.poll(() => w.standin.server.recorder.calls(PEOPLE).at(-1)!.outcome).toBe("CANCELLED");
    // Both counts are taken after the cancellation, so calls made before the tab was left do not
    // count against the quiet time that follows.
    const streamed = countOf(w, PEOPLE);
    const polled = countOf(w, HEAD_COUNT);
    // Nothing may come within one head-count period and more: a row still polling would have asked.
    await page.waitForTimeout(HEAD_COUNT_PACE_MS + 600);
    expect(countOf(w, PEOPLE)).toBe(streamed);
    expect(countOf(w, HEAD_COUNT)).toBe(polled);
  }, 180_000);
});
