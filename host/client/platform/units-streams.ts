// How the unit service's one-reply calls settle: with the first reply that
// suits them, letting the stream run on (later replies are read and dropped,
// its end or a later error only logged), or with nothing when the stream ends
// before such a reply. A call never waits past the end of its stream.
import type { ClientReadableStream, ServiceError } from "@grpc/grpc-js";
import { logger } from "../../log/logger";

/** Where a call writes the end and the failure of its stream. */
export interface StreamLog {
  ended(): void;
  failed(error: ServiceError): void;
}

/** "Stream ended" and "Stream error:" on the console. */
export const CONSOLE_STREAM_LOG: StreamLog = {
  ended: () => console.log("Stream ended"),
  failed: (error) => console.error("Stream error:", error),
};

/** "States stream ended" and "States stream error:" in the host log. */
export const STATES_STREAM_LOG: StreamLog = {
  ended: () => logger.info("States stream ended"),
  failed: (error) => logger.error("States stream error:", error),
};

/**
 * The first reply for which `suits` holds, or undefined when the stream ends
 * without one. A failure before that rejects with the gRPC error.
 */
export function firstSuitableReply<T>(
  call: ClientReadableStream<T>,
  suits: (reply: T) => boolean,
  log: StreamLog,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    let settled = false;
    call.on("data", (reply: T) => {
      if (settled) return;
      let suitable: boolean;
      try {
        suitable = suits(reply);
      } catch (error) {
        settled = true;
        reject(error);
        return;
      }
      if (!suitable) return;
      settled = true;
      resolve(reply);
    });
    call.on("end", () => {
      log.ended();
      if (settled) return;
      settled = true;
      resolve(undefined);
    });
    call.on("error", (error: ServiceError) => {
      log.failed(error);
      if (settled) return;
      settled = true;
      reject(error);
    });
  });
}

/** Every reply until the stream ends; the failure of the stream is logged and rejects. */
export function everyReply<T>(call: ClientReadableStream<T>, log: Pick<StreamLog, "failed">): Promise<T[]> {
  return new Promise<T[]>((resolve, reject) => {
    const replies: T[] = [];
    let settled = false;
    call.on("data", (reply: T) => {
      if (!settled) replies.push(reply);
    });
    call.on("end", () => {
      if (settled) return;
      settled = true;
      resolve(replies);
    });
    call.on("error", (error: ServiceError) => {
      if (settled) return;
      settled = true;
      log.failed(error);
      reject(error);
    });
  });
}
