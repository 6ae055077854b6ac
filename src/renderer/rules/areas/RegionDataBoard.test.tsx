/*
 * Drives the areas tab through a fake host bridge and checks what it draws and what it sends. Each
 * test calls showTab, which sets the bridge's replies, renders the board and hands back helpers
 * bound to that one render. The request for an area's persons is never answered, so a stream moves
 * only when a test sends a chunk, an end or an error by notify. Replies to writes are set inside
 * the tests before the click that sends them, because the board's result depends on what the reply
 * holds.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { createElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import type { InternalPerson, InternalRegion } from "../../../../shared/records";
import { USER_SESSION_ID_KEY } from "../../common/hooks";
import { installFakeBridge, pageOf, renderScreen, samplePerson, sampleId, succeeded } from "../../common/testing";
import { area, reader } from "../testing/areasSite";
import { CANCELLED_ON_CLIENT } from "./peopleStream";
import { RegionDataBoard } from "./RegionDataBoard";

/**
 * Two top-level areas, with Office floor and Store room under Building. While Building is closed
 * the tree shows just Building and Car park, which is what names() then returns.
 */
const AREAS = [
  area("b", "Building"),
  area("o", "Office floor", "b"),
  area("s", "Store room", "b"),
  area("c", "Car park"),
];
const person = (n: number): InternalPerson =>
  samplePerson({ id: sampleId(n, 0xe), bio: { name: `P${n}`, surname: `Surname${n}`, patronymic: "" } });

interface SiteOptions {
  areas?: InternalRegion[];
  readers?: ReturnType<typeof reader>[];
}

/**
 * Installs the bridge and its replies before rendering, since the board loads areas and readers as
 * soon as it mounts. The bridge is removed when the test finishes, whether it passed or failed.
 */
function showTab(site: SiteOptions = {}) {
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  // Read again by each listRegions reply, so that setServerAreas changes what the next load gets
  // but not what is already drawn.
  let areas = site.areas ?? AREAS;
  bridge.answer("listRegions", () => succeeded(pageOf(areas)));
  bridge.answer("getReadersWithRegions", () => succeeded(pageOf(site.readers ?? [])));
  bridge.answer("getAreaPresenceReport", () => ({ overall: 3, departments: new Map() }));
  bridge.answer("stopListPeopleInRegion", () => true);
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  // The stream's request stays open; the test sends its notifications.
  bridge.answer("listPeopleInRegion", () => new Promise(() => {}));
  // The mock context gives the virtual lists a fixed size, which a DOM without layout cannot
  // measure: 2000 / 36 leaves space for about 55 rows.
  const shown = renderScreen(
    createElement(
      VirtuosoMockContext.Provider,
      { value: { viewportHeight: 2000, itemHeight: 36 } },
      createElement(RegionDataBoard),
    ),
    { bridge },
  );
  const row = (name: string) =>
    screen.getByText(name, { selector: "[data-region-name]" }).closest<HTMLElement>("[data-region-row]")!;
  // Area ids in the order their streams were asked for. A repeated stream adds its id again, as in
  // ["b", "b"] after a reconnect.
  const streamed = () => bridge.calls.filter((call) => call.fn === "listPeopleInRegion").map((call) => call.args[0]);
  const names = () => [...document.querySelectorAll("[data-region-name]")].map((name) => name.textContent);
  const command = (name: string) =>
    screen.getByTestId("areas-column").querySelector<HTMLButtonElement>(`[data-command="${name}"]`)!;
  // The persons list's footer counts the persons it was given.
  const personRows = () =>
    Number(/Employees in list: (\d+)/.exec(screen.getByTestId("persons-list-footer").textContent ?? "")?.[1]);
  const notify = (
    fn: "onPeopleInRegionChunk" | "onPeopleInRegionEnd" | "onPeopleInRegionError",
    ...payload: unknown[]
  ) => act(() => bridge.notify(fn, ...payload));
  return {
    ...shown,
    bridge,
    row,
    names,
    streamed,
    command,
    personRows,
    notify,
    setServerAreas: (next: InternalRegion[]) => (areas = next),
    async loaded() {
      await waitFor(() => expect(document.querySelectorAll("[data-region-row]").length).toBeGreaterThan(0), {
        timeout: 10_000,
      });
    },
    async menu(name: string, entry: string) {
      await shown.user.pointer({ keys: "[MouseRight]", target: row(name) });
      await shown.user.click(document.querySelector<HTMLElement>(`[data-menu-entry="${entry}"]`)!);
    },
  };
}

// Vitest runs the returned function after each test, so nothing a test stored reaches the next
// one.
beforeEach(() => {
  sessionStorage.setItem(USER_SESSION_ID_KEY, "localhost:20109_root");
  return () => {
    sessionStorage.clear();
    localStorage.clear();
  };
});

describe("the areas tab", { timeout: 30_000 }, () => {
  // The choices after Building are Car park, Building and Store room. A new choice waits until the
  // running stream reports its end, and a later choice replaces the waiting one, so the requests
  // go from ["b"] straight to ["b", "s"]. The double click is one choice because chooseArea
  // returns early for an id that is already chosen.
  it("streams only the last of three quick choices, after the first stream's cancellation, without an error", async () => {
    const tab = showTab();
    await tab.loaded();
    await tab.user.click(tab.row("Building"));
    await waitFor(() => expect(tab.streamed()).toEqual(["b"]));
    tab.notify("onPeopleInRegionChunk", [person(1), person(2)]);
    await waitFor(() => expect(tab.personRows()).toBe(2));
    await tab.user.click(tab.row("Car park"));
    await tab.user.dblClick(tab.row("Building")); // opens it too, and counts as one more choice of Building
    await tab.user.click(tab.row("Store room"));
    // Still the first area's persons, information and stream until its end arrives.
    expect(tab.streamed()).toEqual(["b"]);
    expect(screen.getByTestId("area-info").textContent).toContain("Building");
    expect(tab.command("edit").disabled).toBe(true);
    // This cancellation is the end that the waiting choice needs. The tab asked for it, so it
    // opens no error box.
    tab.notify("onPeopleInRegionError", CANCELLED_ON_CLIENT);
    await waitFor(() => expect(tab.streamed()).toEqual(["b", "s"]));
    expect(screen.getByTestId("area-info").textContent).toContain("Store room");
    // showArea empties the list when the area changes, so Building's two persons are gone before
    // Store room's first chunk.
    expect(tab.personRows()).toBe(0);
    tab.notify("onPeopleInRegionChunk", [person(3)]);
    tab.notify("onPeopleInRegionEnd");
    await waitFor(() => expect(tab.personRows()).toBe(1));
    expect(tab.command("edit").disabled).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ignores a cancellation it did not ask for, and shows any other stream error with the persons so far", async () => {
    const tab = showTab();
    await tab.loaded();
    await tab.user.click(tab.row("Car park"));
    await waitFor(() => expect(tab.streamed()).toEqual(["c"]));
    tab.notify("onPeopleInRegionError", CANCELLED_ON_CLIENT); // an earlier stream's end
    tab.notify("onPeopleInRegionChunk", [person(1)]);
    await waitFor(() => expect(tab.personRows()).toBe(1));
    tab.notify("onPeopleInRegionError", "14 UNAVAILABLE: No connection");
    expect(await screen.findByText("14 UNAVAILABLE: No connection")).toBeTruthy();
    expect(tab.personRows()).toBe(1);
    // Any other error ends the stream: its listeners are taken off, while the one person already
    // received stays in the list.
    expect(tab.bridge.listeners("onPeopleInRegionChunk")).toBe(0);
  });

  it("streams the chosen area again when the link returns, keeping its persons and the chosen person until the new list is in", async () => {
    const tab = showTab();
    await tab.loaded();
    await tab.user.click(tab.row("Building"));
    tab.notify("onPeopleInRegionChunk", [person(1), person(2)]);
    tab.notify("onPeopleInRegionEnd");
    await waitFor(() => expect(tab.personRows()).toBe(2));
    // The list view draws its rows without a measured pane.
    await tab.user.click(document.querySelector<HTMLElement>('[data-view-toggle="list"]')!);
    const personRow = (n: number) =>
      within(screen.getByTestId("persons-list-rows"))
        .getByText(new RegExp(`Surname${n}`))
        .closest("[data-person-row]")!;
    await tab.user.click(personRow(2));
    act(() => tab.bridge.notify("onQvConnectionLost", { ok: true }));
    act(() => tab.bridge.notify("onQvConnectionRestored", { ok: true }));
    // The second request is for the same id. chooseArea would ignore it, so the reread calls the
    // stream's refresh directly.
    await waitFor(() => expect(tab.streamed()).toEqual(["b", "b"]));
    // The new stream's first page changes nothing drawn; its end shows the server's list.
    tab.notify("onPeopleInRegionChunk", [person(2)]);
    // The first new chunk holds one person, so a drawn page would make this 1. With restreaming
    // set, showPersons drops lists that are not complete.
    expect(tab.personRows()).toBe(2);
    expect(personRow(2).getAttribute("aria-pressed")).toBe("true");
    tab.notify("onPeopleInRegionChunk", [person(3)]);
    tab.notify("onPeopleInRegionEnd");
    // The new list is persons 2 and 3, so the count is 2 before and after the swap. The missing
    // Surname1 below is what proves that the list was replaced.
    await waitFor(() => expect(tab.personRows()).toBe(2));
    expect(within(screen.getByTestId("persons-list-rows")).queryByText(/Surname1/)).toBeNull();
    expect(personRow(2).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("area-info").textContent).toContain("Building");
  });

  it("stops the stream and its subscriptions when it goes", async () => {
    const tab = showTab();
    await tab.loaded();
    await tab.user.click(tab.row("Car park"));
    await waitFor(() => expect(tab.streamed()).toEqual(["c"]));
    const stops = () => tab.bridge.calls.filter((call) => call.fn === "stopListPeopleInRegion").length;
    // Choosing an area may already have sent stops, so only the difference made by the unmount is
    // checked.
    const before = stops();
    tab.unmount();
    expect(stops()).toBe(before + 1);
    expect(tab.bridge.listeners("onPeopleInRegionEnd")).toBe(0);
  });

  // moveArea changes the tree only if the reply is a page holding the moved area's id. A false
  // reply is no page and the second one holds only b, so both leave Car park at the top level,
  // without an error message.
  it.each([
    ["a false reply", () => false, false],
    ["a reply without the moved area", () => succeeded(pageOf([area("b", "Building")])), false],
    ["a reply with the moved area", () => succeeded(pageOf([area("c", "Car park", "b")])), true],
  ])("a move with %s", async (_case, reply, moved) => {
    const tab = showTab();
    await tab.loaded();
    tab.bridge.answer("updateRegion", reply as never);
    await tab.menu("Car park", "move");
    const dialog = screen.getByRole("dialog", { name: "Select parent area" });
    await tab.user.click(within(dialog).getByText("Building"));
    await tab.user.click(within(dialog).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(tab.bridge.calls.some((call) => call.fn === "updateRegion")).toBe(true));
    const sent = tab.bridge.calls.find((call) => call.fn === "updateRegion")!.args[0] as InternalRegion;
    expect(sent).toMatchObject({ id: "c", parent_id: "b" });
    // Opens Building, since a moved Car park would otherwise be hidden in a closed branch.
    await tab.user.click(tab.row("Building").querySelector("[data-region-arrow]")!);
    await waitFor(() =>
      expect(tab.names()).toEqual(
        moved
          ? ["Building", "Car park", "Office floor", "Store room"]
          : ["Building", "Office floor", "Store room", "Car park"],
      ),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // A reply holding b counts as success. The tab then drops b with its descendants o and s,
  // chooses no area because the chosen one is gone, and loads again.
  it("removes a deleted area with its subtree, clears the shown area and loads again", async () => {
    const tab = showTab();
    await tab.loaded();
    await tab.user.click(tab.row("Building"));
    tab.notify("onPeopleInRegionEnd");
    await waitFor(() => expect(tab.command("delete").disabled).toBe(false));
    tab.bridge.answer("deleteRegions", () => succeeded(pageOf([area("b", "Building")])));
    const loads = () => tab.bridge.calls.filter((call) => call.fn === "listRegions").length;
    // The reload's answer still has the children: they are never shown without their parent.
    tab.setServerAreas([AREAS[1]!, AREAS[2]!, AREAS[3]!]);
    await tab.user.click(tab.command("delete"));
    await tab.user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(loads()).toBe(2));
    await waitFor(() => expect(tab.names()).toEqual(["Car park"]));
    expect(screen.getByTestId("area-info").textContent).not.toContain("Building");
  });

  // Each reply is refused for its own reason: a page without the deleted id, a plain failure, and
  // a page whose first area is x where the edited one is c.
  it.each([
    ["delete", "deleteRegions", succeeded(pageOf([])), "delete", "Yes", "Failed to delete area"],
    ["create", "createRegion", { success: false, error: "refused" }, "add-child", "OK", "Failed to create area"],
    ["edit", "updateRegion", succeeded(pageOf([area("x", "Other")])), "edit", "OK", "Failed to edit area"],
  ] as const)("shows a refused %s and changes nothing", async (_case, fn, reply, entry, button, text) => {
    const tab = showTab();
    await tab.loaded();
    tab.bridge.answer(fn, () => reply);
    await tab.menu("Car park", entry);
    await tab.user.click(screen.getByRole("button", { name: button }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(tab.names()).toEqual(["Building", "Car park"]);
  });

  // The reader starts with entry area b and no exit area, which puts it in the incorrect group.
  // Saving entry c and exit b gives it both, and the group, having no other reader, leaves the
  // tree.
  it("moves a reader into the no-area group, and drops the emptied incorrect group", async () => {
    const lone = reader(1, "b", "");
    const tab = showTab({ readers: [lone] });
    await tab.loaded();
    expect(tab.names()).toEqual(['"Access points with incorrect areas"', "Building", "Car park"]);
    await tab.user.click(tab.row('"Access points with incorrect areas"'));
    const readerRow = await screen.findByText("1.1.1 Reader 1");
    tab.bridge.answer("updateReaderRegions", () => succeeded(true));
    await tab.user.pointer({ keys: "[MouseRight]", target: readerRow });
    await tab.user.click(document.querySelector<HTMLElement>('[data-menu-entry="change-region"]')!);
    const dialog = screen.getByRole("dialog", { name: "Changing reader areas" });
    // No "no-area" choice exists yet: the empty exit area shows as an empty selection.
    expect(within(dialog).getByRole("button", { name: "OK" })).toHaveProperty("disabled", true);
    await tab.user.click(within(dialog).getAllByRole("combobox")[0]!);
    // MUI draws a select's options in a popup outside the dialog's element, so they are looked up
    // on the whole screen.
    await tab.user.click(screen.getByRole("option", { name: "Car park" }));
    await tab.user.click(within(dialog).getAllByRole("combobox")[1]!);
    await tab.user.click(screen.getByRole("option", { name: "Building" }));
    await tab.user.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(tab.names()).toEqual(["Building", "Car park"]));
    const sent = tab.bridge.calls.find((call) => call.fn === "updateReaderRegions")!.args[0];
    expect(sent).toMatchObject({ fullUid: lone.fullUid, regionIn: "c", regionOut: "b" });
  });

  // Reader 1 has neither area and lands in the group without areas. Reader 2 is marked
  // regionsAbsent, so openMenu opens nothing for it, although its row is listed.
  it("says so when a reader's areas are refused, and gives no menu to a reader without area properties", async () => {
    const tab = showTab({ readers: [reader(1, "", ""), { ...reader(2, "b"), regionsAbsent: true }] });
    await tab.loaded();
    expect(tab.names()).toEqual([
      '"Access points with incorrect areas"',
      '"Access points without areas"',
      "Building",
      "Car park",
    ]);
    await tab.user.click(tab.row('"Access points with incorrect areas"'));
    tab.notify("onPeopleInRegionEnd");
    await tab.user.pointer({ keys: "[MouseRight]", target: await screen.findByText("1.2.2 Reader 2") });
    expect(document.querySelector('[data-menu-entry="change-region"]')).toBeNull();
    await tab.user.click(tab.row('"Access points without areas"'));
    tab.bridge.answer("updateReaderRegions", () => ({ success: false, error: "refused" }));
    await tab.user.pointer({ keys: "[MouseRight]", target: await screen.findByText("1.1.1 Reader 1") });
    await tab.user.click(document.querySelector<HTMLElement>('[data-menu-entry="change-region"]')!);
    const dialog = screen.getByRole("dialog", { name: "Changing reader areas" });
    await tab.user.click(within(dialog).getAllByRole("combobox")[0]!);
    await tab.user.click(screen.getByRole("option", { name: "Building" }));
    await tab.user.click(within(dialog).getAllByRole("combobox")[1]!);
    await tab.user.click(screen.getByRole("option", { name: "Car park" }));
    await tab.user.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(await screen.findByText("Failed to update reader areas")).toBeTruthy();
    expect(screen.queryByRole("dialog", { name: "Changing reader areas" })).toBeNull();
    expect(tab.names()).toContain('"Access points without areas"');
  });
});

describe("the area dialog", { timeout: 30_000 }, () => {
  it("starts a new area as New area, needs a name and still saves a name over 255 characters", async () => {
    const tab = showTab();
    await tab.loaded();
    let created: InternalRegion | undefined;
    tab.bridge.answer("createRegion", (draft) => {
      // Keeps the draft as sent, while the reply carries another id: the tab adds the server's
      // area to its list, not its own draft.
      created = draft;
      return succeeded({ ...draft, id: "server-id" });
    });
    await tab.user.click(tab.command("create"));
    const dialog = screen.getByRole("dialog", { name: "Area parameters" });
    const name = within(dialog).getByRole("textbox", { name: "Name" });
    expect(name).toHaveProperty("value", "New area");
    await tab.user.clear(name);
    expect(within(dialog).getByText("Required field")).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "OK" })).toHaveProperty("disabled", true);
    await tab.user.click(name);
    await tab.user.paste("A".repeat(256));
    // 256 characters are one over the limit. The message is shown but, unlike the one for an empty
    // name, it does not block OK.
    expect(within(dialog).getByText("Maximum length exceeded")).toBeTruthy();
    await tab.user.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(tab.names()).toContain("A".repeat(256)));
    expect(created).toMatchObject({ parent_id: "", serialId: 0, people_count: 0 });
    // The draft has an id of its own before the server gives one, and saveArea looks for it in the
    // list to tell an edit from a new area. The 36 characters are those of a UUID: 32 hex digits
    // and 4 hyphens.
    expect(created!.id).toMatch(/^[0-9a-f-]{36}$/);
  });
});
