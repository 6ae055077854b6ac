// The reader service client through the host's real HTTP and WebSocket relays, against the
// stand-in reader service on loopback port 5050 (the only place the relays go).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startReaderServiceStandin, type ReaderServiceStandin } from "../../../standin/reader-service/server";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

let h: TestHost;
let service: ReaderServiceStandin | undefined;
/** Whether the host serves the relays at all: the request channels may not have landed yet. */
let relaysServed = false;

/**
 * The port is fixed, so a failed start is rethrown with the port in its message, which points to
 * what the tests need.
 */
const startService = async () =>
  startReaderServiceStandin({ captureDelayMs: 300 }).catch((error: unknown) => {
    throw new Error(`The stand-in reader service needs loopback port 5050: ${String(error)}`);
  });

beforeAll(async () => {
  h = await startTestHost({ files: await builtPageFiles("fixture") });
  // The probe asks to abort a request that does not exist. Whatever the answer, the relays count
  // as served unless the error says that no handler is registered.
  relaysServed = await h.page.evaluate(() =>
    (window as any).api.httpProxyAbort("probe").then(
      () => true,
      (error: Error) => !/No handler registered/.test(error.message),
    ),
  );
  // Without the relays the service is never started and `service` stays undefined, so the skip in
  // `beforeEach` must come before the lines that use it.
  if (relaysServed) service = await startService();
});

afterAll(async () => {
  await h?.stop();
  await service?.close();
});

beforeEach((context) => {
  if (!relaysServed) context.skip();
  // The tests read the request list from its start or compare it whole, so what earlier tests sent
  // has to go.
  service!.requests.length = 0;
  service!.setCaptureDelay(300);
});

/** Runs a script in the window page with the fixture's client classes at hand as `fixture`. */
const inPage = <T>(script: string): Promise<T> =>
  h.page.evaluate(`(async () => { const fixture = window.fixture; ${script} })()`) as Promise<T>;

/**
 * This only builds script text for `inPage`. A call that unexpectedly succeeds gives "resolved",
 * which the checks on the failure then reject.
 */
const failureOf = (call: string) => `try { await ${call}; return "resolved"; } catch (e) { return e; }`;

describe("the reader service client through the real relays", () => {
  it("lists the readers at the language's path with the default headers", async () => {
    const list = await inPage<any>(`return new fixture.KestrixClient({ lang: "ru" }).getReaders();`);
    expect(list.readerList.map((reader: any) => reader.driver)).toEqual(["fs80-usb-01", "fc2-net-01", "cr10-com3"]);
    const [request] = service!.requests;
    expect(request).toMatchObject({ method: "GET", path: "/readers", lang: "ru" });
    expect(request.headers).toMatchObject({ accept: "*/*", "content-type": "application/json", pragma: "no-cache" });
    // The time zone depends on the machine, so only its presence is checked.
    expect(request.headers["time-zone"]).toBeTruthy();
  });

  it("captures a template: progress on the socket of the capture, the template in the reply", async () => {
    // The socket's token is sent as the request's id, which ties the progress to this socket. The
    // handler is set before opening so that no line is missed, and the 200 ms wait lets the last
    // lines arrive, since the reply travels on another connection.
    const outcome = await inPage<any>(`
      const socket = new fixture.KestrixSocket({ externalProcess: true });
      const lines = [];
      socket.onMessage((kind, model) => lines.push([kind, model.Message]));
      await socket.open();
      const reply = await new fixture.KestrixClient().performReaderAction("fs80-usb-01", "capture_fingerprint", {
        requestId: socket.getSessionToken(),
        action: { id: "capture_fingerprint", input: [{ id: "biometric_index", value: 4 }] },
        properties: [],
      });
      await new Promise((resolve) => setTimeout(resolve, 200));
      socket.close();
      return { token: socket.getSessionToken(), reply, lines };
    `);
    expect(service!.requests.map((r) => [r.method, r.path])).toEqual([
      ["POST", "/reader/fs80-usb-01/action/capture_fingerprint"],
    ]);
    // The result is a list of id and value pairs; as an object it can be checked by name. The
    // index 4 sent in the action comes back as `biometric_index`.
    const values = Object.fromEntries(outcome.reply.resultData.map((r: any) => [r.id, r.value]));
    expect(values).toMatchObject({ biometric_constraints: 1, biometric_index: 4, biometric_quality: 87 });
    expect(outcome.lines).toEqual([
      ["event", "Capture fingerprint started on Fingerprint scanner FS-80"],
      ["state", "Place your finger on the reader"],
      ["state", "Hold still"],
      ["event", "Capture complete"],
    ]);
    // The next test waits for exactly one socket, so this one must be gone from the service first.
    await expect.poll(() => service!.sockets.length).toBe(0);
  });

  it("sends the socket's headers and reports a close by the service to the close handlers", async () => {
    // Not awaited here: the script ends only when the service closes the socket, which happens
    // further down.
    const pending = inPage<any>(`
      const socket = new fixture.KestrixSocket({ sessionToken: "capture-token", externalProcess: false });
      await socket.open();
      return await new Promise((resolve) => socket.onClose(resolve));
    `);
    await expect.poll(() => service!.sockets.length).toBe(1);
    // The flag was given as a boolean but reaches the service as the text "false".
    expect([service!.sockets[0].sessionToken, service!.sockets[0].externalProcess]).toEqual(["capture-token", "false"]);
    service!.closeSockets(4001, "reader unplugged");
    expect(await pending).toEqual({ code: 4001, reason: "reader unplugged", wasClean: false });
  });

  it("cancels a capture the operator gives up on", async () => {
    // With a capture of 5 s, the abort after 300 ms falls well within it; at the usual 300 ms the
    // two would race.
    service!.setCaptureDelay(5_000);
    const failure = await inPage<any>(`
      const controller = new AbortController();
      const call = new fixture.KestrixClient().performReaderAction("fs80-usb-01", "capture_fingerprint",
        { requestId: "abandoned", action: { id: "capture_fingerprint", input: [] }, properties: [] }, controller.signal);
      setTimeout(() => controller.abort(), 300);
      ${failureOf("call")}
    `);
    expect(failure).toEqual({ err: { message: "AbortError" } });
    // The page's failure alone would not show that the service heard of it; the id in its list
    // does.
    await expect.poll(() => service!.cancelled).toContain("abandoned");
  });

  it("gives the service's message and status for a failed call", async () => {
    const failure = await inPage<any>(failureOf(`new fixture.KestrixClient().getReaderConfiguration("no/such")`));
    expect(failure).toEqual({ err: { message: "Reader not found: no/such", code: 404 } });
    // The slash in the id is encoded, so it stays one segment of the path.
    expect(service!.requests.at(-1)?.path).toBe("/reader/no%2Fsuch/configuration");
  });

  it("reports a service that is not running as a failure with status 500", async () => {
    await service!.close();
    try {
      const failure = await inPage<any>(failureOf(`new fixture.KestrixClient().getVersion()`));
      expect(failure.err.code).toBe(500);
      expect(failure.err.message).not.toBe("");
      const opening = await inPage<any>(failureOf(`new fixture.KestrixSocket().open()`));
      expect(opening.err.message).toBeTruthy();
    } finally {
      // The port is taken again even if a check failed, so that the hooks find a running service.
      service = await startService();
    }
  });
});
