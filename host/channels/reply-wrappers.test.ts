/*
 * Runs operations through the reply forms and compares both what the page would get and what the
 * host's log says. The real logger is swapped for one that writes into `lines`, and a fake clock
 * gives each operation an exact duration. Both are set up before each test and undone after it,
 * since the logger and the clock are shared by the whole process. The later groups check the log
 * names and the masking of secrets, first alone and then through a failing call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostLogger, swapLogger } from "../log/logger";
import { fillLogName, replyIn, NO_SESSION_MESSAGE, type CallLog } from "./reply-wrappers";
import { redactSecrets, secretTexts } from "./log-redaction";

let lines: string[];
let restore: () => void;

beforeEach(() => {
  lines = [];
  // The write callback strips the two bracketed prefixes of a line, so that expectations can name
  // just the level and the text. The returned function puts the former logger back.
  restore = swapLogger(
    new HostLogger({
      folder: null,
      console: { write: (level, line) => lines.push(`${level} ${line.replace(/^\[[^\]]*\] \[[^\]]*\] /, "")}`) },
    }),
  );
  // Only Date is faked, as durations are differences of Date.now(); the real timers stay
  // untouched.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
  restore();
});

const log = (name: string, extra: Partial<CallLog> = {}): CallLog => ({ name, secrets: [], ...extra });

/** An operation that takes `ms` of the fake clock once it has been started. */
const after =
  <T>(ms: number, outcome: () => T) =>
  async () => {
    // Gives way once before the clock moves. The envelope and bare forms start the operation
    // before they note the start time, so advancing at once would count 7 ms as 0.
    await Promise.resolve();
    vi.advanceTimersByTime(ms);
    return outcome();
  };

describe("the reply forms", () => {
  // "bare-timed" writes no "Calling" line. In the last row the operation succeeds with the result
  // false: the envelope looks like a failure except for its empty error, and the log reports
  // success.
  it.each([
    [
      "envelope",
      "a result",
      { success: "a result", error: "" },
      ["debug Calling op...", "info gRPC call succeeded: op (7ms)"],
    ],
    ["bare", "a result", "a result", ["debug Calling op...", "info gRPC call succeeded: op (7ms)"]],
    ["bare-timed", "a result", "a result", ["info gRPC call succeeded: op (7ms)"]],
    ["envelope", false, { success: false, error: "" }, ["debug Calling op...", "info gRPC call succeeded: op (7ms)"]],
  ] as const)("%s answers %j as %j", async (shape, result, reply, logged) => {
    expect(
      await replyIn(
        shape,
        {},
        after(7, () => result),
        log("op"),
      ),
    ).toEqual(reply);
    expect(lines).toEqual(logged);
  });

  it("logs a call that took no measurable time without a duration", async () => {
    await replyIn(
      "envelope",
      {},
      after(0, () => 1),
      log("op"),
    );
    expect(lines.at(-1)).toBe("info gRPC call succeeded: op");
  });

  it.each([
    ["envelope", { success: false, error: "14 UNAVAILABLE: down" }],
    ["bare", "14 UNAVAILABLE: down"],
    ["bare-timed-guarded", "14 UNAVAILABLE: down"],
  ] as const)("%s turns a failure into its reply and an error line", async (shape, reply) => {
    // The code is attached as a gRPC error carries it, yet the reply and the log line show the
    // message text alone.
    const failing = after(3, () => {
      throw Object.assign(new Error("14 UNAVAILABLE: down"), { code: 14 });
    });
    expect(await replyIn(shape, {}, failing, log("op"))).toEqual(reply);
    expect(lines.at(-1)).toBe("error gRPC call failed: op - 14 UNAVAILABLE: down");
  });

  // An empty text as the bare reply would tell the page nothing, so the error's text form,
  // "Error", is answered instead.
  it("gives a failure without a message by its text form", async () => {
    expect(await replyIn("bare-timed", {}, () => Promise.reject(new Error("")), log("op"))).toBe("Error");
  });

  // The rejected forms start the operation outside their wrapper, so the request itself fails with
  // nothing logged. The two that resolve silently answer before any wrapper runs. The last two
  // meet the missing session inside their guard and log it; the list form logs the error's text
  // form, hence the extra "Error: ".
  it.each([
    ["envelope", "rejected", undefined, []],
    ["bare", "rejected", undefined, []],
    ["own", "rejected", undefined, []],
    ["envelope-empty-default", "resolved", { success: [], error: "" }, []],
    ["bare-timed-guarded", "resolved", "Invalid client", []],
    ["bare-timed", "resolved", NO_SESSION_MESSAGE, [`error gRPC call failed: op - ${NO_SESSION_MESSAGE}`]],
    ["own-or-empty-list", "resolved", [], [`error gRPC call failed: op - Error: ${NO_SESSION_MESSAGE}`]],
  ] as const)("%s without a session: %s %j", async (shape, status, value, logged) => {
    const start = vi.fn(async () => "never");
    const outcome = replyIn(shape, undefined, start, log("op"));
    if (status === "rejected") await expect(outcome).rejects.toThrow(NO_SESSION_MESSAGE);
    else expect(await outcome).toEqual(value);
    // Without a client no form may begin the operation, whichever way it answers.
    expect(start).not.toHaveBeenCalled();
    expect(lines.filter((line) => !line.startsWith("debug"))).toEqual(logged);
  });

  it("writes the user action after the success line only", async () => {
    // The action writes into the same list as the logger, so the order of the two lines can be
    // compared. The rejected call adds its error line and no action.
    const action = vi.fn((result: unknown) => lines.push(`action ${String(result)}`));
    await replyIn(
      "envelope",
      {},
      after(1, () => "ok"),
      log("op", { onSuccess: action }),
    );
    await replyIn("envelope", {}, () => Promise.reject(new Error("no")), log("op", { onSuccess: action }));
    expect(lines.filter((line) => !line.startsWith("debug"))).toEqual([
      "info gRPC call succeeded: op (1ms)",
      "action ok",
      "error gRPC call failed: op - no",
    ]);
  });
});

describe("log names", () => {
  // A text as first argument fills <id> directly, while a record gives its own fields. A missing
  // field is written as "undefined" rather than failing the call, and a template without "<" comes
  // back as it is.
  it.each([
    ["getDepartment (id: '<id>')", ["d-1"], "getDepartment (id: 'd-1')"],
    ["create_region (id: <id>; name: <name>)", [{ id: "r-1", name: "Hall" }], "create_region (id: r-1; name: Hall)"],
    ["create_region (id: <id>; name: <name>)", [{ name: "Hall" }], "create_region (id: undefined; name: Hall)"],
    ["listDepartments", [1, 2], "listDepartments"],
  ])("%s with %j is %s", (template, args, name) => {
    expect(fillLogName(template, args)).toBe(name);
  });
});

describe("secrets in log lines", () => {
  it("finds PIN codes, templates, passwords and tokens among the arguments, and not card codes", () => {
    const pin = { type: "pincode", code: "4829" };
    const biometric = { type: "biometric", blob: new Uint8Array([1, 2, 3]) };
    // A `code` is secret only in a record whose own type is "pincode". The nested record here has
    // no type, so 90001 stays readable in the log.
    const card = { type: "identifier", identifier: { code: "90001" } };
    expect(secretTexts([pin, { ...pin, code: "5731" }])).toEqual(["4829", "5731"]);
    // Bytes are listed as base64, so 1, 2, 3 become "AQID", the form in which a message could
    // quote them. The null argument is passed over.
    expect(secretTexts([null, biometric, card, { password: "pw!", sessionToken: "tok" }])).toEqual([
      "AQID",
      "pw!",
      "tok",
    ]);
  });

  // In 14829 a digit stands right before 4829, so the id is left alone; masking it would spoil
  // unrelated numbers in the line.
  it("masks whole occurrences only", () => {
    expect(redactSecrets("6 ALREADY_EXISTS: PIN 4829 is taken (id 14829)", ["4829"])).toBe(
      "6 ALREADY_EXISTS: PIN *** is taken (id 14829)",
    );
  });

  // Masking happens only on the way to the log. The page gets the server's message whole.
  it("keeps a failure's secret out of the log but not out of the reply", async () => {
    const failing = () => Promise.reject(new Error("PIN 4829 is taken"));
    const reply = await replyIn("envelope", {}, failing, log("addOrUpdatePinCode", { secrets: ["4829"] }));
    expect(reply).toEqual({ success: false, error: "PIN 4829 is taken" });
    expect(lines.at(-1)).toBe("error gRPC call failed: addOrUpdatePinCode - PIN *** is taken");
  });
});
