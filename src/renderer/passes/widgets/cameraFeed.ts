// What a camera widget tells the embedded video page, and when: the token every second after the
// page has loaded, until the page says it is ready or 5 s have passed; then the token once more
// and on every renewal; and the camera with "init" the first time, "reInit" after every change.
import type { AuthToken } from "../../../../shared/records";
import { cameraMessage, isEmbeddedLoad, nextTokenMessage, type EmbeddedOutgoingMessage } from "../../common/video-view";

export const TOKEN_PERIOD_MS = 1000;
export const READY_AFTER_MS = 5000;

export interface CameraChoice {
  origin?: unknown;
  source?: unknown;
  mode?: unknown;
}

export interface CameraFeedServices {
  send(message: EmbeddedOutgoingMessage): void;
  getToken(): Promise<AuthToken | undefined>;
  onTokenUpdated(callback: (token: AuthToken) => void): () => void;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

export class CameraFeed {
  private alive = true;
  private loaded = false;
  private setUp = false;
  private initSent = false;
  private period: ReturnType<typeof setInterval> | undefined;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private camera = { target: "", mode: "" };

  constructor(private readonly services: CameraFeedServices) {}

  /** The embedded page has finished loading. */
  pageLoaded(): void {
    if (!this.alive || this.loaded) return;
    this.loaded = true;
    this.period = setInterval(() => this.sendToken(), TOKEN_PERIOD_MS);
    this.readyTimer = setTimeout(() => this.pageReady(), READY_AFTER_MS);
    this.unsubscribe = this.services.onTokenUpdated((token) => this.sendTokenValue(token));
  }

  /** A message of the embedded page. */
  pageMessage(data: unknown): void {
    if (this.loaded && isEmbeddedLoad(data)) this.pageReady();
  }

  /** The widget's camera, stream and mode; a change restarts the video. */
  choose({ origin, source, mode }: CameraChoice): void {
    const next = { target: text(source) || text(origin), mode: text(mode) };
    if (next.target === this.camera.target && next.mode === this.camera.mode) return;
    this.camera = next;
    this.startVideo();
  }

  dispose(): void {
    this.alive = false;
    clearInterval(this.period);
    clearTimeout(this.readyTimer);
    this.unsubscribe?.();
  }

  private pageReady(): void {
    if (!this.alive || this.setUp) return;
    clearInterval(this.period);
    clearTimeout(this.readyTimer);
    this.sendToken();
    // Video starts at once; it does not wait for that token.
    this.setUp = true;
    this.startVideo();
  }

  private startVideo(): void {
    if (!this.alive || !this.setUp || !this.camera.target || !this.camera.mode) return;
    this.services.send(cameraMessage(this.initSent ? "reInit" : "init", this.camera.mode, this.camera.target));
    this.initSent = true;
  }

  private sendToken(): void {
    void this.services.getToken().then(
      (token) => this.sendTokenValue(token),
      () => undefined,
    );
  }

  private sendTokenValue(token: AuthToken | undefined): void {
    if (!this.alive || !token || typeof token.tokenValue !== "string" || token.tokenValue === "") return;
    this.services.send(nextTokenMessage(token.tokenValue));
  }
}
