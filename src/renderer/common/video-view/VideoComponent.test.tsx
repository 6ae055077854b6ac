/*
 * Drives the embedded video component through its whole life against a fake bridge, which answers
 * the login settings, and a fake web view, which adds the shell's methods to iframes. Mounting
 * fetches the settings and the script URL, a load event then lets messages out, and events
 * dispatched on the iframe stand for the page's answers. The helper show stops before the load, so
 * a test that needs a loaded page must call load itself. The address builder and the snapshot
 * check are also tested directly, without rendering.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { installFakeWebView, type FakeWebView } from "./testing/fakeWebView";
import { cameraMessage, isSnapshotImage, nextTokenMessage } from "./embeddedMessages";
import { embeddedPageAddress } from "./embeddedPage";
import { VideoComponent, WEBVIEW_MESSAGE_EVENT, type VideoComponentProps } from "./VideoComponent";

let bridge: FakeBridge;
let view: FakeWebView;

async function show(host: string, props: VideoComponentProps = {}) {
  // The answer has to be in place before the render, because the component asks for the settings
  // in its mount effect.
  bridge.answer("getLoginSettings", () => ({
    host,
    login: "root",
    password: "",
    savePass: false,
    grpcCrt: "",
    lang: "en",
  }));
  const result = render(<VideoComponent {...props} />);
  // An empty async act lets the pending replies settle and their state updates render. Without it
  // the iframe would not be there yet.
  await act(async () => undefined);
  // Looked up at each call, since the iframe is missing until both the address and the script URL
  // are known, and again after an unmount.
  const frame = () => result.container.querySelector("iframe");
  // The load event alone does not mark the page as loaded: the component first awaits the view's
  // address, hence the second flush.
  const load = async () => {
    fireEvent.load(frame()!);
    await act(async () => undefined);
  };
  // Dispatched on the iframe itself, where the component listens. The origin is typed unknown so
  // that a test can leave it out.
  const relay = (origin: unknown, data: unknown) =>
    act(() => void frame()!.dispatchEvent(new CustomEvent(WEBVIEW_MESSAGE_EVENT, { detail: { origin, data } })));
  return { ...result, frame, load, relay };
}

beforeEach(() => {
  bridge = installFakeBridge();
  view = installFakeWebView();
  // Keeps expected log lines out of the test output, and makes console.warn a spy that the refusal
  // test can inspect.
  for (const method of ["info", "error", "warn", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  // Unmounts while the fakes are still installed, so that effect cleanups do not run against a
  // missing bridge or web view.
  cleanup();
  bridge.remove();
  view.remove();
  vi.restoreAllMocks();
});

describe("the embedded page's address", () => {
  // Port and path are replaced whatever the saved host had, the fragment is dropped and the query
  // is kept: "/base/path?site=3#frag" becomes "/embedded.html?site=3". A host without a scheme
  // gets http.
  it.each([
    ["localhost:20109", "http://localhost:8000/embedded.html"],
    ["10.1.2.3:20109", "http://10.1.2.3:8000/embedded.html"],
    ["https://vms.example.org:20109", "https://vms.example.org:8000/embedded.html"],
    ["http://vms.example.org:20109/base/path?site=3#frag", "http://vms.example.org:8000/embedded.html?site=3"],
    ["https://vms.example.org", "https://vms.example.org:8000/embedded.html"],
  ])("%s gives %s", (host, address) => {
    expect(embeddedPageAddress(host)?.href).toBe(address);
  });

  it.each(["", "not a host", "http://:8000"])("%j gives none", (host) => {
    expect(embeddedPageAddress(host)).toBeUndefined();
  });
});

describe("VideoComponent", () => {
  it("shows the page of the saved host once it knows the host and the web-view script", async () => {
    const { frame } = await show("localhost:20109");
    expect(frame()?.getAttribute("src")).toBe("http://localhost:8000/embedded.html");
    // Its page runs its scripts on its own origin, and cannot navigate the window or open others.
    expect(frame()?.getAttribute("sandbox")).toBe("allow-scripts allow-same-origin");
    // The login settings are the only call recorded on the bridge during mounting.
    expect(bridge.calls.map((c) => c.fn)).toEqual(["getLoginSettings"]);
  });

  it("shows nothing without the web-view script", async () => {
    // The global is put back in the finally block, so a failed assertion cannot leave later tests
    // without it.
    const paths = (globalThis as { paths?: unknown }).paths;
    (globalThis as { paths?: unknown }).paths = undefined;
    try {
      const { frame } = await show("localhost:20109");
      expect(frame()).toBeNull();
    } finally {
      (globalThis as { paths?: unknown }).paths = paths;
    }
  });

  // A host that is not known yet also has no address, but is no error. onError is due only once
  // the settings have arrived, and then once.
  it("reports an error and shows nothing for a saved host that forms no address", async () => {
    const onError = vi.fn();
    const { frame } = await show("two words", { onError });
    expect(frame()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it("calls onLoad once the page has loaded, and again for a new onLoad", async () => {
    const first = vi.fn();
    const { load, rerender } = await show("localhost:20109", { onLoad: first });
    expect(first).not.toHaveBeenCalled();
    await load();
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    // The effect depends on both the loaded state and the callback, so a callback with a new
    // identity is called at once if the page is already loaded. An inline function as onLoad would
    // thus be called after every render.
    rerender(<VideoComponent onLoad={second} />);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("calls onError when the load ended on the browser's error page", async () => {
    // The load event still fires here, but the address has neither an http nor an https scheme.
    // The component stays unloaded, and the waiting message is never posted.
    view.url = "chrome-error://chromewebdata/";
    const onLoad = vi.fn();
    const onError = vi.fn();
    const { load } = await show("localhost:20109", { onLoad, onError, message: nextTokenMessage("t") });
    await load();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
    expect(view.posted).toEqual([]);
  });

  it("posts a message given before the load once loaded, to the page's exact origin, as a record", async () => {
    const message = cameraMessage("init", "live", "Vexa/DOOR.1");
    const { load } = await show("https://vms.example.org:20109", { message });
    expect(view.posted).toEqual([]);
    await load();
    // The target origin has the embedded page's port 8000, not the saved 20109, and no path.
    expect(view.posted).toEqual([{ value: message, targetOrigin: "https://vms.example.org:8000" }]);
    expect(view.posted[0].value).toEqual({
      type: "init",
      mode: "live",
      origin: "Vexa/DOOR.1",
      options: { eventsPanel: false, exportMenuButton: false, fastSearch: false, alertReview: false, ptzPanel: false },
    });
  });

  it("sends each new value once: the same value again sends nothing, an equal new one sends again", async () => {
    const token = nextTokenMessage("tok-1");
    const { load, rerender } = await show("localhost:20109", { message: token });
    await load();
    // Values are compared by identity with the last one sent. The same object is skipped, while a
    // second nextTokenMessage("tok-1") is a new object and goes out, which lets a caller repeat a
    // request.
    rerender(<VideoComponent message={token} />);
    expect(view.posted).toHaveLength(1);
    rerender(<VideoComponent message={nextTokenMessage("tok-1")} />);
    expect(view.posted).toHaveLength(2);
    expect(view.posted.every((p) => p.targetOrigin === "http://localhost:8000")).toBe(true);
  });

  it("warns when the script cannot run, and loses that message", async () => {
    const { load, rerender } = await show("localhost:20109");
    await load();
    // Makes the fake's next post reject. The component notes a value as sent before posting it, so
    // a refused message is not tried again on a later render.
    view.refusal = new Error("No web view named wv1");
    rerender(<VideoComponent message={{ type: "getSnapshot" }} />);
    // Gives the rejected promise time to reach the handler that logs the warning.
    await act(async () => undefined);
    expect(console.warn).toHaveBeenCalledWith("cannot execute script on embedded component", expect.any(Error));
  });

  // Origins must be equal as whole strings. The refused ones differ in port, in scheme or in host,
  // and a missing origin counts as an empty string, which does not match the page's.
  it("passes on only the messages of the embedded page's origin", async () => {
    const onMessage = vi.fn();
    const { load, relay } = await show("localhost:20109", { onMessage });
    await load();
    relay("http://localhost:8000", { type: "embeddedLoad", value: true });
    relay("http://localhost:8001", { type: "embeddedLoad", value: true });
    relay("https://localhost:8000", { type: "embeddedLoad", value: true });
    relay("https://app.porteva.invalid", { type: "nextToken", token: "x" });
    relay(undefined, { type: "embeddedLoad", value: true });
    expect(onMessage.mock.calls).toEqual([
      [{ origin: "http://localhost:8000", data: { type: "embeddedLoad", value: true } }],
    ]);
  });

  it("drops a snapshot that is not a PNG, JPEG or WebP data URL", async () => {
    const onMessage = vi.fn();
    const { load, relay } = await show("localhost:20109", { onMessage });
    await load();
    const good = "data:image/png;base64,iVBORw0KGgo=";
    for (const data of [good, "javascript:alert(1)", "data:image/svg+xml;base64,PHN2Zz4=", "https://evil/x.png", 42]) {
      relay("http://localhost:8000", { type: "snapshot", data });
    }
    // The outer data is the page's message and the inner one its picture. Only the PNG gets
    // through; the SVG is refused although it is an image data URL too.
    expect(onMessage.mock.calls.map(([event]) => event.data.data)).toEqual([good]);
  });

  it("stops listening when it goes away", async () => {
    const onMessage = vi.fn();
    const { load, frame, unmount } = await show("localhost:20109", { onMessage });
    await load();
    // Kept from before the unmount, because frame() finds nothing afterwards and relay would have
    // no element to dispatch on.
    const element = frame()!;
    unmount();
    // The origin is the accepted one and the data is no snapshot, so only the removed listener can
    // keep this event from onMessage.
    element.dispatchEvent(
      new CustomEvent(WEBVIEW_MESSAGE_EVENT, { detail: { origin: "http://localhost:8000", data: 1 } }),
    );
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe("isSnapshotImage", () => {
  // The whole string has to match, in exact case: "DATA:" fails on its capitals alone, "<script>"
  // on characters outside Base64, and "png,raw" on the missing ";base64" marker.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:image/jpeg;base64,/9j/4AAQ", true],
    ["data:image/webp;base64,UklGRg==", true],
    ["data:image/gif;base64,R0lGOD", false],
    ["data:image/png;base64,<script>", false],
    ["data:image/png,raw", false],
    ["DATA:image/png;base64,iVBO", false],
    ["", false],
  ])("%s: %s", (data, accepted) => {
    expect(isSnapshotImage(data)).toBe(accepted);
  });
});
