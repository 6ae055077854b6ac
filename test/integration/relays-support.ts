// What the relay tests share: the stand-in reader service on its own port
// (tests in other files may hold that port for a moment, so a start waits for
// it), a loopback server that counts every request that reaches it (nothing
// the relays refuse may get there), and a small server whose answers a test
// writes by hand.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { READER_SERVICE_PORT } from "../../host/relays";
import {
  startReaderServiceStandin,
  type ReaderServiceStandin,
  type ReaderServiceStandinOptions,
} from "../../standin/reader-service/server";

/** Starts the stand-in reader service on its own port, waiting while another test holds the port. */
export async function startReaderServiceOnItsPort(
  options: Omit<ReaderServiceStandinOptions, "port"> = {},
  timeoutMs = 60_000,
): Promise<ReaderServiceStandin> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await startReaderServiceStandin({ ...options, port: READER_SERVICE_PORT });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export interface HandServer {
  readonly port: number;
  readonly origin: string;
  /** Every request that reached it, as "METHOD path". */
  readonly seen: string[];
  close(): Promise<void>;
}

/** A loopback HTTP server on a free port; `answer` writes each response (404 when absent). */
export async function startHandServer(
  answer?: (request: IncomingMessage, response: ServerResponse) => void,
): Promise<HandServer> {
  const seen: string[] = [];
  const server: Server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    if (answer) answer(request, response);
    else response.writeHead(404).end();
  });
  // A socket upgrade is a request too.
  server.on("upgrade", (request, socket) => {
    seen.push(`UPGRADE ${request.url}`);
    socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A free loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = await startHandServer();
  await server.close();
  return server.port;
}
