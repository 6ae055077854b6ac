/*
 * Drives the camera snapshot dialog against a fake web view and a fake bridge, on a fake clock.
 * `show` renders the dialog and returns the handles to play the embedded page: its frame, a way to
 * relay messages from a chosen origin, and the list of what was posted to it. Each test must fire
 * the frame's load first, because the token sending and the readiness wait start only then.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { installFakeWebView, type FakeWebView } from "../../common/video-view/testing/fakeWebView";
import { WEBVIEW_MESSAGE_EVENT } from "../../common/video-view";
import { installFakeBridge, renderScreen } from "../../common/testing";
import { PhotoFromCameraDialog } from "./PhotoFromCameraDialog";

/**
 * The page origin expected for the saved host `localhost:20109`; messages relayed from it count,
 * those from port 9000 do not.
 */
const PAGE = "http://localhost:8000";
const PNG = "data:image/png;base64,iVBORw0KGgo=";
let view: FakeWebView;

beforeEach(() => {
  // The clock is faked before the dialog renders, so that its interval and timeout are created on
  // it.
  vi.useFakeTimers();
  view = installFakeWebView();
});
afterEach(() => {
  view.remove();
  vi.useRealTimers();
});

async function show() {
  const onOK = vi.fn();
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  let tokens = 0;
  bridge.answer("getLoginSettings", () => ({
    host: "localhost:20109",
    login: "root",
    lang: "en",
    password: "",
    savePass: false,
    grpcCrt: "",
  }));
  // Each request gets the next number, so the posted list shows how many tokens were fetched and
  // in which order they went out.
  bridge.answer("getAuthToken", () => ({ tokenName: "token", tokenValue: `secret-${++tokens}` }));
  // The reply repeats the token it was sent, which ends the listing after one request.
  bridge.answer("getCameras", (_query, _size, token) => ({
    pageSize: 50,
    pageToken: token,
    internalCameras: [
      { accessPoint: "Vexa/CAMERA.1", displayName: "Gate", displayId: "1" },
      { accessPoint: "Vexa/CAMERA.2", displayName: "Hall", displayId: "2" },
    ],
  }));
  renderScreen(<PhotoFromCameraDialog IsOpen onOK={onOK} onCancel={() => undefined} />, { bridge });
  // The view appears once the saved host has been read, which a loaded machine takes a while for.
  for (let turn = 0; turn < 100 && !document.querySelector("iframe"); turn++) {
    // Microtask turns let the pending replies settle without moving the fake clock, so no timer of
    // the dialog runs out here.
    await act(async () => void (await new Promise<void>((resolve) => queueMicrotask(resolve))));
  }
  const frame = () => document.querySelector("iframe")!;
  const relay = (origin: string, data: unknown) =>
    act(() => void frame().dispatchEvent(new CustomEvent(WEBVIEW_MESSAGE_EVENT, { detail: { origin, data } })));
  const posted = () => view.posted.map(({ value }) => value.type + (value.token ? `:${value.token}` : ""));
  return { onOK, bridge, frame, relay, posted };
}

/**
 * The async advance also lets promises settle, so `tick(0)` is enough to deliver replies that are
 * already due.
 */
const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const chooseCamera = async (label: string) => {
  // The Material UI select opens on mouse down, not on click.
  fireEvent.mouseDown(screen.getByRole("combobox"));
  fireEvent.click(within(screen.getByRole("listbox")).getByText(label));
  await tick(0);
};

describe("camera snapshot dialog", () => {
  it("sends the token every second until the page is ready, once more then, and the camera after it", async () => {
    const { frame, relay, posted } = await show();
    fireEvent.load(frame());
    await tick(0);
    expect(posted()).toEqual(["nextToken:secret-1"]);
    // The repeats at 1000 and 2000 ms add the second and third token to the one sent at load.
    await tick(2000);
    expect(posted()).toEqual(["nextToken:secret-1", "nextToken:secret-2", "nextToken:secret-3"]);
    expect(screen.getByRole("combobox").getAttribute("aria-disabled")).toBe("true");

    // Readiness from another origin does not count; from the page's own it does.
    await relay("http://localhost:9000", { type: "embeddedLoad", value: true });
    await tick(0);
    expect(screen.queryByText("Please wait...")).not.toBeNull();
    await relay(PAGE, { type: "embeddedLoad", value: true });
    // Three more seconds bring only the fourth token: readiness stops the repeats and sends one
    // last token.
    await tick(3000);
    expect(posted()).toEqual(["nextToken:secret-1", "nextToken:secret-2", "nextToken:secret-3", "nextToken:secret-4"]);
    expect(view.posted.every((post) => post.targetOrigin === PAGE)).toBe(true);

    await chooseCamera("Gate.1");
    await chooseCamera("Hall.2");
    // The first four posts are the tokens checked above, so the camera messages start at index 4.
    expect(view.posted.slice(4).map(({ value }) => [value.type, value.origin, value.mode])).toEqual([
      ["init", "Vexa/CAMERA.1", "live"],
      ["reInit", "Vexa/CAMERA.2", "live"],
    ]);
  });

  it("takes a snapshot only as a picture of the page's own origin, and answers it", async () => {
    const { frame, relay, onOK } = await show();
    fireEvent.load(frame());
    await tick(0);
    // The page never announces itself here, so readiness comes from the 5000 ms fallback: still
    // waiting at 4999, ready one millisecond later.
    await tick(4999);
    expect(screen.queryByText("Please wait...")).not.toBeNull();
    await tick(1);
    expect(screen.queryByText("Please wait...")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Getting snapshot" }));
    await tick(0);
    expect(view.posted.at(-1)?.value).toEqual({ type: "getSnapshot" });
    // Three messages that must not count: a picture from another origin, an empty one, and an
    // address that is no picture. OK stays disabled after all of them.
    await relay("http://localhost:9000", { type: "snapshot", data: PNG });
    await relay(PAGE, { type: "snapshot", data: "" });
    await relay(PAGE, { type: "snapshot", data: "javascript:alert(1)" });
    expect(screen.getByRole("button", { name: "OK" })).toHaveProperty("disabled", true);
    await relay(PAGE, { type: "snapshot", data: PNG });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onOK).toHaveBeenCalledWith(PNG);
  });
});
