// The photo-identification widget's template buttons against a held unit action: a completion
// that arrives after the widget has gone (the board went to edit mode, lost its link or left the
// view) changes nothing, and the event lists drawn afterwards still draw the stream.
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import type { WidgetSettings } from "../settings/widgetSettings";
import { MonitoringTemplatesProvider } from "../templates/MonitoringTemplatesProvider";
import { answerCatalogue, sampleGroupsMap } from "../testing/sampleCatalogue";
import { PHOTOIDENT_EVENT, PHOTOIDENT_WITH_BUTTONS } from "../testing/samplePhotoident";
import { clearLookups } from "./event-board/lookups";
import { EventBoardWidget } from "./EventBoardWidget";
import { PhotoidentWidget } from "./PhotoidentWidget";

const EVENT = PHOTOIDENT_EVENT;
const EVENT_BOARD: WidgetSettings = { viewId: "eventBoard", groupId: "all" };

let bridge: FakeBridge;
beforeEach(() => {
  clearLookups();
  bridge = installFakeBridge();
  answerCatalogue(bridge);
  bridge.answer("getActions", () => succeeded([]));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/** The board's part: it shows the photo-identification widget, or after a change an event board. */
function Board({ onShow }: { onShow: (show: (kind: "photoident" | "eventBoard" | "none") => void) => void }) {
  const [kind, setKind] = useState<"photoident" | "eventBoard" | "none">("photoident");
  onShow(setKind);
  const props = { groups: sampleGroupsMap(), needClear: false, onSplittersChanged: () => undefined };
  return (
    <MonitoringTemplatesProvider>
      <div style={{ height: 600, width: 800 }}>
        {kind === "photoident" && <PhotoidentWidget settings={PHOTOIDENT_WITH_BUTTONS} {...props} />}
        {kind === "eventBoard" && (
          <EventBoardWidget settings={EVENT_BOARD} photoidentMode={false} generateMeta={() => undefined} {...props} />
        )}
      </div>
    </MonitoringTemplatesProvider>
  );
}

describe("a template button's action that completes after its widget has gone", () => {
  it("leaves a freshly drawn event board drawing new events", async () => {
    let show: (kind: "photoident" | "eventBoard" | "none") => void = () => undefined;
    renderScreen(<Board onShow={(given) => (show = given)} />, { bridge });
    act(() => bridge.notify("onUpdateEvent", EVENT));
    const accept = () => within(screen.getByTestId("photoident-template")).getByRole("button", { name: "Accept" });
    await waitFor(() => expect(accept()).toHaveProperty("disabled", false));
    let complete: () => void = () => undefined;
    bridge.answer("performAction", () => new Promise((resolve) => (complete = () => resolve(succeeded({})))));
    act(() => accept().click());
    await waitFor(() => expect(bridge.calls.filter((call) => call.fn === "performAction")).toHaveLength(1));

    act(() => show("none"));
    await act(async () => {
      complete();
      await new Promise((resolve) => setTimeout(resolve, 100)); // the frames the late change would ask for
    });
    act(() => show("eventBoard"));
    for (const objName of ["Gate 1", "Gate 2"]) act(() => bridge.notify("onUpdateEvent", { ...EVENT, objName }));
    await waitFor(() => expect(document.querySelectorAll('[role="row"][data-id]')).toHaveLength(2));
  });
});
