// How a call of the stand-in ends other than with an encoded reply: a gRPC status thrown by a
// handler or a scenario, or bytes sent as they are.
import { status } from "@grpc/grpc-js";

/** A failure with a gRPC status, thrown by a handler (or by a scenario) to end the call with it. */
export class StatusError extends Error {
  constructor(
    readonly code: status,
    readonly details: string,
  ) {
    super(`${status[code] ?? code}: ${details}`);
    this.name = "StatusError";
  }
}

/** Bytes sent as they are instead of an encoded reply: how a malformed item reaches a client. */
export interface RawReply {
  readonly rawBytes: Uint8Array;
}

export function rawReply(bytes: Uint8Array): RawReply {
  return { rawBytes: bytes };
}

export function isRawReply(value: unknown): value is RawReply {
  return typeof value === "object" && value !== null && (value as RawReply).rawBytes instanceof Uint8Array;
}
