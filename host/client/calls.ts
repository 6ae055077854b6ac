// Small wrappers that turn the generated clients' callbacks and streams into
// promises, for every NvClient operation. They keep two promises of ours: a
// call's result settles once, and no exception thrown while handling a reply
// escapes into the gRPC library's callbacks.
import { Metadata, type CallOptions, type ClientReadableStream, type ServiceError } from "@grpc/grpc-js";
import { PROBE_DEADLINE_MS } from "./deadlines";

export type UnaryCallback<Res> = (error: ServiceError | null, response: Res) => void;

/**
 * Runs a unary call: `start` issues it with the given callback.
 * Resolves with the reply, rejects with the gRPC error unchanged.
 */
export function unaryCall<Res>(start: (callback: UnaryCallback<Res>) => unknown): Promise<Res> {
  return new Promise<Res>((resolve, reject) => {
    start((error, response) => (error ? reject(error) : resolve(response)));
  });
}

export { LOGIN_DEADLINE_MS, PROBE_DEADLINE_MS } from "./deadlines";

/** Metadata and options of a call that gives up after `ms` (the status is then DEADLINE_EXCEEDED). */
export function withDeadline(ms: number = PROBE_DEADLINE_MS): [Metadata, Partial<CallOptions>] {
  return [new Metadata(), { deadline: new Date(Date.now() + ms) }];
}

/**
 * Reads a bounded server stream to its end: each reply goes to `onItem` in
 * arrival order. Resolves at the normal end and rejects with the stream's error.
 * When `onItem` throws, the call is cancelled and the operation rejects with
 * what it threw: a list that cannot be converted is a failure, not a shorter list.
 */
export function readServerStream<T>(call: ClientReadableStream<T>, onItem: (item: T) => void): Promise<void> {
  // The library's objects of a finished call stay reachable for a while after it, and with them
  // the listeners below: once the stream is over they must no longer reach `onItem`, which holds
  // what the caller collects (a report page's rows, say), or that would outlive its reply.
  let take: ((item: T) => void) | undefined = onItem;
  return new Promise<void>((resolve, reject) => {
    const settle = (error?: unknown) => {
      if (take === undefined) return;
      take = undefined;
      if (error === undefined) resolve();
      else reject(error);
    };
    call.on("data", (item: T) => {
      if (take === undefined) return;
      try {
        take(item);
      } catch (error) {
        settle(error ?? new Error("Failed to read a stream reply"));
        call.cancel();
      }
    });
    call.on("error", (error) => settle(error));
    call.on("end", () => settle());
  });
}

export { errorMessage } from "../../shared/error-message";
