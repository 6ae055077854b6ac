// The stand-in site's gRPC server: TLS with a certificate made at start, on
// loopback only. Every handler of every service module is wrapped here with
// the token check, the recording of what arrived and the scenario switches.
import { writeFile } from "node:fs/promises";
import {
  type Metadata,
  type MethodDefinition,
  Server,
  ServerCredentials,
  type ServerReadableStream,
  type ServerUnaryCall,
  type ServerWritableStream,
  type ServiceDefinition,
  type UntypedServiceImplementation,
  type sendUnaryData,
  status,
} from "@grpc/grpc-js";
import { realClock, type Clock } from "../shared/clock";
import { type AuthSettings, type IssuedToken, TokenStore } from "./auth/tokens";
import type { StandinContext, StandinSettings } from "./context";
import { EventSource } from "./events/source";
import { Recorder, type RecordedCall } from "./recorder";
import {
  type CallInfo,
  isRawReply,
  mergeBindings,
  type MergedService,
  type ServiceModule,
  StatusError,
  type StreamSink,
} from "./registry";
import { policePings } from "./ping-policy";
import { MALFORMED_BYTES, Scenario } from "./scenario";
import { standinModules } from "./services";
import { createSampleSite, type Site } from "./site";
import { createServerIdentity, type ServerIdentity } from "./tls";

/** Where `npm run standin` listens. */
export const DEFAULT_STANDIN_PORT = 20109;
const LOOPBACK_HOSTS = new Set(["127.0.0.1", "::1", "localhost"]);

export interface StandinOptions {
  /** A loopback address: "127.0.0.1" (default), "::1" or "localhost". */
  host?: string;
  /** 0 (default) takes a free port. */
  port?: number;
  identity?: ServerIdentity;
  clock?: Clock;
  auth?: Partial<AuthSettings>;
  site?: Site;
  /** The service modules to serve; all of them by default. */
  modules?: ServiceModule[];
  settings?: StandinSettings;
}

export function assertLoopback(host: string): void {
  if (!LOOPBACK_HOSTS.has(host)) {
    throw new Error(`The stand-in listens on loopback only (127.0.0.1, ::1 or localhost), not on "${host}"`);
  }
}

function bindAddress(host: string, port: number): string {
  return host.includes(":") ? `[${host}]:${port}` : `${host}:${port}`;
}

function statusOf(error: unknown): { code: status; details: string } {
  if (error instanceof StatusError) return { code: error.code, details: error.details };
  return { code: status.INTERNAL, details: error instanceof Error ? error.message : String(error) };
}

/**
 * Sends a scripted stream: each reply in order; a StatusError in the list ends
 * the stream with that status at that point, and the end of the list ends it normally.
 */
function writeScripted(replies: unknown, sink: StreamSink<unknown>): void {
  for (const reply of (replies ?? []) as Iterable<unknown>) {
    if (reply instanceof StatusError) return sink.fail(reply.code, reply.details);
    sink.write(reply);
  }
}

function metadataText(metadata: Metadata, key: string): string | undefined {
  const value = metadata.get(key)[0];
  return value === undefined ? undefined : String(value);
}

/** The definition with serializers that let raw bytes through unchanged. */
function withRawReplies(definition: ServiceDefinition): ServiceDefinition {
  const result: Record<string, MethodDefinition<unknown, unknown>> = {};
  for (const [key, method] of Object.entries(definition)) {
    result[key] = {
      ...method,
      responseSerialize: (value: unknown) =>
        isRawReply(value) ? Buffer.from(value.rawBytes) : method.responseSerialize(value),
    };
  }
  return result;
}

/** The largest request the stand-in takes. */
const MAX_REQUEST_BYTES = 32 * 1024 * 1024;

export class StandinServer implements StandinContext {
  readonly site: Site;
  readonly tokens: TokenStore;
  readonly events = new EventSource();
  readonly recorder = new Recorder();
  readonly scenario: Scenario;
  readonly clock: Clock;
  readonly settings: StandinSettings;
  readonly identity: ServerIdentity;
  /** Keep-alive pings the clients' connections have sent since the start. */
  pingsReceived = 0;
  private server?: Server;
  private boundPort = 0;
  private modules: ServiceModule[] = standinModules;
  private readonly stopStreams = new Set<() => void>();

  private constructor(
    readonly host: string,
    options: StandinOptions,
  ) {
    this.clock = options.clock ?? realClock;
    this.tokens = new TokenStore(this.clock, options.auth);
    this.scenario = new Scenario(this.tokens);
    this.site = options.site ?? createSampleSite();
    this.settings = { ...options.settings };
    this.identity = options.identity ?? createServerIdentity();
  }

  /** Starts a stand-in; it answers once the promise has settled. */
  static async start(options: StandinOptions = {}): Promise<StandinServer> {
    const host = options.host ?? "127.0.0.1";
    assertLoopback(host);
    const standin = new StandinServer(host, options);
    await standin.listen(options.port ?? 0, options.modules ?? standinModules);
    return standin;
  }

  get port(): number {
    return this.boundPort;
  }

  /** The address a client dials: the certificate names localhost. */
  get target(): string {
    return `localhost:${this.boundPort}`;
  }

  get caCertPem(): string {
    return this.identity.caCertPem;
  }

  /** Writes the authority's certificate (what a client trusts) to a file and answers its path. */
  async writeCaCertificate(path: string): Promise<string> {
    await writeFile(path, this.identity.caCertPem, { mode: 0o644 });
    return path;
  }

  /** Ends every open stream and call and stops listening. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    this.scenario.clear();
    for (const stop of [...this.stopStreams]) stop();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        server.forceShutdown();
        resolve();
      }, 500);
      server.tryShutdown(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Listens again on its port after `stop`, as a server that came back: its site and tokens are kept. */
  async resume(): Promise<void> {
    if (this.server) return;
    await this.listen(this.boundPort, this.modules);
  }

  private async listen(port: number, modules: ServiceModule[]): Promise<void> {
    this.modules = modules;
    // The server takes persons with photos of up to 4 MiB, so a request may pass the library's
    // default limit of 4 MiB.
    const server = new Server({ "grpc.max_receive_message_length": MAX_REQUEST_BYTES });
    const bindings = modules.flatMap((module) => module(this));
    for (const service of mergeBindings(bindings)) {
      server.addService(withRawReplies(service.definition), this.implement(service));
    }
    const credentials = ServerCredentials.createSsl(
      null,
      [{ private_key: Buffer.from(this.identity.keyPem), cert_chain: Buffer.from(this.identity.certPem) }],
      false,
    );
    this.boundPort = await new Promise<number>((resolve, reject) =>
      server.bindAsync(bindAddress(this.host, port), credentials, (error, bound) =>
        error ? reject(error) : resolve(bound),
      ),
    );
    policePings(server, () => this.scenario.pingPolicy, this.clock, () => (this.pingsReceived += 1));
    this.server = server;
  }

  private implement(service: MergedService): UntypedServiceImplementation {
    const implementation: UntypedServiceImplementation = {};
    for (const [key, handler] of service.handlers) {
      const method = service.definition[key]!;
      const isPublic = service.publicMethods.has(key);
      if (method.requestStream && method.responseStream) continue;
      if (method.requestStream) implementation[key] = this.clientStream(method.path, isPublic, handler);
      else if (method.responseStream) implementation[key] = this.serverStream(method.path, isPublic, handler);
      else implementation[key] = this.unary(method.path, isPublic, handler);
    }
    return implementation;
  }

  /** Records what arrived, with the session its token names (if valid) and the connection it came on. */
  private arrive(
    path: string,
    call: { metadata: Metadata; getPeer(): string },
    request: unknown,
  ): { record: RecordedCall; session?: IssuedToken } {
    const tokenValue = metadataText(call.metadata, this.tokens.settings.tokenName);
    const session = this.tokens.check(tokenValue);
    const at = this.clock.now();
    const record = this.recorder.add({ path, request, tokenValue, user: session?.user, at, peer: call.getPeer() });
    return { record, session };
  }

  /** Refuses a call without a valid token, then applies the scenario's delay, fail and hold rules. */
  private async admit(
    path: string,
    isPublic: boolean,
    metadata: Metadata,
    session: IssuedToken | undefined,
    signal: AbortSignal,
  ): Promise<CallInfo> {
    if (!isPublic && !session) {
      throw new StatusError(status.UNAUTHENTICATED, "Session token is missing, invalid or expired");
    }
    await this.scenario.beforeAnswer(path, signal);
    return { path, metadata, session, signal, context: this };
  }

  /** Answers a call that has one reply, from what `produce` settles with. */
  private replyOnce(
    path: string,
    record: RecordedCall,
    callback: sendUnaryData<unknown>,
    produce: () => Promise<unknown>,
  ): void {
    produce()
      .then((reply) => (this.scenario.takeMalformed(path) ? { rawBytes: MALFORMED_BYTES } : reply))
      .then(
        (reply) => {
          record.outcome = "ok";
          callback(null, reply);
        },
        (error: unknown) => {
          const failure = statusOf(error);
          record.outcome = status[failure.code] ?? String(failure.code);
          callback({ code: failure.code, details: failure.details });
        },
      );
  }

  private unary(path: string, isPublic: boolean, handler: (...args: any[]) => unknown) {
    return (call: ServerUnaryCall<unknown, unknown>, callback: sendUnaryData<unknown>) => {
      const abort = new AbortController();
      call.on("cancelled", () => abort.abort());
      const { record, session } = this.arrive(path, call, call.request);
      this.replyOnce(path, record, callback, async () => {
        const info = await this.admit(path, isPublic, call.metadata, session, abort.signal);
        const responder = this.scenario.responderFor(path);
        return responder ? responder(call.request) : handler(call.request, info);
      });
    };
  }

  private clientStream(path: string, isPublic: boolean, handler: (...args: any[]) => unknown) {
    return (call: ServerReadableStream<unknown, unknown>, callback: sendUnaryData<unknown>) => {
      const abort = new AbortController();
      call.on("cancelled", () => abort.abort());
      const messages: unknown[] = [];
      const { record, session } = this.arrive(path, call, messages);
      async function* requests(): AsyncGenerator<unknown> {
        for await (const message of call) {
          messages.push(message);
          yield message;
        }
      }
      this.replyOnce(path, record, callback, async () => {
        const info = await this.admit(path, isPublic, call.metadata, session, abort.signal);
        return handler(requests(), info);
      });
    };
  }

  private serverStream(path: string, isPublic: boolean, handler: (...args: any[]) => unknown) {
    return (call: ServerWritableStream<unknown, unknown>) => {
      const abort = new AbortController();
      const { record, session } = this.arrive(path, call, call.request);
      let finished = false;
      let closeStream!: () => void;
      const closed = new Promise<void>((resolve) => (closeStream = resolve));
      const settle = (outcome: string) => {
        finished = true;
        record.outcome ??= outcome;
        untrack();
        this.stopStreams.delete(stopThis);
        abort.abort();
        closeStream();
      };
      const finish = (failure?: { code: status; details: string }) => {
        if (finished) return;
        settle(failure ? (status[failure.code] ?? String(failure.code)) : "ok");
        if (failure) call.emit("error", { code: failure.code, details: failure.details });
        else call.end();
      };
      const sink: StreamSink<unknown> = {
        write: (item) => {
          if (finished || this.scenario.isMuted(path)) return;
          call.write(this.scenario.takeMalformed(path) ? { rawBytes: MALFORMED_BYTES } : item);
        },
        end: () => finish(),
        fail: (code, details) => finish({ code, details }),
        get ended() {
          return finished;
        },
        closed,
      };
      const stopThis = () => finish({ code: status.UNAVAILABLE, details: "Stand-in stopped" });
      this.stopStreams.add(stopThis);
      const untrack = this.scenario.trackStream({ path, end: sink.end, fail: sink.fail });
      call.on("cancelled", () => {
        if (!finished) settle("CANCELLED");
      });
      const run = async () => {
        const info = await this.admit(path, isPublic, call.metadata, session, abort.signal);
        const responder = this.scenario.responderFor(path);
        if (responder) writeScripted(await responder(call.request), sink);
        else await handler(call.request, sink, info);
      };
      run().then(
        () => finish(),
        (error: unknown) => finish(statusOf(error)),
      );
    };
  }
}
