/*
 * Tests the reader service's REST client and `kestrixRequest` against a fake host bridge, with no
 * network involved. A test scripts the relay's reply, makes a call, then checks both what was
 * relayed and how the promise settled. `relayed` holds the requests that reached the scripted
 * relay, while `bridge.calls` also shows aborts. Both are renewed before each test, so index 0 is
 * the current test's first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_HEADERS } from "../../../../shared/constants";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import type { HttpProxyReply, HttpProxyRequest } from "../bridge/types";
import { KESTRIX_DEFAULT_BASE_URL } from "./constants";
import { KestrixClient } from "./KestrixClient";
import { kestrixRequest } from "./kestrixRequest";

let bridge: FakeBridge;
let relayed: HttpProxyRequest[];

const JSON_HEADERS = { "content-type": "application/json; charset=utf-8" };

/**
 * Scripts a successful, empty 200 reply with the given fields laid over it. `ok` does not follow
 * `status`: an error case must pass `ok: false` itself, as `kestrixRequest` branches on `ok`.
 */
function relayAnswers(reply: Partial<HttpProxyReply>) {
  bridge.answer("httpProxyRequest", (request: HttpProxyRequest) => {
    relayed.push(request);
    return { ok: true, status: 200, headers: {}, body: "", ...reply };
  });
}

/**
 * Turns an expected rejection into a value to compare. Both callbacks go to one `then`, so the
 * error thrown for a promise that resolved is not caught by the second and fails the test.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("resolved");
    },
    (reason: unknown) => reason,
  );

beforeEach(() => {
  relayed = [];
  bridge = installFakeBridge();
  bridge.answer("httpProxyAbort", () => undefined);
  // Keeps the request log line, which ends up in `console.info`, out of the test output.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

describe("KestrixClient paths", () => {
  // Ids and action names are escaped as single path segments: "usb/1" becomes `usb%2F1` and
  // "capture finger" becomes `capture%20finger`. An unescaped slash would address a different
  // route.
  it.each([
    ["getVersion", [], "GET", "/ru/kestrix/version"],
    ["getReaders", [], "GET", "/ru/kestrix/readers"],
    ["createReader", [{ driver: "x" }], "POST", "/ru/kestrix/reader"],
    [
      "performReaderAction",
      ["usb/1", "capture finger", { requestId: "r" }],
      "POST",
      "/ru/kestrix/reader/usb%2F1/action/capture%20finger",
    ],
    ["getReadersConfiguration", [], "GET", "/ru/kestrix/reader/configuration"],
    ["getReaderConfiguration", ["a/b"], "GET", "/ru/kestrix/reader/a%2Fb/configuration"],
    ["setReaderConfiguration", ["r1", { a: 1 }], "POST", "/ru/kestrix/reader/r1/configuration"],
    ["patchReaderConfiguration", ["r1", { a: 2 }], "PATCH", "/ru/kestrix/reader/r1/configuration"],
  ] as const)("%s sends %s to %s", async (operation, args, method, path) => {
    relayAnswers({ headers: JSON_HEADERS, body: "{}" });
    const client = new KestrixClient({ lang: "ru" });
    // The operations take different parameters, so the cast gives them one callable type for the
    // table's arguments.
    await (client[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    expect(relayed[0]).toMatchObject({ method, url: `${KESTRIX_DEFAULT_BASE_URL}${path}` });
  });

  it("defaults to the local service in English with no extra headers", () => {
    const client = new KestrixClient();
    // The address is written out instead of using the constant, so a changed default fails here.
    expect([client.baseUrl, client.lang, client.headers]).toEqual(["http://127.0.0.1:5050", "en", {}]);
    expect(client.apiPath("/readers")).toBe("/en/kestrix/readers");
  });
});

describe("kestrixRequest", () => {
  it("sends the default headers, a fresh request id and no body on a GET, and logs the call", async () => {
    relayAnswers({ headers: JSON_HEADERS, body: '{"readerList":[]}' });
    const log = vi.spyOn(console, "info");
    const reply = await new KestrixClient({ headers: { "X-Client": "page" } }).getReaders();
    expect(reply).toEqual({ readerList: [] });
    const [request] = relayed;
    expect(request.headers).toEqual({ ...DEFAULT_HEADERS, "X-Client": "page" });
    expect(request.body).toBeNull();
    // The form of a version 4 UUID, which is what `crypto.randomUUID` gives.
    expect(request.requestId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(log).toHaveBeenCalledWith("[INFO] Kestrix: GET http://127.0.0.1:5050/en/kestrix/readers");
    await new KestrixClient().getReaders();
    // An abort names its call by this id alone, so two calls must not share one.
    expect(relayed[1].requestId).not.toBe(request.requestId);
  });

  it("writes a body as JSON and declares it JSON whatever the caller's header said", async () => {
    relayAnswers({ status: 204 });
    const body = { requestId: "tok", action: { id: "scan", input: [{ id: "index", value: 2 }] }, properties: [] };
    const reply = await kestrixRequest(KESTRIX_DEFAULT_BASE_URL, "/en/kestrix/reader/r/action/a", "POST", {
      headers: { "content-type": "text/plain" },
      body,
    });
    expect(reply).toBeUndefined();
    expect(JSON.parse(relayed[0].body as string)).toEqual(body);
    expect(relayed[0].headers?.["Content-Type"]).toBe("application/json");
    // Header records are case-sensitive: without removing the caller's `content-type`, it would be
    // sent beside `Content-Type` with a conflicting value.
    expect(Object.keys(relayed[0].headers ?? {}).filter((k) => k.toLowerCase() === "content-type")).toHaveLength(1);
  });

  // The first two rows declare JSON but have no text, so they must return before `JSON.parse("")`
  // can throw. Without a content type, even text that looks like JSON stays a string.
  it.each([
    ["status 204", { status: 204, headers: JSON_HEADERS, body: "" }, undefined],
    ["an empty ok body", { status: 200, headers: JSON_HEADERS, body: "" }, undefined],
    ["a text type", { status: 200, headers: { "Content-Type": "text/plain" }, body: "1.4.2" }, "1.4.2"],
    ["no content type", { status: 200, headers: {}, body: '{"a":1}' }, '{"a":1}'],
    ["JSON in any header case", { status: 201, headers: { "CONTENT-TYPE": "application/json" }, body: "[1]" }, [1]],
  ])("resolves %s as expected", async (_name, reply, expected) => {
    relayAnswers(reply);
    expect(await kestrixRequest(KESTRIX_DEFAULT_BASE_URL, "/x", "GET")).toEqual(expected);
  });

  // The code is the relay's status, except for aborts, which carry none. An abort is recognised by
  // status 499 or by the message "AbortError" under any status, such as 409. Unparsable bodies and
  // objects without `message` fall back to `error.bad.response`.
  it.each([
    ["a JSON string", 400, '"Reader busy"', { message: "Reader busy", code: 400 }],
    [
      "an object with message",
      404,
      '{"message":"No such reader","detail":1}',
      { message: "No such reader", code: 404 },
    ],
    ["an object without message", 500, '{"error":"x"}', { message: "error.bad.response", code: 500 }],
    ["a body that is not JSON", 502, "<html>bad gateway</html>", { message: "error.bad.response", code: 502 }],
    [
      "the relay's failure to connect",
      500,
      '{"message":"connect ECONNREFUSED 127.0.0.1:5050"}',
      { message: "connect ECONNREFUSED 127.0.0.1:5050", code: 500 },
    ],
    ["the relay's abort", 499, '{"message":"AbortError"}', { message: "AbortError" }],
    ["a service message AbortError", 409, '"AbortError"', { message: "AbortError" }],
  ])("rejects an error answer with %s", async (_name, status, body, err) => {
    relayAnswers({ ok: false, status, headers: JSON_HEADERS, body });
    expect(await rejection(kestrixRequest(KESTRIX_DEFAULT_BASE_URL, "/x", "GET"))).toEqual({ err });
  });

  // A caller can therefore receive a plain `SyntaxError` without the `err` wrapper, even though
  // the relay reported success.
  it("rejects an ok JSON answer that does not parse with the parse failure", async () => {
    relayAnswers({ headers: JSON_HEADERS, body: "{oops" });
    expect(await rejection(kestrixRequest(KESTRIX_DEFAULT_BASE_URL, "/x", "GET"))).toBeInstanceOf(SyntaxError);
  });

  it("rejects at once and sends nothing when the signal is already cancelled", async () => {
    relayAnswers({});
    const controller = new AbortController();
    controller.abort();
    const log = vi.spyOn(console, "info");
    expect(await rejection(new KestrixClient().performReaderAction("r", "a", {}, controller.signal))).toEqual({
      err: { message: "AbortError" },
    });
    // An empty list shows that neither a request nor an abort was sent: the signal is checked
    // before the bridge is used.
    expect(bridge.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it("asks the relay to abort a waiting call and rejects even when an answer still comes", async () => {
    // Assigned inside the promise below, so the test decides when the relay replies; `!` tells the
    // compiler it is set before use.
    let answer!: (reply: HttpProxyReply) => void;
    bridge.answer("httpProxyRequest", (request: HttpProxyRequest) => {
      relayed.push(request);
      return new Promise((resolve) => (answer = resolve));
    });
    const controller = new AbortController();
    // Not awaited yet, because the call cannot settle until `answer` runs; wrapping it now means
    // its rejection is already handled.
    const call = rejection(new KestrixClient().performReaderAction("r", "a", { x: 1 }, controller.signal));
    // The request must be at the relay first, since a signal cancelled before the call starts
    // would send nothing to abort.
    await vi.waitFor(() => expect(relayed).toHaveLength(1));
    controller.abort();
    // Abort listeners run synchronously, so the bridge call is already recorded here, with the id
    // of the waiting request.
    expect(bridge.calls.filter((c) => c.fn === "httpProxyAbort").map((c) => c.args)).toEqual([[relayed[0].requestId]]);
    // A valid 200 reply, yet it is discarded because `kestrixRequest` checks the signal again
    // after the reply arrives.
    answer({ ok: true, status: 200, headers: JSON_HEADERS, body: '{"resultData":[]}' });
    expect(await call).toEqual({ err: { message: "AbortError" } });
  });

  // One controller may outlive many calls; a listener left behind would ask the relay to abort a
  // request that has already finished.
  it("stops listening to the signal when the call has ended", async () => {
    relayAnswers({ headers: JSON_HEADERS, body: "{}" });
    const controller = new AbortController();
    await new KestrixClient().performReaderAction("r", "a", {}, controller.signal);
    controller.abort();
    expect(bridge.calls.filter((c) => c.fn === "httpProxyAbort")).toEqual([]);
  });

  // Such a failure is not shaped into a `KestrixError`, so callers must expect an ordinary `Error`
  // as well.
  it("passes a failure of the bridge itself on", async () => {
    bridge.reject("httpProxyRequest", new Error("No handler registered for 'http_proxy_request'"));
    const reason = await rejection(new KestrixClient().getReaders());
    expect((reason as Error).message).toBe("No handler registered for 'http_proxy_request'");
  });
});
