/*
 * Keeps a connection to the reader service through the host bridge and hands its progress messages
 * to subscribers. `open` binds the relay listeners, asks the bridge to connect and then sets
 * `isOpen`; incoming frames pass through `dispatchMessage`, which parses and checks them before
 * any message handler runs. Opening and closing share `generation`, `openPromise` and the list of
 * unsubscribers. Handlers added with `onMessage` and `onClose` live outside that cycle, so they
 * stay registered when the socket is closed and opened again.
 */
import { bridgeApi } from "../bridge/globals";
import type { Unsubscribe } from "../bridge/types";
import { rendererLogger } from "../helpers/rendererLogger";
import { KESTRIX_DEFAULT_BASE_URL, KESTRIX_WS_PATH } from "./constants";
import type { KestrixProgressKind, KestrixProgressModel } from "../../../../shared/reader-service-messages";

export interface KestrixSocketConfig {
  sessionToken?: string;
  baseUrl?: string;
  externalProcess?: boolean;
}

export interface KestrixCloseEvent {
  code: number;
  reason: string;
  wasClean: boolean;
}

export type KestrixMessageHandler = (modelType: KestrixProgressKind, model: KestrixProgressModel) => void;
export type KestrixCloseHandler = (event: KestrixCloseEvent) => void;

/** The service's keep-alive frame. */
const KEEP_ALIVE = "Duty";
const PROGRESS_KINDS: readonly string[] = ["event", "state"];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * One WebSocket connection to the local reader service, held by the host's relay. The session
 * token names the connection at the relay; the relay announces to every socket, and each one
 * takes only what carries its own id.
 */
export class KestrixSocket {
  readonly config: KestrixSocketConfig;
  readonly sessionToken: string;
  readonly connectionId: string;
  isOpen = false;
  /**
   * Set only while an opening is pending; once that settles, `isOpen` alone decides whether `open`
   * connects again.
   */
  private openPromise: Promise<void> | undefined;
  private readonly messageHandlers = new Set<KestrixMessageHandler>();
  private readonly closeHandlers = new Set<KestrixCloseHandler>();
  private unsubscribers: Unsubscribe[] = [];
  // Counts openings and closes, so that an opening overtaken by `close` does not mark the socket open.
  private generation = 0;

  constructor(config: KestrixSocketConfig = {}) {
    this.config = config;
    // `||` rather than `??`, so an empty token is also replaced by a fresh UUID.
    this.sessionToken = config.sessionToken || crypto.randomUUID();
    this.connectionId = this.sessionToken;
  }

  getSessionToken(): string {
    return this.sessionToken;
  }

  getHttpBase(): string {
    return this.config.baseUrl || KESTRIX_DEFAULT_BASE_URL;
  }

  /** Resolves once the relay reports the connection open; concurrent calls share one opening. */
  open(): Promise<void> {
    if (this.isOpen) return Promise.resolve();
    if (!this.openPromise) {
      const opening = this.connectViaMain().finally(() => {
        // After `close` and a second `open`, this field holds the newer promise, which the older
        // opening must not clear when it settles.
        if (this.openPromise === opening) this.openPromise = undefined;
      });
      this.openPromise = opening;
    }
    return this.openPromise;
  }

  async connectViaMain(): Promise<void> {
    const generation = ++this.generation;
    // Bound first, so that frames arriving while the connection opens are not lost.
    this.bindIpcListeners();
    try {
      await bridgeApi().wsProxyOpen({
        connectionId: this.connectionId,
        baseUrl: this.getHttpBase(),
        sessionToken: this.sessionToken,
        externalProcess: this.config.externalProcess,
        path: KESTRIX_WS_PATH,
      });
    } catch (error) {
      // If opening 1 fails after a `close` (2) and a new opening (3), the bound listeners belong
      // to 3 and must stay.
      if (generation === this.generation) this.clearIpcListeners();
      throw error;
    }
    // An opening overtaken by `close` ends here without an error and leaves `isOpen` false.
    if (generation !== this.generation) return;
    this.isOpen = true;
    rendererLogger.info(`KestrixSocket: connected (${this.connectionId})`);
  }

  bindIpcListeners(): void {
    // Drops the previous set first; otherwise a reopened socket would handle each frame twice.
    this.clearIpcListeners();
    const api = bridgeApi();
    const own = (connectionId: string) => connectionId === this.connectionId;
    this.unsubscribers = [
      api.onWsProxyMessage(({ connectionId, data }) => {
        if (own(connectionId)) this.dispatchMessage(String(data));
      }),
      api.onWsProxyClose(({ connectionId, code, reason, wasClean }) => {
        if (!own(connectionId)) return;
        this.isOpen = false;
        // Iterates over a copy, so a handler may unsubscribe itself or add others without changing
        // this round.
        for (const handler of [...this.closeHandlers]) handler({ code, reason, wasClean });
      }),
      api.onWsProxyError(({ connectionId, message }) => {
        if (own(connectionId)) rendererLogger.error(`KestrixSocket: ${message}`);
      }),
    ];
  }

  clearIpcListeners(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  /**
   * Checks run from the outside in: JSON, keep-alive, envelope, kind, then model. A frame that
   * fails one is logged and dropped without throwing, so the connection carries on.
   */
  dispatchMessage(text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      rendererLogger.error("KestrixSocket: invalid JSON");
      return;
    }
    // Compared after parsing, so the frame must be a JSON string, quotes included; the bare word
    // would be reported as invalid JSON.
    if (value === KEEP_ALIVE) {
      console.log("Duty message accepted");
      return;
    }
    if (
      !isRecord(value) ||
      typeof value.RequestId !== "string" ||
      typeof value.ModelType !== "string" ||
      typeof value.Timestamp !== "string" ||
      !("Model" in value)
    ) {
      rendererLogger.error("KestrixSocket: invalid message envelope");
      return;
    }
    const { ModelType: modelType, Model: model } = value;
    // Tested before the model, so an unknown kind gives a warning whatever its model looks like.
    if (!PROGRESS_KINDS.includes(modelType)) {
      rendererLogger.warn(`KestrixSocket: unhandled ModelType: ${modelType}`);
      return;
    }
    if (!isRecord(model) || typeof model.Message !== "string") {
      rendererLogger.error("KestrixSocket: invalid event model");
      return;
    }
    for (const handler of [...this.messageHandlers]) {
      handler(modelType as KestrixProgressKind, model as KestrixProgressModel);
    }
  }

  onMessage(handler: KestrixMessageHandler): Unsubscribe {
    this.messageHandlers.add(handler);
    return () => void this.messageHandlers.delete(handler);
  }

  onClose(handler: KestrixCloseHandler): Unsubscribe {
    this.closeHandlers.add(handler);
    return () => void this.closeHandlers.delete(handler);
  }

  /** Asks the relay to close; the close callbacks are not called for a close asked for here. */
  close(): void {
    // Makes any opening still in flight stale, so its late success cannot set `isOpen` again.
    this.generation += 1;
    const notSent = (error: unknown) => rendererLogger.warn("KestrixSocket: close not sent", error);
    // The bridge may fail by throwing at once or by rejecting later; both are only logged, and the
    // local state below is reset either way.
    try {
      bridgeApi().wsProxyClose(this.connectionId).catch(notSent);
    } catch (error) {
      notSent(error);
    }
    this.isOpen = false;
    this.openPromise = undefined;
    // With the listeners gone, the relay's own close announcement no longer reaches the close
    // handlers.
    this.clearIpcListeners();
  }
}
