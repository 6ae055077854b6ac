// What the supervision's real-time tests (and the soak run) share: a stand-in
// that can be stopped and started again on the same port, a loopback TCP
// proxy that can stop forwarding without closing (a black-holed link), and a
// supervisor with the real client, a notifier that records, an in-memory
// settings store and a clock that counts the timers still pending.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server, Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NvClient } from "../../host/client/nv-client";
import { SessionSupervisor } from "../../host/session";
import { RecordingNotifier, TrackingClock } from "../../host/session/testing/recording";
import { clientTiming, scaledTiming, type SessionTiming } from "../../host/session/timing";
import { DomainNotifierService } from "../../proto/generated/telmora.bl.events/domain_notifier";
import { NodeNotifierService } from "../../proto/generated/telmora.bl.events/node_notifier";
import { realClock } from "../../shared/clock";
import type { ConnectionSettings } from "../../shared/records/session";
import { StandinServer, type StandinOptions } from "../../standin/server";
import { createServerIdentity, type ServerIdentity } from "../../standin/tls";

export const PING_PATH = NodeNotifierService.ping.path;
export const EVENTS_PATH = DomainNotifierService.pullDetailedEvents.path;

let identity: ServerIdentity | undefined;

function sharedIdentity(): ServerIdentity {
  identity ??= createServerIdentity();
  return identity;
}

/** A stand-in that keeps its port, certificate and options across stops and starts. Sessions do not survive a stop. */
export class RestartableStandin {
  private current: StandinServer | undefined;
  port = 0;
  readonly dir = mkdtempSync(join(tmpdir(), "porteva-sv-"));
  readonly caFile = join(this.dir, "ca.pem");

  constructor(private readonly options: StandinOptions = {}) {
    writeFileSync(this.caFile, sharedIdentity().caCertPem);
  }

  /** The running stand-in; throws while it is stopped. */
  get server(): StandinServer {
    if (!this.current) throw new Error("the stand-in is stopped");
    return this.current;
  }

  get running(): boolean {
    return this.current !== undefined;
  }

  async start(): Promise<StandinServer> {
    this.current = await StandinServer.start({ ...this.options, identity: sharedIdentity(), port: this.port });
    this.port = this.current.port;
    return this.current;
  }

  async stop(): Promise<void> {
    const server = this.current;
    this.current = undefined;
    await server?.stop();
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A loopback TCP proxy to a local port. `blackhole` freezes the links it carries: bytes are dropped, nothing is closed. */
export class BlackholeProxy {
  private readonly server: Server;
  private readonly links = new Set<{ client: Socket; upstream: Socket; frozen: boolean }>();
  /** How many of the links made from now on are frozen (Infinity: all of them). */
  private freezeBudget = 0;
  /** Links that were frozen from the moment they were made. */
  frozenLinksMade = 0;
  port = 0;

  private constructor(targetPort: number) {
    this.server = createServer((client) => {
      const upstream = new Socket();
      const frozen = this.freezeBudget > 0;
      if (frozen) {
        this.freezeBudget -= 1;
        this.frozenLinksMade += 1;
      }
      const link = { client, upstream, frozen };
      this.links.add(link);
      upstream.connect(targetPort, "127.0.0.1");
      const drop = () => {
        this.links.delete(link);
        client.destroy();
        upstream.destroy();
      };
      client.on("data", (chunk) => {
        if (!link.frozen) upstream.write(chunk);
      });
      upstream.on("data", (chunk) => {
        if (!link.frozen) client.write(chunk);
      });
      for (const socket of [client, upstream]) {
        socket.on("error", drop);
        socket.on("close", drop);
      }
    });
  }

  static async start(targetPort: number): Promise<BlackholeProxy> {
    const proxy = new BlackholeProxy(targetPort);
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    proxy.port = (proxy.server.address() as { port: number }).port;
    return proxy;
  }

  /** Freezes every open link; with `newLinks`, links made from now on are frozen too. */
  blackhole(newLinks = false): void {
    for (const link of this.links) link.frozen = true;
    this.freezeBudget = newLinks ? Infinity : 0;
  }

  /** Only the next `count` links made are frozen; the ones after them forward. */
  freezeNext(count: number): void {
    this.freezeBudget = count;
  }

  /** Links made from now on forward again; frozen links stay frozen, as a dead flow does. */
  restore(): void {
    this.freezeBudget = 0;
  }

  get openLinks(): number {
    return this.links.size;
  }

  async close(): Promise<void> {
    for (const link of this.links) {
      link.client.destroy();
      link.upstream.destroy();
    }
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * The timetable of the real-time supervision tests: the program's own at a fifth,
 * so that a ping stream counts as silent after 2 s instead of 10 s. Every stage
 * of the recovery keeps its place in the sequence; only the waits are shorter.
 */
export const SUPERVISION_TEST_TIMING = scaledTiming(0.2);

export interface SupervisedSession {
  supervisor: SessionSupervisor<NvClient>;
  notifier: RecordingNotifier;
  clock: TrackingClock;
  /** The login settings for a stand-in behind `port`, as the login form sends them. */
  settings: ConnectionSettings;
}

/**
 * A supervisor with the real client for the stand-in's demo user, reached through `port` (the stand-in's or a proxy's),
 * on the test timetable unless given another. `loginDeadlineMs` sets the clients' login deadline apart, for a test
 * that waits for logins to time out.
 */
export function superviseStandin(
  standin: RestartableStandin,
  port = standin.port,
  { loginDeadlineMs, timing = SUPERVISION_TEST_TIMING }: { loginDeadlineMs?: number; timing?: SessionTiming } = {},
): SupervisedSession {
  const clock = new TrackingClock(realClock);
  const notifier = new RecordingNotifier();
  const supervisor = new SessionSupervisor<NvClient>({
    repository: { updateConnectionSettings: async () => undefined },
    notifier,
    clock,
    timing,
    createClient: (options, clientClock, clientTimetable) =>
      new NvClient(options, {
        clock: clientClock,
        ...clientTiming(clientTimetable),
        ...(loginDeadlineMs !== undefined && { loginDeadlineMs }),
      }),
  });
  const auth = standin.server.tokens.settings;
  const settings: ConnectionSettings = {
    host: `localhost:${port}`,
    login: auth.login,
    password: auth.password,
    savePass: false,
    grpcCrt: standin.caFile,
    lang: "en",
  };
  return { supervisor, notifier, clock, settings };
}

/** Polls until the check passes or the time is up; the failure names what was awaited. */
export async function until(what: string, check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Whether `expected` occurs in `names` in this order (other names may stand between). */
export function inOrder(names: readonly string[], expected: readonly string[]): boolean {
  let next = 0;
  for (const name of names) if (name === expected[next]) next += 1;
  return next === expected.length;
}
