// Every editor that writes, when its save fails: refused by the server, or run out (the link lost
// after the request went). The editor stays open with what was typed and the error over it, and
// the list behind it is read again, so that the operator sees what the server holds; while the
// link is down that reading waits for its return, when every board reads its lists again and
// keeps what was chosen.
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalBiometric } from "../../shared/records";
import {
  failedWith,
  installFakeBridge,
  pageOf,
  succeeded,
  type ApiFunction,
  type FakeBridge,
  type RenderedScreen,
} from "../renderer/common/testing";
import { MonitoringBoard } from "../renderer/monitoring/board/MonitoringBoard";
import { answerCatalogue } from "../renderer/monitoring/testing/sampleCatalogue";
import { SavingTemplateDialog } from "../renderer/passes/storage-dialogs";
import { CommonDepartmentsPersonData } from "../renderer/personnel/person-details/CommonDepartmentsPersonData";
import { memberRow, SALES_MEMBER, showDepartmentsTab, tabCommand } from "../renderer/personnel/testing/departmentsTab";
import { LevelsDataBoard } from "../renderer/rules/levels/LevelsDataBoard";
import { TimezonesDataBoard } from "../renderer/rules/schedules/TimezonesDataBoard";
import {
  areaMenu,
  areaRow,
  button,
  CARD,
  dialogNamed,
  PERSON,
  PIN,
  render,
  ruleCommand,
  showAreas,
  showPersonDetails,
  showRulesBoard,
  showTemplateDialogs,
  signedInSessions,
} from "./write-screens";

/** The host's text of a write whose reply did not come within its deadline. */
const RAN_OUT = "4 DEADLINE_EXCEEDED: Deadline exceeded";
/** The host's text of a write that the server refused. */
const REFUSED = "3 INVALID_ARGUMENT: The record cannot be stored";

/**
 * A new rejected promise is made for each call. A shared one would already be rejected before any
 * write was sent, with nothing there to handle it.
 */
const ranOut = () => Promise.reject(new Error(RAN_OUT));

/** An editor that writes: how to open it and type into it, how its write fails, and what it says. */
interface FailingWrite {
  /**
   * Fills the %s in the test's title.
   */
  name: string;
  /**
   * The bridge function that is made to fail and whose calls are counted after OK.
   */
  write: ApiFunction;
  /** The host's answer to the write. */
  failure: () => unknown;
  /** The error text the operator reads. */
  error: string;
  /** How many writes one OK sends; one unless said. */
  sends?: number;
  /** The read of the list behind the editor, sent again after the failure; none where nothing lists the write. */
  reread?: ApiFunction;
  /** Shows the screen, opens the editor and types into it. */
  show(bridge: FakeBridge): Promise<EditorShown>;
}

/**
 * What a test needs once the editor is open. The editor and the field are functions and not
 * elements, so that each check looks them up afresh after the screen has rendered again.
 */
interface EditorShown {
  view: RenderedScreen;
  /**
   * Null when the editor is not on the screen, which is how the test tells that it has closed.
   */
  editor(): HTMLElement | null;
  /** The field typed into, and what was typed. */
  field(): HTMLInputElement;
  /**
   * Compared with the field before OK is pressed and again after the failure; for a drop-down it
   * is the text of the chosen entry.
   */
  typed: string;
}

/**
 * The exclamation mark satisfies the type alone: with the editor closed, the returned function
 * still gives null.
 */
const inEditor = (editor: () => HTMLElement | null) => (): HTMLElement => editor()!;

/** Replaces a text field's value as the operator does. */
async function retype(view: RenderedScreen, field: HTMLInputElement, text: string) {
  // Typing adds to the text already in the field, so the old value has to go first.
  await view.user.clear(field);
  await view.user.type(field, text);
}

/** Opens the person editor of the tab's one person (or a new person's) and types a surname. */
async function personEditor(bridge: FakeBridge, command: "edit" | "create"): Promise<EditorShown> {
  // Both commands run with the member's row chosen; they differ in the dialog's title and, in the
  // table below, in the write that OK sends.
  const view = await showDepartmentsTab(bridge);
  await view.user.click(memberRow());
  await view.user.click(tabCommand("persons-list-panel", command));
  const editor = dialogNamed(command === "edit" ? "Edit employee" : "Create new employee");
  // One wait covers three things. While the dialog or its button is missing, the optional chain
  // gives undefined, which is not false, so the wait ends when the button exists and is enabled.
  await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
  // With hidden set, the query also finds elements outside the accessibility tree. The field is
  // read again while an error box may lie over the editor, and a modal hides what is behind it
  // from ordinary role queries.
  const field = () => within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Surname", hidden: true });
  await retype(view, field(), "Lindqvist");
  return { view, editor, field, typed: "Lindqvist" };
}

/**
 * Has its own id, so the list holds two distinct persons, and a surname of its own by which the
 * row is found. All other fields are those of the first member.
 */
const SECOND_MEMBER = {
  ...SALES_MEMBER,
  id: "5a1e0000-0000-4000-8000-000000000002",
  bio: { surname: "Okafor", name: "Ada", patronymic: "" },
};

/**
 * Belongs to PERSON through personId. The same record serves as the list's entry and as the full
 * record that the editor loads.
 */
const BIOMETRIC: InternalBiometric = {
  type: "biometric",
  id: "b10e0000-0000-4000-8000-000000000001",
  name: "Left thumb",
  personId: PERSON.id,
  serialId: 3,
  driver_id: "finger-1",
  index: 1,
  constraint: 0,
  blob: new Uint8Array([1, 2, 3]),
  inheritAccessLevels: true,
  accessLevels: [],
};

/**
 * One entry per editor, all run through the same test below. A new entry needs a show function
 * that ends with the editor open and its field holding exactly the typed text, and a failing write
 * that show does not answer itself, since the failure is installed before show runs.
 */
const FAILING_WRITES: FailingWrite[] = [
  {
    name: "the person editor's save of a person",
    write: "savePersonReplacingPhoto",
    failure: ranOut,
    error: RAN_OUT,
    reread: "listPeopleFromDepartment",
    show: (bridge) => personEditor(bridge, "edit"),
  },
  {
    name: "the person editor's new person",
    write: "addOrUpdatePerson",
    failure: ranOut,
    error: RAN_OUT,
    reread: "listPeopleFromDepartment",
    show: (bridge) => personEditor(bridge, "create"),
  },
  {
    name: "bulk edit",
    write: "bulkUpdatePerson",
    failure: ranOut,
    error: "Error update employees: Count 2",
    sends: 2,
    reread: "listPeopleFromDepartment",
    // Two persons are chosen, so one OK sends two writes, and the expected error gives the count
    // of 2 instead of the host's text.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      // Sales holds a second person from now on: choosing it again lists both, and both are chosen.
      bridge.answer("listPeopleFromDepartment", (_id, _size, offset) =>
        succeeded(pageOf(offset === 0 ? [SALES_MEMBER, SECOND_MEMBER] : [], 2)),
      );
      const tree = within(screen.getByTestId("department-tree"));
      // Leaving Sales for another department and coming back makes the tab read the list again,
      // now with the new answer.
      await view.user.click(tree.getByText("Stores"));
      await view.user.click(tree.getByText("Sales"));
      const second = await screen.findByText(/Okafor/);
      await view.user.click(memberRow());
      // The key is pressed here and stays down across the calls, so the next click adds the second
      // person to the choice instead of replacing the first.
      await view.user.keyboard("{Control>}");
      await view.user.click(second);
      // Without the release, the clicks that follow would still count as made with Control.
      await view.user.keyboard("{/Control}");
      await view.user.click(tabCommand("persons-list-panel", "bulk-edit"));
      const editor = dialogNamed("Bulk edit");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      const field = () =>
        within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Registration address", hidden: true });
      await retype(view, field(), "Main street 1");
      return { view, editor, field, typed: "Main street 1" };
    },
  },
  {
    name: "the card editor",
    write: "addOrUpdateIdentifier",
    failure: ranOut,
    error: RAN_OUT,
    reread: "getPerson",
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      // The card is chosen first, because the Edit button works on the chosen credential.
      await view.user.click(document.querySelector<HTMLElement>('[data-credential="identifier"]')!);
      await view.user.click(screen.getByRole("button", { name: "Edit" }));
      const editor = dialogNamed("Create/edit card");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      const field = () =>
        within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Full code (dec)", hidden: true });
      await retype(view, field(), "4242");
      return { view, editor, field, typed: "4242" };
    },
  },
  {
    name: "the PIN dialog",
    write: "addOrUpdatePinCode",
    // This entry uses the refusal, where most others let the write run out of time; the operator
    // must see the host's text either way.
    failure: () => failedWith(REFUSED),
    error: REFUSED,
    reread: "getPerson",
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      await view.user.click(screen.getByRole("button", { name: "Create PIN" }));
      // A query by label does not leave out hidden elements, so this one needs no hidden option to
      // find the field behind an error box.
      const field = () => screen.getByLabelText<HTMLInputElement>("PIN");
      // Nothing is cleared first: the dialog is opened to create a PIN, and the field must hold
      // these digits alone.
      await view.user.type(field(), "8642");
      return { view, editor: dialogNamed("Create/edit PIN"), field, typed: "8642" };
    },
  },
  {
    name: "the biometric editor",
    write: "addOrUpdateBiometric",
    failure: ranOut,
    error: RAN_OUT,
    reread: "getPerson",
    async show(bridge) {
      // The list and the single record are separate calls, and both are answered: the list puts
      // the biometric on the screen, the other supplies the record to edit.
      bridge.answer("getListBiometricsMeta", () => succeeded(pageOf([BIOMETRIC])));
      bridge.answer("getBiometric", () => succeeded(BIOMETRIC));
      bridge.answer("getPerson", () => succeeded(PERSON));
      bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
      bridge.answer("listIdentifiers", () => succeeded(pageOf([CARD])));
      bridge.answer("getListPinCodes", () => succeeded(pageOf([PIN])));
      bridge.answer("listAccessLevels", () => succeeded(pageOf([])));
      const view = render(<CommonDepartmentsPersonData personId={PERSON.id} enableEditIdentifiers />, bridge);
      // The card, the PIN and the biometric come from three separate answers, so the test waits
      // for all three before it clicks one.
      await waitFor(() => expect(document.querySelectorAll("[data-credential]")).toHaveLength(3));
      await view.user.click(document.querySelector<HTMLElement>('[data-credential="biometric"]')!);
      await view.user.click(screen.getByRole("button", { name: "Edit" }));
      const editor = dialogNamed("Edit biometric");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      const field = () => within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Name", hidden: true });
      await retype(view, field(), "Right thumb");
      return { view, editor, field, typed: "Right thumb" };
    },
  },
  {
    name: "the department editor",
    write: "addOrUpdateDepartment",
    failure: ranOut,
    error: RAN_OUT,
    reread: "listDepartments",
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.click(tabCommand("department-pane", "edit"));
      const editor = dialogNamed("Department settings");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      const field = () => within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Name", hidden: true });
      await retype(view, field(), "Sales and service");
      // A second wait, now with the new name in the field: a click on a disabled OK would send
      // nothing, and the test would then wait in vain for the write.
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false));
      return { view, editor, field, typed: "Sales and service" };
    },
  },
  ...(
    [
      ["level", "addOrUpdateAccessLevel", "listAccessLevels", <LevelsDataBoard />, "Gate", "Access level settings"],
      ["schedule", "addOrUpdateTimeZone", "listTimeZones", <TimezonesDataBoard />, "Shifts", "Schedule settings"],
    ] as const
  ).map(([kind, write, reread, board, row, title]): FailingWrite => ({
    name: `the ${kind} editor`,
    write,
    failure: ranOut,
    error: RAN_OUT,
    reread,
    // Shared by both boards. The row's name is also the start of the typed text, so "Gate" becomes
    // "Gate late" and "Shifts" becomes "Shifts late".
    async show(bridge) {
      bridge.answer("batchReaders", () => succeeded([]));
      const view = await showRulesBoard(bridge, board, row);
      await view.user.click(ruleCommand("edit"));
      const editor = dialogNamed(title);
      const field = () => within(editor()!).getByTestId<HTMLInputElement>("editor-name");
      await retype(view, field(), `${row} late`);
      return { view, editor, field, typed: `${row} late` };
    },
  })),
  ...(
    [
      ["the area editor", "updateRegion", "Failed to edit area", "edit"],
      ["the new-area dialog", "createRegion", "Failed to create area", "create"],
    ] as const
  ).map(([name, write, error, entry]): FailingWrite => ({
    name,
    write,
    // The host's text is that of the timeout, but these two editors are expected to show their own
    // fixed sentence.
    failure: () => failedWith(RAN_OUT),
    error,
    reread: "listRegions",
    async show(bridge) {
      const view = await showAreas(bridge);
      // Editing starts from the menu of an existing area's row, creating from the button of the
      // areas column. Both open a dialog with the same title, so the steps after this are shared.
      if (entry === "edit") await areaMenu(view, areaRow("Car park"), "edit");
      else
        await view.user.click(
          screen.getByTestId("areas-column").querySelector<HTMLElement>('[data-command="create"]')!,
        );
      const editor = dialogNamed("Area parameters");
      const field = () => within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Name", hidden: true });
      await retype(view, field(), "Loading bay");
      return { view, editor, field, typed: "Loading bay" };
    },
  })),
  {
    name: "the reader-area dialog",
    write: "updateReaderRegions",
    failure: () => failedWith(RAN_OUT),
    error: "Failed to update reader areas",
    reread: "listRegions",
    async show(bridge) {
      const view = await showAreas(bridge);
      await view.user.click(areaRow("Building"));
      // The test announces the end of the persons' reading by hand, inside act so that React has
      // applied the updates before the next step.
      act(() => bridge.notify("onPeopleInRegionEnd"));
      await areaMenu(view, await screen.findByText("1.1.1 Reader 1"), "change-region");
      const editor = dialogNamed("Changing reader areas");
      await view.user.click(within(editor()!).getAllByRole("combobox")[0]!);
      // The options are looked up on the whole screen, since the list of an open drop-down need
      // not lie inside the dialog's element.
      await view.user.click(screen.getByRole("option", { name: "Car park" }));
      await view.user.click(within(editor()!).getAllByRole("combobox")[1]!);
      await view.user.click(screen.getByRole("option", { name: "Building" }));
      // The dialog has two drop-downs, and the first stands for what was typed; it must still show
      // "Car park" after the failure.
      const field = () => within(editor()!).getAllByRole<HTMLInputElement>("combobox", { hidden: true })[0]!;
      return { view, editor, field, typed: "Car park" };
    },
  },
  {
    name: "the template save dialog",
    write: "putTemplate",
    // There is no reread in this entry, so the test skips the check of a second reading.
    failure: () => failedWith(RAN_OUT),
    error: RAN_OUT,
    async show(bridge) {
      const view = showTemplateDialogs(bridge, <SavingTemplateDialog isOpen onClose={() => undefined} />);
      const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Name", hidden: true });
      await view.user.type(field(), "Staff pass");
      // The dialog is found by its test id and not by its title; queryByTestId gives null when it
      // is gone, as the editor function requires.
      return { view, editor: () => screen.queryByTestId("saving-template-dialog"), field, typed: "Staff pass" };
    },
  },
];

/** What a field shows: a text field its value, a drop-down its chosen entry. */
const shownValue = (field: HTMLInputElement) => (field.tagName === "INPUT" ? field.value : field.textContent);

/**
 * Counts from the start of the test, the calls made while opening the screen included, so a check
 * of new calls needs an earlier count to compare with.
 */
const calls = (bridge: FakeBridge, fn: ApiFunction) => bridge.calls.filter((call) => call.fn === fn).length;

signedInSessions();
// The failed writes and readings are written to the console.
beforeEach(() => void vi.spyOn(console, "error").mockImplementation(() => undefined));

// Single waits inside these tests may take 10 seconds, more than Vitest's default limit for a
// whole test, so the limit is raised.
describe("a save that fails", { timeout: 30_000 }, () => {
  // Each entry is paired with its name, so that the title gets the text and the body gets the
  // whole entry.
  it.each(FAILING_WRITES.map((write) => [write.name, write] as const))(
    "%s stays open with what was typed and the error, and the list behind it is read again",
    async (_name, write) => {
      const bridge = installFakeBridge();
      // The failure is set before the screen opens, so that no write can succeed by chance. The
      // cast is needed because the function's name varies from entry to entry, and the type of
      // answer depends on it.
      bridge.answer(write.write, write.failure as never);
      const { view, editor, field, typed } = await write.show(bridge);
      // Makes sure the text really arrived in the field; otherwise the same check after the
      // failure would say nothing about it being kept.
      expect(shownValue(field())).toBe(typed);
      // Taken after the editor has opened, because showing the screen has already read the list.
      const readsBefore = write.reread ? calls(bridge, write.reread) : 0;

      // Some editors confirm with OK and others with Save; the second lookup runs when the first
      // finds no button.
      const ok = button("OK", inEditor(editor))() ?? button("Save", inEditor(editor))()!;
      await view.user.click(ok);
      await waitFor(() => expect(calls(bridge, write.write)).toBe(write.sends ?? 1));
      // The text is matched as a part, since the message may carry more around it. A failure is
      // awaited on the screen before the editor is checked, so the checks below see the state
      // after the failure and not before it.
      await screen.findByText((text) => text.includes(write.error), undefined, { timeout: 10_000 });

      expect(editor(), "the editor is still open").not.toBeNull();
      expect(shownValue(field())).toBe(typed);
      // More than before, not exactly one more: the number of readings that follow a failure is
      // left open.
      if (write.reread) await waitFor(() => expect(calls(bridge, write.reread!)).toBeGreaterThan(readsBefore));
      bridge.remove();
    },
  );

  it("of the monitoring board's layout takes the board back into edit mode, with the layout as edited", async () => {
    const bridge = installFakeBridge();
    answerCatalogue(bridge);
    bridge.answer("getTovrinConfiguration", () => succeeded(pageOf([])));
    bridge.answer("deleteTovrinConfiguration", () => succeeded(true));
    bridge.answer("setSubscribeUids", () => undefined);
    bridge.answer("saveTovrinConfiguration", () => failedWith(RAN_OUT));
    // Both callbacks write to one list, so that the order of leaving and resuming can be checked
    // and not just that each happened.
    const modes: string[] = [];
    const view = render(
      <MonitoringBoard
        isEditing
        needClear={false}
        onEditModeExit={() => modes.push("exit")}
        onEditModeResume={() => modes.push("resume")}
        onClearCompleted={() => undefined}
      />,
      bridge,
    );
    // The board appears after its own readings, hence the longer wait for its save button.
    await view.user.click(await screen.findByTestId("monitoring-save", {}, { timeout: 10_000 }));
    const notice = await screen.findByTestId("monitoring-save-failed");
    expect(notice.textContent).toContain(RAN_OUT);
    // Saving leaves edit mode at once, and the failure then brings it back. The exact comparison
    // also rules out a second exit or resume.
    expect(modes).toEqual(["exit", "resume"]);
    bridge.remove();
  });
});

/** Marks the personnel link lost, or back, as the host announces it. */
function link(bridge: FakeBridge, state: "lost" | "back") {
  // Wrapped in act because the notice changes React state at once; the updates are then applied
  // when the function returns.
  act(() => bridge.notify(state === "lost" ? "onQvConnectionLost" : "onQvConnectionRestored", { ok: true }));
}

describe("while the link is down", { timeout: 30_000 }, () => {
  it("a failed save reads nothing, and the link's return reads the tab again with the department, the person and the editor kept", async () => {
    const bridge = installFakeBridge();
    bridge.answer("addOrUpdateDepartment", ranOut as never);
    const view = await showDepartmentsTab(bridge);
    // The person is chosen before the editor opens, so that the end of the test can check that the
    // choice outlived the reading.
    await view.user.click(memberRow());
    await view.user.click(tabCommand("department-pane", "edit"));
    const editor = dialogNamed("Department settings");
    const field = () => within(editor()!).getByRole<HTMLInputElement>("textbox", { name: "Name", hidden: true });
    await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
    await retype(view, field(), "Sales and service");
    await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false));

    link(bridge, "lost");
    const reads = () => [calls(bridge, "listDepartments"), calls(bridge, "listPeopleFromDepartment")];
    // Counted after the link is lost and before OK, so that any reading started by the failed save
    // would show as a difference.
    const before = reads();
    await view.user.click(button("OK", editor)()!);
    await screen.findByText(RAN_OUT);
    // The error text is already on the screen at this point, so the failure has been handled when
    // the counts are compared.
    expect(reads(), "nothing is read over the dead link").toEqual(before);

    link(bridge, "back");
    // Both lists must have been read again; an increase in one of them is not enough.
    await waitFor(() => expect(reads().every((count, i) => count > before[i]!)).toBe(true));
    // Waits, because the tree is drawn anew from the new reading and the selection has to be found
    // in it.
    await waitFor(() =>
      expect(screen.getByTestId("department-tree").querySelector('[aria-selected="true"]')?.textContent).toContain(
        "Sales",
      ),
    );
    // The new reading brings the department's stored name, which must not overwrite the text being
    // edited.
    expect(field().value).toBe("Sales and service");
    expect(memberRow().closest("[data-person-row]")?.getAttribute("aria-pressed")).toBe("true");
    expect(calls(bridge, "getPerson")).toBeGreaterThan(0);
    bridge.remove();
  });

  it("a list that could not be read says so while the link is up, and the box goes when the link does", async () => {
    const bridge = installFakeBridge();
    await showDepartmentsTab(bridge);
    // Replaced after the tab has loaded well, so the failing read is the one that the link's
    // return sets off.
    bridge.answer("listDepartments", () => failedWith(RAN_OUT));
    link(bridge, "lost");
    link(bridge, "back");
    const failure = "Error loading the list of departments from the server, please try again later";
    // The box has to be seen first, or the later check that it is absent would pass without it
    // ever having appeared.
    await screen.findByText(failure);
    link(bridge, "lost");
    await waitFor(() => expect(screen.queryByText(failure)).toBeNull());
    bridge.remove();
  });

  it.each([
    ["the schedules tab", <TimezonesDataBoard />, "Shifts", "listTimeZones"],
    ["the access levels tab", <LevelsDataBoard />, "Gate", "listAccessLevels"],
  ] as const)(
    "%s reads its list again when the link returns, keeping the chosen row",
    async (_name, board, row, read) => {
      const bridge = installFakeBridge();
      bridge.answer("batchReaders", () => succeeded([]));
      await showRulesBoard(bridge, board, row);
      // Taken after the board has shown its list and a row is chosen, so the one additional
      // reading is that of the link's return.
      const before = calls(bridge, read);
      link(bridge, "lost");
      link(bridge, "back");
      await waitFor(() => expect(calls(bridge, read)).toBe(before + 1));
      await waitFor(() =>
        expect(document.querySelector('[data-rule-row][aria-selected="true"]')?.textContent).toContain(row),
      );
      bridge.remove();
    },
  );

  it("the areas tab reads its areas and the chosen area's persons again when the link returns, keeping the area", async () => {
    const bridge = installFakeBridge();
    const view = await showAreas(bridge);
    await view.user.click(areaRow("Building"));
    act(() => bridge.notify("onPeopleInRegionEnd"));
    // Both counts are taken before the link goes, and each must rise by exactly one on its return.
    const before = [calls(bridge, "listRegions"), calls(bridge, "listPeopleInRegion")];
    link(bridge, "lost");
    link(bridge, "back");
    await waitFor(() =>
      expect([calls(bridge, "listRegions"), calls(bridge, "listPeopleInRegion")]).toEqual(before.map((n) => n + 1)),
    );
    expect(areaRow("Building").getAttribute("aria-selected")).toBe("true");
    // The last reading of persons must be for the area "b", the chosen one; the count alone would
    // not tell which area was read.
    expect(bridge.calls.filter((call) => call.fn === "listPeopleInRegion").at(-1)?.args[0]).toBe("b");
    bridge.remove();
  });
});
