// Files that the page makes (a template's JSON, a pass as PDF) are kept where the operator
// chooses in the host's save dialog, and only there.

import { extname, join } from "node:path";
import type { PageDownload } from "../../shared/bridge/page-api";
import { writePrivateFile } from "../folders/private-file";
import { downloadsFolder } from "../folders/program-folders";
import type { Logger } from "../log/logger";
import type { BridgeHost, Dialogs } from "../shell";
import { serveRequest } from "./contract-handlers";

export interface PageDownloadDeps {
  readonly dialogs: Dialogs;
  readonly log: Pick<Logger, "info" | "error">;
  /** Where the dialog opens; the user's downloads folder unless given. */
  readonly folder?: () => string;
}

const FALLBACK_NAME = "download";

/** The page's proposed name as a bare file name: no folders, no control characters. */
export function proposedFileName(name: unknown): string {
  const text = typeof name === "string" ? name : "";
  const base = Array.from(text.split(/[\\/]/).pop() ?? "")
    .filter((char) => char.charCodeAt(0) > 0x1f && char.charCodeAt(0) !== 0x7f)
    .join("")
    .trim();
  return base === "" || base === "." || base === ".." ? FALLBACK_NAME : base;
}

function contentOf(data: unknown): Uint8Array | undefined {
  if (typeof data === "string") return Buffer.from(data, "utf8");
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return undefined;
}

/** Asks where to keep the file and writes it there; the written path, or null when cancelled or failed. */
export async function savePageDownload(download: unknown, deps: PageDownloadDeps): Promise<string | null> {
  const request = (typeof download === "object" && download !== null ? download : {}) as Partial<PageDownload>;
  const name = proposedFileName(request.fileName);
  const content = contentOf(request.data);
  if (!content) {
    deps.log.error(`save_page_download failed: "${name}" carries no file content`);
    return null;
  }
  try {
    const extension = extname(name).slice(1);
    const choice = await deps.dialogs.saveFile({
      defaultPath: join((deps.folder ?? downloadsFolder)(), name),
      filters: extension ? [{ name: extension.toUpperCase(), extensions: [extension] }] : undefined,
    });
    if (choice.canceled || !choice.filePath) {
      deps.log.info(`Page download "${name}" not saved: the save dialog was cancelled`);
      return null;
    }
    await writePrivateFile(choice.filePath, content);
    deps.log.info(`Page download "${name}" saved to ${choice.filePath} (${content.byteLength} bytes)`);
    return choice.filePath;
  } catch (error) {
    deps.log.error("save_page_download failed", error);
    return null;
  }
}

export function registerPageDownloadHandler(bridge: BridgeHost, deps: PageDownloadDeps): void {
  serveRequest(bridge, "savePageDownload", (_caller, download) => savePageDownload(download, deps));
}
