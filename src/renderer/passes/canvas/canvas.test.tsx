// The canvas and the renderers in jsdom on a forked scope: placement under each variant, what
// designer and preview show, selection and button presses. Drag, resize and measured fitting
// need a real layout and are shown in the window.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { allSettled, fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { createRef, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../../common/testing";
import { LocaleProvider } from "../../common/i18n";
import { TemplateEditorStateProvider, createTemplateEditorState, type TemplateEditorState } from "../editor-state";
import { TRANSPARENT_PIXEL, type PassTemplate, type TemplateWidget } from "../template";
import { testPerson, testTemplate } from "../testing/records";
import { Canvas } from "./Canvas";
import { TemplatePreview } from "./TemplatePreview";

let bridge: FakeBridge;
let scope: Scope;

// Runs before the designer group's own `beforeEach`, so each test starts with a new bridge and
// scope.
beforeEach(() => {
  bridge = installFakeBridge();
  // The empty list keeps the outcomes below independent of custom properties.
  bridge.answer("getCustomProperties", () => ({ success: { model: [], size: 0 }, error: "" }));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // jsdom draws on no canvas; barcode pictures are looked at in the window.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Store values live in the fork, so a selection or template set in one test does not reach the
  // next, even for models shared by the whole module.
  scope = fork();
});

// Components are unmounted first, while the bridge they may still call is in place.
afterEach(() => {
  cleanup();
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * The Provider ties `useUnit` to the forked scope, which is why `scope.getState` in a test sees
 * what a click changed.
 */
const wrap = (children: ReactNode) => (
  <Provider value={scope}>
    <LocaleProvider lang="en">{children}</LocaleProvider>
  </Provider>
);

/**
 * The grid is switched on by default, so where a test finds none, the cause is the preview, the
 * step or the scale and not the template's setting.
 */
const template = (widgets: Partial<TemplateWidget>[], fields: Partial<PassTemplate> = {}) =>
  testTemplate(widgets, { showGrid: true, ...fields });

/**
 * The empty async `act` lets effects and settled promises update the tree before anything is
 * asserted. `box` and `canvas` query anew at each call, and despite the `!` they return null when
 * the element is absent.
 */
async function showPreview(props: Parameters<typeof TemplatePreview>[0]) {
  const result = render(wrap(<TemplatePreview {...props} />));
  await act(async () => undefined);
  const box = (id: string) => result.container.querySelector<HTMLElement>(`[data-widget-id="${id}"]`)!;
  const canvas = () => result.container.querySelector<HTMLElement>("[data-canvas]")!;
  return { ...result, box, canvas };
}

/**
 * The canvas reads its template from the state, so it is loaded and settled before the first
 * render. Without `isPreview` on the provider, the widgets are drawn as drag-and-resize boxes.
 */
async function showDesigner(state: TemplateEditorState, shown: PassTemplate, scale: [number, number] = [1, 1]) {
  await allSettled(state.templateLoaded, { scope, params: shown });
  const result = render(
    wrap(
      <TemplateEditorStateProvider state={state}>
        <Canvas scale={scale} />
      </TemplateEditorStateProvider>,
    ),
  );
  const box = (id: string) => result.container.querySelector<HTMLElement>(`[data-widget-id="${id}"]`)!;
  const canvas = () => result.container.querySelector<HTMLElement>("[data-canvas]")!;
  return { ...result, box, canvas };
}

describe("a preview", () => {
  // Each axis has its own factor: x 100 × 0.5 = 50, y 50 × 0.25 = 12.5, width 200 × 0.5 = 100,
  // height 40 × 0.25 = 10. The 800 by 600 canvas becomes 400 by 150 with no transform, and the
  // font stays at 11pt.
  it("under orvane-fill scales positions and sizes per axis and keeps the text size", async () => {
    const shown = template([{ x: 100, y: 50, width: 200, height: 40, text: "Pass", fontSize: 11 }], {
      scaleVariant: "orvane-fill",
    });
    const { box, canvas } = await showPreview({ template: shown, scale: [0.5, 0.25] });
    expect(box("w0").style).toMatchObject({ left: "50px", top: "12.5px", width: "100px", height: "10px" });
    expect(box("w0").textContent).toBe("Pass");
    expect(box("w0").querySelector<HTMLElement>("div")!.style.fontSize).toBe("11pt");
    expect(canvas().style).toMatchObject({ width: "400px", height: "150px", transform: "" });
  });

  // Of 0.5 and 1 the smaller is used on both axes. The widget keeps its template coordinates
  // because the canvas's transform scales it, while the outer box takes 800 × 0.5 = 400 pixels.
  it("under zoom-contain draws the canvas at its own size and scales it whole by the smaller factor", async () => {
    const shown = template([{ x: 100, y: 50, width: 200, height: 40 }], { scaleVariant: "zoom-contain" });
    const { box, canvas, container } = await showPreview({ template: shown, scale: [0.5, 1] });
    expect(box("w0").style).toMatchObject({ left: "100px", top: "50px", width: "200px" });
    expect(canvas().style).toMatchObject({ width: "800px", height: "600px", transform: "scale(0.5, 0.5)" });
    expect(container.querySelector<HTMLElement>("[data-canvas-box]")!.style).toMatchObject({ width: "400px" });
  });

  it("hands its reference to the canvas element, the element that printing takes", async () => {
    const ref = createRef<HTMLDivElement>();
    const { canvas } = await showPreview({ template: template([{}]), ref });
    expect(ref.current).toBe(canvas());
  });

  // The second template has its grid switched on, so its absence comes from the preview alone.
  it("draws nothing without a template and never the grid", async () => {
    expect((await showPreview({ template: null })).canvas()).toBeNull();
    cleanup();
    expect((await showPreview({ template: template([]) })).container.querySelector("[data-canvas-grid]")).toBeNull();
  });

  // `{position}` is filled from the extra values and `{surname}` from the person; without either,
  // the custom text keeps just its literal ", ". A plain `input` leaves `{name}` as typed. The
  // barcode is checked only without a person, since `getContext` returns null here and no barcode
  // picture can be drawn.
  it("fills person texts, photos and barcodes from the person, and nothing without one", async () => {
    const shown = template([
      { type: "dbInput", personProperty: "surname" },
      { type: "dbInput", personProperty: undefined, custom: "{surname}, {position}" },
      { type: "dbImage" },
      { type: "barcode", format: "qrcode", personProperty: "surname", example: "123" },
      { type: "input", text: "{name}" },
    ]);
    const person = testPerson({ photo: "/9j/4AAQ" });
    const filled = await showPreview({ template: shown, person, extraValues: { position: "Guard" } });
    expect(filled.box("w0").textContent).toBe("Larsen");
    expect(filled.box("w1").textContent).toBe("Larsen, Guard");
    expect(filled.box("w2").querySelector("img")!.getAttribute("src")).toBe("data:image/jpeg;base64,/9j/4AAQ");
    expect(filled.box("w4").textContent).toBe("{name}");
    cleanup();
    const empty = await showPreview({ template: shown });
    expect(empty.box("w0").textContent).toBe("");
    expect(empty.box("w1").textContent).toBe(", ");
    expect(empty.box("w2").querySelector("img")!.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(empty.box("w3").querySelector("img")!.getAttribute("src")).toBe(TRANSPARENT_PIXEL);
  });

  // The web address gives way to an SVG placeholder in the widget, and to no picture at all in the
  // background.
  it("shows a template picture only when it is a data URL", async () => {
    const shown = template(
      [
        { type: "image", src: "data:image/png;base64,iVBORw0KGgo=" },
        { type: "image", src: "https://tracker.example/p.png" },
      ],
      { backgroundImage: "https://tracker.example/bg.png" },
    );
    const { box, canvas } = await showPreview({ template: shown });
    expect(box("w0").querySelector("img")!.getAttribute("src")).toBe("data:image/png;base64,iVBORw0KGgo=");
    expect(box("w1").querySelector("img")!.getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(canvas().style.backgroundImage).toBe("");
  });

  // Comparing the whole call list also proves that pressing "Plain", which has no action, reported
  // nothing.
  it("reports a pressed button's action with the widget and template, unless disabled or without action", async () => {
    const shown = template([
      { type: "button", text: "Accept", action: "action_2" },
      { type: "button", text: "Plain" },
    ]);
    const onWidgetEvent = vi.fn();
    const enabled = await showPreview({ template: shown, onWidgetEvent });
    fireEvent.click(enabled.getByText("Accept"));
    fireEvent.click(enabled.getByText("Plain"));
    expect(onWidgetEvent.mock.calls).toEqual([["action_2", shown.widgets[0], shown]]);
    cleanup();
    const disabled = await showPreview({ template: shown, onWidgetEvent, disableButtons: true });
    expect(disabled.getByText("Accept").closest("button")!.disabled).toBe(true);
  });
});

describe("the designer's canvas", () => {
  let state: TemplateEditorState;
  // `void` makes the hook return undefined. The state is new for each test, and its values live in
  // the scope forked by the outer hook.
  beforeEach(() => void (state = createTemplateEditorState()));

  // In the designer a bracketed property name or pattern stands in for the person's text. A
  // barcode is drawn from its example, and an empty example gives the transparent pixel.
  it("shows what person texts would fill in, and the example's barcode without a person", async () => {
    const shown = template([
      { type: "dbInput", personProperty: "surname" },
      { type: "dbInput", personProperty: undefined, custom: "{name}" },
      { type: "barcode", format: "qrcode", example: "" },
    ]);
    const { box } = await showDesigner(state, shown);
    expect(box("w0").textContent).toBe("[surname]");
    expect(box("w1").textContent).toBe("[{name}]");
    expect(box("w2").querySelector("img")!.getAttribute("src")).toBe(TRANSPARENT_PIXEL);
  });

  // The third row has a step of 10, but at 0.25 its lines would be 2.5 pixels apart, too dense to
  // show. At full scale a step of 5 is shown and 4 is not. The spread turns the readonly tuple
  // into the mutable one that `showDesigner` takes.
  it.each([
    [5, [1, 1], true],
    [4, [1, 1], false],
    [10, [0.25, 0.25], false],
  ] as const)("with a grid step of %d at %j shows the grid: %s", async (gridStep, scale, shown) => {
    const { container } = await showDesigner(state, template([], { gridStep }), [...scale]);
    expect(container.querySelector("[data-canvas-grid]") !== null).toBe(shown);
  });

  // The first click also bubbles to the canvas, so the selection holding at "w1" shows that the
  // canvas ignores clicks coming from a widget. The second has the canvas itself as its target and
  // clears.
  it("selects a clicked widget, outlines it, and clears the selection on a click beside the widgets", async () => {
    const { box, canvas } = await showDesigner(state, template([{}, { x: 100 }]));
    await act(async () => fireEvent.click(box("w1")));
    expect(scope.getState(state.$selectedId)).toBe("w1");
    expect(box("w1").style.outline).toBe("2px solid #1976d2");
    expect(box("w0").style.outline).toBe("2px solid transparent");
    await act(async () => fireEvent.click(canvas()));
    expect(scope.getState(state.$selectedId)).toBeNull();
  });

  // The absent value counts as 1 and so falls between 0 and 2. What is checked is the order of the
  // elements in the document, which decides between widgets of equal `zIndex`.
  it("stacks widgets by zIndex: 2, absent and 0 are drawn 0, absent, 2", async () => {
    const { container } = await showDesigner(state, template([{ zIndex: 2 }, { zIndex: undefined }, { zIndex: 0 }]));
    const order = [...container.querySelectorAll("[data-widget-id]")].map((e) => e.getAttribute("data-widget-id"));
    expect(order).toEqual(["w2", "w1", "w0"]);
  });
});
