// The relays through the real bridge: the window page reaches the stand-in
// reader service on its port over HTTP and WebSocket, gets the socket's
// messages, close and errors as notices, and is refused everything else. A
// page that goes away, and a host that quits, take their relayed requests and
// sockets with them.
import { lstatSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ReaderServiceStandin } from "../../../standin/reader-service/server";
import { startHandServer, startReaderServiceOnItsPort, type HandServer } from "../../integration/relays-support";
import { callBridge, lineText, until } from "./channels-support";
import { startTestHost, type TestHost } from "../harness";

const BASE = "http://127.0.0.1:5050";

/**
 * Not a constant: the test of a refused connection closes this service and assigns a new one, so
 * helpers and tests must read the variable when they need it.
 */
let service: ReaderServiceStandin;
let trap: HandServer;
let h: TestHost;

/** Subscribes the page to the relay's notices; they collect in `window.relayNotices`. */
async function listenToRelayNotices(): Promise<void> {
  // The list and the callbacks live in the page, so loading the page again loses both, and this
  // function has to be called once more afterwards.
  await h.page.evaluate(`(() => {
    window.relayNotices = [];
    for (const [fn, kind] of [["onWsProxyMessage", "message"], ["onWsProxyClose", "close"], ["onWsProxyError", "error"]]) {
      window.api[fn]((payload) => window.relayNotices.push({ kind, payload }));
    }
  })()`);
}

const notices = async (kind: string): Promise<any[]> =>
  ((await h.page.evaluate("window.relayNotices")) as Array<{ kind: string; payload: unknown }>)
    .filter((notice) => notice.kind === kind)
    .map((notice) => notice.payload);

/** The program's own files in its data folder (the browser keeps its profile there too, and changes it itself). */
function filesBelow(dir: string): string[] {
  // `lstatSync` does not follow symbolic links, so a link is listed as a file and not descended
  // into. That keeps the walk inside the folder and free of loops.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (name === "browser-profile") return [];
    return lstatSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

beforeAll(async () => {
  service = await startReaderServiceOnItsPort({ captureDelayMs: 60 });
  trap = await startHandServer();
  h = await startTestHost();
  await listenToRelayNotices();
});

afterAll(async () => {
  // The last test has stopped the host already, so after a full run this is a second `stop`.
  await h?.stop();
  await service?.close();
  await trap?.close();
});

describe("the relays through the bridge", () => {
  it("relay a REST call of the reader service", async () => {
    const outcome = await callBridge(h.page, "httpProxyRequest", [
      { url: `${BASE}/fr/kestrix/readers`, method: "GET", headers: {}, body: null, requestId: "e2e-1" },
    ]);
    expect(outcome).toMatchObject({ status: "resolved", value: { ok: true, status: 200 } });
    const reply = (outcome as { value: { body: string } }).value;
    expect(JSON.parse(reply.body).readerList.length).toBeGreaterThan(0);
    // The service records the address in parts: `/fr/kestrix/readers` is noted as language "fr"
    // and path "/readers".
    expect(service.requests.at(-1)).toMatchObject({ method: "GET", lang: "fr", path: "/readers" });
  });

  it("relay a socket: headers, messages, the service's close, each as the page's notice", async () => {
    const open = await callBridge(h.page, "wsProxyOpen", [
      { connectionId: "s1", baseUrl: BASE, sessionToken: "tok-s1", externalProcess: true, path: "/ws" },
    ]);
    expect(open).toEqual({ status: "resolved", value: undefined });
    await until(() => service.sockets.length === 1);
    // The flag was given as the boolean true and is seen by the service as the text "true", since
    // header values are text.
    expect(service.sockets[0]).toMatchObject({ sessionToken: "tok-s1", externalProcess: "true" });

    // The service addresses a socket by its session token, "tok-s1", while the page's notices name
    // it by the connection id, "s1". The data reaches the page as unparsed text, hence the
    // comparison with a string below.
    service.send("tok-s1", { RequestId: "r1", ModelType: "event", Timestamp: "t", Model: { Message: "Hello" } });
    await expect
      .poll(() => notices("message"))
      .toEqual([
        {
          connectionId: "s1",
          data: '{"RequestId":"r1","ModelType":"event","Timestamp":"t","Model":{"Message":"Hello"}}',
        },
      ]);
    service.closeSockets(1000, "capture over", "tok-s1");
    await expect
      .poll(() => notices("close"))
      .toEqual([{ connectionId: "s1", code: 1000, reason: "capture over", wasClean: true }]);
    // These lines come from the whole log, not from a mark, so this has to be the first test of
    // the file that opens a socket. The exact list also shows that the relayed message leaves no
    // "WsProxy: " line of its own.
    const relayLines = h.logLines.map(lineText).filter((text) => text.startsWith("WsProxy: "));
    expect(relayLines).toEqual([
      "WsProxy: connecting s1 \u2192 ws://127.0.0.1:5050/ws",
      "WsProxy: open s1",
      "WsProxy: close s1 code=1000 reason=capture over",
    ]);
  });

  it("report a socket that cannot be opened: the open fails, the error and the close arrive", async () => {
    // With the service closed nothing listens on the port, so the connection is refused by the
    // system and not by the relay's own rules.
    await service.close();
    try {
      const open = await callBridge(h.page, "wsProxyOpen", [{ connectionId: "s2", baseUrl: BASE, sessionToken: "t" }]);
      expect(open).toEqual({ status: "rejected", error: { err: { message: expect.stringMatching(/ECONNREFUSED/) } } });
      await expect
        .poll(() => notices("error"))
        .toEqual([{ connectionId: "s2", message: expect.stringMatching(/ECONNREFUSED/) }]);
      // The last close is taken because the one for "s1" is still in the page's list. Code 1006 is
      // what WebSocket reports when a connection ended without a close frame, so `wasClean` is
      // false.
      await expect
        .poll(async () => (await notices("close")).at(-1))
        .toEqual({
          connectionId: "s2",
          code: 1006,
          reason: "",
          wasClean: false,
        });
    } finally {
      // The tests that follow need the service on its port again, even if an expectation above
      // failed.
      service = await startReaderServiceOnItsPort({ captureDelayMs: 60 });
    }
  });

  it("refuse every other target, log each refusal once, and reach, open or write nothing", async () => {
    // Log files are left out of both listings, since the refusals themselves are written to the
    // log.
    const files = filesBelow(h.dataDir)
      .filter((path) => !path.endsWith(".log"))
      .sort();
    const requests = service.requests.length;
    const from = h.logLines.length;
    // The targets differ from a permitted one in host, port, scheme or path. Two hide the path
    // behind dot segments: by URL rules `/en/kestrix/../../ws` becomes `/ws`, so a check of the
    // raw text's beginning would be misled.
    const http = [
      `${trap.origin}/en/kestrix/readers`,
      "http://10.255.255.1:5050/en/kestrix/readers",
      "file:///etc/passwd",
      `${BASE}/../../etc/passwd`,
      "https://app.porteva.invalid/index.html",
      `${BASE}/en/kestrix/../../ws`,
    ];
    for (const url of http) {
      // A refused HTTP request still resolves, with status 500 and the reason as JSON in its body.
      // A refused socket, further down, rejects the call instead.
      const outcome = await callBridge(h.page, "httpProxyRequest", [{ url, method: "GET", headers: {}, body: null }]);
      expect(outcome, url).toMatchObject({ status: "resolved", value: { ok: false, status: 500 } });
      const body = JSON.parse((outcome as { value: { body: string } }).value.body);
      expect(body.message, url).toMatch(/^Refused: /);
    }
    const sockets = [
      { connectionId: "x1", baseUrl: trap.origin },
      { connectionId: "x2", baseUrl: "http://10.255.255.1:5050" },
      { connectionId: "x3", baseUrl: BASE, path: "/en/kestrix/readers" },
    ];
    for (const request of sockets) {
      const outcome = await callBridge(h.page, "wsProxyOpen", [{ ...request, sessionToken: "t" }]);
      expect(outcome).toEqual({ status: "rejected", error: { err: { message: expect.stringMatching(/^Refused: /) } } });
    }
    const refusals = h.logLines
      .slice(from)
      .map(lineText)
      .filter((text) => /^(HttpProxy|WsProxy): refused /.test(text));
    // Six addresses and three sockets must give nine lines: a missing refusal or one logged twice
    // changes the count.
    expect(refusals).toHaveLength(http.length + sockets.length);
    // The trap is a running server that notes what reaches it, so an empty list shows that no
    // request went out, not merely that the page was told so.
    expect(trap.seen).toEqual([]);
    expect(service.requests.length).toBe(requests);
    expect(h.dialogs.calls).toEqual([]);
    expect(
      filesBelow(h.dataDir)
        .filter((path) => !path.endsWith(".log"))
        .sort(),
    ).toEqual(files);
  });

  it("end the page's sockets and requests when the page goes away", async () => {
    await callBridge(h.page, "wsProxyOpen", [{ connectionId: "s3", baseUrl: BASE, sessionToken: "tok-s3" }]);
    await until(() => service.sockets.some((socket) => socket.sessionToken === "tok-s3"));
    // A capture that takes long: the service notes it as cancelled when its connection drops.
    service.setCaptureDelay(10_000);
    // Two ids are at work: "tok-s3" in the body is the one the service lists under `cancelled`,
    // while "slow" outside it names the request to the relay.
    const capture = {
      url: `${BASE}/en/kestrix/reader/fs80-usb-01/action/capture_fingerprint`,
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ requestId: "tok-s3", action: { id: "capture_fingerprint", input: [] }, properties: [] }),
      requestId: "slow",
    };
    // The call is not awaited, because the capture is meant to be still running when the page is
    // loaded again. That load can break off the evaluation, and the catch keeps this from
    // surfacing as an unhandled rejection.
    void callBridge(h.page, "httpProxyRequest", [capture]).catch(() => undefined);
    await until(() => service.requests.some((request) => request.path.endsWith("/capture_fingerprint")));

    await h.window.load();
    await until(() => !service.sockets.some((socket) => socket.sessionToken === "tok-s3"));
    await until(() => service.cancelled.includes("tok-s3"));
    service.setCaptureDelay(60);
    // The fresh page has no list yet. It must not be told of the close of "s3", a socket that
    // belonged to the page before it.
    await listenToRelayNotices();
    expect(await notices("close")).toEqual([]);
  });

  // This test stops the shared host, so it has to stay the last one in the file.
  it("end every socket when the host quits", async () => {
    await callBridge(h.page, "wsProxyOpen", [{ connectionId: "s4", baseUrl: BASE, sessionToken: "tok-s4" }]);
    await until(() => service.sockets.some((socket) => socket.sessionToken === "tok-s4"));
    await h.stop();
    await until(() => service.sockets.length === 0);
  });
});
