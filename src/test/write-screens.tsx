// The screens of the page's writes, shown in jsdom over the fake bridge with their reads answered,
// and the ways to their buttons: shared by the page tests over every write.
import { act, screen, waitFor, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, expect, vi } from "vitest";
import { fork } from "effector";
import { Provider } from "effector-react";
import { USER_SESSION_ID_KEY } from "../renderer/common/hooks";
import {
  pageOf,
  renderScreen,
  sampleCard,
  samplePerson,
  samplePinCode,
  succeeded,
  type FakeBridge,
  type RenderedScreen,
} from "../renderer/common/testing";
import { MonitoringTemplatesProvider } from "../renderer/monitoring/templates/MonitoringTemplatesProvider";
import { answerCatalogue, sampleGroupsMap } from "../renderer/monitoring/testing/sampleCatalogue";
import { PHOTOIDENT_EVENT, PHOTOIDENT_WITH_BUTTONS } from "../renderer/monitoring/testing/samplePhotoident";
import { PhotoidentWidget } from "../renderer/monitoring/widgets/PhotoidentWidget";
import { createTemplateEditorState, TemplateEditorStateProvider } from "../renderer/passes/editor-state";
import { CommonDepartmentsPersonData } from "../renderer/personnel/person-details/CommonDepartmentsPersonData";
import { RegionDataBoard } from "../renderer/rules/areas/RegionDataBoard";
import { area, reader } from "../renderer/rules/testing/areasSite";
import {
  answerRulesSite,
  sampleLevelRecord,
  sampleSchedule,
  ALWAYS_LEVEL,
  ALWAYS_SCHEDULE,
} from "../renderer/rules/testing/rulesSite";

/** Lists show every row in jsdom, which measures nothing. */
/** Each test of the file runs in a signed-in page's session, with the page's information lines kept quiet. */
export function signedInSessions() {
  // The session has to be in the storage before a screen renders, so it is set in a hook and not
  // in the single show functions.
  beforeEach(() => {
    sessionStorage.setItem(USER_SESSION_ID_KEY, "localhost:20109_root");
    sessionStorage.setItem("login", "root");
    vi.spyOn(console, "info").mockImplementation(() => undefined);
  });
  // Both storages are emptied, since the page may write to them during a test. Restoring the mocks
  // gives console.info back, and the next test silences it anew.
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
    vi.restoreAllMocks();
  });
}

/**
 * jsdom gives every element a height of 0, so a virtual list would draw no rows. The mocked sizes
 * give it room for 55 whole rows (2000 / 36), so sample lists have to stay shorter than that.
 */
export const render = (ui: ReactElement, bridge: FakeBridge) =>
  renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 36 }}>{ui}</VirtuosoMockContext.Provider>,
    { bridge },
  );

/**
 * Returns a getter that searches afresh on each call, and gives null if the scope or the button is
 * gone. Hidden elements count too, because MUI marks what lies behind an open dialog as hidden.
 * Two buttons of the same name in the scope make it throw, so pass a scope when the name repeats.
 */
export const button = (name: string, inside?: () => HTMLElement | null) => (): HTMLButtonElement | null => {
  const scope = inside ? inside() : document.body;
  if (!scope) return null;
  return within(scope).queryByRole<HTMLButtonElement>("button", { name, hidden: true });
};
export const dialogNamed = (name: string) => () => screen.queryByRole("dialog", { name, hidden: true });

// ---- personnel -------------------------------------------------------------------------------

export const CARD = sampleCard();
/**
 * Holds the same card that listIdentifiers answers in showPersonDetails, so the person and the
 * list agree.
 */
export const PERSON = samplePerson({ departmentId: "", department: undefined, identifiers: [CARD] });
export const PIN = samplePinCode({ personId: PERSON.id });

/** The person details panel of a person with a card and a PIN code. */
export async function showPersonDetails(bridge: FakeBridge) {
  bridge.answer("getPerson", () => succeeded(PERSON));
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  bridge.answer("listIdentifiers", () => succeeded(pageOf([CARD])));
  bridge.answer("getListPinCodes", () => succeeded(pageOf([PIN])));
  bridge.answer("getListBiometricsMeta", () => succeeded(pageOf([])));
  bridge.answer("listAccessLevels", () => succeeded(pageOf([])));
  const view = render(<CommonDepartmentsPersonData personId={PERSON.id} enableEditIdentifiers />, bridge);
  // Two credentials are expected: one card and one PIN code, with biometrics answered empty.
  // Waiting for both means that neither read is still on its way when the caller starts clicking.
  await waitFor(() => expect(document.querySelectorAll("[data-credential]")).toHaveLength(2));
  return view;
}

/** Picks Stores in the department picker that is open. */
export async function pickStores(view: RenderedScreen) {
  // While the picker is not open yet, within throws on null, and waitFor simply tries again. The
  // OK is returned unpressed.
  const picker = dialogNamed("Search Department");
  await waitFor(() => expect(within(picker()!).getByText("Stores")).toBeTruthy());
  await view.user.click(within(picker()!).getByText("Stores"));
  return button("OK", picker);
}

// ---- rules -----------------------------------------------------------------------------------

export const SCHEDULE = sampleSchedule(1, "Shifts");
export const LEVEL = sampleLevelRecord(1, "Gate");

/**
 * The row name must be that of a record answered here, such as "Shifts" or "Gate". The row is
 * clicked so that the edit and delete commands act on it. The selector keeps the search to the
 * rows, as the name may stand elsewhere too.
 */
export async function showRulesBoard(bridge: FakeBridge, ui: ReactElement, rowName: string) {
  answerRulesSite(bridge, { schedules: [ALWAYS_SCHEDULE, SCHEDULE], levels: [ALWAYS_LEVEL, LEVEL] });
  const view = render(ui, bridge);
  const row = await screen.findByText(rowName, { selector: "[data-rule-row] *" }, { timeout: 10_000 });
  await view.user.click(row);
  return view;
}
export const ruleCommand = (name: string) => document.querySelector<HTMLButtonElement>(`[data-command="${name}"]`)!;

/**
 * The order matters: the write table uses AREAS[1] as the Car park record in its replies.
 */
export const AREAS = [area("b", "Building"), area("c", "Car park")];
export const READER = reader(1, "b", "c");

export async function showAreas(bridge: FakeBridge) {
  bridge.answer("listRegions", () => succeeded(pageOf(AREAS)));
  bridge.answer("getReadersWithRegions", () => succeeded(pageOf([READER])));
  bridge.answer("getAreaPresenceReport", () => ({ overall: 0, departments: new Map() }));
  bridge.answer("stopListPeopleInRegion", () => true);
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  // This promise never settles, so the people list stays open until a test sends
  // onPeopleInRegionEnd itself.
  bridge.answer("listPeopleInRegion", () => new Promise(() => {}));
  const view = render(<RegionDataBoard />, bridge);
  await screen.findByText("Car park", { selector: "[data-region-name]" }, { timeout: 10_000 });
  return view;
}
/**
 * Goes from the name up to its whole row, which is what the clicks and the context menu are aimed
 * at.
 */
export const areaRow = (name: string) =>
  screen.getByText(name, { selector: "[data-region-name]" }).closest<HTMLElement>("[data-region-row]")!;
/**
 * The entry exists only while the menu is open, so the right click has to come first. The entry is
 * searched in the whole document, not in the row.
 */
export async function areaMenu(view: RenderedScreen, target: HTMLElement, entry: string) {
  await view.user.pointer({ keys: "[MouseRight]", target });
  await view.user.click(document.querySelector<HTMLElement>(`[data-menu-entry="${entry}"]`)!);
}

// ---- reports, passes, monitoring -------------------------------------------------------------

export function showTemplateDialogs(bridge: FakeBridge, dialog: ReactElement) {
  // A new effector scope and a new editor state for each call, so that no test sees the template
  // state left by another.
  const scope = fork();
  const state = createTemplateEditorState();
  bridge.answer("listTemplates", () => succeeded({ size: 1, model: ["Staff pass"] }));
  return render(
    <Provider value={scope}>
      <TemplateEditorStateProvider state={state}>{dialog}</TemplateEditorStateProvider>
    </Provider>,
    bridge,
  );
}

export const EVENT = PHOTOIDENT_EVENT;

export async function showPhotoident(bridge: FakeBridge) {
  answerCatalogue(bridge);
  bridge.answer("getActions", () => succeeded([]));
  const view = render(
    <MonitoringTemplatesProvider>
      <div style={{ height: 600, width: 800 }}>
        <PhotoidentWidget
          settings={PHOTOIDENT_WITH_BUTTONS}
          groups={sampleGroupsMap()}
          needClear={false}
          onSplittersChanged={() => undefined}
        />
      </div>
    </MonitoringTemplatesProvider>,
    bridge,
  );
  // The event is sent only after the widget is rendered, as it has to be listening by then. The
  // act lets the page draw the event before the Accept button is looked for inside the template.
  act(() => bridge.notify("onUpdateEvent", EVENT));
  const accept = button("Accept", () => screen.queryByTestId("photoident-template"));
  await waitFor(() => expect(accept()?.disabled).toBe(false));
  return { view, button: accept };
}
