// Login over real TLS gRPC against the stand-in: the replies, the certificate
// rules, and the token on every later call.
import { readFileSync } from "node:fs";
import { Channel, credentials, Metadata, type ServiceError, status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Adapter, CHANNEL_OPTIONS } from "../../host/client/adapter";
import { HandshakeGuardedCredentials } from "../../host/client/handshake-guard";
import { CLIENT_CLOSED, LOGIN_RUNNING, NvClient } from "../../host/client/nv-client";
import { SessionSupervisor } from "../../host/session";
import { RecordingNotifier } from "../../host/session/testing/recording";
import {
  AuthenticateCode,
  AuthenticateResponseEx,
  AuthenticationServiceService,
} from "../../proto/generated/telmora.bl.auth/authentication";
import { DomainNotifierService } from "../../proto/generated/telmora.bl.events/domain_notifier";
import { NodeNotifierService } from "../../proto/generated/telmora.bl.events/node_notifier";
import { ServerInfoManagementClient, ServerInfoManagementService } from "../../proto/generated/vexa.kq/configuration";
import { createCertificateAuthority, issueServerCertificate } from "../../standin/tls";
import { captureLog, eventually, startSite, type Site } from "./harness";
import { closedPort } from "./relays-support";
import { BlackholeProxy } from "./supervision-helpers";

/**
 * The method path is the key under which the scenario scripts or holds a reply and the recorder
 * files a call, so the same constant serves both sides of a test.
 */
const LOGIN = AuthenticationServiceService.authenticateEx2.path;
const SERVER_INFO = ServerInfoManagementService.getServerInfo.path;

describe("login", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite();
  });
  afterEach(() => {
    site.standin.scenario.clear();
    site.standin.recorder.clear();
  });
  afterAll(() => site.close());

  it("answers the session and stores its token", async () => {
    const client = site.client();
    const session = await client.Authenticate();
    expect(session).toEqual({
      tokenName: "x-session-token",
      tokenValue: expect.any(String),
      expiresAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      expiresInSec: 3600,
    });
    expect(client.getAuthToken()).toEqual({ tokenName: session.tokenName, tokenValue: session.tokenValue });
    const [request] = site.standin.recorder.requests(LOGIN);
    expect(request).toEqual({ userName: "root", password: "porteva-demo" });
  });

  // Each row gives the case name, the reply to script, the client overrides and the expected
  // message. The message is the numeric code, " : " and the description, so a reply without a
  // description ends right after the separator, as in "6 : ".
  it.each([
    ["a wrong password", {}, { password: "wrong" }, "2 : Invalid user name or password"],
    [
      "a token name without a value",
      { tokenName: "x-session-token", errorCode: AuthenticateCode.AUTHENTICATE_CODE_ALREADY_LOGGED },
      {},
      "6 : ",
    ],
    [
      "a second factor request",
      {
        errorCode: AuthenticateCode.AUTHENTICATE_CODE_SECOND_FACTOR_AUTH_NEEDED,
        errorDescription: { description: "Second factor required" },
      },
      {},
      "12 : Second factor required",
    ],
  ])("refuses %s with the code and description", async (_case, reply, overrides, message) => {
    if (Object.keys(reply).length > 0)
      site.standin.scenario.respond(LOGIN, () => AuthenticateResponseEx.fromPartial(reply));
    const client = site.client(overrides);
    await expect(client.Authenticate()).rejects.toMatchObject({ message });
    // A refused login must leave nothing behind, not even the token name that the second row's
    // reply did carry.
    expect(client.getAuthToken()).toEqual({ tokenName: undefined, tokenValue: undefined });
  });

  it("counts a reply with a token as success whatever its error code", async () => {
    // The token value decides, not the code: here error code 1 comes with a value and the login
    // succeeds, while the refused row above has a token name but no value.
    site.standin.scenario.respond(LOGIN, () =>
      AuthenticateResponseEx.fromPartial({ tokenName: "t", tokenValue: "v", errorCode: 1 }),
    );
    await expect(site.client().Authenticate()).resolves.toMatchObject({ tokenName: "t", tokenValue: "v" });
  });

  it("rejects with 'Authentication aborted' when disposed while the server answers", async () => {
    const hold = site.standin.scenario.hold(LOGIN);
    const client = site.client();
    const login = client.Authenticate();
    await hold.whenWaiting();
    client.dispose();
    hold.release();
    await expect(login).rejects.toThrow("Authentication aborted");
  });

  it("dials a saved host that carries a scheme without it", async () => {
    // The target itself has no scheme, so this host differs from the working one only by its
    // prefix. A finished login shows that the prefix did not end up in the dialled name.
    const client = site.client({ grpcHost: `https://${site.standin.target}` });
    await expect(client.Authenticate()).resolves.toMatchObject({ tokenName: "x-session-token" });
  });
});

describe("the server certificate", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(() => site.close());

  it("is refused when the chosen file trusts another authority, with no insecure retry", async () => {
    const other = site.file("other-ca.pem", createCertificateAuthority("Someone else").certPem);
    // The failure is caught and kept as a value so that its code can be examined. Should the login
    // succeed by mistake, the value is the session, which has no such code, and the next
    // expectation fails.
    const error = await site
      .client({ grpcCrt: other })
      .Authenticate()
      .catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: status.UNAVAILABLE });
    expect(site.standin.recorder.calls()).toEqual([]);
  });

  it("is refused against the system's roots when no file is chosen", async () => {
    // A path of nothing but blanks counts as no file chosen. The certificate is then checked
    // against the system's roots, which do not include the authority made for this test site.
    const error = await site
      .client({ grpcCrt: "   " })
      .Authenticate()
      .catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: status.UNAVAILABLE });
    expect(site.standin.recorder.calls()).toEqual([]);
  });

  it("is found at a path with blanks around it", async () => {
    await expect(site.client({ grpcCrt: `  ${site.caFile} ` }).Authenticate()).resolves.toBeTruthy();
  });

  // The paths are functions because the table is built while tests are being collected, before
  // beforeAll has started the site. Reading the site's directory or writing a file at that moment
  // would fail.
  it.each([
    ["a missing file", (dir: string) => `${dir}/missing.pem`],
    ["a file without a certificate", () => site.file("empty.pem", "not a certificate\n")],
    [
      "a file with a broken certificate",
      () => site.file("broken.pem", "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n"),
    ],
  ])("fails with 'Failed to read certificate file' for %s, before any connection", async (_case, path) => {
    // This group has no reset between tests, and the preceding test logs in successfully. Its
    // recorded call has to go before an empty list can prove anything about this case.
    site.standin.recorder.clear();
    const client = site.client({ grpcCrt: path(site.dir) });
    await expect(client.Authenticate()).rejects.toThrow(new Error("Failed to read certificate file"));
    // The second login on the same client must fail with the same text: the first failure must not
    // leave the client in a state where it goes on without the chosen file.
    await expect(client.Authenticate()).rejects.toThrow(new Error("Failed to read certificate file"));
    expect(site.standin.recorder.calls()).toEqual([]);
  });

  it("is refused when it names another host", async () => {
    const ca = createCertificateAuthority();
    // The certificate is issued for server.example alone, which is not the name the client dials,
    // so the host name check has to refuse it.
    const elsewhere = await startSite({ identity: issueServerCertificate(ca, ["server.example"]) });
    try {
      const error = await elsewhere
        .client()
        .Authenticate()
        .catch((failure: unknown) => failure);
      expect(error).toMatchObject({ code: status.UNAVAILABLE });
      expect(elsewhere.standin.recorder.calls()).toEqual([]);
    } finally {
      // This site belongs to the one test, and the group's afterAll closes just the shared one, so
      // it is closed here even when an expectation fails.
      await elsewhere.close();
    }
  });
});

describe("weak server certificates", () => {
  // A SHA-1 signature is refused by the TLS library at every level that lets a server start at all.
  it.each([
    [
      "an RSA-1024 server key",
      () => issueServerCertificate(createCertificateAuthority(), undefined, { keyBits: 1024 }),
      "EE certificate key too weak",
    ],
    [
      "an RSA-1024 authority",
      () => issueServerCertificate(createCertificateAuthority("Weak CA", { keyBits: 1024 })),
      "CA certificate key too weak",
    ],
  ])("are refused, the login saying why: %s", async (_case, identity, reason) => {
    const weak = await startSite({ identity: identity() });
    const log = captureLog();
    try {
      // The login goes through the supervisor because the readable explanation is checked in its
      // result, where a failed login is an answer with success false and not a rejection.
      const supervisor = new SessionSupervisor<NvClient>({
        repository: { updateConnectionSettings: async () => undefined },
        notifier: new RecordingNotifier(),
      });
      const { grpcHost, grpcCrt, login, password } = weak.connection();
      const result = await supervisor.connect({
        host: grpcHost,
        grpcCrt,
        login,
        password,
        savePass: false,
        lang: "en",
      });
      expect(result.success).toBe(false);
      // The library's short reason stands inside a sentence that tells the operator what is
      // required. Checking for containment leaves room for other text around that sentence.
      expect(result.error).toContain(
        `The server's certificate is too weak (${reason}): keys of at least 2048 bits and signatures stronger than SHA-1 are required`,
      );
      expect(weak.standin.recorder.calls()).toEqual([]);
      await supervisor.disconnect();
    } finally {
      log.restore();
      await weak.close();
    }
  });
});

describe("the session token", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite({ settings: { pingIntervalMs: 20 } });
  });
  afterAll(() => site.close());

  it("travels on every call after login, on the main and the streams channel", async () => {
    const client = await site.loggedIn();
    const { tokenValue } = client.getAuthToken();
    await client.GetServerInfo();
    await Promise.all([client.probeConnection(), client.pingQvGRPC(), client.pingKqGRPC()]);
    // The promise of the ping stream settles when the stream is over, so awaiting it here would
    // block the test. It is kept and awaited after StopPing.
    const ping = client.StartPing();
    client.ListenEvents(
      () => {},
      () => {},
      [],
    );
    await site.standin.events.whenSubscribed();
    await eventually(() => client.lastPingResponseTime);
    client.StopPing();
    client.StopListeningEvents();
    await ping;

    const calls = site.standin.recorder.calls().filter((call) => call.path !== LOGIN);
    expect(calls.map((call) => call.path)).toEqual(
      expect.arrayContaining([NodeNotifierService.ping.path, DomainNotifierService.pullDetailedEvents.path]),
    );
    // Six calls are one for the server information, three probes, the ping stream and the event
    // stream. An exact count also catches a call that is sent twice.
    expect(calls.length).toBe(6);
    for (const call of calls) expect(call).toMatchObject({ tokenValue, user: "root" });
    // The login is the one call that goes out without a token, since the token comes with its
    // answer.
    expect(site.standin.recorder.calls(LOGIN)[0]!.tokenValue).toBeUndefined();
  });

  it("is needed by every operation: before login nothing is sent", async () => {
    site.standin.recorder.clear();
    const client = site.client();
    await expect(client.renewSession()).rejects.toThrow(new Error("Unauthenticated"));
    await expect(client.GetServerInfo()).rejects.toThrow(new Error("Unauthenticated"));
    await expect(client.StartPing()).rejects.toThrow(new Error("Unauthenticated"));
    // ListenEvents reports the missing session by throwing at once, unlike the operations above,
    // which reject. It therefore has to be wrapped in a function for the expectation to catch it.
    expect(() =>
      client.ListenEvents(
        () => {},
        () => {},
        [],
      ),
    ).toThrow(new Error("Unauthenticated"));
    // The probes turn the missing session into false instead of passing the error on, so their
    // callers need no error handling for it.
    expect([await client.probeConnection(), await client.pingQvGRPC(), await client.pingKqGRPC()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(site.standin.recorder.calls()).toEqual([]);
  });

  it("is required by the stand-in on every call but the login", async () => {
    const unauthenticated = new ServerInfoManagementClient(
      site.standin.target,
      await Adapter.tryReadCrtFile(site.caFile),
    );
    // The promise resolves with the error in both outcomes. A call that succeeded would give null,
    // which does not match the expected code.
    const call = (metadata: Metadata) =>
      new Promise<unknown>((resolve) => unauthenticated.getServerInfo({}, metadata, (error) => resolve(error)));
    const forged = new Metadata();
    forged.set("x-session-token", "forged");
    try {
      expect(await call(new Metadata())).toMatchObject({ code: status.UNAUTHENTICATED });
      expect(await call(forged)).toMatchObject({ code: status.UNAUTHENTICATED });
    } finally {
      unauthenticated.close();
    }

    const client = await site.loggedIn();
    // The client still holds its token and does not know that it expired, so the call is sent and
    // the server refuses it. The probe meets the same refusal and answers false.
    site.standin.scenario.expireToken(client.getAuthToken().tokenValue);
    await expect(client.GetServerInfo()).rejects.toMatchObject({ code: status.UNAUTHENTICATED });
    expect(await client.probeConnection()).toBe(false);
  });

  it("is dropped by dispose: later calls fail before anything is sent, saying the connection was closed", async () => {
    const client = await site.loggedIn();
    client.dispose();
    // A second dispose must do no harm, because cleanup code may run more than once.
    client.dispose();
    expect(client.getAuthToken()).toEqual({ tokenName: undefined, tokenValue: undefined });
    await expect(client.GetServerInfo()).rejects.toMatchObject({ message: CLIENT_CLOSED, code: status.UNAVAILABLE });
  });

  it("fails a call made while there is none with the cause, not a missing token", async () => {
    // While the link is down the session's new client is logging in, or its login has just failed.
    site.standin.recorder.clear();
    const hold = site.standin.scenario.hold(LOGIN);
    const logging = site.client();
    // The rejection is swallowed at once, as the promise is awaited only after other steps and a
    // failure in between would count as unhandled.
    const login = logging.Authenticate().catch(() => undefined);
    await hold.whenWaiting();
    await expect(logging.GetServerInfo()).rejects.toMatchObject({ message: LOGIN_RUNNING, code: status.UNAVAILABLE });
    hold.release();
    await login;

    // Nothing listens on this port, so the login fails at the connection. The later call must
    // repeat that cause, starting with "14 UNAVAILABLE: ", and not speak of a missing token.
    const stranded = site.client({ grpcHost: `localhost:${await closedPort()}` });
    await expect(stranded.Authenticate()).rejects.toMatchObject({ code: status.UNAVAILABLE });
    await expect(stranded.GetServerInfo()).rejects.toThrow(/^14 UNAVAILABLE: /);
    expect(site.standin.recorder.calls().filter((call) => call.path !== LOGIN)).toEqual([]);
  });
});

describe("the three channels", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite({ settings: { pingIntervalMs: 20 } });
  });
  afterAll(() => site.close());

  it("each keep a connection of their own: a streams reset opens a new one while the main channel's call goes on", async () => {
    const client = await site.loggedIn();
    // Answers the peer of the call with this index among the recorded calls of a path. Equal peers
    // mean that two calls came over the same connection, different peers that they did not.
    const peerOf = (path: string, index = 0) => site.standin.recorder.calls(path)[index]!.peer;
    /** Opens the ping stream and waits until it reached the stand-in; answers the stream's settling. */
    const startPing = async (count: number) => {
      const settled = client.StartPing();
      await site.standin.recorder.waitFor(NodeNotifierService.ping.path, count);
      return { settled };
    };

    let ping = await startPing(1);
    // The delayed answer keeps the main channel's call in flight while the streams channel is
    // reset. Without it the call would be over before the reset and prove nothing.
    site.standin.scenario.delay(SERVER_INFO, 300, 1);
    const held = client.GetServerInfo();
    await site.standin.recorder.waitFor(SERVER_INFO);
    const [login, main, streams] = [peerOf(LOGIN), peerOf(SERVER_INFO), peerOf(NodeNotifierService.ping.path)];
    // A set drops duplicates, so a size of three means that login, main and streams share no
    // connection.
    expect(new Set([login, main, streams]).size).toBe(3);

    client.StopPing();
    await ping.settled;
    client.resetStreamsChannel();
    ping = await startPing(2);
    // Index 1 is the second ping stream, opened after the reset. A peer equal to the first one's
    // would mean that the old connection was still in use.
    expect(peerOf(NodeNotifierService.ping.path, 1)).not.toBe(streams);
    await expect(held).resolves.toMatchObject({ nodeName: expect.any(String) });
    await client.GetServerInfo();
    // The main channel is used once more after the reset, and its peer is unchanged: the reset
    // neither broke the running call nor made the channel reconnect.
    expect(peerOf(SERVER_INFO, 1)).toBe(main);

    client.StopPing();
    await ping.settled;
    client.dispose();
  });
});

describe("the login deadline", () => {
  let site: Site;
  let proxy: BlackholeProxy;
  beforeAll(async () => {
    site = await startSite();
    proxy = await BlackholeProxy.start(site.standin.port);
    // A peer that accepts the connection and then never answers: the channel stays connecting.
    proxy.blackhole(true);
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(async () => {
    await proxy.close();
    await site.close();
  });

  it("ends an operator's login into a black hole as a failed login with the library's deadline text", async () => {
    const deadlineMs = 1000;
    const log = captureLog();
    const supervisor = new SessionSupervisor<NvClient>({
      repository: { updateConnectionSettings: () => Promise.reject(new Error("a failed login stores nothing")) },
      notifier: new RecordingNotifier(),
      // The supervisor builds its client through this factory, which lets the test shorten the
      // login deadline to one second while the supervisor's clock is still handed on.
      createClient: (options, clock) => new NvClient(options, { clock, loginDeadlineMs: deadlineMs }),
    });
    const { login, password } = site.standin.tokens.settings;
    const startedAt = Date.now();
    const result = await supervisor.connect({
      host: `localhost:${proxy.port}`,
      login,
      password,
      savePass: false,
      grpcCrt: site.caFile,
      lang: "en",
    });
    const took = Date.now() - startedAt;
    log.restore();

    const text = /^4 DEADLINE_EXCEEDED: Deadline exceeded after /;
    expect(result).toEqual({ success: false, error: expect.stringMatching(text), serverInfo: null });
    // With a deadline of 1000 ms the accepted range is 995 ms up to, but not including, 5000 ms.
    // The 5 ms below allow for timer rounding, the 4000 ms above for a slow machine.
    expect(took).toBeGreaterThanOrEqual(deadlineMs - 5);
    expect(took).toBeLessThan(deadlineMs + 4000);
    // At least one link was accepted and then left silent, so the login ended by its deadline and
    // not because the connection was refused.
    expect(proxy.frozenLinksMade).toBeGreaterThan(0);
    expect(site.standin.recorder.calls()).toEqual([]);
    expect(supervisor.state).toBe("disconnected");
    expect(supervisor.getClient()).toBeUndefined();
    expect(log.has("error", `Authentication error: User: ${login}, error: 4 DEADLINE_EXCEEDED: `)).toBe(true);
  });

  it("leaves no socket open once the client of a timed-out login is disposed", async () => {
    const client = site.client({ grpcHost: `localhost:${proxy.port}` }, { loginDeadlineMs: 500 });
    // The proxy is shared by the group and its count goes on from earlier tests, so the increase
    // is what shows that this client connected.
    const linksBefore = proxy.frozenLinksMade;
    await expect(client.Authenticate()).rejects.toThrow(/DEADLINE_EXCEEDED/);
    expect(proxy.frozenLinksMade).toBeGreaterThan(linksBefore);
    // The timed-out login has ended the call but not the connection attempt. That open link makes
    // the wait after dispose meaningful; with none open it would pass at once.
    expect(proxy.openLinks).toBeGreaterThan(0);
    client.dispose();
    await eventually(() => proxy.openLinks === 0, 15_000);
  });

  it("ends a handshake that outlives its deadline, so the channel tries again and recovers with the network", async () => {
    // The guard limits a handshake to 300 ms, far below the call's 8000 ms, so several attempts
    // fit into the life of one call.
    const guarded = new HandshakeGuardedCredentials(credentials.createSsl(readFileSync(site.caFile)), 300);
    const serverInfo = new ServerInfoManagementClient(`localhost:${proxy.port}`, guarded, CHANNEL_OPTIONS);
    try {
      const linksBefore = proxy.frozenLinksMade;
      // Waiting for readiness keeps the call queued while connection attempts fail. Without it the
      // first failed handshake would end the call with UNAVAILABLE, and the recovery could not be
      // seen.
      const waiting = new Promise<Error | null>((resolve) =>
        serverInfo.getServerInfo({}, new Metadata({ waitForReady: true }), { deadline: Date.now() + 8000 }, (error) =>
          resolve(error),
        ),
      );
      // Two new links mean that the first handshake was given up and another attempt followed. At
      // most one may still be open then, so an abandoned attempt has to close its socket.
      await eventually(() => proxy.frozenLinksMade >= linksBefore + 2, 2000);
      expect(proxy.openLinks).toBeLessThanOrEqual(1);
      proxy.restore();
      // Without a token the stand-in refuses the call: its own answer shows the channel reached it.
      const error = (await waiting) as ServiceError | null;
      expect(error?.code).toBe(status.UNAUTHENTICATED);
    } finally {
      serverInfo.close();
      // The proxy goes back to silence, the state in which beforeAll hands it to the tests of this
      // group.
      proxy.blackhole(true);
    }
  });

  it("is 30 s on every login unless the client is given another", async () => {
    // Each call of a channel is made with its deadline.
    const calls = vi.spyOn(Channel.prototype, "createCall");
    const logins = () => calls.mock.calls.filter(([method]) => method === AuthenticationServiceService.authenticateEx2.path);
    // The deadline is the second argument of createCall and may be a date or a number; the plus
    // sign turns both into milliseconds.
    const deadlineOf = (login: number) => +logins()[login]![1];
    const before = Date.now();
    await site.client().Authenticate();
    await site.client({}, { loginDeadlineMs: 700 }).Authenticate();
    const after = Date.now();
    // The moment at which the client computed its deadline lies between the two readings. The
    // deadline therefore lies between before plus 30000 and after plus 30000, and no tolerance has
    // to be guessed.
    expect(deadlineOf(0)).toBeGreaterThanOrEqual(before + 30_000);
    expect(deadlineOf(0)).toBeLessThanOrEqual(after + 30_000);
    expect(deadlineOf(1)).toBeGreaterThanOrEqual(before + 700);
    expect(deadlineOf(1)).toBeLessThanOrEqual(after + 700);
    calls.mockRestore();
  });
});
