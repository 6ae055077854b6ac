// The supervisor on fake time against a scripted client: login and logout,
// the component states with their notices, the renewal schedule, the event
// subscription and the forwarding of records, and stale logins.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ProtectedStorageUnavailableError } from "../settings/protected-storage";
import { deferred } from "./testing/fake-session-client";
import {
  LOGIN_SETTINGS,
  SAMPLE_RECORD,
  type SupervisorFixture,
  useSupervisorFixture,
} from "./testing/supervisor-fixture";

const fixture = useSupervisorFixture();
let f: SupervisorFixture;
beforeEach(() => {
  f = fixture();
});

const SERVER_INFO = { version: "5.2.1", nodeName: "NODE-1" };
const ATTEMPT = "info Authentication attempt for user: operator at host: vexa.example:20109";

function states() {
  return {
    overall: f.supervisor.getUiState().status,
    kq: f.supervisor.getUiKqState().status,
    qv: f.supervisor.getUiQvState().status,
  };
}

describe("login", () => {
  it("sets the session up: token, states, renewal, ping stream, probes, initial check, then stores the settings", async () => {
    const result = await f.supervisor.connect(LOGIN_SETTINGS);
    expect(result).toEqual({ success: true, error: "", serverInfo: SERVER_INFO });
    expect(f.log.take()).toEqual([
      ATTEMPT,
      'info Authentication successful: User: operator, time: 0ms, serverInfo: {"version":"5.2.1","nodeName":"NODE-1"}',
      "info Scheduling session renew in 3590000ms (10000ms before expiry)",
    ]);
    expect(f.backend.client.options).toEqual({
      grpcHost: "vexa.example:20109",
      grpcCrt: "",
      login: "operator",
      password: "secret-1",
    });
    expect(f.stored).toEqual([LOGIN_SETTINGS]);
    expect(f.backend.openPingStreams).toBe(1);
    expect(f.backend.openEventStreams).toBe(0);

    await f.advance(0);
    expect(f.notifier.sent).toEqual([
      { name: "auth-token-updated", payload: { tokenName: "x-session-token", tokenValue: "token-1" } },
      { name: "qv-ping-initial-ok", payload: { ok: true } },
      { name: "kq-ping-initial-ok", payload: { ok: true } },
    ]);
    expect(states()).toEqual({ overall: "connected", kq: "connected", qv: "connected" });
    // Renewal, the watchdog's tick and the two probes' next steps; the initial check is cleared.
    expect(f.clock.pendingCount).toBe(4);
    expect(f.supervisor.getAuthToken()).toEqual({ tokenName: "x-session-token", tokenValue: "token-1" });
  });

  it.each([
    {
      name: "a refused login",
      script: (fx: SupervisorFixture) => {
        fx.backend.authenticate = () => Promise.reject(new Error("2 : Invalid user name or password"));
      },
      error: "2 : Invalid user name or password",
      lines: [ATTEMPT, "error Authentication error: User: operator, error: 2 : Invalid user name or password"],
    },
    {
      name: "a certificate that cannot be read",
      script: (fx: SupervisorFixture) => {
        fx.backend.authenticate = () => Promise.reject(new Error("Failed to read certificate file"));
      },
      error: "Failed to read certificate file",
      lines: [ATTEMPT, "error Authentication error: User: operator, error: Failed to read certificate file"],
    },
  ])("answers $name with its message and leaves nothing running", async ({ script, error, lines }) => {
    script(f);
    const result = await f.supervisor.connect(LOGIN_SETTINGS);
    expect(result).toEqual({ success: false, error, serverInfo: null });
    expect(f.log.take()).toEqual(lines);
    expect(f.backend.client.disposed).toBe(true);
    expect(f.supervisor.getClient()).toBeUndefined();
    expect(f.supervisor.state).toBe("disconnected");
    expect(f.notifier.sent).toEqual([]);
    expect(f.stored).toEqual([]);
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
  });

  it("goes on without server info when the Tovrin component cannot give it", async () => {
    f.backend.serverInfo = () => Promise.reject(new Error("4 DEADLINE_EXCEEDED: Deadline exceeded"));
    const result = await f.supervisor.connect(LOGIN_SETTINGS);
    expect(result).toEqual({ success: true, error: "", serverInfo: null });
    expect(f.log.take().slice(1, 3)).toEqual([
      "error Failed to get server info: 4 DEADLINE_EXCEEDED: Deadline exceeded",
      "info Authentication successful: User: operator, time: 0ms, serverInfo: -",
    ]);
  });

  it.each([
    [
      new ProtectedStorageUnavailableError("The operating system's secret store is not available."),
      "The server accepted the login, but the password could not be saved: the operating system's secret store is not available.",
    ],
    [
      new Error("EACCES: permission denied, open 'settings.json'"),
      "The server accepted the login, but the login settings could not be saved: EACCES: permission denied, open 'settings.json'",
    ],
  ])(
    "tears the set-up session down as a logout does when the settings cannot be stored (%s)",
    async (failure, error) => {
      f.supervisor.setEventSubscription(["a"]);
      f.store.failWith = failure;
      const result = await f.supervisor.connect({ ...LOGIN_SETTINGS, savePass: true });
      expect(result).toEqual({ success: false, error, serverInfo: null });
      expect(f.log.take().slice(-3)).toEqual([
        `error Authentication error: User: operator, error: ${error}`,
        "info KQ connection state reset to connected",
        "info QV connection state reset to connected",
      ]);
      expect(states()).toEqual({ overall: "disconnected", kq: "disconnected", qv: "disconnected" });
      expect(f.supervisor.getClient()).toBeUndefined();
      await f.advance(60_000);
      expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
    },
  );

  it("rejects settings that are not a login record without touching the session", async () => {
    await f.loggedIn();
    const result = await f.supervisor.connect({ host: 5 } as never);
    expect(result).toEqual({ success: false, error: "The login settings are incomplete", serverInfo: null });
    expect(f.supervisor.state).toBe("connected");
  });
});

describe("logout", () => {
  it("stops everything, resets the flags and sends nothing; the subscription stays for the next login", async () => {
    f.supervisor.setEventSubscription(["a"]);
    await f.loggedIn();
    expect(f.backend.openEventStreams).toBe(1);
    await expect(f.supervisor.disconnect()).resolves.toEqual({ success: true });
    expect(f.log.take()).toEqual([
      "info KQ connection state reset to connected",
      "info QV connection state reset to connected",
    ]);
    expect(states()).toEqual({ overall: "disconnected", kq: "disconnected", qv: "disconnected" });
    expect(f.notifier.sent).toEqual([]);
    expect(f.backend.client.disposed).toBe(true);
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
    await f.advance(120_000);
    expect(f.notifier.sent).toEqual([]);

    await f.loggedIn();
    expect(f.backend.subscribedUids).toEqual(["a"]);
  });

  it("stops the earlier session first when a second login comes without logout", async () => {
    await f.loggedIn();
    const first = f.backend.client;
    await f.supervisor.connect(LOGIN_SETTINGS);
    expect(first.disposed).toBe(true);
    expect(f.backend.openPingStreams).toBe(1);
    await f.advance(0);
    expect(f.clock.pendingCount).toBe(4);
  });
});

describe("the component states", () => {
  const lost = (name: string) => [
    `info ${name} connection state changed: connected \u2192 disconnected`,
    `info ${name} connection lost`,
  ];
  const restored = (name: string) => [
    `info ${name} connection state changed: disconnected \u2192 connected`,
    `info ${name} connection restored`,
    `info SessionSupervisor: emit${name}Restored IPC, window exists: true`,
  ];

  it.each([
    { name: "a first answer", qv: [true], ms: 0, sent: ["qv-ping-initial-ok"], lines: [], state: "connected" },
    { name: "one failure, then an answer", qv: [false, true], ms: 1000, sent: [], lines: [], state: "connected" },
    {
      name: "two failures",
      qv: [false, false],
      ms: 1000,
      sent: ["qv-connection-lost", "qv-ping-lost"],
      lines: lost("QV"),
      state: "disconnected",
    },
    {
      name: "three failures, then an answer",
      qv: [false, false, false, true],
      ms: 3000,
      sent: ["qv-connection-lost", "qv-ping-lost", "qv-ping-lost", "qv-restored"],
      lines: [...lost("QV"), ...restored("QV")],
      state: "connected",
    },
  ])("turns $name of the personnel component into its notices", async ({ qv, ms, sent, lines, state }) => {
    const answers = [...qv];
    f.backend.qvProbe = () => answers.shift() ?? true;
    await f.supervisor.connect(LOGIN_SETTINGS);
    await f.advance(ms);
    expect(f.notifier.names().filter((n) => n.startsWith("qv"))).toEqual(sent);
    expect(f.log.lines.filter((line) => line.includes("QV"))).toEqual(lines);
    expect(f.supervisor.getUiQvState().status).toBe(state);
    // Both components settled: the initial check is gone and never fires.
    await f.advance(20_000 - ms);
    expect(f.log.lines.some((line) => line.includes("Initial check timeout"))).toBe(false);
  });

  it("marks components that do not answer within 10000 ms lost, Tovrin first, and restores them when they answer", async () => {
    const kq = deferred<boolean>();
    const qv = deferred<boolean>();
    f.backend.kqProbe = () => kq.promise;
    f.backend.qvProbe = () => qv.promise;
    await f.supervisor.connect(LOGIN_SETTINGS);
    f.notifier.take();
    f.log.take();
    await f.advance(9999);
    expect(states()).toEqual({ overall: "connected", kq: "initializing", qv: "initializing" });
    await f.advance(1);
    expect(f.notifier.take()).toEqual(["kq-connection-lost", "kq-ping-lost", "qv-connection-lost", "qv-ping-lost"]);
    expect(f.log.take()).toEqual([
      "warn Initial check timeout: KQ/QV did not respond in time",
      ...lost("KQ"),
      ...lost("QV"),
    ]);
    kq.resolve(true);
    qv.resolve(true);
    await f.advance(0);
    expect(f.notifier.take()).toEqual(["kq-restored", "kq-ping-initial-ok", "qv-restored", "qv-ping-initial-ok"]);
    expect(f.log.take()).toEqual([...restored("KQ"), ...restored("QV")]);
    expect(states()).toEqual({ overall: "connected", kq: "connected", qv: "connected" });
  });

  it("sends a component's restored notice on the first answer of a new login after it was lost", async () => {
    const answers = [false, false];
    f.backend.kqProbe = () => answers.shift() ?? true;
    await f.supervisor.connect(LOGIN_SETTINGS);
    await f.advance(1000);
    expect(f.notifier.take()).toContain("kq-connection-lost");
    await f.supervisor.connect(LOGIN_SETTINGS);
    await f.advance(0);
    expect(f.notifier.take()).toEqual([
      "auth-token-updated",
      "qv-ping-initial-ok",
      "kq-restored",
      "kq-ping-initial-ok",
    ]);
  });

  it("sends nothing while the main window is gone", async () => {
    f.notifier.window = false;
    f.backend.kqProbe = () => false;
    await f.supervisor.connect(LOGIN_SETTINGS);
    await f.advance(2000);
    expect(f.notifier.sent).toEqual([]);
    expect(f.supervisor.getUiKqState().status).toBe("disconnected");
  });
});

describe("the renewal schedule", () => {
  it.each([
    {
      name: "an hour",
      session: { expiresInSec: 3600, expiresAt: "" },
      line: "info Scheduling session renew in 3590000ms (10000ms before expiry)",
    },
    {
      name: "5 s (at least 1 s away)",
      session: { expiresInSec: 5, expiresAt: "" },
      line: "info Scheduling session renew in 1000ms (10000ms before expiry)",
    },
    {
      name: "an expiry time only",
      session: { expiresInSec: 0, expiresAt: new Date(Date.UTC(2024, 0, 1, 0, 1)).toISOString() },
      line: "info Scheduling session renew in 50000ms (10000ms before expiry)",
    },
    {
      name: "no expiry",
      session: { expiresInSec: 0, expiresAt: "" },
      line: "warn Cannot schedule session renew: auth response has no expiration metadata",
    },
  ])("after a login whose token lasts $name", async ({ session, line }) => {
    f.backend.authenticate = () => ({ ...f.backend.issue(), ...session });
    await f.supervisor.connect(LOGIN_SETTINGS);
    expect(f.log.lines[2]).toBe(line);
  });

  it.each([
    { name: "the same token", changes: false, line: "info Session renewed", resets: 0 },
    { name: "a new token", changes: true, line: "info Session renewed (token changed)", resets: 1 },
  ])("renews with $name, sends it, and reschedules", async ({ changes, line, resets }) => {
    f.backend.renewChangesToken = changes;
    f.backend.tokenLifetimeSec = 20;
    await f.loggedIn();
    await f.advance(10_000);
    expect(f.notifier.take()).toEqual(["auth-token-updated"]);
    expect(f.log.take()).toEqual([line, "info Scheduling session renew in 10000ms (10000ms before expiry)"]);
    expect(f.backend.streamResets).toBe(resets);
    await f.advance(500);
    // A new token reopens the streams on a fresh channel, telling the page nothing.
    expect(f.log.take()).toEqual(changes ? ["info Restarting long-lived streams (session renewed)"] : []);
    expect(f.notifier.take()).toEqual([]);
    expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
    expect(f.backend.openPingStreams).toBe(1);
  });
});

describe("the event subscription", () => {
  it.each([
    {
      name: "nothing when nothing is subscribed",
      before: undefined,
      next: undefined,
      line: "warn Events listening. Wasn't subscribed and no Uids are not defined now. Skipped",
      uids: "none",
    },
    {
      name: "an empty list",
      before: undefined,
      next: [],
      line: "info Events listening. Cold subscribe. Units: 0",
      uids: [],
    },
    {
      name: "a first list",
      before: undefined,
      next: ["a", "b"],
      line: "info Events listening. Cold subscribe. Units: 2",
      uids: ["a", "b"],
    },
    {
      name: "the same units in another order",
      before: ["a", "b"],
      next: ["b", "a"],
      line: "info Events listening. Resubscribe canceled. The same uids",
      uids: ["a", "b"],
    },
    {
      name: "other counts of the same ids",
      before: ["a", "a", "b"],
      next: ["a", "b", "b"],
      line: "info Events listening. Resubscribe. 3 >> 3",
      uids: ["a", "b", "b"],
    },
    {
      name: "nothing after a list",
      before: ["a"],
      next: undefined,
      line: "info Events listening. Unsubscribe",
      uids: "none",
    },
  ])("handles $name", async ({ before, next, line, uids }) => {
    if (before) f.supervisor.setEventSubscription(before);
    await f.loggedIn();
    const streamsBefore = f.backend.clients[0]!.eventCalls.length;
    f.supervisor.setEventSubscription(next);
    expect(f.log.take().filter((text) => text.includes("Events listening"))).toEqual([line]);
    if (uids === "none") expect(f.backend.openEventStreams).toBe(0);
    else expect(f.backend.subscribedUids).toEqual(uids);
    if (line.includes("canceled")) expect(f.backend.clients[0]!.eventCalls.length).toBe(streamsBefore);
    await f.advance(0);
    expect(f.notifier.names()).toEqual([]);
  });

  it("waits for the session: subscribing while logged out opens the stream right after the login", async () => {
    f.supervisor.setEventSubscription(["a"]);
    expect(f.backend.clients).toEqual([]);
    await f.loggedIn();
    expect(f.backend.subscribedUids).toEqual(["a"]);
  });

  it("rejects a list that is not made of texts, and keeps the subscription", async () => {
    f.supervisor.setEventSubscription(["a"]);
    expect(() => f.supervisor.setEventSubscription([1] as never)).toThrow(
      "The units to subscribe to must be a list of texts",
    );
    expect(() => f.supervisor.setEventSubscription("a" as never)).toThrow(TypeError);
    await f.loggedIn();
    expect(f.backend.subscribedUids).toEqual(["a"]);
  });
});

describe("forwarding the event records", () => {
  const record = SAMPLE_RECORD;

  it("writes the console line and the event log entry, then sends the record", async () => {
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
    f.supervisor.setEventSubscription([]);
    await f.loggedIn();
    f.backend.publish(record);
    expect(consoleLog).toHaveBeenCalledWith(
      "Event accepted: Reader|hosts/N/AccessControl.1/Door.1/Reader.1[access_granted]",
    );
    expect(f.log.take()).toEqual([
      `info Event: VEXA Event ${JSON.stringify(
        { eventType: "event", accessPoint: record.accessPoint, internalType: "Reader", objName: "Reader 1" },
        null,
        2,
      )}`,
    ]);
    expect(f.notifier.sent).toEqual([{ name: "update-event", payload: record }]);
  });
});

describe("stale flows", () => {
  it("lets an older login that answers late take nothing over from a newer one", async () => {
    const first = deferred<ReturnType<typeof f.backend.issue>>();
    f.backend.authenticate = () => first.promise;
    const older = f.supervisor.connect(LOGIN_SETTINGS);
    f.backend.authenticate = () => f.backend.issue();
    await f.supervisor.connect({ ...LOGIN_SETTINGS, login: "second" });
    first.resolve(f.backend.issue());
    await expect(older).resolves.toEqual({ success: false, error: "Authentication aborted", serverInfo: null });
    expect(f.supervisor.getClient()?.options.login).toBe("second");
    expect(f.supervisor.state).toBe("connected");
    expect(f.backend.openPingStreams).toBe(1);
  });

  it.each([
    { name: "the login reply", hold: "authenticate" as const },
    { name: "the server info", hold: "serverInfo" as const },
    { name: "storing the settings", hold: "store" as const },
  ])("does not revive a session logged out while $name was awaited", async ({ hold }) => {
    const gate = deferred<void>();
    if (hold === "authenticate") {
      f.backend.authenticate = async () => {
        await gate.promise;
        return f.backend.issue();
      };
    } else if (hold === "serverInfo") {
      f.backend.serverInfo = async () => {
        await gate.promise;
        return SERVER_INFO;
      };
    } else {
      const store = f.store.updateConnectionSettings;
      f.store.updateConnectionSettings = async (settings) => {
        await gate.promise;
        return store(settings);
      };
    }
    const login = f.supervisor.connect(LOGIN_SETTINGS);
    await f.advance(0);
    await f.supervisor.disconnect();
    gate.resolve();
    await expect(login).resolves.toMatchObject({ success: false, error: "Authentication aborted" });
    await f.advance(30_000);
    expect(states()).toEqual({ overall: "disconnected", kq: "disconnected", qv: "disconnected" });
    expect(f.supervisor.state).toBe("disconnected");
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
  });
});
