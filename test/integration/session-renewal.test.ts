// Token renewal on fake time: it falls due 10 s before expiry, the renewed
// token is announced and carried by later calls, and a token that runs out
// is refused.
import { status } from "@grpc/grpc-js";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { renewalDelayMs } from "../../host/client/auth-session";
import { ServerInfoManagementService } from "../../proto/generated/vexa.kq/configuration";
import { AuthenticationServiceService } from "../../proto/generated/telmora.bl.auth/authentication";
import type { AuthSession, AuthToken } from "../../shared/records/session";
import { FakeClock } from "../../shared/testing/fake-clock";
import { startSite, type Site } from "./harness";

const RENEW = AuthenticationServiceService.renewSession2.path;
const INFO = ServerInfoManagementService.getServerInfo.path;

describe("token renewal", () => {
  let site: Site;
  let clock: FakeClock;
  beforeEach(async () => {
    clock = new FakeClock();
    site = await startSite({ clock, auth: { tokenLifetimeSec: 60 } });
  });
  afterEach(() => site.close());

  it("runs 10 s before expiry and hands the new token on", async () => {
    const announced: AuthToken[] = [];
    const client = site.client({}, { onTokenStored: (token) => announced.push(token) });
    const session = await client.Authenticate();
    const delay = renewalDelayMs(session, clock.now());
    expect(delay).toBe(50_000);

    let renewal: Promise<AuthSession> | undefined;
    clock.setTimeout(() => (renewal = client.renewSession()), delay!);
    clock.advance(49_999);
    expect(renewal).toBeUndefined();
    clock.advance(1);
    const renewed = await renewal!;

    expect(renewed.tokenValue).not.toBe(session.tokenValue);
    expect(renewed.expiresInSec).toBe(60);
    expect(site.standin.recorder.calls(RENEW).map((call) => call.tokenValue)).toEqual([session.tokenValue]);
    expect(announced).toEqual([
      { tokenName: session.tokenName, tokenValue: session.tokenValue },
      { tokenName: renewed.tokenName, tokenValue: renewed.tokenValue },
    ]);
    expect(client.getAuthToken()).toEqual(announced[1]);

    // The first token runs out at 60 s; the renewed one carries the next calls on the same channel.
    clock.advance(10_000);
    expect(site.standin.tokens.check(session.tokenValue)).toBeUndefined();
    await expect(client.GetServerInfo()).resolves.toBeTruthy();
    expect(site.standin.recorder.calls(INFO).at(-1)!.tokenValue).toBe(renewed.tokenValue);
  });

  it("falls due by the expiry time when the reply gives no lifetime in seconds", async () => {
    site.standin.tokens.configure({ sendExpiresIn: false });
    const session = await site.client().Authenticate();
    expect(session.expiresInSec).toBe(0);
    expect(renewalDelayMs(session, clock.now())).toBe(50_000);
  });

  it("announces a renewal that keeps the token value too", async () => {
    site.standin.tokens.configure({ renewKeepsToken: true });
    const announced: AuthToken[] = [];
    const client = site.client({}, { onTokenStored: (token) => announced.push(token) });
    const session = await client.Authenticate();
    const renewed = await client.renewSession();
    expect(renewed.tokenValue).toBe(session.tokenValue);
    expect(announced).toHaveLength(2);
  });

  it("without renewal the token runs out and every call is refused", async () => {
    const client = site.client();
    const session = await client.Authenticate();
    clock.advance(60_000);
    await expect(client.GetServerInfo()).rejects.toMatchObject({ code: status.UNAUTHENTICATED });
    await expect(client.renewSession()).rejects.toMatchObject({ code: status.UNAUTHENTICATED });
    expect(client.getAuthToken().tokenValue).toBe(session.tokenValue);
  });

  it("rejects with 'Session renew aborted' when disposed while the server answers", async () => {
    const client = site.client();
    await client.Authenticate();
    const hold = site.standin.scenario.hold(RENEW);
    const renewal = client.renewSession();
    await hold.whenWaiting();
    client.dispose();
    hold.release();
    await expect(renewal).rejects.toThrow(new Error("Session renew aborted"));
  });
});
