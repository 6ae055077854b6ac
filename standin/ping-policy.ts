// The keep-alive ping policing of the common gRPC servers, which the stand-in's
// own gRPC library does not do: per connection, pings are counted against the
// writes the server made, and a client that pings too often is sent away with
// GOAWAY "too_many_pings" while its calls fail with RESOURCE_EXHAUSTED.
import { constants, type Http2Server, type ServerHttp2Session, type ServerHttp2Stream } from "node:http2";
import type { Server } from "@grpc/grpc-js";
import type { Clock } from "../shared/clock";
import type { PingPolicy } from "./scenario";

const LAST_STREAM_ID = 2 ** 31 - 1;

/**
 * Polices the pings on every connection the server accepts, by the policy in force at each ping;
 * `onPing` hears of every ping that arrives, policed or not.
 */
export function policePings(
  server: Server,
  policy: () => PingPolicy | undefined,
  clock: Clock,
  onPing: () => void = () => {},
): void {
  // The library keeps its HTTP/2 servers to itself; a version that moved them must not pass silently.
  const http2Servers = (server as unknown as { http2Servers?: unknown }).http2Servers;
  if (!(http2Servers instanceof Map) || http2Servers.size === 0) {
    throw new Error("stand-in: the gRPC server's HTTP/2 servers were not found, so pings cannot be policed");
  }
  for (const http2Server of http2Servers.keys() as Iterable<Http2Server>) {
    http2Server.on("session", (session: ServerHttp2Session) => watchSession(session, policy, clock, onPing));
  }
}

function watchSession(
  session: ServerHttp2Session,
  policy: () => PingPolicy | undefined,
  clock: Clock,
  onPing: () => void,
): void {
  let lastPingAt: number | undefined;
  let strikes = 0;
  const open = new Set<ServerHttp2Stream>();
  session.on("stream", (stream: ServerHttp2Stream) => {
    open.add(stream);
    stream.on("close", () => open.delete(stream));
    // Headers and messages the server sends make the next ping welcome again.
    const wrote = () => {
      lastPingAt = undefined;
      strikes = 0;
    };
    const respond = stream.respond.bind(stream);
    const write = stream.write.bind(stream) as (...args: unknown[]) => boolean;
    stream.respond = (...args: Parameters<typeof respond>) => {
      wrote();
      respond(...args);
    };
    stream.write = ((...args: unknown[]) => {
      wrote();
      return write(...args);
    }) as typeof stream.write;
  });
  session.on("ping", () => {
    onPing();
    const rule = policy();
    if (!rule || session.destroyed) return;
    const now = clock.now();
    if (lastPingAt !== undefined && now - lastPingAt < rule.minIntervalMs) strikes += 1;
    lastPingAt = now;
    if (strikes <= rule.maxStrikes) return;
    session.goaway(constants.NGHTTP2_ENHANCE_YOUR_CALM, LAST_STREAM_ID, Buffer.from("too_many_pings"));
    for (const stream of open) stream.close(constants.NGHTTP2_ENHANCE_YOUR_CALM);
    session.close();
  });
}
