import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Any } from "../../proto/generated/google/protobuf/any";
import { VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import { createCertificateAuthority } from "../../standin/tls";
import { grpcTarget } from "../../shared/server-address";
import { Adapter } from "./adapter";

const dir = mkdtempSync(join(tmpdir(), "porteva-adapter-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const file = (name: string, content: string) => {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
};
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
  it("reads the certificate file once it needs TLS, trims the path and refuses what holds no certificate", () => {
    const ca = file("ca.pem", createCertificateAuthority().certPem);
    expect(() => adapter(`  ${ca}  `).getSslCredentials()).not.toThrow();
    expect(() => adapter("   ").getSslCredentials()).not.toThrow();
    for (const path of [join(dir, "missing.pem"), file("text.pem", "hello"), dir]) {
      expect(() => adapter(path).getSslCredentials()).toThrow(new Error("Failed to read certificate file"));
    }
  });

  it("makes nothing but the login client before a token is stored", () => {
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
    expect(subject.createAuthClient()).toBe(subject.createAuthClient());
    subject.dispose();
  });

  it("binds a new client per call to the shared channels and resets only the streams channel", () => {
    const subject = adapter();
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
