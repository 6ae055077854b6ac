// The window messages of the embedded video page that the program uses. Messages the program
// sends come back through the web-view script as well: callers act only on what they expect.

export interface EmbeddedPageOptions {
  eventsPanel: false;
  exportMenuButton: false;
  fastSearch: false;
  alertReview: false;
  ptzPanel: false;
}

export type EmbeddedOutgoingMessage =
  | { type: "nextToken"; token: string }
  | { type: "init" | "reInit"; mode: string; origin: string; options: EmbeddedPageOptions }
  | { type: "getSnapshot" };

export type EmbeddedIncomingMessage = { type: "embeddedLoad"; value: boolean } | { type: "snapshot"; data: string };

/** What `onMessage` receives for each message of the embedded page. */
export interface EmbeddedMessageEvent {
  /** Empty when the page gave none. */
  origin: string;
  data: unknown;
}

/** The page's panels and menus, all switched off. */
export const EMBEDDED_PAGE_OPTIONS: Readonly<EmbeddedPageOptions> = Object.freeze({
  eventsPanel: false,
  exportMenuButton: false,
  fastSearch: false,
  alertReview: false,
  ptzPanel: false,
});

/** Gives the page the platform session token's value; sent again after every renewal. */
export const nextTokenMessage = (token: string): EmbeddedOutgoingMessage => ({ type: "nextToken", token });

/** The first camera to show ("init"), or a later change of camera or mode ("reInit"). */
export const cameraMessage = (type: "init" | "reInit", mode: string, accessPoint: string): EmbeddedOutgoingMessage => ({
  type,
  mode,
  origin: accessPoint,
  options: { ...EMBEDDED_PAGE_OPTIONS },
});

export const getSnapshotMessage = (): EmbeddedOutgoingMessage => ({ type: "getSnapshot" });

const SNAPSHOT_IMAGE = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** Whether a snapshot's `data` is a picture the page may show: a Base64 PNG, JPEG or WebP data URL. */
export function isSnapshotImage(data: unknown): data is string {
  return typeof data === "string" && SNAPSHOT_IMAGE.test(data);
}

const typeOf = (data: unknown): unknown =>
  typeof data === "object" && data !== null ? (data as { type?: unknown }).type : undefined;

/** The page announced that it is ready for messages. */
export const isEmbeddedLoad = (data: unknown): boolean =>
  typeOf(data) === "embeddedLoad" && (data as { value?: unknown }).value === true;

/** A snapshot whose picture may be shown; anything else is not a snapshot. */
export const isSnapshot = (data: unknown): data is { type: "snapshot"; data: string } =>
  typeOf(data) === "snapshot" && isSnapshotImage((data as { data?: unknown }).data);

/** A snapshot message whose picture is not an accepted image: it must not reach a screen. */
export const isRefusedSnapshot = (data: unknown): boolean => typeOf(data) === "snapshot" && !isSnapshot(data);
