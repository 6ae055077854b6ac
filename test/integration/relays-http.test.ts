// The HTTP relay against the stand-in reader service, and against hand-written
// loopback servers for what the stand-in does not do (redirects, a refused
// connection). Nothing outside the reader service is ever reached. The
// service listens on a free port here, which the relay is told is the
// service's; the window tests use the service's own port.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpRelay, type HttpRelay } from "../../host/relays";
import { startReaderServiceStandin, type ReaderServiceStandin } from "../../standin/reader-service/server";
import { closedPort, startHandServer, type HandServer } from "./relays-support";

/**
 * The address is known only once the service is listening. Test tables are built before that, so
 * they hold functions that read it later instead of finished URLs.
 */
let BASE: string;

let service: ReaderServiceStandin;
let trap: HandServer;
let relay: HttpRelay;
/**
 * Gathers the warnings of all tests that use the shared relay. A test that checks them notes the
 * length first and looks only at what was added since.
 */
const warnings: string[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, which is then read back from the service.
  service = await startReaderServiceStandin({ port: 0, captureDelayMs: 60 });
  BASE = `http://127.0.0.1:${service.port}`;
  // A second server on this machine that no request may reach. Its list of seen requests has to
  // stay empty through the refusal and redirect tests.
  trap = await startHandServer();
  relay = createHttpRelay({ log: { warn: (text) => warnings.push(text) }, target: { port: service.port } });
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: a server that was never started is
  // skipped, so the first error is not covered by a second one.
  await service?.close();
  await trap?.close();
});

const get = (url: string, requestId?: string) =>
  relay.request({ url, method: "GET", headers: { Accept: "application/json" }, body: null, requestId });

describe("the HTTP relay", () => {
  it("answers the whole response: status, lower-case headers and the body as text", async () => {
    const reply = await get(`${BASE}/en/kestrix/readers`, "r-1");
    expect(reply.ok).toBe(true);
    expect(reply.status).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(reply.body).readerList.length).toBeGreaterThan(0);
    // The id "r-1" must be released once the answer is complete, or finished requests would pile
    // up in the count.
    expect(relay.pendingCount).toBe(0);
    expect(service.requests.at(-1)).toMatchObject({ method: "GET", path: "/readers", lang: "en" });
    expect(service.requests.at(-1)?.headers.accept).toBe("application/json");
  });

  it("passes method, headers and body on, and an error status is an ordinary answer", async () => {
    // The answer is scripted for one request only, so later requests to the same path are not
    // affected.
    service.script("POST", "/reader", { status: 404, body: { message: "No such driver" } }, 1);
    const reply = await relay.request({
      url: `${BASE}/ru/kestrix/reader`,
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Extra": "1" },
      body: '{"driver":"d"}',
    });
    // A 404 from the service resolves with its own status and body. The relay's own 500 is kept
    // for requests that got no usable answer.
    expect(reply).toMatchObject({ ok: false, status: 404, body: '{"message":"No such driver"}' });
    expect(service.requests.at(-1)).toMatchObject({ method: "POST", lang: "ru", body: '{"driver":"d"}' });
    expect(service.requests.at(-1)?.headers["x-extra"]).toBe("1");
  });

  it("aborts a pending request by its id: 499 and AbortError; unknown and finished ids change nothing", async () => {
    // The delay of 5 seconds is far longer than the test needs, so the request is surely still
    // open when it is aborted.
    service.script("GET", "/version", { body: { version: "late" }, delayMs: 5000 }, 1);
    const pending = get(`${BASE}/en/kestrix/version`, "slow-1");
    // The abort works by id, so the test waits until the request is registered under it.
    await expect.poll(() => relay.pendingCount).toBe(1);
    relay.abort("no-such-id");
    expect(relay.pendingCount).toBe(1);
    relay.abort("slow-1");
    // An aborted request resolves instead of rejecting, and the caller tells it from a real answer
    // by status 499 and the error name in the body.
    expect(await pending).toEqual({ ok: false, status: 499, headers: {}, body: '{"message":"AbortError"}' });
    expect(relay.pendingCount).toBe(0);
    // The same id again, and one finished in an earlier test: both must pass without throwing.
    relay.abort("slow-1");
    relay.abort("r-1");
  });

  it("aborts every pending request when the page goes away", async () => {
    service.script("GET", "/version", { body: {}, delayMs: 5000 }, 2);
    const replies = [get(`${BASE}/en/kestrix/version`, "a"), get(`${BASE}/en/kestrix/version`)];
    // Two requests are running but a count of 1 is expected, since the second was sent without an
    // id. It cannot be aborted by id, yet abortAll has to end it as well.
    await expect.poll(() => relay.pendingCount).toBe(1);
    relay.abortAll();
    expect((await Promise.all(replies)).map((reply) => reply.status)).toEqual([499, 499]);
  });

  it("answers 500 with the cause of a connection that is refused", async () => {
    // The relay accepts only its target port, so a relay of its own is created for the closed one.
    // With the shared relay the request would be refused before any connection was tried.
    const port = await closedPort();
    const local = createHttpRelay({ log: { warn: () => undefined }, target: { port } });
    const reply = await local.request({ url: `http://127.0.0.1:${port}/en/kestrix/version`, method: "GET" });
    expect(reply).toMatchObject({ ok: false, status: 500, headers: {} });
    expect(JSON.parse(reply.body).message).toMatch(/ECONNREFUSED/);
  });

  describe("the page's framing and hop-by-hop headers", () => {
    let echo: HandServer;
    let local: HttpRelay;
    const heads: { method?: string; url?: string; headers: Record<string, unknown>; body: string }[] = [];

    beforeAll(async () => {
      // The answer is sent only after the whole body has been read, so each entry in heads is
      // complete when the relay's reply arrives.
      echo = await startHandServer((request, response) => {
        let body = "";
        request.on("data", (chunk) => (body += chunk));
        request.on("end", () => {
          heads.push({ method: request.method, url: request.url, headers: request.headers, body });
          response.writeHead(200).end("ok");
        });
      });
      local = createHttpRelay({ log: { warn: () => undefined }, target: { port: echo.port } });
    });

    afterAll(() => echo?.close());

    // The body is itself a well-formed request. If the server believed a length of 0, it would
    // take these bytes for the next request on the connection, and that would show as a second
    // entry in echo.seen. It is a function because the port is not known yet.
    const smuggled = () => `GET /admin/secret HTTP/1.1\r\nHost: 127.0.0.1:${echo.port}\r\n\r\n`;
    // In the last row the Connection header names X-Extra, which would normally tell a proxy to
    // remove that header. Since the page's Connection header is itself dropped, X-Extra has to
    // arrive as an ordinary header.
    it.each([
      ["a length of 0 before a body that holds a second request", { "Content-Length": "0" }],
      ["a chunked encoding", { "Transfer-Encoding": "chunked" }],
      ["another host", { Host: "evil.example" }],
      [
        "connection, upgrade, expect, te, trailer, keep-alive and proxy headers",
        {
          Connection: "keep-alive, X-Extra",
          Upgrade: "websocket",
          Expect: "100-continue",
          TE: "trailers",
          Trailer: "X-Late",
          "Keep-Alive": "timeout=600",
          "Proxy-Authorization": "Basic eDp5",
          "proxy-connection": "keep-alive",
        },
      ],
    ])("%s: dropped, the client frames the request alone", async (_case, given) => {
      // All rows share one server, so the records of the previous row are cleared before the
      // request is sent.
      heads.length = 0;
      echo.seen.length = 0;
      const body = smuggled();
      const reply = await local.request({
        url: `${echo.origin}/en/kestrix/reader`,
        method: "POST",
        headers: { "Content-Type": "text/plain", "X-Extra": "kept", ...given },
        body,
      });
      expect(reply).toMatchObject({ ok: true, status: 200, body: "ok" });
      // The reply to the first request may arrive before a second one has been read from the same
      // connection. The pause gives it time to appear, so that the next check means something.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(echo.seen).toEqual(["POST /en/kestrix/reader"]);
      const [head] = heads;
      expect(head.body).toBe(body);
      // The host comes from the URL and the length from the real body, counted in bytes, whatever
      // the page has given for them.
      expect(head.headers).toMatchObject({
        host: `127.0.0.1:${echo.port}`,
        "content-length": String(Buffer.byteLength(body)),
        "content-type": "text/plain",
        "x-extra": "kept",
      });
      // Node gives header names in lower case. The connection header is not in this list because
      // the client may set one of its own, so the last check only makes sure that the page's value
      // is not in it.
      for (const name of ["transfer-encoding", "upgrade", "expect", "te", "trailer", "keep-alive"]) {
        expect(head.headers[name]).toBeUndefined();
      }
      expect(Object.keys(head.headers).filter((name) => name.startsWith("proxy-"))).toEqual([]);
      expect(head.headers.connection ?? "").not.toMatch(/x-extra/i);
    });
  });

  describe("a reply whose body is still arriving", () => {
    let slow: HandServer;
    let local: HttpRelay;

    beforeAll(async () => {
      slow = await startHandServer((request, response) => {
        // The head and the first part of the body at once, the rest never (or a broken connection).
        response.writeHead(200, { "Content-Type": "text/plain" });
        response.write("first part");
        if (request.url === "/en/kestrix/broken") setTimeout(() => response.socket?.destroy(), 20);
      });
      local = createHttpRelay({ log: { warn: () => undefined }, target: { port: slow.port } });
    });

    afterAll(() => slow?.close());

    it("is aborted by its id with 499, and a connection that breaks under it answers 500", async () => {
      const waiting = local.request({ url: `${slow.origin}/en/kestrix/held`, method: "GET", requestId: "held-1" });
      // The pause lets the head and the first part arrive, so that the abort meets a reply in
      // progress and not one still awaited.
      await new Promise((resolve) => setTimeout(resolve, 50));
      local.abort("held-1");
      // The status 200 and the part of the body already received are thrown away. The caller sees
      // the same answer as for an abort before the head.
      expect(await waiting).toEqual({ ok: false, status: 499, headers: {}, body: '{"message":"AbortError"}' });

      const broken = await local.request({ url: `${slow.origin}/en/kestrix/broken`, method: "GET" });
      // The head had already said 200, but a body cut short must not pass as a success, so the
      // status becomes 500.
      expect(broken).toMatchObject({ ok: false, status: 500, headers: {} });
      expect(local.pendingCount).toBe(0);
    });
  });

  describe("refuses every other target, logged once each, and reaches nothing", () => {
    const trapUrl = () => `${trap.origin}/en/kestrix/readers`;
    // The URLs are functions because they need ports that are known only after the setup. The path
    // that climbs out is resolved by URL parsing, where "/en/kestrix/../../admin" becomes
    // "/admin", so the check has to look at the resolved path. The look-alike shows that the
    // prefix must end at a slash.
    it.each([
      ["another port of this machine", () => trapUrl(), "only port"],
      ["the reader service's usual port", () => "http://127.0.0.1:5050/en/kestrix/readers", "only port"],
      [
        "another machine",
        () => `http://10.255.255.1:${service.port}/en/kestrix/readers`,
        "only this machine's loopback",
      ],
      [
        "a name that is not loopback",
        () => `http://example.com:${service.port}/en/kestrix/readers`,
        "only this machine's loopback",
      ],
      ["a file", () => "file:///etc/passwd", "the scheme file: is not served"],
      ["a path outside the service", () => `${BASE}/etc/passwd`, "the path is not one of the reader service's"],
      ["a path that climbs out", () => `${BASE}/en/kestrix/../../admin`, "the path is not one of the reader service's"],
      ["a look-alike prefix", () => `${BASE}/en/kestrixx/readers`, "the path is not one of the reader service's"],
      ["the socket path", () => `${BASE}/ws`, "the path is not one of the reader service's"],
      [
        "credentials in the address",
        () => `http://user:pw@127.0.0.1:${service.port}/en/kestrix/readers`,
        "the address carries credentials",
      ],
      ["a relative address", () => "/en/kestrix/readers", "the address is not an absolute URL"],
      ["no address at all", () => undefined, "the address is not a text"],
    ])("%s", async (_what, url, reason) => {
      const before = service.requests.length;
      const from = warnings.length;
      // The cast lets the row without an address through the type check, so the relay has to test
      // the value at run time.
      const reply = await relay.request({ url: url() as string, method: "GET" });
      expect(reply).toMatchObject({ ok: false, status: 500, headers: {} });
      expect(JSON.parse(reply.body).message).toContain(`Refused: ${reason}`);
      // Comparing with a list of one entry checks both the wording and that the refusal was logged
      // exactly once.
      expect(warnings.slice(from)).toEqual([expect.stringMatching(/^HttpProxy: refused /)]);
      // This matters for the row with credentials in its address: the password must not end up in
      // the log.
      expect(warnings.slice(from)[0]).not.toContain("pw");
      // Together with the trap's empty list this shows that the refusal came before any request,
      // not as a reaction to an answer.
      expect(service.requests.length).toBe(before);
      expect(trap.seen).toEqual([]);
    });
  });

  describe("redirects", () => {
    let service2: HandServer;
    let local: HttpRelay;
    const localWarnings: string[] = [];

    beforeAll(async () => {
      // The final page answers with the method it received, which lets the tests see whether a
      // redirect changed it. The path "away" leads to the trap, on another port of this machine.
      service2 = await startHandServer((request, response) => {
        const path = request.url ?? "";
        if (path === "/en/kestrix/moved") response.writeHead(302, { Location: "/en/kestrix/here" }).end();
        else if (path === "/en/kestrix/post-moved") response.writeHead(303, { Location: "/en/kestrix/here" }).end();
        else if (path === "/en/kestrix/away")
          response.writeHead(307, { Location: `${trap.origin}/en/kestrix/x` }).end();
        else if (path === "/en/kestrix/loop") response.writeHead(302, { Location: "/en/kestrix/loop" }).end();
        else if (path === "/en/kestrix/here") response.writeHead(200).end(`${request.method} here`);
        else response.writeHead(404).end();
      });
      local = createHttpRelay({ log: { warn: (text) => localWarnings.push(text) }, target: { port: service2.port } });
    });

    afterAll(() => service2?.close());

    const at = (path: string, method = "GET", body: string | null = null) =>
      local.request({ url: `${service2.origin}${path}`, method, body });

    it("follows one within the service, and a 303 after a POST as a GET", async () => {
      expect(await at("/en/kestrix/moved")).toMatchObject({ ok: true, status: 200, body: "GET here" });
      // The body "GET here" proves the change of method: the POST with its body was answered by
      // 303, and the next request went out as a GET.
      expect(await at("/en/kestrix/post-moved", "POST", "{}")).toMatchObject({ status: 200, body: "GET here" });
    });

    it("refuses one that leads off the service, before anything is sent there", async () => {
      const from = localWarnings.length;
      const reply = await at("/en/kestrix/away");
      expect(reply).toMatchObject({ ok: false, status: 500 });
      // The target of a redirect goes through the same check as a first address. The trap is on
      // loopback too, so it is the port that gets it refused, and one warning is logged as for a
      // direct request.
      expect(JSON.parse(reply.body).message).toMatch(/^Refused: only port/);
      expect(localWarnings.slice(from)).toHaveLength(1);
      expect(trap.seen).toEqual([]);
    });

    it("gives up on a redirect loop", async () => {
      const reply = await at("/en/kestrix/loop");
      // The path redirects to itself and each hop is allowed, so only a limit on their number ends
      // the request. The message has no "Refused:" in front, as no target was turned down.
      expect(reply).toMatchObject({ ok: false, status: 500, body: '{"message":"Too many redirects"}' });
    });
  });
});
