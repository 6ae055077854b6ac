// Starting and ending the stand-ins' plain HTTP servers, on loopback only.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { assertLoopback } from "./server";

export interface ListeningServer {
  readonly port: number;
  /** "http://<host>:<port>", the host in brackets when it is an IPv6 address. */
  readonly origin: string;
  /** Ends open connections and stops listening. */
  close(): Promise<void>;
}

export async function listenOnLoopback(server: Server, host: string, port: number): Promise<ListeningServer> {
  assertLoopback(host);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    port: bound,
    origin: `http://${host.includes(":") ? `[${host}]` : host}:${bound}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
