import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CardCode, InternalReader } from "../../../../shared/records";
import { installFakeBridge, renderScreen, type FakeBridge } from "../../common/testing";
import { GetIdentifierFromReaderDialog } from "./GetIdentifierFromReaderDialog";

const READER: InternalReader = {
  fullUid: "hosts/H/vexa/1/reader.2",
  shortUid: "vexa/1/reader.2",
  displayId: "1.2",
  displayName: "Front gate",
  intenralType: "reader",
  intenralTypeName: "Reader",
};
const KEY = "GetIdentifierFromReader_settings_localhost:20109_root";

let bridge: FakeBridge;
let subscribed: ((value: void) => void)[];

beforeEach(() => {
  bridge = installFakeBridge();
  subscribed = [];
  bridge.answer("setSubscribeUids", () => new Promise<void>((resolve) => subscribed.push(resolve)));
  sessionStorage.setItem("user_session_id", "localhost:20109_root");
  localStorage.setItem(KEY, JSON.stringify({ savedReader: READER }));
});

afterEach(() => {
  bridge.remove();
  localStorage.clear();
  sessionStorage.clear();
});

const dialog = (IsOpen: boolean, onOK: (code: CardCode) => void = () => undefined) => (
  <GetIdentifierFromReaderDialog IsOpen={IsOpen} onOK={onOK} onCancel={() => undefined} />
);
let close: () => void;
function Closable({ onOK }: { onOK?: (code: CardCode) => void }) {
  const [open, setOpen] = useState(true);
  close = () => setOpen(false);
  return dialog(open, onOK);
}
const show = (onOK?: (code: CardCode) => void) => renderScreen(<Closable onOK={onOK} />, { bridge });

const start = () => screen.getByRole("button", { name: "Start reading..." });
const event = (fields: Record<string, unknown>) => ({
  eventType: "event",
  accessPoint: READER.fullUid,
  identifier: "0C3039",
  identifier_type: "1",
  ...fields,
});

describe("card reading dialog", () => {
  it("listens to the remembered reader alone once the host watches it, ignoring other records", async () => {
    const onOK = vi.fn();
    const { user } = show(onOK);
    expect(screen.getByTestId("card-reader-choice").textContent).toBe("Front gate (1.2)");
    await user.click(start());
    expect(start()).toHaveProperty("disabled", true);
    expect(bridge.calls.filter((c) => c.fn === "setSubscribeUids").map((c) => c.args)).toEqual([[[READER.fullUid]]]);
    expect(bridge.listeners("onUpdateEvent")).toBe(0);
    await act(async () => subscribed[0]());
    expect(bridge.listeners("onUpdateEvent")).toBe(1);

    act(() => {
      bridge.notify("onUpdateEvent", event({ accessPoint: "hosts/H/vexa/1/reader.20" }));
      bridge.notify("onUpdateEvent", { eventType: "state", accessPoint: READER.fullUid, enabledState: [] });
      bridge.notify("onUpdateEvent", event({ identifier_type: "" }));
      bridge.notify("onUpdateEvent", event({ identifier_type: "4", identifier: "04a1b2c3d4e5f6" }));
    });
    expect(onOK.mock.calls).toEqual([[{ code: "04a1b2c3d4e5f6", type: 4, size: 7 }]]);
  });

  it("leaves no listener behind when stopped while the host takes the reader", async () => {
    const { user } = show();
    await user.click(start());
    await user.click(screen.getByRole("button", { name: "Clear" }));
    await act(async () => subscribed[0]());
    expect(bridge.listeners("onUpdateEvent")).toBe(0);
    expect(screen.getByTestId("card-reader-choice").textContent).toBe("Select a reader to read the identifier");
    expect(start()).toHaveProperty("disabled", true);
    expect(localStorage.getItem(KEY)).toContain(READER.fullUid);
  });

  it("stops listening when it closes", async () => {
    const { user } = show();
    await user.click(start());
    await act(async () => subscribed[0]());
    expect(bridge.listeners("onUpdateEvent")).toBe(1);
    act(() => close());
    expect(bridge.listeners("onUpdateEvent")).toBe(0);
  });

  it("counts an unreadable remembered reader as none", () => {
    localStorage.setItem(KEY, "{not json");
    show();
    expect(screen.getByTestId("card-reader-choice").textContent).toBe("Select a reader to read the identifier");
    expect(start()).toHaveProperty("disabled", true);
  });
});
