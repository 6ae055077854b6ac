// A loopback TCP proxy between the program and a stand-in that can lose the link the way a network
// does: it forwards bytes both ways until told to freeze, then holds every byte it receives while
// keeping both sockets open (neither side learns anything), and later thaws (the held bytes go on,
// in order, so the TLS and HTTP/2 streams stay whole) or cuts (both sockets are reset).
//
// To lose a reply after its request reached the server: `holdReplies()`, make the call, wait until
// the stand-in's recorder shows it answered, then `freeze()`. A plain `freeze()` before the call
// holds the request as well, and the server never sees it.
import { createServer, type AddressInfo, type Server, Socket } from "node:net";

/** Which way bytes are held: none, the server's replies only, or both ways. */
export type HoldMode = "none" | "replies" | "both";

interface Link {
  readonly client: Socket;
  readonly upstream: Socket;
  /** Bytes the client sent that wait for the thaw. */
  readonly toServer: Buffer[];
  /** Bytes the server sent that wait for the thaw. */
  readonly toClient: Buffer[];
  closed: boolean;
}

export interface FreezeProxyOptions {
  /** The port of the server on 127.0.0.1. */
  targetPort: number;
  /** The host the target listens on; 127.0.0.1 by default. */
  targetHost?: string;
}

export class FreezeProxy {
  private readonly server: Server;
  private readonly links = new Set<Link>();
  private mode: HoldMode = "none";
  /** Connections the proxy has accepted since it started. */
  linksMade = 0;
  /** Bytes forwarded to the server and to the client since the start (held bytes count once delivered). */
  bytesToServer = 0;
  bytesToClient = 0;
  port = 0;

  private constructor(private readonly options: FreezeProxyOptions) {
    this.server = createServer((client) => this.accept(client));
  }

  /** Starts a proxy on a free loopback port. */
  static async start(options: FreezeProxyOptions): Promise<FreezeProxy> {
    const proxy = new FreezeProxy(options);
    await new Promise<void>((resolve) => proxy.server.listen(0, "127.0.0.1", resolve));
    proxy.port = (proxy.server.address() as AddressInfo).port;
    return proxy;
  }

  /** What a client dials: the stand-in's certificate names localhost. */
  get target(): string {
    return `localhost:${this.port}`;
  }

  /** The hold in force. */
  get holding(): HoldMode {
    return this.mode;
  }

  /** Open connections. */
  get openLinks(): number {
    return this.links.size;
  }

  /** Bytes held right now, per direction. */
  get held(): { toServer: number; toClient: number } {
    let toServer = 0;
    let toClient = 0;
    for (const link of this.links) {
      toServer += total(link.toServer);
      toClient += total(link.toClient);
    }
    return { toServer, toClient };
  }

  /** Holds the server's bytes on every link, open or new; what the client sends still goes through. */
  holdReplies(): void {
    if (this.mode === "none") this.mode = "replies";
  }

  /** Holds every byte both ways on every link, open or new; no socket is closed. */
  freeze(): void {
    this.mode = "both";
  }

  /** Forwards again: the held bytes go on first, in the order they came. */
  thaw(): void {
    this.mode = "none";
    for (const link of this.links) this.flush(link);
  }

  /**
   * Ends every open link with a reset, dropping what is held, as a link that broke does; the proxy
   * then forwards again for the links made after it (a reconnect gets through).
   */
  cut(): void {
    this.mode = "none";
    for (const link of [...this.links]) this.drop(link, true);
  }

  async close(): Promise<void> {
    for (const link of [...this.links]) this.drop(link, false);
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(client: Socket): void {
    this.linksMade += 1;
    const upstream = new Socket();
    const link: Link = { client, upstream, toServer: [], toClient: [], closed: false };
    this.links.add(link);
    upstream.connect(this.options.targetPort, this.options.targetHost ?? "127.0.0.1");
    client.on("data", (chunk: Buffer) => {
      if (this.mode === "both") link.toServer.push(chunk);
      else this.deliver(link, "toServer", chunk);
    });
    upstream.on("data", (chunk: Buffer) => {
      if (this.mode !== "none") link.toClient.push(chunk);
      else this.deliver(link, "toClient", chunk);
    });
    for (const socket of [client, upstream]) {
      socket.on("error", () => this.drop(link, false));
      // A side that closed while the link was frozen is not told to the other side until the thaw:
      // a frozen network carries no FIN either.
      socket.on("close", () => {
        if (this.mode === "none") this.drop(link, false);
      });
    }
  }

  private deliver(link: Link, direction: "toServer" | "toClient", chunk: Buffer): void {
    if (link.closed) return;
    if (direction === "toServer") {
      this.bytesToServer += chunk.length;
      link.upstream.write(chunk);
    } else {
      this.bytesToClient += chunk.length;
      link.client.write(chunk);
    }
  }

  private flush(link: Link): void {
    for (const chunk of link.toServer.splice(0)) this.deliver(link, "toServer", chunk);
    for (const chunk of link.toClient.splice(0)) this.deliver(link, "toClient", chunk);
    if (link.client.destroyed || link.upstream.destroyed) this.drop(link, false);
  }

  private drop(link: Link, reset: boolean): void {
    if (link.closed) return;
    link.closed = true;
    this.links.delete(link);
    link.toServer.length = link.toClient.length = 0;
    for (const socket of [link.client, link.upstream]) {
      if (reset && !socket.destroyed) socket.resetAndDestroy();
      else socket.destroy();
    }
  }
}

function total(chunks: readonly Buffer[]): number {
  return chunks.reduce((sum, chunk) => sum + chunk.length, 0);
}
