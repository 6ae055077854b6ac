// The designer in jsdom over a forked scope: the size text and meter, zoom, the menu of new
// widgets, and the tool bar's commands. Placement of new widgets under zoom and the drag boxes
// need a real layout and are shown in the window.
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { allSettled, fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, pageOf, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { TemplateEditorStateProvider, createTemplateEditorState } from "../editor-state";
import { TEMPLATE_SIZE_LIMIT, TEMPLATE_NOT_AN_OBJECT } from "../template";
import { templateOfSize } from "../testing/sampleTemplates";
import { SizeMeter } from "./SizeMeter";
import { TemplateEditor } from "./TemplateEditor";
import { formatSize, sizePercentage } from "./templateSize";

// MUI dialogs and menus driven by user-event take seconds each on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
// Queries that wait, such as findByRole and waitFor, may take five seconds before they fail, well
// inside the test timeout above.
configure({ asyncUtilTimeout: 5000 });

let bridge: FakeBridge;
let scope: Scope;

// Every test gets its own bridge and scope, so store values and recorded calls do not carry over.
// The answer for custom properties is registered before anything is rendered.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // jsdom does no canvas drawing of its own; a null context stands for a canvas that cannot be
  // drawn on.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  scope = fork();
});

// Real timers are restored here and not at the end of the test that fakes them, so they come back
// even when one of its expectations fails.
afterEach(() => {
  vi.useRealTimers();
  bridge.remove();
  vi.restoreAllMocks();
});

describe("the size", () => {
  // 1023 stays in bytes because division starts at 1024, and 1536 / 1024 gives 1.50 KB. The last
  // row shows the end of the unit list: no unit follows GB, so the number itself grows to 2048.
  it.each([
    [0, "0.00 B"],
    [1023, "1023.00 B"],
    [1536, "1.50 KB"],
    [TEMPLATE_SIZE_LIMIT, "4.00 MB"],
    [3 * 1024 ** 3, "3.00 GB"],
    [2 * 1024 ** 4, "2048.00 GB"],
  ])("of %d bytes reads %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // Three times the limit would be 300 percent; the cap keeps it at 100.
  it.each([
    [0, 0],
    [TEMPLATE_SIZE_LIMIT / 4, 25],
    [TEMPLATE_SIZE_LIMIT, 100],
    [TEMPLATE_SIZE_LIMIT * 3, 100],
  ])("of %d bytes fills %d %% of the meter", (bytes, percent) => {
    expect(sizePercentage(bytes)).toBe(percent);
  });

  it("is measured 500 ms after the last change: full and primary at the limit, in the error colour one byte more", async () => {
    vi.useFakeTimers();
    // The state is made outside the component so that the test can send templates to the very
    // state the meter reads.
    const state = createTemplateEditorState();
    renderScreen(
      <Provider value={scope}>
        <TemplateEditorStateProvider state={state}>
          <SizeMeter />
        </TemplateEditorStateProvider>
      </Provider>,
      { bridge },
    );
    const text = () => screen.getByTestId("template-size-text").textContent;
    const bar = () => screen.getByRole("progressbar", { name: "Template size limit" });
    expect(text()).toBe("0.00 B / 4 MB");
    // Loads a template of the given size and stops one millisecond short of the 500 ms delay. The
    // caller advances the last millisecond itself, which lets it look at both sides of the
    // boundary.
    const show = async (bytes: number) => {
      await act(() => allSettled(state.templateLoaded, { scope, params: templateOfSize(bytes) }));
      await act(async () => vi.advanceTimersByTime(499));
    };
    // After 499 ms the old text still stands; the next millisecond brings the new size.
    await show(1536);
    expect(text()).toBe("0.00 B / 4 MB");
    await act(async () => vi.advanceTimersByTime(1));
    expect(text()).toBe("1.50 KB / 4 MB");

    // Exactly at the limit the bar is full but keeps the primary colour, so the limit itself still
    // counts as allowed.
    await show(TEMPLATE_SIZE_LIMIT);
    await act(async () => vi.advanceTimersByTime(1));
    expect([text(), bar().getAttribute("aria-valuenow"), bar().className.includes("colorPrimary")]).toEqual([
      "4.00 MB / 4 MB",
      "100",
      true,
    ]);
    // The percentage is capped, so one byte over reads 100 just as the limit does. The colour is
    // what tells the two apart.
    await show(TEMPLATE_SIZE_LIMIT + 1);
    await act(async () => vi.advanceTimersByTime(1));
    expect([bar().getAttribute("aria-valuenow"), bar().className.includes("colorError")]).toEqual(["100", true]);
  });
});

describe("the designer", () => {
  // Renders the whole designer in the test's scope. The canvas and widgets helpers are functions
  // because they must query the document again after each change; widgets lists the kinds in
  // document order.
  function showDesigner() {
    const onClose = vi.fn();
    const view = renderScreen(
      <Provider value={scope}>
        <TemplateEditor onClose={onClose} />
      </Provider>,
      { bridge },
    );
    const canvas = () => document.querySelector<HTMLElement>("[data-canvas]")!;
    const widgets = () =>
      [...document.querySelectorAll("[data-widget-type]")].map((box) => box.getAttribute("data-widget-type"));
    const button = (name: string) => screen.getByRole("button", { name });
    return { ...view, onClose, canvas, widgets, button };
  }

  it("zooms from 100 % down to 25 % and up to 400 %, each end disabling its button", () => {
    const { button, canvas } = showDesigner();
    const zoom = () => screen.getByTestId("designer-zoom").textContent;
    expect(zoom()).toBe("100%");
    const [zoomOut, zoomIn] = [button("Zoom out"), button("Zoom in")];
    // Three steps of 0.25 lead from 1 to 0.25. The fifteen clicks that follow add 3.75 and land on
    // 4 exactly; quarters have exact binary values, so no rounding error keeps the comparison with
    // either end from holding.
    for (let i = 0; i < 3; i++) fireEvent.click(zoomOut);
    expect([zoom(), zoomOut.hasAttribute("disabled")]).toEqual(["25%", true]);
    for (let i = 0; i < 15; i++) fireEvent.click(zoomIn);
    expect([zoom(), zoomIn.hasAttribute("disabled")]).toEqual(["400%", true]);
    expect(canvas().style.transform).toBe("scale(4, 4)");
  });

  it("opens the menu of the eight new widgets on the empty canvas only, and adds the one chosen", async () => {
    const { canvas, widgets } = showDesigner();
    fireEvent.contextMenu(canvas());
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Text field", "Image", "Button", "Line", "Barcode", "DB TextField", "Employee Photo", "Camera"]);
    // Choosing must both add the widget and select it: the property panel switches to the line's
    // own panel without a further click.
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Line" }));
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
    expect(widgets()).toEqual(["line"]);
    expect(document.querySelector("[data-property-panel]")!.getAttribute("data-property-panel")).toBe("line");

    // fireEvent returns false when a handler has called preventDefault. True therefore means that
    // the designer left the right click on a widget alone, and no menu of its own opened.
    const shown = fireEvent.contextMenu(document.querySelector("[data-widget-type='line']")!);
    expect(shown).toBe(true);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("clones and deletes the selected widget from its tool bar", async () => {
    const { canvas, widgets, button } = showDesigner();
    expect(button("Clone selected").hasAttribute("disabled")).toBe(true);
    fireEvent.contextMenu(canvas());
    fireEvent.click(await screen.findByRole("menuitem", { name: "Text field" }));
    // The text field was selected on creation, so cloning works at once. The copy then becomes the
    // selection, and deleting removes one widget and clears it, which is why the button ends up
    // disabled although a widget remains.
    fireEvent.click(button("Clone selected"));
    expect(widgets()).toEqual(["input", "input"]);
    fireEvent.click(button("Delete selected"));
    expect(widgets()).toEqual(["input"]);
    expect(button("Delete selected").hasAttribute("disabled")).toBe(true);
  });

  it("imports a template file, and says why a bad one is refused, keeping what it has", async () => {
    const { widgets } = showDesigner();
    const input = document.querySelector<HTMLInputElement>('input[data-file-chooser="import"]')!;
    // Sets the files on the hidden input directly, as no system file dialog exists here. Reading
    // the file is asynchronous, so the checks after it have to wait.
    const choose = (text: string) =>
      fireEvent.change(input, { target: { files: [new File([text], "pass.json", { type: "application/json" })] } });
    choose(
      JSON.stringify({
        canvasWidth: 300,
        canvasHeight: 200,
        widgets: [{ id: "a", type: "barcode", x: 0, y: 0, width: 90, height: 90 }],
      }),
    );
    await waitFor(() => expect(widgets()).toEqual(["barcode"]));
    // The text null is valid JSON, so parsing succeeds and the refusal comes from the check that a
    // template is an object. The barcode from the first import must survive it.
    choose("null");
    expect(await screen.findByText(`Failed to import the template: ${TEMPLATE_NOT_AN_OBJECT}`)).toBeTruthy();
    expect(widgets()).toEqual(["barcode"]);
  });

  it("leaves through its tool bar", () => {
    const { onClose, button } = showDesigner();
    fireEvent.click(button("Close the designer"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
