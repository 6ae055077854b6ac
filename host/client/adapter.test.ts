import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Any } from "../../proto/generated/google/protobuf/any";
import { VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import { createCertificateAuthority } from "../../standin/tls";
import { watchLoopGaps } from "../testing/loop-gaps";
import { grpcTarget } from "../../shared/server-address";
import { Adapter } from "./adapter";
import { MAX_CERTIFICATE_FILE_BYTES } from "./certificate-file";

const dir = mkdtempSync(join(tmpdir(), "porteva-adapter-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const file = (name: string, content: string) => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};
const fifo = (name: string) => {
  const path = join(dir, name);
  execFileSync("mkfifo", [path]);
  return path;
};
const authority = createCertificateAuthority().certPem;

const adapter = (grpcCrt = "") => new Adapter({ grpcHost: "localhost:20109", grpcCrt, login: "u", password: "p" });

describe("grpcTarget", () => {
  it.each([
    ["localhost:20109", "localhost:20109"],
    ["http://server.example:20109", "server.example:20109"],
    ["HTTPS://server.example:20109/", "server.example:20109"],
    [" 10.0.0.5:20109 ", "10.0.0.5:20109"],
  ])("dials %j as %j", (host, target) => {
    expect(grpcTarget(host)).toBe(target);
  });
});

describe("Adapter", () => {
  it("reads the certificate file once it needs TLS and trims the path", async () => {
    const ca = file("ca.pem", authority);
    await expect(adapter(`  ${ca}  `).getSslCredentials()).resolves.toBeDefined();
    await expect(adapter("   ").getSslCredentials()).resolves.toBeDefined();
    // A bundle just under the limit is still one.
    const large = file("large.pem", authority + "\n".repeat(MAX_CERTIFICATE_FILE_BYTES - authority.length));
    await expect(adapter(large).getSslCredentials()).resolves.toBeDefined();
  });

  it.each<[string, () => string]>([
    ["a missing file", () => join(dir, "missing.pem")],
    ["a file without a certificate", () => file("text.pem", "hello")],
    ["a folder", () => dir],
    ["a named pipe that nobody writes to", () => fifo("pipe.pem")],
    ["a device that never ends", () => "/dev/zero"],
    ["a file over the limit", () => file("huge.pem", authority + "\n".repeat(MAX_CERTIFICATE_FILE_BYTES))],
  ])("refuses %s at once, holding up nothing", async (_name, path) => {
    const subject = adapter(path());
    const gaps = watchLoopGaps();
    try {
      const started = performance.now();
      await expect(subject.getSslCredentials()).rejects.toThrow(new Error("Failed to read certificate file"));
      await expect(subject.createAuthClient()).rejects.toThrow(new Error("Failed to read certificate file"));
      expect(performance.now() - started).toBeLessThan(1000);
      expect(gaps.longestMs()).toBeLessThan(200);
    } finally {
      gaps.stop();
      subject.dispose();
    }
  });

  it("reads the file again after a failure, and opens nothing once disposed while it reads", async () => {
    const path = join(dir, "later.pem");
    const subject = adapter(path);
    await expect(subject.getSslCredentials()).rejects.toThrow("Failed to read certificate file");
    writeFileSync(path, authority);
    await expect(subject.getSslCredentials()).resolves.toBeDefined();

    const dropped = adapter(file("dropped.pem", authority));
    const client = dropped.createAuthClient();
    dropped.dispose();
    await expect(client).rejects.toThrow("The connection was closed");
    expect(() => dropped.getChannel()).toThrow("Unauthenticated");
  });

  it("makes nothing but the login client before a token is stored", async () => {
    const subject = adapter();
    for (const make of [
      () => subject.createClient(class {} as never),
      () => subject.createQvClient(),
      () => subject.createEventClient(),
      () => subject.getChannel(),
      () => subject.getStreamsChannel(),
      () => subject.ensureChannelCredentials(),
    ]) {
      expect(make).toThrow(new Error("Unauthenticated"));
    }
    expect(await subject.createAuthClient()).toBe(await subject.createAuthClient());
    subject.dispose();
  });

  it("binds a new client per call to the shared channels and resets only the streams channel", async () => {
    const subject = adapter();
    // As a login does: it reads the roots, then stores the token.
    await subject.createAuthClient();
    subject.setTokens("x-session-token", "value");
    const first = subject.createVexaClient();
    const second = subject.createQvClient();
    expect(first).not.toBe(second);
    expect(first.getChannel()).toBe(subject.getChannel());
    expect(second.getChannel()).toBe(subject.getChannel());
    const streams = subject.createNodeNotifierClient().getChannel();
    expect(streams).not.toBe(subject.getChannel());
    expect(subject.createEventClient().getChannel()).toBe(streams);

    const main = subject.getChannel();
    subject.resetStreamsChannel();
    subject.resetStreamsChannel();
    expect(subject.createNodeNotifierClient().getChannel()).not.toBe(streams);
    expect(subject.getChannel()).toBe(main);

    subject.dispose();
    subject.dispose();
    expect(subject.getAuthToken()).toEqual({ tokenName: undefined, tokenValue: undefined });
    expect(() => subject.createVexaClient()).toThrow(new Error("Unauthenticated"));
  });

  it("decodes only a body named exactly as the access-control event", () => {
    const subject = adapter();
    const value = VEXAEvent.encode(VEXAEvent.fromPartial({ uid: "u-1" })).finish();
    const body = (typeUrl: string): Any => ({ typeUrl, value });
    expect(subject.createEventFromBody(body("type.googleapis.com/telmora.bl.events.VEXAEvent"))?.uid).toBe("u-1");
    expect(subject.createEventFromBody(body("example.com/telmora.bl.events.VEXAEvent"))).toBeUndefined();
    expect(subject.createEventFromBody(body("type.googleapis.com/telmora.bl.events.AuditEvent"))).toBeUndefined();
    expect(subject.createEventFromBody(undefined)).toBeUndefined();
    expect(() =>
      subject.createEventFromBody({
        typeUrl: "type.googleapis.com/telmora.bl.events.VEXAEvent",
        value: Uint8Array.of(0x0f),
      }),
    ).toThrow();
  });
});
