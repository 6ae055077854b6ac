// Reading what a client sent to one of the stand-ins' plain HTTP servers.
import type { IncomingMessage } from "node:http";

/** The whole body as UTF-8 text; a body over `limit` bytes ends the request and fails. */
export function readBody(request: IncomingMessage, limit = Infinity): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) request.destroy(new Error("too large"));
      else chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}
