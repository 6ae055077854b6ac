/*
 * Runs `RequestBuilder` against a fake bridge, which supplies the saved host and records log
 * entries, and a stubbed `fetch`, so nothing reaches a network. A test first fixes the host with
 * `savedHost` and, where a reply matters, the response with `reply`, then calls the builder and
 * checks the result, the address sent or the log. The bridge and the stub are shared through two
 * variables that are set anew before each test, so the helpers work only inside hooks and tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_HEADERS } from "../../../../shared/constants";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { RequestBuilder } from "./RequestBuilder";

let bridge: FakeBridge;
let fetchMock: ReturnType<typeof vi.fn>;

function savedHost(host: string | undefined) {
  bridge.answer("getLoginSettings", () => ({ host, login: "root" }));
}

/**
 * With no `contentType`, `Response` itself gives a string body the type text/plain;charset=UTF-8.
 * The mock hands out the same `Response` each time and its body can be read only once, so call
 * this again before a second `build`.
 */
function reply(status: number, body: string, contentType?: string) {
  fetchMock.mockResolvedValue(
    new Response(body, { status, headers: contentType ? { "Content-Type": contentType } : {} }),
  );
}

beforeEach(() => {
  bridge = installFakeBridge();
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  bridge.remove();
  // `restoreAllMocks` does not undo `stubGlobal`, so the real `fetch` needs its own call to come
  // back.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The saved port 20109 gives way to 45000, while the scheme, a path such as /base and the brackets
// of an IPv6 host stay.
describe("the server's report address", () => {
  it.each([
    ["reports.example:20109", "http://reports.example:45000/"],
    ["https://reports.example:20109", "https://reports.example:45000/"],
    ["http://10.0.0.5/base", "http://10.0.0.5:45000/base"],
    ["[::1]:20109", "http://[::1]:45000/"],
  ])("%s gives %s", async (host, base) => {
    savedHost(host);
    await expect(new RequestBuilder("/x").getUrlBase()).resolves.toBe(base);
  });

  // The host is looked up before `fetch` is called, so the rejection is a plain `Error` and not an
  // `err` record.
  it.each([[""], [undefined]])("an empty saved host (%s) rejects before anything is sent", async (host) => {
    savedHost(host);
    await expect(new RequestBuilder("/qv/reports/passages").build()).rejects.toThrow(/^No host!$/);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("replaces the base's path with the request's and keeps the query", async () => {
    savedHost("http://srv/ignored");
    reply(200, "{}", "application/json");
    await new RequestBuilder("/qv/reports/passages?offset=0&size=5").build();
    expect(fetchMock.mock.calls[0][0]).toBe("http://srv:45000/qv/reports/passages?offset=0&size=5");
  });
});

describe("request bodies", () => {
  it("starts from the shared default headers and never changes them", () => {
    const builder = new RequestBuilder("/x", "POST");
    // `toBe` checks identity: the builder holds the shared object itself until `setBody` puts a
    // copy in its place.
    expect(builder.headers).toBe(DEFAULT_HEADERS);
    builder.setBody(new Blob(["a"], { type: "image/png" }));
    expect(builder.headers).toMatchObject({ "Content-Type": "image/png", Accept: "image/png", Pragma: "no-cache" });
    expect(DEFAULT_HEADERS["Content-Type"]).toBe("application/json");
  });

  // `fetch` writes the multipart type with its boundary only when no Content-Type is given.
  it("sends form data without a content type of its own", () => {
    const builder = new RequestBuilder("/x", "POST").setBody(new FormData());
    expect(builder.headers).not.toHaveProperty("Content-Type");
    expect(builder.headers).not.toHaveProperty("Accept");
  });

  it("writes records as JSON and clears the body for nothing", () => {
    const builder = new RequestBuilder("/x", "POST").setBody({ b: 1, a: [2] });
    // The key order is part of the expectation: `b` stays before `a`.
    expect(builder.body).toBe('{"b":1,"a":[2]}');
    expect(builder.setBody(null).body).toBeUndefined();
    expect(builder.headers["Content-Type"]).toBe("application/json");
  });
});

describe("replies", () => {
  // Runs after the file's own `beforeEach`, which has to install the bridge first.
  beforeEach(() => savedHost("srv:20109"));

  // The first row shows that the charset parameter is cut off before the type is compared, the
  // second that an empty JSON body reads as an empty record.
  it.each([
    ["application/json; charset=utf-8", '{"count":2}', { count: 2 }],
    ["application/json", "", {}],
    ["text/plain", "hello", "hello"],
    [undefined, "bare", "bare"],
  ])("a 2xx reply of type %s is read by its type", async (type, body, read) => {
    reply(200, body, type);
    await expect(new RequestBuilder("/x").build()).resolves.toEqual(read);
  });

  it("reads other application types as a binary object", async () => {
    reply(200, "PDF", "application/pdf");
    const read = (await new RequestBuilder("/x").build()) as Blob;
    expect(read.type).toBe("application/pdf");
  });

  // Each row holds status, type, body, the rejected value and a part of the log message. An empty
  // JSON string falls back to the general message in the error but is logged blank, and a record
  // from the server is passed on as it is, so the 403 row has no `code`.
  it.each([
    [
      500,
      "text/plain",
      "down",
      { err: { message: "error.bad.response", code: 500 } },
      "Response is not a json, code - 500",
    ],
    [
      404,
      "application/json",
      '"Not here"',
      { err: { message: "Not here", code: 404 } },
      "Message - Not here, code - 404",
    ],
    [400, "application/json", '""', { err: { message: "error.bad.response", code: 400 } }, "Message - , code - 400"],
    [
      403,
      "application/json",
      '{"message":"Denied","detail":1}',
      { err: { message: "Denied", detail: 1 } },
      "Server sent message. Message - Denied",
    ],
    [
      502,
      "application/json",
      "[1]",
      { err: { message: "error.bad.response", code: 502 } },
      "Unknown error, code - 502",
    ],
  ])("a %s %s reply rejects with its error value", async (status, type, body, error, logged) => {
    reply(status, body, type);
    await expect(new RequestBuilder("/qv/reports/x", "POST").build()).rejects.toEqual(error);
    // Comparing the whole list also proves that a failure is logged exactly once. The pattern is
    // open at its start and anchored at its end, where the method and address stand.
    expect(bridge.logs).toEqual([
      expect.objectContaining({
        level: "error",
        message: expect.stringMatching(new RegExp(`${escape(logged)}\\nPOST http://srv:45000/qv/reports/x$`)),
      }),
    ]);
  });

  it("rejects a network failure with its name and message and no code", async () => {
    fetchMock.mockRejectedValue(new TypeError("fetch failed"));
    await expect(new RequestBuilder("/x").build()).rejects.toEqual({ err: { message: "TypeError: fetch failed" } });
    expect(bridge.logs[0].message).toMatch(/^Request failed: Exception - TypeError: fetch failed\nGET /);
  });

  // Parsing throws before anything is logged, hence the empty log.
  it("rejects an unparsable JSON error body with the parse failure itself", async () => {
    reply(500, "{oops", "application/json");
    await expect(new RequestBuilder("/x").build()).rejects.toBeInstanceOf(SyntaxError);
    expect(bridge.logs).toEqual([]);
  });
});

/**
 * Makes a text match literally inside a pattern: "message. Message" becomes "message\. Message",
 * so the dot no longer matches any character.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
