// The platform's unit service over TLS against the stand-in: states with
// their icons (states that share an image all get it), the reply each call
// settles on, streams that end early, events, actions and refused actions.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import {
  DownloadDataResponse,
  ListUnitsActionsResponse,
  ListUnitsEventsResponse,
  ListUnitsStatesResponse,
  ListUnitsVisualizationsResponse,
  VexaServiceService,
} from "../../proto/generated/telmora.bl.vexa/vexa_service";
import type { NvClient } from "../../host/client/nv-client";
import type { UpdateEventRecord } from "../../shared/records/events";
import { StatusError } from "../../standin/registry";
import { SITE_NODE } from "../../standin/site/units";
import { ICONS } from "../../standin/units/seed";
import { captureLog, type Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const STATES = VexaServiceService.listUnitsStates.path;
const VISUALS = VexaServiceService.listUnitsVisualizations.path;
const DOWNLOAD = VexaServiceService.downloadData.path;
const EVENTS = VexaServiceService.listUnitsEvents.path;
const ACTIONS = VexaServiceService.listUnitsActions.path;
const PERFORM = VexaServiceService.performAction.path;

/**
 * Builds a full unit name from a short one: ap("Door.1") gives the site node followed by
 * "/AccessControl.1/Door.1".
 */
const ap = (path: string) => `${SITE_NODE}/AccessControl.1/${path}`;
const DOOR_1 = ap("Door.1");
const DOOR_2 = ap("Door.2");
const INPUT = ap("Input.1");
const READER_1 = ap("Door.1/Reader.1");
/**
 * The order matters, since the recorded download requests are compared with this list as it
 * stands. A door has five possible states but needs just these three images, because open, forced
 * and held share one.
 */
const DOOR_IMAGES = [ICONS.doorClosed, ICONS.doorOpen, ICONS.offline];

describe("platform units", () => {
  let site: Site;
  let client: NvClient;
  /** What a state's `visual` holds for an image: the downloaded bytes as text. */
  const visual = (image: string) => Buffer.from(site.standin.site.unitData.get(image)!).toString("latin1");
  // Wraps plain items into one reply message. A scripted array of such replies is a stream, and an
  // entry without items stands for a reply that brings nothing.
  const statesReply = (items: { uid: string; states: { id: string; name: string; type: number }[] }[]) =>
    ListUnitsStatesResponse.fromPartial({ items });

  const platform = usePlatformSite();
  beforeAll(() => {
    ({ site, client } = platform);
  });

  describe("current states of several units", () => {
    it("gives every state its icon, also states that share one image", async () => {
      // The capture is undone in a finally block, so a failed assertion does not leave it active
      // for the tests that follow.
      const log = captureLog();
      try {
        // The keys follow the order of the request, and Door.8 has its place there although it has
        // no states to report.
        const states = await client.BatchListUnitsStates([DOOR_1, DOOR_2, INPUT, ap("Door.8")]);
        // A unit without current states is named with none, so a refresh can clear it.
        expect([...states.keys()]).toEqual([DOOR_1, DOOR_2, INPUT, ap("Door.8")]);
        expect(states.get(ap("Door.8"))).toEqual([]);
        expect(states.get(DOOR_1)).toEqual([
          { id: "closed", name: "Closed", severity: 0, visual: visual(ICONS.doorClosed) },
        ]);
        // Door 2 has two states at once, both pointing to the open-door image. One download has to
        // serve both, so the picture must not be handed to the first state alone.
        expect(states.get(DOOR_2)).toEqual([
          { id: "open", name: "Open", severity: 1, visual: visual(ICONS.doorOpen) },
          { id: "held", name: "Held open", severity: 1, visual: visual(ICONS.doorOpen) },
        ]);
        // Inputs are drawn without icons.
        expect(states.get(INPUT)).toEqual([{ id: "normal", name: "Normal", severity: 0 }]);
        // A state without a picture is still delivered. The client only logs it, with the state's
        // name and id joined by a bar.
        expect(log.has("error", "Bad visual state Normal|normal. Icon base64 is invalid.")).toBe(true);
        expect(visual(ICONS.doorOpen)).toMatch(/^iVBORw0KGgo/);
      } finally {
        log.restore();
      }
      const uids = [DOOR_1, DOOR_2, INPUT, ap("Door.8")];
      // The batch call puts all units into one request with mode 1 and portions of 300. The calls
      // for a single unit further down use portions of 100, and mode 0 where they ask for every
      // possible state.
      expect(site.standin.recorder.requests(STATES)).toEqual([
        { items: uids.map((uid) => ({ uid, mode: 1 })), portionSize: 300 },
      ]);
      expect(site.standin.recorder.requests(VISUALS)).toEqual([
        { items: uids.map((uid) => ({ uid })), portionSize: 300 },
      ]);
      // One download per listed unit, in request order, each image once in first-appearance order.
      expect(site.standin.recorder.requests(DOWNLOAD)).toEqual([
        { uid: DOOR_1, dataId: DOOR_IMAGES },
        { uid: DOOR_2, dataId: DOOR_IMAGES },
        { uid: INPUT, dataId: [] },
      ]);
    });

    it("downloads nothing for a unit the visualization replies do not list; its states have no icon", async () => {
      // The reply lists Door.1 only, with a single image. Door.2 was asked for too but is missing,
      // which is different from being listed without icons.
      site.standin.scenario.respond(VISUALS, () => [
        ListUnitsVisualizationsResponse.fromPartial({
          items: [
            {
              uid: DOOR_1,
              visualizations: [{ id: "v", name: "v", icons: { items: [{ id: "closed", image: ICONS.doorClosed }] } }],
            },
          ],
        }),
      ]);
      const log = captureLog();
      try {
        const states = await client.BatchListUnitsStates([DOOR_1, DOOR_2]);
        expect(states.get(DOOR_1)?.[0]?.visual).toBe(visual(ICONS.doorClosed));
        expect(states.get(DOOR_2)?.map((state) => state.visual)).toEqual([undefined, undefined]);
        // Door.2 has the states open and held, and each one that lacks a picture is logged by
        // itself, hence two lines.
        expect(log.lines.filter((line) => line.includes("Bad visual state"))).toHaveLength(2);
      } finally {
        log.restore();
      }
      expect(site.standin.recorder.requests(DOWNLOAD)).toEqual([{ uid: DOOR_1, dataId: [ICONS.doorClosed] }]);
    });

    it("collects a unit's states from several items, in arrival order", async () => {
      // The states of Door.2 arrive in the first and third reply with an empty one between. The
      // batch call must read the stream to its end and append, where ListCurrentStates settles on
      // the first reply that has items.
      site.standin.scenario.respond(STATES, () => [
        statesReply([{ uid: DOOR_2, states: [{ id: "open", name: "Open", type: 1 }] }]),
        statesReply([]),
        statesReply([{ uid: DOOR_2, states: [{ id: "held", name: "Held open", type: 1 }] }]),
      ]);
      const states = await client.BatchListUnitsStates([DOOR_2]);
      expect(states.get(DOOR_2)?.map((state) => [state.id, state.visual])).toEqual([
        ["open", visual(ICONS.doorOpen)],
        ["held", visual(ICONS.doorOpen)],
      ]);
    });

    it("names each unit with no states and asks for no icons when no unit has states", async () => {
      // The unit stays in the map with an empty list. With no state to draw, the client stops
      // after the first of its three steps.
      await expect(client.BatchListUnitsStates([ap("Door.8")])).resolves.toEqual(new Map([[ap("Door.8"), []]]));
      expect(site.standin.recorder.calls(VISUALS)).toHaveLength(0);
    });

    // The batch call works in three steps: states, visualizations, downloads. An error in a later
    // step rejects the whole call, even though the states have already arrived by then.
    it.each([
      ["the states stream", STATES],
      ["the visualization stream", VISUALS],
      ["an icon download", DOWNLOAD],
    ])("fails with the error of %s", async (_case, path) => {
      site.standin.scenario.fail(path, status.UNAVAILABLE, "platform busy");
      await expect(client.BatchListUnitsStates([DOOR_1])).rejects.toMatchObject({ code: status.UNAVAILABLE });
    });
  });

  describe("states of one unit", () => {
    it("answers the current states with their icons and downloads each image once", async () => {
      const log = captureLog();
      try {
        await expect(client.ListCurrentStates(DOOR_2)).resolves.toEqual([
          { id: "open", name: "Open", severity: 1, visual: visual(ICONS.doorOpen) },
          { id: "held", name: "Held open", severity: 1, visual: visual(ICONS.doorOpen) },
        ]);
        // The answer is given on the first useful reply, so the stream may still be open when the
        // promise resolves. Polling waits for its end, and has to happen before the log capture is
        // undone.
        await expect.poll(() => log.has("info", "States stream ended")).toBe(true);
      } finally {
        log.restore();
      }
      expect(site.standin.recorder.requests(STATES)).toEqual([{ items: [{ uid: DOOR_2, mode: 1 }], portionSize: 100 }]);
      expect(site.standin.recorder.requests(VISUALS)).toEqual([{ items: [{ uid: DOOR_2 }], portionSize: 100 }]);
      // All three door images are fetched although the two current states use only one. The list
      // comes from the visualizations and is not narrowed to the states that apply now.
      expect(site.standin.recorder.requests(DOWNLOAD)).toEqual([{ uid: DOOR_2, dataId: DOOR_IMAGES }]);
    });

    it("gives a state named twice its later image, and asks only for the images still named", async () => {
      const icon = (id: string, image: string) => ({ id, image });
      // "open" is named twice, first with the closed-door image and then with the offline one, and
      // the later entry wins. The closed-door image is then used by no state and must not be
      // requested. The remaining order is the open-door image from the first visualization, then
      // the offline one from the second.
      site.standin.scenario.respond(VISUALS, () => [
        ListUnitsVisualizationsResponse.fromPartial({
          items: [
            {
              uid: DOOR_2,
              visualizations: [
                {
                  id: "a",
                  name: "a",
                  icons: { items: [icon("open", ICONS.doorClosed), icon("held", ICONS.doorOpen)] },
                },
                { id: "b", name: "b", icons: { items: [icon("open", ICONS.offline)] } },
              ],
            },
          ],
        }),
      ]);
      const states = await client.ListCurrentStates(DOOR_2);
      expect(states.map((state) => [state.id, state.visual])).toEqual([
        ["open", visual(ICONS.offline)],
        ["held", visual(ICONS.doorOpen)],
      ]);
      expect(site.standin.recorder.requests(DOWNLOAD)).toEqual([
        { uid: DOOR_2, dataId: [ICONS.doorOpen, ICONS.offline] },
      ]);
    });

    it("answers every state a unit can take, with no mode on the wire", async () => {
      const states = await client.GetUnitVisuals(DOOR_1);
      expect(states.map((state) => [state.id, state.severity, state.visual])).toEqual([
        ["closed", 0, visual(ICONS.doorClosed)],
        ["open", 1, visual(ICONS.doorOpen)],
        ["forced", 2, visual(ICONS.doorOpen)],
        ["held", 1, visual(ICONS.doorOpen)],
        ["offline", 3, visual(ICONS.offline)],
      ]);
      // The recorder shows the decoded message, where a field that was not sent reads as 0. That
      // is how the missing mode appears here.
      expect(site.standin.recorder.requests(STATES)).toEqual([{ items: [{ uid: DOOR_1, mode: 0 }], portionSize: 100 }]);
    });

    it("settles on the first reply with items and keeps only the asked unit's states", async () => {
      // The first reply has no items and is passed over. The second settles the answer: the state
      // of Door.9 is dropped and "open" of Door.1 is kept. The "forced" state in the third reply
      // comes too late to count.
      site.standin.scenario.respond(STATES, () => [
        statesReply([]),
        statesReply([
          { uid: ap("Door.9"), states: [{ id: "closed", name: "Closed", type: 0 }] },
          { uid: DOOR_1, states: [{ id: "open", name: "Open", type: 1 }] },
        ]),
        statesReply([{ uid: DOOR_1, states: [{ id: "forced", name: "Forced open", type: 2 }] }]),
      ]);
      const states = await client.ListCurrentStates(DOOR_1);
      expect(states.map((state) => state.id)).toEqual(["open"]);
    });

    it.each([
      ["without any reply", () => []],
      ["after a reply without items", () => [statesReply([])]],
    ])("answers no states when the stream ends %s", async (_case, replies) => {
      // No limit is given for this script, so it answers both calls below.
      site.standin.scenario.respond(STATES, replies);
      await expect(client.ListCurrentStates(DOOR_1)).resolves.toEqual([]);
      await expect(client.GetUnitVisuals(DOOR_1)).resolves.toEqual([]);
      // Without states there is nothing to draw, so neither of the two calls goes on to ask for
      // visualizations.
      expect(site.standin.recorder.calls(VISUALS)).toHaveLength(0);
    });

    it("fails with the stream's error before a reply, and only logs one that comes after", async () => {
      const log = captureLog();
      try {
        // A StatusError in the scripted list ends the stream with that status. As the first entry
        // it arrives before any reply, so the promise is still open and rejects.
        site.standin.scenario.respond(STATES, () => [new StatusError(status.INTERNAL, "states broke")], 1);
        await expect(client.ListCurrentStates(DOOR_1)).rejects.toMatchObject({ code: status.INTERNAL });
        expect(log.has("error", "States stream error:")).toBe(true);
        // Here the error follows a reply with items. The promise has already been settled by that
        // reply, so the caller gets the one state and the failure cannot change the result.
        site.standin.scenario.respond(STATES, () => [
          statesReply([{ uid: DOOR_1, states: [{ id: "closed", name: "Closed", type: 0 }] }]),
          new StatusError(status.INTERNAL, "late failure"),
        ]);
        await expect(client.ListCurrentStates(DOOR_1)).resolves.toHaveLength(1);
      } finally {
        log.restore();
      }
    });
  });

  describe("catalogues of names", () => {
    it("maps each unit to its states from the first reply only, also an empty one", async () => {
      const states = await client.GetUnitsVisuals([DOOR_1, READER_1]);
      // These states carry no visual, since the catalogue call asks for names and severities only.
      // The check further down that no visualization call was made confirms it.
      expect(states.get(READER_1)).toEqual([
        { id: "ready", name: "Ready", severity: 0 },
        { id: "blocked", name: "Blocked", severity: 1 },
        { id: "tamper", name: "Tamper alarm", severity: 2 },
        { id: "offline", name: "No connection", severity: 3 },
      ]);
      expect(site.standin.recorder.requests(STATES)).toEqual([
        {
          items: [
            { uid: DOOR_1, mode: 0 },
            { uid: READER_1, mode: 0 },
          ],
          portionSize: 100,
        },
      ]);
      expect(site.standin.recorder.calls(VISUALS)).toHaveLength(0);

      // Door.1 and the reader arrive in separate replies. Only the first is used, so the reader
      // has no key at all, not even one with an empty list as the batch call would give.
      site.standin.scenario.respond(
        STATES,
        () => [
          statesReply([{ uid: DOOR_1, states: [{ id: "closed", name: "Closed", type: 0 }] }]),
          statesReply([{ uid: READER_1, states: [{ id: "ready", name: "Ready", type: 0 }] }]),
        ],
        1,
      );
      expect([...(await client.GetUnitsVisuals([DOOR_1, READER_1])).keys()]).toEqual([DOOR_1]);
      // An empty first reply also settles this call, with an empty map. ListCurrentStates would
      // skip such a reply and wait for the next.
      site.standin.scenario.respond(STATES, () => [statesReply([]), statesReply([{ uid: DOOR_1, states: [] }])]);
      await expect(client.GetUnitsVisuals([DOOR_1])).resolves.toEqual(new Map());
    });

    it("lists the events of units", async () => {
      await expect(client.GetUnitEvents(READER_1)).resolves.toEqual([
        { id: "ACCESS_IN", name: "Access in" },
        { id: "ACCESS_OUT1", name: "Access out" },
        { id: "ACCESS_DENIED", name: "Access denied" },
        { id: "CARD_UNKNOWN", name: "Unknown card" },
      ]);
      const events = await client.GetUnitsEvents([DOOR_1, READER_1]);
      expect(events.get(DOOR_1)?.map((event) => event.id)).toEqual(["DOOR_OPENED", "DOOR_FORCED", "DOOR_HELD"]);
      // Both methods use the same call. The one for a single unit just sends a list of one, and
      // neither splits its units over several requests.
      expect(site.standin.recorder.requests(EVENTS)).toEqual([
        { items: [{ uid: READER_1 }], portionSize: 100 },
        { items: [{ uid: DOOR_1 }, { uid: READER_1 }], portionSize: 100 },
      ]);
    });

    it("takes the events of one unit from the first reply with exactly one item", async () => {
      const item = (uid: string, id: string) => ({ uid, events: [{ id, name: id }] });
      // The three replies hold zero, two and one item. The second does contain Door.1 with event
      // "a", but it is passed over because it has two items, so the answer is "c" from the third.
      site.standin.scenario.respond(EVENTS, () =>
        [{ items: [] }, { items: [item(DOOR_1, "a"), item(DOOR_2, "b")] }, { items: [item(DOOR_1, "c")] }].map(
          (reply) => ListUnitsEventsResponse.fromPartial(reply),
        ),
      );
      await expect(client.GetUnitEvents(DOOR_1)).resolves.toEqual([{ id: "c", name: "c" }]);
    });

    it("lists actions, skipping replies without items", async () => {
      const item = (uid: string, id: string) => ({ uid, actions: [{ id, name: id }] });
      site.standin.scenario.respond(
        ACTIONS,
        () =>
          [{ items: [] }, { items: [item(DOOR_1, "a"), item(DOOR_2, "b")] }, { items: [item(DOOR_1, "c")] }].map(
            (reply) => ListUnitsActionsResponse.fromPartial(reply),
          ),
        1,
      );
      await expect(client.ListActions(DOOR_1)).resolves.toEqual([
        { id: "a", name: "a" },
        { id: "b", name: "b" },
      ]);
      // This variant keeps the units apart in a map, where ListActions gives one flat list.
      const actions = await client.ListUnitsActions([DOOR_1, READER_1]);
      expect(actions.get(DOOR_1)).toEqual([
        { id: "open", name: "Open door" },
        { id: "close", name: "Close door" },
        { id: "lock_down", name: "Lock down" },
      ]);
      expect(actions.get(READER_1)?.map((action) => action.id)).toEqual(["block", "unblock"]);
    });
  });

  describe("actions", () => {
    it("performs an action without properties; the platform tells the state change on the event stream", async () => {
      const records: UpdateEventRecord[] = [];
      // The number of subscriptions is read before listening starts. If there were two already,
      // the wait below is for the third, which is the one opened here.
      const subscribed = site.standin.events.subscriptions.length;
      client.ListenEvents(
        (record) => records.push(record),
        () => undefined,
        [READER_1],
      );
      // The action must not be sent before the subscription is in place, otherwise its event could
      // be missed and the poll below would time out.
      await site.standin.events.whenSubscribed(subscribed + 1);
      try {
        await expect(client.PerformAction(READER_1, "block")).resolves.toEqual({});
        expect(site.standin.recorder.requests(PERFORM)).toEqual([{ uid: READER_1, id: "block", properties: [] }]);
        expect((await client.ListCurrentStates(READER_1)).map((state) => state.id)).toEqual(["blocked"]);
        // The event comes over its own stream, so it may arrive after PerformAction has resolved.
        // Polling for exactly one record bridges that gap.
        await expect.poll(() => records.length).toBe(1);
        // One record carries both sides of the change: the state that begins and the state that
        // ends. The states here keep the field type, while ListCurrentStates gives the number as
        // severity.
        expect(records[0]).toMatchObject({
          eventType: "state",
          accessPoint: READER_1,
          enabledState: [{ id: "blocked", name: "Blocked", type: 1 }],
          disabledState: [{ id: "ready", name: "Ready", type: 0 }],
        });
      } finally {
        // This runs after a failed assertion too. Listening stops first, so the event of the
        // unblock is not collected, and the unblock keeps the reader from staying blocked for
        // later tests.
        client.StopListeningEvents();
        await client.PerformAction(READER_1, "unblock");
      }
    });

    it("fails with the platform's text when it refuses the action", async () => {
      // A refusal by the platform is checked by its exact text. The unknown action in the next
      // test fails as a gRPC error and is checked by its status code.
      await expect(client.PerformAction(DOOR_1, "lock_down")).rejects.toThrow(
        new Error("The door is in emergency mode"),
      );
    });

    it("fails with the gRPC error of an unknown action", async () => {
      await expect(client.PerformAction(DOOR_1, "fly")).rejects.toMatchObject({ code: status.NOT_FOUND });
    });
  });

  describe("data download", () => {
    it("joins a data block's chunks in arrival order", async () => {
      // The chunks of x are interrupted by y, so they must be gathered per id. Joined, x is the
      // bytes 1, 2, 3 and encodes to "AQID". Encoding each chunk alone would give "AQ==" and
      // "AgM=", which do not form valid base64 when put together.
      site.standin.scenario.respond(DOWNLOAD, () =>
        [
          { dataId: "x", data: Uint8Array.of(1) },
          { dataId: "y", data: Uint8Array.of(255) },
          { dataId: "x", data: Uint8Array.of(2, 3) },
        ].map((reply) => DownloadDataResponse.fromPartial(reply)),
      );
      // "z" is asked for but never delivered. It has no entry in the result, and the call does not
      // fail because of it.
      const data = await client.GetData(DOOR_1, ["x", "y", "z"]);
      expect(data).toEqual(
        new Map([
          ["x", "AQID"],
          ["y", "/w=="],
        ]),
      );
      expect(site.standin.recorder.requests(DOWNLOAD)).toEqual([{ uid: DOOR_1, dataId: ["x", "y", "z"] }]);
    });

    it("gives the same icon whatever the chunk size", async () => {
      // The first read uses the chunk size already set and serves as the reference for the read
      // with one byte per chunk.
      const whole = await client.GetData(DOOR_1, [ICONS.doorOpen]);
      site.standin.site.dataChunkSize = 1;
      try {
        await expect(client.GetData(DOOR_1, [ICONS.doorOpen])).resolves.toEqual(whole);
      } finally {
        site.standin.site.dataChunkSize = 64;
      }
    });
  });
});
