/*
 * Renders the report board over fake report services and checks its three pages, the link states
 * and the paging of the area list. Each test gets its own effector scope holding the fake, so
 * events fired from the test and clicks in the rendered board change the same state, and nothing
 * carries over to the next test. Tests usually render first, then fire model events to reach a
 * page, and finally read the screen or the calls that the fake recorded.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { fork, scopeBind, type EventCallable, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../common/testing";
import type { ReportVariant, SubVariant } from "../definitions/reportDefinitions";
import {
  $reportServices,
  errorHappened,
  fieldChanged,
  formSubmitted,
  setPage,
  setReportSubVariant,
  setReportVariant,
  type FieldChange,
} from "../model/reportModel";
import { HOLD, fakeReportServices, regionsPage, type FakeReportServices } from "../model/testing/fakeReportServices";
import { ReportBoard } from "./ReportBoard";

let fake: FakeReportServices;
let scope: Scope;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fake = fakeReportServices();
  // By default the area list loads with three areas and every other request is held, so a test
  // that needs another answer calls respond again before rendering.
  fake.respond((call) => (call.method === "ListRegions" ? regionsPage(3) : HOLD));
  // The fake replaces the services in this scope only; the store's default value is left alone.
  scope = fork({ values: [[$reportServices, fake.services]] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The Provider makes the board read and fire in the test's scope. Without it, events sent through
 * fire would not reach what is on screen.
 */
function renderBoard(links: "connected" | "disconnected" | "initializing" = "connected") {
  return renderScreen(
    <Provider value={scope}>
      <ReportBoard />
    </Provider>,
    { links },
  );
}

// Fired without waiting for the model's timers and held requests to settle.
const fire = <T,>(unit: EventCallable<T>, params: T) => scopeBind(unit, { scope })(params);

/**
 * The order matters: choosing a report puts it on its first sub-variant, so an explicit
 * sub-variant has to follow the report, and field values come last.
 */
function openForm(variant: ReportVariant, subVariant?: SubVariant, values: FieldChange[] = []) {
  fire(setPage, "form");
  fire(setReportVariant, variant);
  if (subVariant) fire(setReportSubVariant, subVariant);
  for (const value of values) fire(fieldChanged, value);
}

describe("the report board", () => {
  it.each([
    ["initializing", "Initializing connection"],
    ["disconnected", "Connection lost"],
  ] as const)("shows only its heading while the link is %s, yet loads the form's lists", async (links, heading) => {
    renderBoard(links);
    await screen.findByText(heading);
    expect(screen.queryByText("Generating a report")).toBeNull();
    // The board announces its mounting from an effect that runs whatever the link state, so the
    // request for areas goes out although no form is drawn.
    await vi.waitFor(() => expect(fake.calls.map((call) => call.method)).toEqual(["ListRegions"]));
  });

  it("offers the three reports in order and opens the chosen one on its first tab", async () => {
    renderBoard();
    const entries = await screen.findAllByRole("button", { name: /Passages|Dwell time|Current location/ });
    // textContent joins a title and its hint without a space, hence "PassagesArea-to-area".
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "PassagesArea-to-area transitions for selected employees",
      "Dwell timeTime spent by selected employees in the specified area",
      "Current locationAll employees in the specified area, or all areas containing selected employees",
    ]);
    // The second entry is the presence report, which has no general sub-variant, so it opens on
    // Department.
    fireEvent.click(entries[1]!);
    expect(await screen.findByRole("tab", { name: "Department", selected: true })).toBeTruthy();
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual(["Department", "Employees"]);
  });

  it.each([
    ["passages", "general", ["Date from", "Date to"]],
    ["passages", "department", ["Date from", "Date to", "Department"]],
    ["passages", "people", ["Date from", "Date to", "Employee's department", "Employee"]],
    ["presence", "department", ["Date from", "Date to", "Department", "Area", "Simple report"]],
    ["presence", "people", ["Date from", "Date to", "Area", "Employee's department", "Employee", "Simple report"]],
    ["regions", "general", ["Area"]],
    ["regions", "department", ["Department"]],
    ["regions", "people", ["Employee's department", "Employee"]],
  ] as const)("%s / %s shows %j", async (variant, subVariant, fields) => {
    renderBoard();
    openForm(variant, subVariant);
    const all = ["Date from", "Date to", "Department", "Area", "Employee's department", "Employee", "Simple report"];
    // Waiting for the Generate button ensures that the form is drawn before the label queries
    // below, which do not wait.
    const form = await screen.findByTestId("report-generate");
    // The selector accepts labels only, because the tabs also carry the text "Department". The
    // result follows the order of the list above, not the order on screen.
    const shown = all.filter((label) => screen.queryAllByText(label, { selector: "label, label > span" }).length > 0);
    expect(shown).toEqual(fields);
    expect(form).toBeTruthy();
  });

  it("shows the error's text, or the value itself when the dictionary has none", async () => {
    renderBoard();
    await screen.findAllByRole("button", { name: /Passages/ });
    fire(errorHappened, "error.regions.unavailable");
    await screen.findByText("Failed to load the list of areas");
    fire(errorHappened, "Something the server said");
    await screen.findByText("Something the server said");
  });

  it("disables Generate with a spinner while a report is being generated", async () => {
    renderBoard();
    // The general location report asks for an area only, so this one value completes the form and
    // enables Generate.
    openForm("regions", "general", [{ field: "regionId", value: "reg-1" }]);
    const generate = await screen.findByTestId("report-generate");
    expect(generate.hasAttribute("disabled")).toBe(false);
    // The fake holds the report request, so generation stays in progress while the button is
    // checked.
    fire(formSubmitted, undefined);
    await vi.waitFor(() => expect(generate.hasAttribute("disabled")).toBe(true));
    expect(within(generate).getByRole("progressbar")).toBeTruthy();
  });
});

describe("the area field", () => {
  /** Opens the area list and scrolls it to `scrollTop` of a 1000 px list shown 200 px high. */
  async function scrollAreaList(scrollTop: number) {
    const field = await screen.findByTestId("report-field-regionId");
    // A list that is already open is left open, so a test can scroll the same list twice.
    if (!screen.queryByRole("listbox")) fireEvent.mouseDown(within(field).getByRole("combobox"));
    const list = await screen.findByRole("listbox");
    // jsdom does no layout and reports zero sizes, so the geometry is defined by hand. The empty
    // setter keeps the position fixed even if a component assigns scrollTop.
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 200 },
      scrollTop: { configurable: true, get: () => scrollTop, set: () => {} },
    });
    fireEvent.scroll(list);
  }
  // The first argument of ListRegions is the offset, so [0, 100] means the first page and then the
  // one after 100 areas.
  const areaPages = () => fake.calls.filter((call) => call.method === "ListRegions").map((call) => call.args[0]);

  // The distance left is 1000 - 200 - scrollTop: 790 leaves 10 px and loads, 789 leaves 11 px and
  // does not. In the last case the list is at its very end, but its 40 areas are fewer than a page
  // of 100, so there is nothing more to ask for.
  it.each([
    ["within 10 px of its end", 100, 790, [0, 100]],
    ["further from its end", 100, 789, [0]],
    ["complete", 40, 800, [0]],
  ])("asks for the next page of areas only when scrolled %s", async (_name, firstPage, scrollTop, pages) => {
    fake.respond((call) =>
      call.method !== "ListRegions" ? HOLD : call.args[0] === 0 ? regionsPage(firstPage) : regionsPage(5, 100),
    );
    renderBoard();
    openForm("regions", "general");
    await vi.waitFor(() => expect(areaPages()).toEqual([0]));
    await scrollAreaList(scrollTop);
    await vi.waitFor(() => expect(areaPages()).toEqual(pages));
  });

  it("asks nothing while a page of areas is loading", async () => {
    // The page at offset 100 is held, so it is still loading when the list is scrolled a second
    // time.
    fake.respond((call) => (call.method === "ListRegions" && call.args[0] === 0 ? regionsPage(100) : HOLD));
    renderBoard();
    openForm("regions", "general");
    await scrollAreaList(800);
    await vi.waitFor(() => expect(areaPages()).toEqual([0, 100]));
    await scrollAreaList(800);
    expect(areaPages()).toEqual([0, 100]);
  });

  it("replaces the chosen area but offers no way to remove it", async () => {
    renderBoard();
    openForm("regions", "general", [{ field: "regionId", value: "reg-1" }]);
    const field = await screen.findByTestId("report-field-regionId");
    // The field is given an id and shows the area's name once the list containing it has loaded.
    await vi.waitFor(() => expect(within(field).getByRole("combobox")).toHaveProperty("value", "Area 1"));
    expect(within(field).queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.mouseDown(within(field).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Area 2" }));
    expect(within(field).getByRole("combobox")).toHaveProperty("value", "Area 2");
  });
});
