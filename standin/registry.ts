// How a service of the stand-in is written: plain handler functions over the
// generated service definitions. The server (server.ts) wraps every handler
// with the token check, the request recording and the scenario switches, so a
// service module holds only what the server would answer.
import type { Metadata, ServiceDefinition } from "@grpc/grpc-js";
import { status } from "@grpc/grpc-js";
import type { IssuedToken } from "./auth/tokens";
import type { StandinContext } from "./context";
import type { RawReply } from "./replies";

// How a call ends other than with an encoded reply; the stand-in's context and scenario use them
// too, without the handler types that know the context.
export { isRawReply, rawReply, StatusError, type RawReply } from "./replies";

/** What a handler knows about the call it answers. */
export interface CallInfo {
  /** Full method path, for example "/telmora.bl.events.NodeNotifier/Ping". */
  path: string;
  metadata: Metadata;
  /** The session whose token came with the call; absent for the public login methods. */
  session?: IssuedToken;
  /** Raised when the client cancels the call or the stand-in ends it. */
  signal: AbortSignal;
  context: StandinContext;
}

/** The writing end of a server stream. */
export interface StreamSink<Res> {
  write(item: Res | RawReply): void;
  /** Ends the stream normally (status OK). Later writes are dropped. */
  end(): void;
  /** Ends the stream with an error status. */
  fail(code: status, details: string): void;
  readonly ended: boolean;
  /** Settles when the stream is over: ended, failed or cancelled by the client. */
  readonly closed: Promise<void>;
}

export type UnaryHandler<Req, Res> = (request: Req, call: CallInfo) => Res | RawReply | Promise<Res | RawReply>;
/** Writes to the sink; the stream ends when the returned promise settles, unless the handler ended it. */
export type ServerStreamHandler<Req, Res> = (
  request: Req,
  sink: StreamSink<Res>,
  call: CallInfo,
) => void | Promise<void>;
export type ClientStreamHandler<Req, Res> = (
  requests: AsyncIterable<Req>,
  call: CallInfo,
) => Res | RawReply | Promise<Res | RawReply>;

type RequestOf<M> = M extends { requestDeserialize: (value: Buffer) => infer R } ? R : never;
type ResponseOf<M> = M extends { responseSerialize: (value: infer R) => Buffer } ? R : never;
type HandlerOf<M> = M extends { requestStream: true; responseStream: true }
  ? never
  : M extends { requestStream: true }
    ? ClientStreamHandler<RequestOf<M>, ResponseOf<M>>
    : M extends { responseStream: true }
      ? ServerStreamHandler<RequestOf<M>, ResponseOf<M>>
      : UnaryHandler<RequestOf<M>, ResponseOf<M>>;

/** Handlers of some methods of one generated service, keyed as the definition keys them. */
export type Handlers<S> = { [K in keyof S]?: HandlerOf<S[K]> };

export interface ServiceBinding {
  definition: ServiceDefinition;
  handlers: Record<string, (...args: any[]) => unknown>;
  /** Method keys that need no session token (the login itself). */
  publicMethods: string[];
}

/** Binds handlers to a generated service definition. */
export function defineService<S extends Record<string, unknown>>(
  definition: S,
  handlers: Handlers<S>,
  options: { publicMethods?: (keyof S & string)[] } = {},
): ServiceBinding {
  return {
    definition: definition as unknown as ServiceDefinition,
    handlers: handlers as Record<string, (...args: any[]) => unknown>,
    publicMethods: options.publicMethods ?? [],
  };
}

/**
 * A module of the stand-in: the services it answers, made from the shared context.
 * Modules are listed in services.ts; several may answer methods of the same service.
 */
export type ServiceModule = (context: StandinContext) => ServiceBinding[];

export interface MergedService {
  name: string;
  definition: ServiceDefinition;
  handlers: Map<string, (...args: any[]) => unknown>;
  publicMethods: Set<string>;
}

/** The service name of a method path: "/a.b.Service/Method" gives "a.b.Service". */
export function serviceNameOf(path: string): string {
  return path.slice(1, path.lastIndexOf("/"));
}

/** Joins the bindings of all modules per service; one method answered twice is a mistake. */
export function mergeBindings(bindings: ServiceBinding[]): MergedService[] {
  const services = new Map<string, MergedService>();
  for (const binding of bindings) {
    const first = Object.values(binding.definition)[0];
    if (!first) continue;
    const name = serviceNameOf(first.path);
    let merged = services.get(name);
    if (!merged) {
      merged = { name, definition: binding.definition, handlers: new Map(), publicMethods: new Set() };
      services.set(name, merged);
    }
    for (const [key, handler] of Object.entries(binding.handlers)) {
      if (!(key in binding.definition)) throw new Error(`stand-in: ${name} has no method ${key}`);
      if (merged.handlers.has(key)) throw new Error(`stand-in: ${name}.${key} is answered by two modules`);
      merged.handlers.set(key, handler);
    }
    for (const key of binding.publicMethods) merged.publicMethods.add(key);
  }
  return [...services.values()];
}
