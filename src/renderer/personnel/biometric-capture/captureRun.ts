// One capture at the reader service: its WebSocket for the progress lines and its action request
// for the template, both under the capture's request id. A stopped capture writes nothing more:
// its socket's and its request's callbacks are late replies that the stop overtook.
import { createLatestReplyGuard } from "../../common/hooks";
import { isKestrixError, type KestrixActionRequest, type KestrixProgressKind } from "../../common/reader-service";
import type { RawPropertyValue } from "../extended-params/propertyValues";

/** What a capture needs of the socket: `KestrixSocket` gives it. */
export interface CaptureSocket {
  open(): Promise<void>;
  onMessage(handler: (kind: KestrixProgressKind, model: { Message: string }) => void): () => void;
  onClose(handler: (event: { reason: string }) => void): () => void;
  close(): void;
}

export interface CaptureServices {
  performReaderAction(readerId: string, actionId: string, body: unknown, signal?: AbortSignal): Promise<unknown>;
  /** The socket of one capture, named by its request id. */
  socket(requestId: string): CaptureSocket;
}

export interface CaptureRequest {
  driver: string;
  actionId: string;
  input: { id: string; value: RawPropertyValue }[];
}

export interface CaptureEvents {
  line(text: string, kind: KestrixProgressKind | "error"): void;
  /** The service's answer to the action; not called for a stopped capture. */
  reply(reply: unknown): void;
  /** The capture is over by itself (answered or failed); not called once it was stopped. */
  ended(): void;
}

export interface CaptureRun {
  readonly requestId: string;
  /** Aborts the request and closes the socket; nothing more is written. */
  stop(): void;
}

/** The message of a failure as the service or the relay gives it. */
export const failureMessage = (failure: unknown): string =>
  isKestrixError(failure) ? failure.err.message : failure instanceof Error ? failure.message : String(failure);

const ABORTED = "AbortError";

export function startCapture(services: CaptureServices, request: CaptureRequest, events: CaptureEvents): CaptureRun {
  const requestId = crypto.randomUUID();
  const abort = new AbortController();
  const replies = createLatestReplyGuard();
  const capture = replies.begin();
  const live = () => replies.isCurrent(capture);
  let over = false;
  const socket = services.socket(requestId);
  socket.onMessage((kind, model) => {
    if (live()) events.line(model.Message, kind);
  });
  socket.onClose(({ reason }) => {
    if (live() && reason) events.line(reason, "error");
  });
  // The capture does not wait for its socket: progress is shown when it comes.
  socket.open().catch((failure: unknown) => {
    if (live()) events.line(failureMessage(failure), "error");
  });

  const body: KestrixActionRequest = {
    requestId,
    action: { id: request.actionId, input: request.input },
    properties: [],
  };
  const finish = () => {
    if (!live() || over) return;
    over = true;
    socket.close();
    events.ended();
  };
  services.performReaderAction(request.driver, request.actionId, body, abort.signal).then(
    (reply) => {
      if (!live()) return;
      events.reply(reply);
      finish();
    },
    (failure: unknown) => {
      if (!live()) return;
      const message = failureMessage(failure);
      if (message !== ABORTED) events.line(message, "error");
      finish();
    },
  );

  return {
    requestId,
    stop() {
      if (!live() || over) return;
      replies.drop();
      abort.abort();
      socket.close();
    },
  };
}
