// Every write of the five work areas in one table: the editor OK, the dialog OK or Yes, the unit
// action or file button that sends it. Each is pressed twice before the page can draw anything in
// between, and its reply is held: one request arrives, and the button stays busy (disabled, with
// its progress mark) until the reply is let go.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  installFakeBridge,
  pageOf,
  succeeded,
  type ApiFunction,
  type FakeBridge,
  type RenderedScreen,
} from "../renderer/common/testing";
import { MonitoringBoard } from "../renderer/monitoring/board/MonitoringBoard";
import { answerCatalogue } from "../renderer/monitoring/testing/sampleCatalogue";
import { LoadingTemplateDialog, SavingTemplateDialog } from "../renderer/passes/storage-dialogs";
import { ExportJobsProvider, ExportNotifications } from "../renderer/reports";
import { ReportExportControl } from "../renderer/reports/table/ReportExportControl";
import { CommonBulkEditPersonsDialog } from "../renderer/personnel/bulk-edit/CommonBulkEditPersonsDialog";
import {
  memberRow,
  SALES_MEMBER,
  showDepartmentsTab,
  TAB_DEPARTMENTS,
  tabCommand,
} from "../renderer/personnel/testing/departmentsTab";
import { LevelsDataBoard } from "../renderer/rules/levels/LevelsDataBoard";
import { TimezonesDataBoard } from "../renderer/rules/schedules/TimezonesDataBoard";
import { area } from "../renderer/rules/testing/areasSite";
import {
  AREAS,
  areaMenu,
  areaRow,
  button,
  CARD,
  dialogNamed,
  LEVEL,
  pickStores,
  PIN,
  render,
  ruleCommand,
  SCHEDULE,
  showAreas,
  showPersonDetails,
  showPhotoident,
  showRulesBoard,
  showTemplateDialogs,
  signedInSessions,
} from "./write-screens";

/** A write of the table: how to reach its button, and what the host answers once it is let go. */
interface WriteAction {
  /**
   * Used only in the test title, in front of the name: "rules: the schedule editor's OK". It
   * chooses nothing about how the row is run.
   */
  area: "personnel" | "rules" | "reports" | "passes" | "monitoring";
  name: string;
  /** The bridge function that the press sends. */
  write: ApiFunction;
  /** The host's reply, once let go. */
  reply: unknown;
  /** How it is pressed, when not by a click of the button. */
  press?(): void;
  /** For a one-way write: how the host answers it instead (a notification). */
  answer?(bridge: FakeBridge): void;
  /** Shows the screen over `bridge`, answering its reads, and opens the way to the button. */
  show(bridge: FakeBridge): Promise<Shown>;
}

/**
 * The button is handed back as a function, not as an element, because the test looks it up again
 * after the press and after the reply. By then React may have replaced the element or closed its
 * dialog, and a kept element would still show its old state.
 */
interface Shown {
  view: RenderedScreen;
  /** The button, or null once it has gone with its dialog. */
  button(): HTMLButtonElement | null;
}

// ---- the table -------------------------------------------------------------------------------

const WRITE_ACTIONS: WriteAction[] = [
  {
    area: "personnel",
    name: "the card editor's OK",
    write: "addOrUpdateIdentifier",
    reply: CARD,
    // The card is picked first, then edited. The editor's OK is waited for until it is enabled,
    // because the test itself checks that once, without waiting, and fails on a disabled button.
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      await view.user.click(document.querySelector<HTMLElement>('[data-credential="identifier"]')!);
      await view.user.click(screen.getByRole("button", { name: "Edit" }));
      const editor = dialogNamed("Create/edit card");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      return { view, button: button("OK", editor) };
    },
  },
  {
    area: "reports",
    name: "the export button",
    write: "exportReport",
    reply: undefined,
    // The job id is made by the page, so it is read from the recorded call and sent back with the
    // notification. This can run only after the request has arrived: before that the find gives
    // undefined and reading its args throws.
    answer(bridge) {
      const [{ jobId }] = bridge.calls.find((call) => call.fn === "exportReport")!.args as [{ jobId: string }];
      bridge.notify("onExportError", jobId, "The save dialog was cancelled");
    },
    // The notifications and the button sit under one provider, so both see the same export jobs.
    // The write itself gets no answer from the bridge here; the notification from the answer above
    // takes its place.
    async show(bridge) {
      const view = render(
        <ExportJobsProvider>
          <ExportNotifications />
          <ReportExportControl />
        </ExportJobsProvider>,
        bridge,
      );
      return { view, button: () => screen.queryByTestId<HTMLButtonElement>("report-export") };
    },
  },
  {
    area: "passes",
    name: "the template save dialog's Save",
    write: "putTemplate",
    reply: succeeded("Staff pass"),
    // A name is typed before the button is handed over, and the wait lets the dialog take it in
    // and enable Save. The typed name is the same one that the reply carries.
    async show(bridge) {
      const view = showTemplateDialogs(bridge, <SavingTemplateDialog isOpen onClose={() => undefined} />);
      await view.user.type(screen.getByRole("textbox", { name: "Name" }), "Staff pass");
      const save = button("Save");
      await waitFor(() => expect(save()?.disabled).toBe(false));
      return { view, button: save };
    },
  },
  {
    area: "passes",
    name: "the template save dialog's Save to file",
    write: "savePageDownload",
    reply: "/home/op/template.json",
    // Unlike Save in the same dialog, this button is handed over without a name being typed. Its
    // reply is a bare path, not wrapped by succeeded.
    async show(bridge) {
      const view = showTemplateDialogs(bridge, <SavingTemplateDialog isOpen onClose={() => undefined} />);
      return { view, button: button("Save to file") };
    },
  },
  {
    area: "passes",
    name: "a stored template's Delete",
    write: "deleteTemplate",
    reply: succeeded(true),
    // The option appears only after the listTemplates read that showTemplateDialogs answers, so it
    // is awaited with findByRole. It is selected first so that Delete has a template to act on.
    async show(bridge) {
      const view = showTemplateDialogs(
        bridge,
        <LoadingTemplateDialog isOpen onClose={() => undefined} onTemplateSelected={() => undefined} />,
      );
      await view.user.click(await screen.findByRole("option", { name: "Staff pass" }));
      return { view, button: button("Delete") };
    },
  },
  {
    area: "monitoring",
    name: "a photo-identification template button",
    write: "performAction",
    reply: succeeded({}),
    show: showPhotoident,
  },
  {
    area: "monitoring",
    name: "the board's Save",
    write: "saveTovrinConfiguration",
    reply: succeeded({ id: "saved", name: "layout_root", type: "", active: true, serialId: 1, data: "{}" }),
    // Besides the counted save, the board's other calls get answers too, including a delete and a
    // subscription. They don't disturb the test, which counts only calls of the row's own write
    // function. The answers are set before the render so that the first reads already find them.
    async show(bridge) {
      answerCatalogue(bridge);
      bridge.answer("getTovrinConfiguration", () => succeeded(pageOf([])));
      bridge.answer("deleteTovrinConfiguration", () => succeeded(true));
      bridge.answer("setSubscribeUids", () => undefined);
      const view = render(
        <MonitoringBoard
          isEditing
          needClear={false}
          onEditModeExit={() => undefined}
          onClearCompleted={() => undefined}
        />,
        bridge,
      );
      // The Save button gets up to 10 seconds to appear, twice the 5 seconds that the page setup
      // gives other waits. After that it is looked up by its test id on every call.
      await screen.findByTestId("monitoring-save", {}, { timeout: 10_000 });
      return { view, button: () => screen.queryByTestId<HTMLButtonElement>("monitoring-save") };
    },
  },
  {
    area: "personnel",
    name: "the department editor's OK",
    write: "addOrUpdateDepartment",
    reply: succeeded(TAB_DEPARTMENTS[0]),
    // The edit command is taken from the department pane by name, since the persons panel of the
    // same tab has an edit command as well. No row is clicked here first.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.click(tabCommand("department-pane", "edit"));
      return { view, button: button("OK", dialogNamed("Department settings")) };
    },
  },
  {
    area: "personnel",
    name: "the department move's OK",
    write: "addOrUpdateDepartment",
    reply: succeeded(TAB_DEPARTMENTS[0]),
    // The move is reached through the context menu of the Sales row. The text is searched inside
    // the tree only, because getByText throws when it finds more than one match on the screen.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.pointer({
        keys: "[MouseRight]",
        target: within(screen.getByTestId("department-tree")).getByText("Sales"),
      });
      await view.user.click(document.querySelector<HTMLElement>('[data-menu-entry="move"]')!);
      // The picking has to be finished before the button is handed over, hence the await. What
      // comes back is the getter of the picker's OK, and nothing has been written yet.
      return { view, button: await pickStores(view) };
    },
  },
  {
    area: "personnel",
    name: "a person's delete Yes",
    write: "deletePerson",
    reply: succeeded(true),
    // The member's row is clicked before the command so that there is a person to delete. The
    // command only opens the question; the write is sent by its Yes, which is looked for in the
    // whole document.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.click(memberRow());
      await view.user.click(tabCommand("persons-list-panel", "delete"));
      return { view, button: button("Yes") };
    },
  },
  {
    area: "personnel",
    name: "the person move's OK",
    write: "addOrUpdatePerson",
    reply: SALES_MEMBER,
    // The same picker as in the department move, opened from a person's row. The two rows differ
    // in the write they count: addOrUpdatePerson here, addOrUpdateDepartment there.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.pointer({ keys: "[MouseRight]", target: memberRow() });
      await view.user.click(document.querySelector<HTMLElement>('[data-menu-entry="move"]')!);
      return { view, button: await pickStores(view) };
    },
  },
  {
    area: "personnel",
    name: "the person editor's OK",
    write: "savePersonReplacingPhoto",
    reply: SALES_MEMBER,
    // The editor may open with its OK still disabled, so up to 10 seconds are given for it to
    // become ready. The dialog is looked up again on each try.
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.click(memberRow());
      await view.user.click(tabCommand("persons-list-panel", "edit"));
      const editor = dialogNamed("Edit employee");
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      return { view, button: button("OK", editor) };
    },
  },
  {
    area: "personnel",
    name: "bulk edit's OK",
    write: "bulkUpdatePerson",
    reply: SALES_MEMBER,
    async show(bridge) {
      // The editor writes each person itself; the persons list only reads them again afterwards.
      bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
      const view = render(
        <CommonBulkEditPersonsDialog
          IsOpen
          persons={[SALES_MEMBER]}
          onSave={() => undefined}
          onCancel={() => undefined}
        />,
        bridge,
      );
      // A getter rather than an element, so that the lookups after the reply find null once the
      // dialog has closed, and the button getter then gives null as well.
      const editor = () => screen.queryByRole("dialog", { name: "Bulk edit", hidden: true });
      await waitFor(() => expect(button("OK", editor)()?.disabled).toBe(false), { timeout: 10_000 });
      return { view, button: button("OK", editor) };
    },
  },
  {
    area: "personnel",
    name: "a department's delete Yes",
    write: "deleteDepartment",
    reply: succeeded(true),
    async show(bridge) {
      const view = await showDepartmentsTab(bridge);
      await view.user.click(tabCommand("department-pane", "delete"));
      return { view, button: button("Yes") };
    },
  },
  {
    area: "personnel",
    name: "the PIN dialog's OK",
    write: "addOrUpdatePinCode",
    reply: succeeded(PIN),
    // The PIN is typed with real key events from the user object, but Enter is not pressed, so the
    // dialog stays open with its OK waiting for the test.
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      await view.user.click(screen.getByRole("button", { name: "Create PIN" }));
      await view.user.type(screen.getByLabelText("PIN"), "1234");
      return { view, button: button("OK", dialogNamed("Create/edit PIN")) };
    },
  },
  {
    area: "personnel",
    name: "the PIN dialog's Enter",
    write: "addOrUpdatePinCode",
    reply: succeeded(PIN),
    // Enter goes to the PIN field, which is looked up at each press. That works for the second
    // press because both run before the page redraws, so the field is still there. The button is
    // still what the test checks for the busy state.
    press: () => fireEvent.keyDown(screen.getByLabelText("PIN"), { key: "Enter" }),
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      await view.user.click(screen.getByRole("button", { name: "Create PIN" }));
      await view.user.type(screen.getByLabelText("PIN"), "1234");
      return { view, button: button("OK", dialogNamed("Create/edit PIN")) };
    },
  },
  {
    area: "personnel",
    name: "a credential's delete Yes",
    write: "deleteIdentifier",
    reply: succeeded(true),
    // The card is selected by its credential kind, since the panel also lists a PIN code. Delete
    // then opens the question whose Yes sends the write.
    async show(bridge) {
      const view = await showPersonDetails(bridge);
      await view.user.click(document.querySelector<HTMLElement>('[data-credential="identifier"]')!);
      await view.user.click(screen.getByRole("button", { name: "Delete" }));
      return { view, button: button("Yes") };
    },
  },
  {
    area: "rules",
    name: "the schedule editor's OK",
    write: "addOrUpdateTimeZone",
    reply: SCHEDULE,
    // The dialog is looked up without a name, so exactly one may be open: queryByRole throws if it
    // finds two.
    async show(bridge) {
      const view = await showRulesBoard(bridge, <TimezonesDataBoard />, "Shifts");
      await view.user.click(ruleCommand("edit"));
      return { view, button: button("OK", () => screen.queryByRole("dialog")) };
    },
  },
  {
    area: "rules",
    name: "a schedule's delete Yes",
    write: "deleteTimeZone",
    reply: succeeded(true),
    async show(bridge) {
      const view = await showRulesBoard(bridge, <TimezonesDataBoard />, "Shifts");
      await view.user.click(ruleCommand("delete"));
      return { view, button: button("Yes") };
    },
  },
  {
    area: "rules",
    name: "the level editor's OK",
    write: "addOrUpdateAccessLevel",
    reply: LEVEL,
    // The readers of the level are answered with an empty list, and before the board is rendered,
    // so the editor finds the answer in place when it opens.
    async show(bridge) {
      bridge.answer("batchReaders", () => succeeded([]));
      const view = await showRulesBoard(bridge, <LevelsDataBoard />, "Gate");
      await view.user.click(ruleCommand("edit"));
      return { view, button: button("OK", () => screen.queryByRole("dialog")) };
    },
  },
  {
    area: "rules",
    name: "a level's delete Yes",
    write: "deleteAccessLevel",
    reply: succeeded(true),
    async show(bridge) {
      const view = await showRulesBoard(bridge, <LevelsDataBoard />, "Gate");
      await view.user.click(ruleCommand("delete"));
      return { view, button: button("Yes") };
    },
  },
  {
    area: "rules",
    name: "the new-area dialog's OK",
    write: "createRegion",
    reply: succeeded(area("n", "New area")),
    // The create command is searched inside the areas column, so that a command of the same name
    // elsewhere on the board can't be taken by mistake.
    async show(bridge) {
      const view = await showAreas(bridge);
      await view.user.click(screen.getByTestId("areas-column").querySelector<HTMLElement>('[data-command="create"]')!);
      return { view, button: button("OK", dialogNamed("Area parameters")) };
    },
  },
  {
    area: "rules",
    name: "the area editor's OK",
    write: "updateRegion",
    reply: succeeded(pageOf([AREAS[1]!])),
    // The write replies with a page of areas, not with a single one. AREAS[1] is Car park, the
    // same area whose menu is opened here.
    async show(bridge) {
      const view = await showAreas(bridge);
      await areaMenu(view, areaRow("Car park"), "edit");
      return { view, button: button("OK", dialogNamed("Area parameters")) };
    },
  },
  {
    area: "rules",
    name: "the area move's Save",
    write: "updateRegion",
    reply: succeeded(pageOf([AREAS[1]!])),
    // A new parent has to be chosen before Save: Car park is moved under Building. The name is
    // searched inside the dialog, because the board behind it shows Building too.
    async show(bridge) {
      const view = await showAreas(bridge);
      await areaMenu(view, areaRow("Car park"), "move");
      const dialog = dialogNamed("Select parent area");
      await view.user.click(within(dialog()!).getByText("Building"));
      return { view, button: button("Save", dialog) };
    },
  },
  {
    area: "rules",
    name: "an area's delete Yes",
    write: "deleteRegions",
    reply: succeeded(pageOf([AREAS[1]!])),
    async show(bridge) {
      const view = await showAreas(bridge);
      await areaMenu(view, areaRow("Car park"), "delete");
      return { view, button: button("Yes") };
    },
  },
  {
    area: "rules",
    name: "the reader-area dialog's OK",
    write: "updateReaderRegions",
    reply: succeeded(true),
    // The people list of an area is never answered by showAreas, so its end is notified by hand
    // once Building is selected. Only then is the reader's row awaited and its menu opened.
    async show(bridge) {
      const view = await showAreas(bridge);
      await view.user.click(areaRow("Building"));
      bridge.notify("onPeopleInRegionEnd");
      await areaMenu(view, await screen.findByText("1.1.1 Reader 1"), "change-region");
      const dialog = dialogNamed("Changing reader areas");
      // The dialog has two area fields, told apart only by their order: the first gets Car park,
      // the second Building. The options are looked up on the whole screen, since a MUI list opens
      // outside the dialog's own element.
      await view.user.click(within(dialog()!).getAllByRole("combobox")[0]!);
      await view.user.click(screen.getByRole("option", { name: "Car park" }));
      await view.user.click(within(dialog()!).getAllByRole("combobox")[1]!);
      await view.user.click(screen.getByRole("option", { name: "Building" }));
      return { view, button: button("OK", dialog) };
    },
  },
];

/** Busy: disabled, with the progress mark drawn in it. */
const busy = (element: HTMLButtonElement) => element.disabled && element.querySelector('[role="progressbar"]') !== null;

// Called at the top level so that its hooks are registered for every test of this file, before any
// screen is rendered.
signedInSessions();

// The limit covers several waits in a row: a screen may take 10 seconds to appear and its editor
// another 10, and Vitest's own default of 5 seconds would cut that short.
describe("a write pressed twice", { timeout: 30_000 }, () => {
  // Each row becomes a pair of title and action. The %s takes the title, and the action arrives as
  // the second argument.
  it.each(WRITE_ACTIONS.map((action) => [`${action.area}: ${action.name}`, action] as const))(
    "%s sends one request and is busy until its reply",
    async (_name, action) => {
      const bridge = installFakeBridge();
      let letGo: () => void = () => undefined;
      // The promise runs its function at once, so letGo is already the real one on the next line.
      // Nothing settles the reply until the test calls it.
      const reply = new Promise((resolve) => (letGo = () => resolve(action.reply)));
      // A one-way write gets no answer here; its row ends it with a notification instead. The
      // reply promise still exists for it, so the later await works for both kinds.
      if (!action.answer) bridge.answer(action.write, () => reply);
      const { button: find } = await action.show(bridge);
      const pressed = find();
      expect(pressed, "the button is there before the press").not.toBeNull();
      expect(pressed!.disabled, "the button can be pressed").toBe(false);
      // Counts the calls of this write only, so reads and other writes of the screen don't matter.
      // Two presses that both got through would give 2.
      const sent = () => bridge.calls.filter((call) => call.fn === action.write).length;

      // Both presses before the page draws again: the second finds no busy button drawn yet.
      const press = action.press ?? (() => fireEvent.click(pressed!));
      // The outer act holds React's updates back until both presses are done. Two separate events
      // would each be flushed on their own, and the second would meet a button already disabled,
      // which would not test the guard against a double press.
      act(() => {
        press();
        press();
      });
      await waitFor(() => expect(sent()).toBe(1));
      await waitFor(() => {
        // A dialog may close as soon as its write is sent, so a missing button passes as well. A
        // button that is still there must be both disabled and show its mark.
        const now = find();
        expect(now === null || busy(now), "busy, or gone with its dialog").toBe(true);
      });
      // A third click while the reply is held, this time on the redrawn button. It must send
      // nothing, which the last count proves.
      const stillThere = find();
      if (stillThere) fireEvent.click(stillThere);
      // The async act lets the page take in the reply before the checks go on. The notification,
      // if the row has one, goes out first, and then the held promise is resolved and awaited.
      await act(async () => {
        if (action.answer) action.answer(bridge);
        letGo();
        await reply;
      });
      await waitFor(() => {
        const now = find();
        expect(now === null || !busy(now), "no longer busy after the reply").toBe(true);
      });
      // Counted again at the end because the first wait stops as soon as it sees one request. A
      // second one sent later, by the third click or after the reply, shows up only here.
      expect(sent()).toBe(1);
      bridge.remove();
    },
  );
});
