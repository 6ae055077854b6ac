// The template view in jsdom over a forked scope and the fake bridge: the preview template from
// the chooser, the department and employee pickers behind the personnel link, the widget-event
// notice and its timer.
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  samplePerson,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import { TemplateDemoModel } from "../editor-state";
import { ListsShown } from "../testing/lists";
import { TemplateEditorDemo } from "./TemplateEditorDemo";

// MUI dialogs and menus driven by user-event take seconds each on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
// The waiting limit of findBy and waitFor is raised too, but stays below the test's own 20 s, so a
// missing element fails with the query's message rather than a bare timeout.
configure({ asyncUtilTimeout: 5000 });

/**
 * Both are made anew before each test, so no call record or store value carries over.
 */
let bridge: FakeBridge;
let scope: Scope;

const DEPARTMENT = sampleDepartment({ name: "Logistics" });
const LISTED = samplePerson({ bio: { name: "Anna", surname: "Larsen", patronymic: "" } });
/**
 * Same id as the listed person but another surname, so a test can tell whether the preview shows
 * the list's entry or the record read by getPerson.
 */
const READ = { ...LISTED, personnelNumber: "00417", bio: { name: "Anna", surname: "Larsen-Read", patronymic: "" } };

/**
 * The stored template as text, the way readTemplate delivers it: one field bound to the surname
 * and one button that raises "action_2".
 */
const PASS = JSON.stringify({
  canvasWidth: 300,
  canvasHeight: 120,
  widgets: [
    { id: "who", type: "dbInput", personProperty: "surname", x: 0, y: 0, width: 200, height: 30 },
    { id: "ok", type: "button", text: "Accept", action: "action_2", x: 0, y: 40, width: 80, height: 30 },
  ],
});

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  // The department is on the page at offset 0; later offsets give an empty page, so paging comes
  // to an end.
  bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? [DEPARTMENT] : [])));
  // The department's people supply the employee picker's options.
  bridge.answer("getDepartment", () => succeeded({ ...DEPARTMENT, people: [LISTED] }));
  bridge.answer("getPerson", () => succeeded(READ));
  bridge.answer("listTemplates", () => succeeded({ size: 1, model: ["Gate pass"] }));
  bridge.answer("readTemplate", () => succeeded(PASS));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // jsdom draws no canvas, so code asking for a drawing context gets null.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  scope = fork();
});

// The notice test switches to fake timers; putting the real ones back here also covers a test that
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * The link state is answered before rendering, since the view asks for it as it starts.
 */
function showView(qv: "connected" | "initializing" = "connected") {
  bridge.answer("getQvConnectionState", () => ({ status: qv }));
  const view = renderScreen(
    <Provider value={scope}>
      <ListsShown>
        <TemplateEditorDemo />
      </ListsShown>
    </Provider>,
    { bridge },
  );
  const picker = (id: string) => within(screen.getByTestId(id)).getByRole("combobox") as HTMLInputElement;
  // Counts loads, not pages: a load that reads several pages asks for offset 0 once.
  const departmentLoads = () =>
    bridge.calls.filter((call) => call.fn === "listDepartments" && call.args[0] === 0).length;
  return { ...view, picker, departmentLoads };
}

/**
 * Ends when the dialog has left the page, so the template is set and the dialog's own buttons and
 * options cannot be found by later queries.
 */
async function choosePreview() {
  fireEvent.click(screen.getByRole("button", { name: "Choose preview" }));
  fireEvent.click(await screen.findByRole("option", { name: "Gate pass" }));
  fireEvent.click(screen.getByRole("button", { name: "Select" }));
  await waitFor(() => expect(screen.queryByTestId("loading-template-dialog")).toBeNull());
}

/**
 * The picker stays disabled until the connected state has arrived, so it waits for that before
 * opening the list.
 */
async function pick(picker: HTMLInputElement, option: string) {
  await waitFor(() => expect(picker.disabled).toBe(false));
  fireEvent.mouseDown(picker);
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

/**
 * Undefined when the widget is not drawn, an empty string when it is drawn without a person.
 */
const shownSurname = () => document.querySelector('[data-widget-id="who"]')?.textContent;

it("shows no preview until a template is chosen, then shows it for the chosen employee", async () => {
  const { picker } = showView();
  expect(screen.getByTestId("demo-preview").children).toHaveLength(0);
  await choosePreview();
  expect(shownSurname()).toBe("");
  await pick(picker("demo-department"), "Logistics");
  // The option carries the listed name, "Larsen Anna", while the preview must then show
  // "Larsen-Read" from the full record, read exactly once.
  await pick(picker("demo-employee"), "Larsen Anna");
  await waitFor(() => expect(shownSurname()).toBe("Larsen-Read"));
  expect(bridge.calls.filter((call) => call.fn === "getPerson").map((call) => call.args)).toEqual([[LISTED.id]]);
});

it("keeps the pickers off while the personnel link is not up, and loads the departments again when it is", async () => {
  const { picker, departmentLoads } = showView("initializing");
  // The load on entry is sent even with the link down; the second comes from the change to
  // connected.
  await waitFor(() => expect(departmentLoads()).toBe(1));
  expect([picker("demo-department").disabled, picker("demo-employee").disabled]).toEqual([true, true]);
  act(() => bridge.notify("onQvPingInitialized", { ok: true }));
  await waitFor(() => expect(picker("demo-department").disabled).toBe(false));
  await waitFor(() => expect(departmentLoads()).toBe(2));
});

it("forgets the chosen department and employee when the view is left", async () => {
  const { picker, unmount } = showView();
  await pick(picker("demo-department"), "Logistics");
  expect(scope.getState(TemplateDemoModel.$selectedDemoDepartment)?.name).toBe("Logistics");
  // Leaving runs the reset; the scope outlives the view, so its stores can still be read
  // afterwards.
  unmount();
  expect(scope.getState(TemplateDemoModel.$selectedDemoDepartment)).toBeNull();
  expect(scope.getState(TemplateDemoModel.$demoDepartments).list).toEqual([]);
});

describe("the widget-event notice", () => {
  it("shows the latest event and closes 3 s after it", async () => {
    showView();
    await choosePreview();
    // Fake timers start after the template is chosen, because the waiting queries before it need
    // real time to pass.
    vi.useFakeTimers();
    const press = () => fireEvent.click(within(document.querySelector('[data-widget-id="ok"]')!).getByRole("button"));
    const notice = () => screen.queryByTestId("widget-event-notice")?.textContent ?? null;
    press();
    expect(notice()).toBe('action "action_2" happened in widget "button"');
    await act(async () => vi.advanceTimersByTime(2000));
    press();
    // This is 4999 ms after the first press and 2999 after the second, so the notice survives only
    // if the second press restarted the countdown.
    await act(async () => vi.advanceTimersByTime(2999));
    expect(notice()).toBe('action "action_2" happened in widget "button"');
    await act(async () => vi.advanceTimersByTime(1));
    // The message is emptied at 3000 ms; the extra 500 ms let a closing transition finish before
    // the element is looked for.
    await act(async () => vi.advanceTimersByTime(500));
    expect(notice()).toBeNull();
  });

  it("is silent while the buttons are disabled", async () => {
    showView();
    await choosePreview();
    fireEvent.click(screen.getByRole("checkbox", { name: "Disable all buttons" }));
    const button = within(document.querySelector('[data-widget-id="ok"]')!).getByRole("button");
    // Checks the attribute first, then that a click on the disabled button raises no event.
    expect(button.hasAttribute("disabled")).toBe(true);
    fireEvent.click(button);
    expect(screen.queryByTestId("widget-event-notice")).toBeNull();
  });
});
