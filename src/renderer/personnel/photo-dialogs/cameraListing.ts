// Every camera of the platform, read page after page.
import type { CameraPage, InternalCamera } from "../../../../shared/records";

/** The cameras asked for per page, as the pass designer lists them. */
export const CAMERAS_PAGE_SIZE = 50;

export type CameraPageReply = CameraPage | [] | Record<string, never>;

/**
 * Reads pages until one answers its own token again (or none), or holds fewer cameras than a page;
 * undefined when a page could not be read (a reply without a camera list).
 */
export async function listAllCameras(
  getPage: (query: string, pageSize: number, pageToken: string) => Promise<CameraPageReply>,
  pageSize = CAMERAS_PAGE_SIZE,
): Promise<InternalCamera[] | undefined> {
  const cameras: InternalCamera[] = [];
  let token = "";
  for (;;) {
    const reply = await getPage("", pageSize, token);
    const page = Array.isArray(reply) ? undefined : (reply as Partial<CameraPage>);
    if (!page || !Array.isArray(page.internalCameras)) return undefined;
    cameras.push(...page.internalCameras);
    const next = page.pageToken ?? "";
    if (next === "" || next === token || page.internalCameras.length < pageSize) return cameras;
    token = next;
  }
}

/** A camera as the select names it: its display name, a point and its display id. */
export const cameraLabel = (camera: Pick<InternalCamera, "displayName" | "displayId">): string =>
  `${camera.displayName}.${camera.displayId}`;
