/*
 * Checks button bindings from the plain functions up to the whole settings dialog. The first group
 * tests rows and texts without rendering, the next two drive each dialog alone through its
 * callbacks, and the last walks from the widget settings down to the selector and back. The groups
 * share one sample catalogue, in which "Door" has actions and "Reader" has none. Expected texts
 * are English, as the cases find options and buttons by their visible names.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { en } from "../../../../i18n/en";
import { renderScreen, succeeded } from "../../common/testing";
import { WidgetSettingsDialog } from "../settings-dialogs/WidgetSettingsDialog";
import type { TemplateButtonAction, WidgetSettings } from "../settings/widgetSettings";
import { MonitoringTemplatesProvider } from "../templates/MonitoringTemplatesProvider";
import { DOOR_1, sampleGroupsMap, sampleUnitsMeta } from "../testing/sampleCatalogue";
import { ActionSelectorDialog } from "./ActionSelectorDialog";
import { bindingLines, bindingText, buttonRows } from "./buttonBindings";
import { TemplateActionsDialog } from "./TemplateActionsDialog";

/**
 * One catalogue for all the cases in this file, so a case that changed it would affect those after
 * it.
 */
const meta = sampleUnitsMeta();
/**
 * The input between the two buttons has no action. It makes the cases show that such widgets get
 * no row and that the remaining buttons keep their order.
 */
const template = {
  uid: "Two buttons",
  name: "Two buttons",
  template: {
    widgets: [
      { id: "a", type: "button", action: "action_1", text: "Let in", x: 0, y: 0, width: 1, height: 1 },
      { id: "t", type: "input", x: 0, y: 0, width: 1, height: 1 },
      { id: "b", type: "button", action: "action_2", text: "Refuse", x: 0, y: 0, width: 1, height: 1 },
    ],
    canvasWidth: 10,
    canvasHeight: 10,
    gridStep: 10,
    showGrid: true,
    backgroundColor: "",
    scaleVariant: "zoom-contain",
  },
};

describe("button bindings", () => {
  it("has a row per button in template order, with a copy of its slot's binding, and drops bindings of slots the template lacks", () => {
    // Only "action_2" meets a button. "action_5" has no widget and must vanish, and "action_1" has
    // no binding and must come out as an empty record.
    const bindings = [
      { template_action: "action_2", unit_action_id: "block" },
      { template_action: "action_5", unit_action_id: "open" },
    ];
    const rows = buttonRows(template.template, bindings);
    expect(rows.map((row) => [row.slot, row.caption, row.binding])).toEqual([
      ["action_1", "Let in", {}],
      ["action_2", "Refuse", { template_action: "action_2", unit_action_id: "block" }],
    ]);
    // Equal content would also pass with a shared object, so identity is checked separately: a row
    // must not hold the caller's own record.
    expect(rows[1]!.binding).not.toBe(bindings[0]);
  });

  // Each entry holds the case name, the binding, the expected text and the expected lines. The
  // number of lines decides the shape of the text: none gives "Unconfigured", one stands alone,
  // two give "open (n/Gate.1)" and three give "Open door (Main entrance|(1.1))". An unlisted unit
  // of a known type still has three lines, the last one empty, hence the "|()" in its text.
  it.each<[string, TemplateButtonAction, string, string[]]>([
    ["an unbound button", {}, "Unconfigured", []],
    ["the event's own unit", { unit_action_id: "open" }, "Open door", ["Open door"]],
    ["an action the type does not know", { unit_action_id: "lock" }, "lock", ["lock"]],
    [
      "another unit of a known type",
      { unit_action_id: "open", custom_unit_internal_type: "Door", custom_unit_uid: DOOR_1 },
      "Open door (Main entrance|(1.1))",
      ["Open door", "Main entrance", "1.1"],
    ],
    [
      "another unit the type does not list",
      { unit_action_id: "open", custom_unit_internal_type: "Door", custom_unit_uid: "n/Door.9" },
      "Open door (n/Door.9|())",
      ["Open door", "n/Door.9", ""],
    ],
    [
      "another unit of an unknown type",
      { unit_action_id: "open", custom_unit_internal_type: "Gate", custom_unit_uid: "n/Gate.1" },
      "open (n/Gate.1)",
      ["open", "n/Gate.1"],
    ],
  ])("describes %s", (_case, binding, text, lines) => {
    // "Door" is the event's own type here, so a binding without a custom unit looks up its action
    // name among the door's actions.
    expect(bindingText(en, binding, meta, "Door")).toBe(text);
    expect(bindingLines(binding, meta, "Door")).toEqual(lines);
  });
});

describe("the template actions dialog", { timeout: 20_000 }, () => {
  it("stores an empty record for an unbound button and the chosen binding for the other, in row order", async () => {
    const onResult = vi.fn();
    // The only link given is for the second button, so the first row has to come out unbound.
    const { user } = renderScreen(
      <TemplateActionsDialog
        isOpen
        template={template}
        usedLinks={[{ template_action: "action_2", unit_action_id: "block" }]}
        unitsMeta={meta}
        currentUnitType="Reader"
        onResult={onResult}
        onCancel={() => undefined}
      />,
    );
    const targets = screen.getAllByTestId("binding-target").map((cell) => cell.textContent);
    // "Reader" has no action "block", so the cell falls back to the bare id instead of a display
    // name.
    expect(targets).toEqual(["Unconfigured", "block"]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    // The unbound button keeps its place as {}. Without it the second binding would move to the
    // first position.
    expect(onResult).toHaveBeenCalledWith([{}, { template_action: "action_2", unit_action_id: "block" }]);
  });
});

describe("the action selector", { timeout: 20_000 }, () => {
  // Renders the selector alone and returns the view with helpers. The current type defaults to
  // "Door", which has actions; pass "Reader" to start without an action drop-down.
  function openSelector(selected: TemplateButtonAction, currentUnitType = "Door") {
    const onResult = vi.fn();
    const view = renderScreen(
      <ActionSelectorDialog
        isOpen
        currentUnitType={currentUnitType}
        selected={selected}
        unitsMeta={meta}
        onResult={onResult}
        onCancel={() => undefined}
      />,
    );
    // A function rather than a stored element, so each check reads the button as it is at that
    // moment.
    const ok = () => screen.getByTestId("action-selector-ok") as HTMLButtonElement;
    // The test id sits on the Select's outer element, so the combobox is searched inside it. The
    // open list is rendered in a portal elsewhere in the document, so the option is searched on
    // the whole screen.
    const pick = async (testId: string, name: string) => {
      await view.user.click(within(screen.getByTestId(testId)).getByRole("combobox"));
      await view.user.click(screen.getByRole("option", { name }));
    };
    return { ...view, onResult, ok, pick };
  }

  it("stores only the slot's action for the event's own unit", async () => {
    const view = openSelector({});
    // With an empty binding there is no action yet, and the own-unit mode lacks nothing else.
    expect(view.ok().disabled).toBe(true);
    await view.pick("action-unit-action", "Open door");
    await view.user.click(view.ok());
    expect(view.onResult).toHaveBeenCalledWith("open");
  });

  it("wants a type and a unit in the other-unit mode, and a new type clears the action", async () => {
    // Starts with an action already set, so that the disabled OK after the switch shows that
    // changing the mode cleared it.
    const view = openSelector({ unit_action_id: "open" }, "Reader");
    await view.user.click(screen.getByRole("checkbox", { name: "Action of other unit" }));
    expect(view.ok().disabled).toBe(true);
    await view.pick("action-target-type", "Door");
    await view.pick("action-unit-action", "Block");
    expect(view.ok().disabled).toBe(true); // no unit yet
    await view.user.click(screen.getByText("Main entrance"));
    // Type, action and unit are all set now, which is the first moment the other-unit mode allows
    // OK.
    expect(view.ok().disabled).toBe(false);
    await view.user.click(view.ok());
    expect(view.onResult).toHaveBeenCalledWith("block", "Door", DOOR_1);
  });

  it("opens a binding to a type the catalogue lacks with the mode off and its action kept", async () => {
    // The sample catalogue has no type "Gate", so the selector falls back to the event's own type
    // "Door", where "open" is a known action.
    const view = openSelector({
      unit_action_id: "open",
      custom_unit_internal_type: "Gate",
      custom_unit_uid: "n/Gate.1",
    });
    expect((screen.getByRole("checkbox", { name: "Action of other unit" }) as HTMLInputElement).checked).toBe(false);
    await view.user.click(view.ok());
    // The action goes out alone: confirming turns the binding to the Gate unit into one to the
    // event's own unit.
    expect(view.onResult).toHaveBeenCalledWith("open");
  });
});

describe("template links of a photo-identification widget", () => {
  // A long road through four nested dialogs in jsdom.
  it(
    "links an event to a template with buttons and binds them, through the settings dialog",
    { timeout: 30_000 },
    async () => {
      const onSave = vi.fn();
      // The reader starts without any events_templates, so the common template is in use and the
      // link grid has to be switched on first.
      const settings: WidgetSettings = {
        viewId: "photoident",
        groupId: "all",
        unit_types_data: [{ internalType: "Reader" }],
      };
      const { user, bridge } = renderScreen(
        <MonitoringTemplatesProvider>
          <WidgetSettingsDialog
            isOpen
            settings={settings}
            groups={sampleGroupsMap()}
            unitsMeta={meta}
            onSave={onSave}
            onCancel={() => undefined}
          />
        </MonitoringTemplatesProvider>,
      );
      // The answer lists no templates, so the option "Common with buttons" picked below does not
      // come from it.
      bridge.answer("listTemplates", () => succeeded({ size: 0, model: [] }));
      await user.click(screen.getByTestId("unit-type-detail"));
      const chooser = screen.getByTestId("detailed-selector-dialog");
      // The test id is on a wrapper, and the checked state has to be read from the input inside
      // it.
      const useCommon = within(chooser).getByTestId("use-common-template").querySelector("input")!;
      expect(useCommon.checked).toBe(true);
      await user.click(useCommon);
      const grid = within(chooser).getByTestId("link-grid");
      // Sorted by event name: Access denied, Access in, Access out.
      expect([...grid.querySelectorAll('[role="row"][data-id]')].map((row) => row.getAttribute("data-id"))).toEqual([
        "ACCESS_DENIED",
        "ACCESS_IN",
        "ACCESS_OUT1",
      ]);
      await user.click(within(grid.querySelector('[data-id="ACCESS_IN"]') as HTMLElement).getByRole("checkbox"));
      // getByTestId fails on more than one match, so this line also shows that ticking one event
      // gives just one row a template drop-down.
      await user.click(within(grid).getByTestId("link-template").querySelector('[role="combobox"]')!);
      await user.click(await screen.findByRole("option", { name: "Common with buttons" }));
      const actions = await within(grid).findByTestId("link-actions");
      // The template has been linked but none of its buttons is bound yet; the same attribute must
      // read "true" after the bindings are confirmed.
      expect(actions.getAttribute("data-bound")).toBe("false");
      await user.click(actions);
      const bindings = await screen.findByTestId("template-actions-dialog");
      // The first edit button belongs to the first button row, whose slot is "action_1" in the
      // saved result.
      await user.click(within(bindings).getAllByTestId("binding-edit")[0]!);
      // A reader has no actions of its own: the button opens the door through the other-unit mode.
      expect(screen.queryByTestId("action-unit-action")).toBeNull();
      await user.click(screen.getByRole("checkbox", { name: "Action of other unit" }));
      await user.click(within(screen.getByTestId("action-target-type")).getByRole("combobox"));
      await user.click(screen.getByRole("option", { name: "Door" }));
      // The unit is chosen before the action here, the reverse of the selector's own case. Either
      // order works as long as the type comes first, because choosing a type clears both.
      await user.click(screen.getByText("Main entrance"));
      await user.click(within(screen.getByTestId("action-unit-action")).getByRole("combobox"));
      await user.click(screen.getByRole("option", { name: "Open door" }));
      await user.click(screen.getByTestId("action-selector-ok"));
      await waitFor(() => expect(screen.queryByTestId("action-selector-dialog")).toBeNull());
      // The parent dialog already shows the new target, although nothing has been saved so far.
      expect(within(bindings).getAllByTestId("binding-target")[0]!.textContent).toBe("Open door (Main entrance|(1.1))");
      await user.click(within(bindings).getByTestId("template-actions-ok"));
      await waitFor(() => expect(within(grid).getByTestId("link-actions").getAttribute("data-bound")).toBe("true"));
      // The remaining dialogs are confirmed from the inside out, and onSave is read only after the
      // outermost Save.
      await user.click(screen.getByTestId("detailed-selector-ok"));
      await user.click(screen.getByTestId("widget-settings-save"));
      // The two events left unticked have no entry at all, while the template's second button,
      // left unbound, is kept as {} so that the actions stay in row order.
      expect((onSave.mock.calls[0]![0] as WidgetSettings).unit_types_data).toEqual([
        {
          internalType: "Reader",
          events_templates: [
            {
              event: "ACCESS_IN",
              tempate_uid: "common_with_buttons",
              actions: [
                {
                  template_action: "action_1",
                  unit_action_id: "open",
                  custom_unit_internal_type: "Door",
                  custom_unit_uid: DOOR_1,
                },
                {},
              ],
            },
          ],
        },
      ]);
    },
  );
});
