import { afterEach, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { startReaderServiceStandin, type ReaderServiceStandin } from "./server";

let service: ReaderServiceStandin;

const rest = (path: string, init?: RequestInit) => fetch(`${service.origin}/en/kestrix${path}`, init);
const post = (path: string, body: unknown, signal?: AbortSignal) =>
  rest(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body), signal });

async function connect(token: string): Promise<{ socket: WebSocket; frames: any[] }> {
  const socket = new WebSocket(`ws://127.0.0.1:${service.port}/ws`, {
    headers: { session_token: token, external_process: "true" },
  });
  const frames: any[] = [];
  socket.on("message", (data) => frames.push(JSON.parse(String(data))));
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  return { socket, frames };
}

const captureBody = (requestId: string) => ({
  requestId,
  action: { id: "capture_fingerprint", input: [{ id: "biometric_index", value: 3 }] },
  properties: [],
});

beforeEach(async () => {
  service = await startReaderServiceStandin({ port: 0, captureDelayMs: 60 });
});

afterEach(async () => {
  await service.close();
});

describe("the stand-in reader service", () => {
  it("refuses to listen beyond loopback", async () => {
    await expect(startReaderServiceStandin({ host: "0.0.0.0", port: 0 })).rejects.toThrow(/loopback only/);
  });

  it("lists its readers under any language segment and records the request", async () => {
    const response = await fetch(`${service.origin}/ru/kestrix/readers`, { headers: { "Time-Zone": "Europe/Madrid" } });
    expect(response.headers.get("content-type")).toMatch(/application\/json/);
    const { readerList } = await response.json();
    expect(readerList.map((r: any) => r.driver)).toEqual(["fs80-usb-01", "fc2-net-01", "cr10-com3"]);
    expect(service.requests[0]).toMatchObject({ method: "GET", path: "/readers", lang: "ru" });
    expect(service.requests[0].headers["time-zone"]).toBe("Europe/Madrid");
  });

  it("reports a capture's progress on the socket of its request id and answers the template", async () => {
    const { frames } = await connect("capture-1");
    const other = await connect("someone-else");
    expect(service.sockets.map((s) => [s.sessionToken, s.externalProcess])).toEqual([
      ["capture-1", "true"],
      ["someone-else", "true"],
    ]);
    const started = Date.now();
    const reply = await (await post("/reader/fs80-usb-01/action/capture_fingerprint", captureBody("capture-1"))).json();
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    const values = Object.fromEntries(reply.resultData.map((r: any) => [r.id, r.value]));
    expect(values).toMatchObject({ biometric_constraints: 1, biometric_quality: 87, biometric_index: 3 });
    expect(Buffer.from(values.blob, "base64")).toHaveLength(512);
    await expect.poll(() => frames.length).toBe(4);
    expect(frames.map((f) => [f.RequestId, f.ModelType, f.Model.Message])).toEqual([
      ["capture-1", "event", "Capture fingerprint started on Fingerprint scanner FS-80"],
      ["capture-1", "state", "Place your finger on the reader"],
      ["capture-1", "state", "Hold still"],
      ["capture-1", "event", "Capture complete"],
    ]);
    expect(typeof frames[0].Timestamp).toBe("string");
    expect(other.frames).toEqual([]);
  });

  it("notices a capture that the client gave up", async () => {
    service.setCaptureDelay(2_000);
    const { frames } = await connect("capture-2");
    const controller = new AbortController();
    const call = post("/reader/fs80-usb-01/action/capture_fingerprint", captureBody("capture-2"), controller.signal);
    await expect.poll(() => frames.length).toBe(2);
    controller.abort();
    await expect(call).rejects.toThrow();
    await expect.poll(() => service.cancelled).toEqual(["capture-2"]);
    await expect.poll(() => frames.at(-1)?.Model.Message).toBe("Capture cancelled");
  });

  it.each([
    ["an unknown reader", "/reader/none/action/capture_fingerprint", 404, { message: "Reader not found: none" }],
    ["an unknown action", "/reader/fs80-usb-01/action/none", 404, { message: "Action not found: none" }],
  ])("answers %s with a JSON message", async (_name, path, status, body) => {
    const response = await post(path, captureBody("x"));
    expect([response.status, await response.json()]).toEqual([status, body]);
  });

  it.each([0, 11, "x"])("refuses a template index of %j outside the reader's bounds of 1 to 10", async (index) => {
    const body = {
      requestId: "x",
      action: { id: "capture_fingerprint", input: [{ id: "biometric_index", value: index }] },
    };
    const response = await post("/reader/fs80-usb-01/action/capture_fingerprint", body);
    expect([response.status, await response.json()]).toEqual([
      400,
      { message: "Template index must lie between 1 and 10" },
    ]);
  });

  it("answers a capture without request id with a JSON string", async () => {
    const response = await post("/reader/fs80-usb-01/action/capture_fingerprint", { action: {} });
    expect([response.status, await response.json()]).toEqual([400, "The request has no requestId"]);
  });

  it("keeps, replaces and merges a reader's configuration", async () => {
    expect(await (await rest("/reader/fc2-net-01/configuration")).json()).toEqual({ enabled: true });
    const patched = await rest("/reader/fc2-net-01/configuration", {
      method: "PATCH",
      body: JSON.stringify({ exposure: 3 }),
    });
    expect(patched.status).toBe(204);
    expect(await (await rest("/reader/fc2-net-01/configuration")).json()).toEqual({ enabled: true, exposure: 3 });
    await post("/reader/fc2-net-01/configuration", { enabled: false });
    expect(await (await rest("/reader/configuration")).json()).toContainEqual({
      driver: "fc2-net-01",
      configuration: { enabled: false },
    });
  });

  it("answers scripted replies for as many requests as given, then its own again", async () => {
    service.script(
      "GET",
      "/version",
      { status: 503, body: "Service starting", contentType: "text/plain", delayMs: 30 },
      1,
    );
    const first = await rest("/version");
    expect([first.status, await first.text()]).toEqual([503, "Service starting"]);
    expect(await (await rest("/version")).json()).toEqual({ version: "2.4.0", lang: "en" });
  });

  it("sends frames and closes sockets when the test asks", async () => {
    const { socket, frames } = await connect("tok");
    service.send("tok", '"Duty"');
    service.send("tok", { RequestId: "r", ModelType: "state", Timestamp: "t", Model: { Message: "m" } });
    await expect.poll(() => frames.length).toBe(2);
    expect(frames[0]).toBe("Duty");
    const closed = new Promise<[number, string]>((resolve) =>
      socket.once("close", (code, reason) => resolve([code, String(reason)])),
    );
    service.closeSockets(4001, "reader unplugged");
    expect(await closed).toEqual([4001, "reader unplugged"]);
  });

  it("refuses a socket on any other path", async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${service.port}/other`);
    await expect(
      new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject)),
    ).rejects.toThrow();
  });
});
