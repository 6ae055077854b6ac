// The designer's property panel over a forked scope: the sections of each widget kind and of the
// template, the camera and stream choices from the editor state, and the changes each row makes.
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { allSettled, fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../../../../i18n";
import type { InternalCamera } from "../../../../shared/records";
import { installFakeBridge, renderScreen, type FakeBridge } from "../../common/testing";
import { PropertyPanel } from "../designer/PropertyPanel";
import { TemplateEditorStateProvider, createTemplateEditorState, type TemplateEditorState } from "../editor-state";
import { BARCODE_FORMAT_PROPERTIES, FONT_WEIGHTS, type TemplateWidget } from "../template";
import { testTemplate } from "../testing/records";
import { TEMPLATE_PROPERTY_CONFIG, WIDGET_PROPERTY_CONFIG } from "./propertyConfig";

// MUI dialogs and menus driven by user-event take seconds each on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
configure({ asyncUtilTimeout: 5000 });

let bridge: FakeBridge;
let scope: Scope;
let state: TemplateEditorState;

beforeEach(() => {
  bridge = installFakeBridge();
  scope = fork();
  state = createTemplateEditorState();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

async function showPanel(widgets: Partial<TemplateWidget>[], selected: string | null = "w0") {
  await allSettled(state.templateLoaded, { scope, params: testTemplate(widgets) });
  await allSettled(state.selectedSet, { scope, params: selected });
  renderScreen(
    <Provider value={scope}>
      <TemplateEditorStateProvider state={state}>
        <PropertyPanel />
      </TemplateEditorStateProvider>
    </Provider>,
    { bridge },
  );
}

const sections = () =>
  [...document.querySelectorAll("[data-property-section] > legend")].map((legend) => legend.textContent);
const row = (id: string) => document.querySelector<HTMLElement>(`[data-property="${id}"]`);
const widget = () => scope.getState(state.$selectedWidget)!;

async function pick(id: string, option: string) {
  fireEvent.mouseDown(within(row(id)!).getByRole("combobox"));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("sections", () => {
  it.each([
    ["input", ["Alignment", "Size", "Border", "Position", "Text Properties"]],
    ["dbInput", ["DB field", "Alignment", "Size", "Border", "Position", "Text Properties"]],
    ["button", ["Alignment", "Size", "Border", "Position", "Common", "Text Properties"]],
    ["line", ["Alignment", "Size", "Position", "Background"]],
    ["barcode", ["Alignment", "Size", "Border", "Position", "DB field", "Barcode"]],
    ["camera", ["Alignment", "Size", "Border", "Position", "Common"]],
    ["image", ["Alignment", "Size", "Border", "Position", "Image", "Placement"]],
    ["dbImage", ["Alignment", "Size", "Border", "Position", "Placement"]],
    ["stamp", []],
  ])("of a %s widget are %j", async (type, expected) => {
    await showPanel([{ type }]);
    expect(sections()).toEqual(expected);
  });

  it("of the template, with no widget selected, are Size, Canvas and Background", async () => {
    await showPanel([{ type: "line" }], null);
    expect(sections()).toEqual(["Size", "Canvas", "Background"]);
    expect(row("scaleVariant")?.closest("[data-property-section]")?.getAttribute("data-property-section")).toBe(
      "size_properties",
    );
  });

  it("of a line have no border field", async () => {
    await showPanel([{ type: "line" }]);
    expect([row("borderWidth"), row("borderColor"), row("borderRadius")]).toEqual([null, null, null]);
  });

  it("name only captions and choices that the dictionary has, besides the ones shown as written", () => {
    const asWritten = new Set<string>([
      ...FONT_WEIGHTS.filter((weight) => /^\d+$/.test(weight)),
      ...BARCODE_FORMAT_PROPERTIES.map((format) => format.label),
    ]);
    const keys = [...Object.values(WIDGET_PROPERTY_CONFIG).flat(), ...TEMPLATE_PROPERTY_CONFIG].flatMap((config) => [
      config.label,
      config.group,
      ...(config.options ?? []).map((option) => option.label).filter((label) => !asWritten.has(label)),
    ]);
    expect(keys.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });
});

describe("rows", () => {
  it("shows Custom for a person-bound widget without a person field, and sets and clears the field", async () => {
    await showPanel([{ type: "dbInput", custom: "{name}" }]);
    const predefined = within(row("personProperty")!).getByRole("combobox") as HTMLInputElement;
    expect(predefined.value).toBe("Custom");
    await pick("personProperty", "Surname");
    expect(widget().personProperty).toBe("surname");
    await pick("personProperty", "Custom");
    expect(Object.hasOwn(widget(), "personProperty")).toBe(false);
  });

  it("removes the fill colour of a text widget when it is cleared", async () => {
    await showPanel([{ type: "input", backgroundColor: "#ffee00" }]);
    fireEvent.click(within(row("backgroundColor")!).getByRole("button", { name: "Clear" }));
    expect(Object.hasOwn(widget(), "backgroundColor")).toBe(false);
  });

  it("changes the template one field at a time, the grid step at least 1", async () => {
    await showPanel([], null);
    const step = within(row("gridStep")!).getByRole("spinbutton");
    fireEvent.change(step, { target: { value: "0" } });
    expect(scope.getState(state.$template).gridStep).toBe(1);
    fireEvent.click(within(row("showGrid")!).getByRole("checkbox"));
    expect(scope.getState(state.$template).showGrid).toBe(false);
    await pick("scaleVariant", "Resize(ignore aspect ratio)");
    expect(scope.getState(state.$template)).toMatchObject({
      gridStep: 1,
      showGrid: false,
      scaleVariant: "orvane-fill",
    });
  });
});

describe("camera rows", () => {
  const stream = (id: string, name: string) => ({
    enabled: true,
    isActivated: true,
    displayId: id,
    displayName: name,
    decoderAccessPoint: `${id}/decoder`,
    streamAccessPoint: `${id}/stream`,
  });
  const camera = (
    id: string,
    name: string,
    on: boolean,
    streams = [stream(`${id}.0`, "Main stream")],
  ): InternalCamera => ({
    displayId: id,
    displayName: name,
    accessPoint: `cams/${id}`,
    enabled: true,
    isActivated: on,
    archiveBindings: [],
    videoStreams: streams,
  });
  const CAMERAS = [
    camera("1", "Gate", true, [stream("1.0", "Main stream"), stream("1.1", "Sub stream")]),
    camera("2", "Yard", false),
  ];

  it("lists the cameras with a mark on one not enabled or not activated, and shows the loading state", async () => {
    let answer: (page: unknown) => void = () => undefined;
    bridge.answer("getCameras", () => new Promise((resolve) => (answer = resolve)));
    await showPanel([{ type: "camera" }]);
    act(() => void allSettled(state.camerasFetched, { scope }));
    fireEvent.mouseDown(within(row("camera")!).getByRole("combobox"));
    expect(await screen.findByText("Loading...")).toBeTruthy();
    await act(async () => answer({ pageSize: 50, pageToken: "", internalCameras: CAMERAS }));
    const options = await screen.findAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual(["1.Gate", "2.Yard (disabled)"]);
    expect(within(row("source")!).getByRole("combobox")).toBeTruthy();
  });

  it("empties the stream when another camera is chosen and offers that camera's streams after Default", async () => {
    bridge.answer("getCameras", () => ({ pageSize: 50, pageToken: "", internalCameras: CAMERAS }));
    await showPanel([{ type: "camera", origin: "cams/2", source: "2.0/stream" }]);
    await allSettled(state.camerasFetched, { scope });
    await pick("camera", "1.Gate");
    expect(widget()).toMatchObject({ origin: "cams/1" });
    expect(Object.hasOwn(widget(), "source")).toBe(false);
    fireEvent.mouseDown(within(row("source")!).getByRole("combobox"));
    await waitFor(() =>
      expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
        "Default",
        "Main stream",
        "Sub stream",
      ]),
    );
    fireEvent.click(screen.getByRole("option", { name: "Sub stream" }));
    expect(widget().source).toBe("1.1/stream");
    await pick("source", "Default");
    expect(Object.hasOwn(widget(), "source")).toBe(false);
  });
});
