// Reading the certificate file that the operator named for the server's roots. The path is typed
// into the login form, so it may name anything: a named pipe that nobody writes to, a device that
// never ends (/dev/zero), a huge file. None of them may hold up the host, which serves the window
// and the session on one event loop while the login reads: only a regular file of a root bundle's
// size is read, and it is read off the loop.
import { constants } from "node:fs";
import { open } from "node:fs/promises";

/** A bundle of root certificates is a few kilobytes; a file far larger than this is not one. */
export const MAX_CERTIFICATE_FILE_BYTES = 1024 * 1024;

/** The file's bytes; rejects when it is not a regular file, is larger than the limit, or cannot be read. */
export async function readCertificateFile(path: string): Promise<Buffer> {
  // Without O_NONBLOCK, opening a named pipe waits for a writer, holding one of the few file threads.
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error(`${path} is not a regular file`);
    if (stat.size > MAX_CERTIFICATE_FILE_BYTES) throw new Error(`${path} is larger than a certificate file`);
    // Read one byte past the limit, so that a file that grew since its size was read is refused too.
    const buffer = Buffer.alloc(MAX_CERTIFICATE_FILE_BYTES + 1);
    let length = 0;
    for (;;) {
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > MAX_CERTIFICATE_FILE_BYTES) throw new Error(`${path} is larger than a certificate file`);
    }
    return buffer.subarray(0, length);
  } finally {
    await handle.close();
  }
}
