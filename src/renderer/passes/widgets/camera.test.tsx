// The camera widget through the real video view, whose web view here only records what the
// host would post into it; the host is the fake bridge behind the real Api. Timings on fake time.
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../../common/testing";
import { LocaleProvider } from "../../common/i18n";
import { WEBVIEW_MESSAGE_EVENT } from "../../common/video-view";
import { installFakeWebView, type FakeWebView } from "../../common/video-view/testing/fakeWebView";
import { TemplateEditorStateProvider, createTemplateEditorState } from "../editor-state";
import type { TemplateWidget } from "../template";
import { Camera } from "./Camera";
import { KEPT_ASIDE_LIMIT, KeptCameraFrames } from "./KeptCameraFrames";

const PAGE_ORIGIN = "http://localhost:8000";

let bridge: FakeBridge;
let scope: Scope;
let view: FakeWebView;
let token: string | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  token = "tok-1";
  bridge = installFakeBridge();
  bridge.answer("getLoginSettings", () => ({ host: "localhost:20109", login: "root", lang: "en" }));
  bridge.answer("getAuthToken", () => (token ? { tokenName: "x-token", tokenValue: token } : undefined));
  bridge.answer("getCameras", (_q, pageSize) => ({ pageSize, pageToken: "", internalCameras: [] }));
  view = installFakeWebView();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  scope = fork();
});

afterEach(() => {
  cleanup();
  bridge.remove();
  view.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const camera = (fields: Partial<TemplateWidget> = {}): TemplateWidget => ({
  id: "cam",
  type: "camera",
  x: 0,
  y: 0,
  width: 320,
  height: 240,
  mode: "live",
  origin: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:0",
  ...fields,
});

const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function show(widget: TemplateWidget, isPreview = true) {
  const state = createTemplateEditorState();
  const view = (w: TemplateWidget) => (
    <Provider value={scope}>
      <LocaleProvider lang="en">
        <TemplateEditorStateProvider state={state} isPreview={isPreview}>
          <Camera widget={w} />
        </TemplateEditorStateProvider>
      </LocaleProvider>
    </Provider>
  );
  const result = render(view(widget));
  await pass(0);
  const frame = () => result.container.querySelector("iframe")!;
  return {
    ...result,
    frame,
    redraw: (w: TemplateWidget) => result.rerender(view(w)),
    load: async () => {
      fireEvent.load(frame());
      await pass(0);
    },
    fromPage: (data: unknown) =>
      act(
        () =>
          void frame().dispatchEvent(new CustomEvent(WEBVIEW_MESSAGE_EVENT, { detail: { origin: PAGE_ORIGIN, data } })),
      ),
  };
}

const sent = () => view.posted.map((p) => p.value);
const types = () => sent().map((m) => m.type);

describe("the camera widget", () => {
  it("asks for the camera list when first drawn and sends nothing before the page has loaded", async () => {
    await show(camera());
    await pass(6000);
    expect(bridge.calls.filter((c) => c.fn === "getCameras")).toHaveLength(1);
    expect(view.posted).toEqual([]);
  });

  it("sends the token every second until 5 s after the load, then once more and init", async () => {
    const { load } = await show(camera());
    await load();
    await pass(4500);
    expect(types()).toEqual(["nextToken", "nextToken", "nextToken", "nextToken"]);
    await pass(500);
    expect(types().filter((t) => t === "nextToken")).toHaveLength(6);
    expect(types().filter((t) => t !== "nextToken")).toEqual(["init"]);
    expect(sent().find((m) => m.type === "init")).toEqual({
      type: "init",
      mode: "live",
      origin: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:0",
      options: { eventsPanel: false, exportMenuButton: false, fastSearch: false, alertReview: false, ptzPanel: false },
    });
    expect(view.posted.every((p) => p.targetOrigin === PAGE_ORIGIN)).toBe(true);
    expect(sent()[0]).toEqual({ type: "nextToken", token: "tok-1" });
    await pass(5000);
    expect(view.posted).toHaveLength(7);
  });

  it("starts at once when the page reports it is ready, and restarts with reInit on a new stream or mode", async () => {
    const { load, fromPage, redraw } = await show(camera());
    await load();
    await pass(1000);
    await fromPage({ type: "embeddedLoad", value: false });
    await fromPage({ type: "embeddedLoad", value: true });
    await pass(0);
    expect(types()).toEqual(["nextToken", "init", "nextToken"]);
    redraw(camera({ source: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:1" }));
    await pass(0);
    redraw(camera({ source: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:1", mode: "archive" }));
    await pass(3000);
    expect(sent().slice(3)).toMatchObject([
      { type: "reInit", mode: "live", origin: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:1" },
      { type: "reInit", mode: "archive", origin: "hosts/Srv/DeviceIpint.1/SourceEndpoint.video:0:1" },
    ]);
  });

  it("never sends init without a mode or a camera, but keeps the token fresh", async () => {
    const { load, fromPage, redraw } = await show(camera({ mode: undefined }));
    await load();
    await fromPage({ type: "embeddedLoad", value: true });
    await pass(0);
    redraw(camera({ mode: undefined, origin: "hosts/Srv/DeviceIpint.2/SourceEndpoint.video:0:0" }));
    redraw(camera({ origin: undefined }));
    await pass(10000);
    expect(types()).toEqual(["nextToken"]);
    await act(() => bridge.notify("onAuthTokenUpdated", { tokenName: "x-token", tokenValue: "tok-2" }));
    await pass(0);
    expect(sent().at(-1)).toEqual({ type: "nextToken", token: "tok-2" });
  });

  it("sends nothing while there is no token, and nothing after it has gone", async () => {
    token = undefined;
    const { load, unmount } = await show(camera());
    await load();
    await pass(6000);
    expect(types()).toEqual(["init"]);
    expect(bridge.listeners("onAuthTokenUpdated")).toBe(1);
    unmount();
    expect(bridge.listeners("onAuthTokenUpdated")).toBe(0);
    token = "late";
    await pass(3000);
    expect(types()).toEqual(["init"]);
  });

  it("lets the mouse through to the widget's box in the designer, and takes it in a preview", async () => {
    const designer = await show(camera(), false);
    expect(designer.frame().style.pointerEvents).toBe("none");
    cleanup();
    const preview = await show(camera(), true);
    expect(preview.frame().style.pointerEvents).toBe("auto");
  });
});

describe("camera frames kept across templates", () => {
  /** Templates taking turns in one place: each shows the camera given, or none. */
  async function turns() {
    const state = createTemplateEditorState();
    const view = (widget: TemplateWidget | null) => (
      <Provider value={scope}>
        <LocaleProvider lang="en">
          <KeptCameraFrames>
            <TemplateEditorStateProvider state={state} isPreview>
              <div data-testid="place">{widget && <Camera key={String(widget.origin)} widget={widget} />}</div>
            </TemplateEditorStateProvider>
          </KeptCameraFrames>
        </LocaleProvider>
      </Provider>
    );
    const result = render(view(null));
    const show = async (widget: TemplateWidget | null) => {
      result.rerender(view(widget));
      await pass(0);
      return result.getByTestId("place").querySelector("iframe");
    };
    const aside = () => result.getByTestId("kept-camera-frames").querySelectorAll("iframe").length;
    return { show, aside };
  }

  const at = (n: number) => camera({ origin: `hosts/Srv/DeviceIpint.${n}/SourceEndpoint.video:0:0` });

  it("puts the same frame back when the camera's template returns, and keeps it aside meanwhile", async () => {
    const { show, aside } = await turns();
    const first = await show(at(1));
    expect(first).not.toBeNull();
    expect(await show(null)).toBeNull();
    expect(aside()).toBe(1);
    expect(await show(at(1))).toBe(first);
    expect(aside()).toBe(0);
  });

  it(`keeps at most ${KEPT_ASIDE_LIMIT} frames aside, letting the oldest go`, async () => {
    const { show, aside } = await turns();
    const first = await show(at(1));
    for (const n of [2, 3]) {
      await show(null);
      await show(at(n));
    }
    await show(null);
    expect(aside()).toBe(KEPT_ASIDE_LIMIT);
    const again = await show(at(1));
    expect(again).not.toBeNull();
    expect(again).not.toBe(first);
  });
});
