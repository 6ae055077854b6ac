// Small sites for window tests: the app's own pages, written to a scratch
// folder that the shell serves at the app origin, and foreign pages served on
// loopback, as a web view's page would be.

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer, type IncomingHttpHeaders } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";

/** Writes the files (path relative to the site's root → text) and answers the folder. */
export function writeFixtureSite(
  files: Record<string, string>,
  root = mkdtempSync(join(tmpdir(), "porteva-site-")),
): string {
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}

/** The files of a built site (path relative to the folder → text), source maps left out. */
export function readSite(dir: string, root = dir): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) Object.assign(files, readSite(path, root));
    else if (!name.endsWith(".map")) files[relative(root, path)] = readFileSync(path, "utf8");
  }
  return files;
}

export const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Fixture</title></head><body><h1>Fixture page</h1></body></html>`;

export interface ForeignPage {
  readonly body: string;
  /** 200 by default; a 3xx with a "location" header makes the page a redirect. */
  readonly status?: number;
  readonly headers?: Record<string, string | string[]>;
}

export interface ForeignServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The request headers of every request, in order. */
  readonly requests: { path: string; headers: IncomingHttpHeaders }[];
  setPage(path: string, page: ForeignPage): void;
  close(): Promise<void>;
}

/** A plain HTTP server on loopback that answers the pages it is given, and 404 otherwise. */
export async function startForeignServer(pages: Record<string, ForeignPage> = {}): Promise<ForeignServer> {
  const table = new Map(Object.entries(pages));
  const requests: ForeignServer["requests"] = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    requests.push({ path, headers: req.headers });
    const page = table.get(path);
    if (!page) {
      res.writeHead(404).end("not found");
      return;
    }
    res.writeHead(page.status ?? 200, { "content-type": "text/html; charset=utf-8", ...page.headers }).end(page.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setPage: (path, page) => table.set(path, page),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // The browser and the shell's fetches keep their connections open.
        server.closeAllConnections();
      }),
  };
}
