// Scenario switches: tests script how the stand-in misbehaves, in-process.
// A rule names one method path and applies to that method's next calls (all of
// them, or a given number); streams that are already open can be ended,
// failed or muted. Rules are applied in the order they were set.
import { status } from "@grpc/grpc-js";
import type { TokenStore } from "./auth/tokens";
import { StatusError } from "./replies";

/** A rule that can be taken back. */
export interface RuleHandle {
  clear(): void;
  /** How many calls the rule has touched so far. */
  readonly hits: number;
}

/** Calls held until released. */
export interface Hold extends RuleHandle {
  /** Lets every held call (and, unless cleared, none of the later ones) go on. */
  release(): void;
  /** Ends every held call with the status instead. */
  failHeld(code: status, details: string): void;
  /** Calls waiting right now. */
  readonly waiting: number;
  /** Settles when at least `count` calls are waiting. */
  whenWaiting(count?: number, timeoutMs?: number): Promise<void>;
}

/**
 * Replaces a method's answer; the request is passed in. A unary method answers
 * what it returns; a server stream sends the replies of the list it returns, in
 * order, and ends (a StatusError in the list ends it with that status instead).
 */
export type Responder = (request: unknown) => unknown;

/** What the server lets a scenario do to a stream that is open. */
export interface OpenStream {
  path: string;
  end(): void;
  fail(code: status, details: string): void;
}

interface BaseRule {
  path: string;
  remaining: number;
  hits: number;
}

type Rule =
  | (BaseRule & { kind: "delay"; ms: number })
  | (BaseRule & { kind: "fail"; code: status; details: string })
  | (BaseRule & { kind: "hold"; hold: HoldState })
  | (BaseRule & { kind: "respond"; responder: Responder })
  | (BaseRule & { kind: "malformed" })
  | (BaseRule & { kind: "mute" });

interface HeldCall {
  resume: () => void;
  reject: (error: Error) => void;
}

interface HoldState {
  held: Set<HeldCall>;
  released: boolean;
  watchers: Array<() => void>;
}

/**
 * How a server polices its clients' keep-alive pings. On a connection that it
 * has not written to since the last ping, a ping sooner than the interval is a
 * strike; one strike more than allowed ends the connection with GOAWAY
 * "too_many_pings" and fails its calls with RESOURCE_EXHAUSTED.
 */
export interface PingPolicy {
  minIntervalMs: number;
  maxStrikes: number;
}

/** The default of the common gRPC servers (the C core): one ping per 5 minutes, two strikes. */
export const COMMON_PING_POLICY: PingPolicy = { minIntervalMs: 300_000, maxStrikes: 2 };

/** Bytes that no message decoder accepts: field 1 with the unused wire type 7. */
export const MALFORMED_BYTES = Uint8Array.of(0x0f, 0x00);

export class Scenario {
  private rules: Rule[] = [];
  private readonly streams = new Set<OpenStream>();
  private policy: PingPolicy | undefined;

  constructor(private readonly tokens: TokenStore) {}

  /** The next `times` calls of the method wait `ms` before they are answered. */
  delay(path: string, ms: number, times = Infinity): RuleHandle {
    return this.add({ kind: "delay", path, ms, remaining: times, hits: 0 });
  }

  /** The next `times` calls of the method fail with the status. */
  fail(path: string, code: status, details = "Scenario failure", times = Infinity): RuleHandle {
    return this.add({ kind: "fail", path, code, details, remaining: times, hits: 0 });
  }

  /** The next `times` calls of the method wait until `release` (a held stream sends nothing until then). */
  hold(path: string, times = Infinity): Hold {
    const state: HoldState = { held: new Set(), released: false, watchers: [] };
    const rule: Rule = { kind: "hold", path, hold: state, remaining: times, hits: 0 };
    const handle = this.add(rule);
    const release = () => {
      handle.clear();
      this.releaseState(state);
    };
    return {
      clear: release,
      release,
      get hits() {
        return rule.hits;
      },
      failHeld: (code, details) => {
        for (const call of state.held) call.reject(new StatusError(code, details));
        state.held.clear();
      },
      get waiting() {
        return state.held.size;
      },
      whenWaiting: (count = 1, timeoutMs = 10_000) =>
        new Promise<void>((resolve, reject) => {
          const timer = setTimeout(
            () => reject(new Error(`stand-in: ${count} held call(s) of ${path} did not arrive`)),
            timeoutMs,
          );
          const check = () => {
            if (state.held.size >= count) {
              clearTimeout(timer);
              resolve();
            } else state.watchers.push(check);
          };
          check();
        }),
    };
  }

  /** The next `times` calls of the method (unary or server stream) are answered by the responder instead of the site. */
  respond(path: string, responder: Responder, times = Infinity): RuleHandle {
    return this.add({ kind: "respond", path, responder, remaining: times, hits: 0 });
  }

  /** The next `times` replies (or stream items) of the method go out as bytes no decoder accepts. */
  malformed(path: string, times = 1): RuleHandle {
    return this.add({ kind: "malformed", path, remaining: times, hits: 0 });
  }

  /** Streams of the method, open or later, send nothing while the rule stands: a silent link. */
  mute(path: string): RuleHandle {
    return this.add({ kind: "mute", path, remaining: Infinity, hits: 0 });
  }

  /** Ends the open streams of the method normally; answers how many. */
  endStreams(path: string): number {
    return this.eachStream(path, (stream) => stream.end());
  }

  /** Ends the open streams of the method with the status; answers how many. */
  failStreams(path: string, code: status = status.UNAVAILABLE, details = "Scenario stream failure"): number {
    return this.eachStream(path, (stream) => stream.fail(code, details));
  }

  /** The open streams of the method, oldest first, to end or fail one of them alone. */
  openStreams(path: string): OpenStream[] {
    return [...this.streams].filter((stream) => stream.path === path);
  }

  /** Makes a session token invalid at once, as if it had run out; without a value, every token. */
  expireToken(tokenValue?: string): void {
    if (tokenValue === undefined) this.tokens.expireAll();
    else this.tokens.expire(tokenValue);
  }

  /** Takes back every rule and lets held calls go on. */
  clear(): void {
    for (const rule of this.rules) if (rule.kind === "hold") this.releaseState(rule.hold);
    this.rules = [];
    this.policy = undefined;
  }

  /** From now on the clients' keep-alive pings are policed; by default as the common servers do. */
  enforcePingPolicy(policy: PingPolicy = COMMON_PING_POLICY): void {
    this.policy = policy;
  }

  /** The ping policy in force, if any. */
  get pingPolicy(): PingPolicy | undefined {
    return this.policy;
  }

  // ---- used by the server ----

  /** Runs the delay, fail and hold rules for a call that is about to be answered. */
  async beforeAnswer(path: string, signal: AbortSignal): Promise<void> {
    for (const rule of this.take(path, ["delay", "fail", "hold"])) {
      if (rule.kind === "fail") throw new StatusError(rule.code, rule.details);
      if (rule.kind === "delay") await sleep(rule.ms, signal);
      if (rule.kind === "hold" && !rule.hold.released) await this.waitHeld(rule.hold, signal);
    }
  }

  /** The responder that replaces this call's answer, if a rule says so. */
  responderFor(path: string): Responder | undefined {
    const [rule] = this.take(path, ["respond"], 1);
    return rule?.kind === "respond" ? rule.responder : undefined;
  }

  /** Whether this reply or item is to be sent malformed. */
  takeMalformed(path: string): boolean {
    return this.take(path, ["malformed"], 1).length > 0;
  }

  isMuted(path: string): boolean {
    return this.rules.some((rule) => rule.kind === "mute" && rule.path === path);
  }

  /** Registers an open stream; the returned function forgets it. */
  trackStream(stream: OpenStream): () => void {
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  private add(rule: Rule): RuleHandle {
    this.rules.push(rule);
    return {
      clear: () => {
        this.rules = this.rules.filter((other) => other !== rule);
      },
      get hits() {
        return rule.hits;
      },
    };
  }

  private take(path: string, kinds: Rule["kind"][], limit = Infinity): Rule[] {
    const taken: Rule[] = [];
    for (const rule of this.rules) {
      if (taken.length >= limit) break;
      if (rule.path !== path || !kinds.includes(rule.kind) || rule.remaining <= 0) continue;
      rule.remaining -= 1;
      rule.hits += 1;
      taken.push(rule);
    }
    this.rules = this.rules.filter((rule) => rule.remaining > 0);
    return taken;
  }

  private waitHeld(state: HoldState, signal: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      const call: HeldCall = {
        resume: () => {
          signal.removeEventListener("abort", onAbort);
          resolve();
        },
        reject: (error) => {
          signal.removeEventListener("abort", onAbort);
          reject(error);
        },
      };
      const onAbort = () => {
        state.held.delete(call);
        reject(new StatusError(status.CANCELLED, "Cancelled while held"));
      };
      signal.addEventListener("abort", onAbort, { once: true });
      state.held.add(call);
      for (const watcher of state.watchers.splice(0)) watcher();
    });
  }

  private releaseState(state: HoldState): void {
    state.released = true;
    for (const call of state.held) call.resume();
    state.held.clear();
  }

  private eachStream(path: string, action: (stream: OpenStream) => void): number {
    const matching = this.openStreams(path);
    for (const stream of matching) action(stream);
    return matching.length;
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new StatusError(status.CANCELLED, "Cancelled while delayed"));
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
