// A loopback stand-in of the platform's embedded video page: "/embedded.html" speaks the page's
// window messages (the token, the camera, snapshots), or redirects elsewhere when told to;
// "/foreign.html" plays a document of another origin, and "/hostile.html" one that tries to
// catch what is posted or evaluated in it. Each document reports the messages it receives to the server, so that tests
// can read them; tests change what the page does with `configure`. It never listens beyond
// loopback.
import { createServer } from "node:http";
import { listenOnLoopback } from "../loopback-http";
import { readBody } from "../request-body";
import { assertLoopback } from "../server";
import { DEFAULT_VIDEO_PAGE_CONFIG, embeddedPage, foreignPage, hostilePage, type VideoPageConfig } from "./pages";

export const VIDEO_PAGE_DEFAULT_PORT = 8000;

/** A window message that one of the documents received. */
export interface ReceivedMessage {
  /** "/embedded.html", "/foreign.html" or "/hostile.html". */
  page: string;
  origin: string;
  /** Whether the document posted it to itself. */
  fromSelf: boolean;
  data: any;
}

export interface VideoPageStandinOptions {
  /** 8000 unless given; 0 picks a free port. */
  port?: number;
  host?: string;
  config?: Partial<VideoPageConfig>;
}

export interface VideoPageStandin {
  readonly port: number;
  readonly origin: string;
  /** The paths of every request, in order. */
  readonly requests: string[];
  readonly received: ReceivedMessage[];
  /** Changes what the page does from its next load on. */
  configure(config: Partial<VideoPageConfig>): void;
  close(): Promise<void>;
}

const MESSAGE_LIMIT = 4 * 1024 * 1024;

export async function startVideoPageStandin(options: VideoPageStandinOptions = {}): Promise<VideoPageStandin> {
  const host = options.host ?? "127.0.0.1";
  assertLoopback(host);
  let config: VideoPageConfig = { ...DEFAULT_VIDEO_PAGE_CONFIG, ...options.config };
  const requests: string[] = [];
  const received: ReceivedMessage[] = [];

  const server = createServer(async (request, response) => {
    const path = new URL(request.url ?? "/", "http://page").pathname;
    requests.push(path);
    const html = (body: string) =>
      response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" }).end(body);
    if (path === "/embedded.html" && request.method === "GET" && config.redirectTo) {
      response.writeHead(302, { Location: config.redirectTo, "Cache-Control": "no-store" }).end();
    } else if (path === "/embedded.html" && request.method === "GET") {
      html(embeddedPage(config));
    } else if (path === "/foreign.html" && request.method === "GET") {
      html(foreignPage());
    } else if (path === "/hostile.html" && request.method === "GET") {
      html(hostilePage());
    } else if (path === "/__received" && request.method === "POST") {
      try {
        received.push(JSON.parse(await readBody(request, MESSAGE_LIMIT)) as ReceivedMessage);
        response.writeHead(204).end();
      } catch {
        response.writeHead(400).end();
      }
    } else {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("Not found");
    }
  });

  const listening = await listenOnLoopback(server, host, options.port ?? VIDEO_PAGE_DEFAULT_PORT);

  return {
    port: listening.port,
    origin: listening.origin,
    requests,
    received,
    configure(change) {
      config = { ...config, ...change };
    },
    close: () => listening.close(),
  };
}
