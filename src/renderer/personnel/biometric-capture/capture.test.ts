import { describe, expect, it, vi } from "vitest";
import { en } from "../../../../i18n";
import type { KestrixReaderAction } from "../../common/reader-service";
import {
  actionInputRows,
  applyStoredSettings,
  inputValues,
  lowestFreeIndex,
  settingsOf,
  startRefusal,
  type BiometricReadingSettings,
} from "./actionInputs";
import { captureOutcome } from "./captureReply";
import { startCapture, type CaptureSocket } from "./captureRun";
import { offeredReaders } from "./readerOffers";

const input = (fields: Record<string, unknown>) => ({
  description: "",
  readonly: false,
  internal: false,
  value: null,
  defaultValue: null,
  ...fields,
});

const CAPTURE: KestrixReaderAction = {
  id: "capture_fingerprint",
  name: "Capture fingerprint",
  type: "biometric",
  input: [
    input({
      id: "biometric_index",
      name: "Template index",
      type: "int32",
      value: 1,
      defaultValue: 1,
      rangeConstraint: { min: 1, max: 10 },
    }),
    input({ id: "finger", name: "Finger", type: "string", value: "right_index", defaultValue: "right_index" }),
    input({ id: "session", name: "Session", type: "uint64", value: "0077", defaultValue: "18446744073709551615" }),
  ],
} as KestrixReaderAction;

const stored = (params: BiometricReadingSettings["params"]): BiometricReadingSettings => ({
  driver: "fs80",
  action_id: "capture_fingerprint",
  params,
});

describe("capture inputs", () => {
  it("makes a scheme and a value of each input, sharing a key, with the range in the fields of its type", () => {
    const [index, finger, session] = actionInputRows(CAPTURE);
    expect(index.scheme).toMatchObject({
      id: "biometric_index",
      type: "int32",
      valueInt32: 1,
      rangeConstraint: { minInt: 1, maxInt: 10 },
    });
    expect(index.value).toMatchObject({
      propertySchemaId: index.scheme.propertySchemeId,
      entryId: "biometric_index",
      valueInt32: 1,
    });
    expect(finger.value.valueString).toBe("right_index");
    expect([session.scheme.valueUint64, session.value.valueUint64]).toEqual(["77", "18446744073709551615"]);
    expect(inputValues([index, finger, session])).toEqual([
      { id: "biometric_index", value: 1 },
      { id: "finger", value: "right_index" },
      { id: "session", value: "18446744073709551615" },
    ]);
  });

  it.each([
    ["the lowest free index of the range", [1, 2], 3],
    ["the stored index when the range is full", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 7],
  ])("puts back the stored values of the same reader and action: %s", (_case, occupied, index) => {
    const rows = actionInputRows(CAPTURE);
    applyStoredSettings(
      rows,
      stored([
        { param_id: "biometric_index", value: 7, type: "int32" },
        { param_id: "finger", value: "left_thumb", type: "string" },
        { param_id: "session", value: "+0042", type: "uint64" },
        { param_id: "gone", value: 1, type: "int32" },
      ]),
      "fs80",
      "capture_fingerprint",
      occupied,
    );
    expect(rows.map((row) => row.value.valueInt32 ?? row.value.valueString ?? row.value.valueUint64)).toEqual([
      index,
      "left_thumb",
      "42",
    ]);
  });

  it("leaves the rows of another reader or action as the service describes them", () => {
    const rows = actionInputRows(CAPTURE);
    const settings = stored([{ param_id: "finger", value: "left_thumb", type: "string" }]);
    applyStoredSettings(rows, settings, "other-driver", "capture_fingerprint", []);
    applyStoredSettings(rows, settings, "fs80", "other-action", []);
    expect(rows[1].value.valueString).toBe("right_index");
    expect(settingsOf("fs80", "capture_fingerprint", rows).params[1]).toEqual({
      param_id: "finger",
      value: "right_index",
      type: "string",
    });
  });

  it("refuses a start without an index of its own or with an index the person's template holds", () => {
    const rows = actionInputRows(CAPTURE);
    expect(startRefusal(rows, [2])).toBeUndefined();
    expect(startRefusal(rows, [1])).toEqual({ kind: "occupied", inputName: "Template index", index: 1 });
    const zero = actionInputRows({
      ...CAPTURE,
      input: [input({ id: "biometric_index", name: "Index", type: "int32", value: 0 })],
    } as KestrixReaderAction);
    expect(startRefusal(zero, [])).toEqual({ kind: "noIndex" });
    expect(startRefusal([], [])).toEqual({ kind: "noIndex" });
    expect(lowestFreeIndex(1, 3, [1, 3])).toBe(2);
  });

  it("offers only the readers with a biometric action, with only those actions", () => {
    const reply = {
      readerList: [
        {
          name: "FS-80",
          driver: "fs80",
          properties: [{ name: "Port", value: "USB" }],
          actions: [CAPTURE, { id: "reset", type: "command", input: [] }],
        },
        { name: "Card reader", driver: "cr10", properties: [], actions: [{ id: "read", type: "card", input: [] }] },
        "no reader",
      ],
    };
    expect(offeredReaders(reply).map((reader) => [reader.driver, reader.actions.map((action) => action.id)])).toEqual([
      ["fs80", ["capture_fingerprint"]],
    ]);
    expect(offeredReaders({ readerList: "none" })).toEqual([]);
  });
});

const item = (id: string, value: unknown) => ({ id, value });
const BLOB = btoa("\u0001\u0002\u0003\u0004\u0005");
const reply = (...items: { id: string; value: unknown }[]) => ({ resultData: items });
const full = (kind: unknown, extra: { id: string; value: unknown }[] = []) =>
  reply(item("blob", BLOB), item("biometric_constraints", kind), item("biometric_index", 3), ...extra);

describe("capture answers", () => {
  it("makes the person's new record of a full answer, with its log lines and picture", () => {
    const outcome = captureOutcome(
      full(1, [item("biometric_quality", 87), item("biometric_photo", "UklGRg==")]),
      "person-1",
      "fs80",
      en,
    );
    expect(outcome.lines.map((line) => `${line.kind} ${line.text}`)).toEqual([
      "debug Data size (bytes): 5",
      "debug Fingerprint",
      "debug Quality: 87%",
      "debug Index: 3",
    ]);
    expect(outcome.photo).toBe("data:image/webp;base64,UklGRg==");
    expect(outcome.result).toMatchObject({
      type: "biometric",
      id: "",
      serialId: 0,
      personId: "person-1",
      driver_id: "fs80",
      index: 3,
      constraint: 1,
      inheritAccessLevels: false,
      accessLevels: [],
    });
    expect([...outcome.result!.blob]).toEqual([1, 2, 3, 4, 5]);
    expect(outcome.result!.name).toMatch(/^[0-9a-f-]{36}$/);
    expect(outcome.result!.blocked).toBeUndefined();
  });

  it.each([
    ["an error", { error: "Finger not detected", resultData: [] }, "Finger not detected"],
    ["no blob", reply(item("biometric_constraints", 1)), "Blob parameter missed or empty"],
    ["kind 0", full(0), "Constraints parameter missed or empty"],
    ["no kind", reply(item("blob", BLOB), item("biometric_index", 3)), "Constraints parameter missed or empty"],
    ["kind 7", full(7), "Biometric type unknown: 7"],
    ["no index", reply(item("blob", BLOB), item("biometric_constraints", 2)), "Index parameter missed or empty"],
    ["no body", undefined, "error.bad.response"],
  ])("makes no record of an answer with %s, and says why last", (_case, answer, last) => {
    const outcome = captureOutcome(answer, "person-1", "fs80", en);
    expect(outcome.result).toBeUndefined();
    expect(outcome.lines.at(-1)).toEqual({ text: last, kind: "error" });
  });
});

function fakeSocket() {
  const handlers: { message?: (kind: "event" | "state", model: { Message: string }) => void } = {};
  const socket: CaptureSocket & { closed: number } = {
    closed: 0,
    open: () => Promise.resolve(),
    onMessage: (handler) => ((handlers.message = handler), () => undefined),
    onClose: () => () => undefined,
    close() {
      this.closed += 1;
    },
  };
  return { socket, handlers };
}

describe("a capture under way", () => {
  it("writes nothing once stopped: no late line, no reply, no end", async () => {
    const { socket, handlers } = fakeSocket();
    let answer!: (value: unknown) => void;
    const requests: { body: any; signal?: AbortSignal }[] = [];
    const events = { line: vi.fn(), reply: vi.fn(), ended: vi.fn() };
    const run = startCapture(
      {
        performReaderAction: (_reader, _action, body, signal) => {
          requests.push({ body, signal });
          return new Promise((resolve) => (answer = resolve));
        },
        socket: () => socket,
      },
      { driver: "fs80", actionId: "capture_fingerprint", input: [{ id: "biometric_index", value: 3 }] },
      events,
    );
    handlers.message?.("state", { Message: "Place your finger" });
    expect(requests[0].body).toEqual({
      requestId: run.requestId,
      action: { id: "capture_fingerprint", input: [{ id: "biometric_index", value: 3 }] },
      properties: [],
    });
    run.stop();
    expect(requests[0].signal?.aborted).toBe(true);
    expect(socket.closed).toBe(1);
    handlers.message?.("event", { Message: "Capture cancelled" });
    answer(full(1));
    await Promise.resolve();
    expect(events.line.mock.calls).toEqual([["Place your finger", "state"]]);
    expect(events.reply).not.toHaveBeenCalled();
    expect(events.ended).not.toHaveBeenCalled();
  });

  it("ends by itself after the answer or a failure, and says nothing of a cancellation", async () => {
    for (const [outcome, lines] of [
      [() => Promise.reject({ err: { message: "Reader busy", code: 409 } }), [["Reader busy", "error"]]],
      [() => Promise.reject({ err: { message: "AbortError" } }), []],
    ] as const) {
      const { socket } = fakeSocket();
      const events = { line: vi.fn(), reply: vi.fn(), ended: vi.fn() };
      startCapture(
        { performReaderAction: outcome, socket: () => socket },
        { driver: "fs80", actionId: "a", input: [] },
        events,
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(events.line.mock.calls).toEqual(lines);
      expect([events.ended.mock.calls.length, socket.closed]).toEqual([1, 1]);
    }
  });
});
