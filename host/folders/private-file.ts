// Files the program writes for the operator that hold persons' data (report files, passes, the
// page's downloads): readable and writable by the user alone, whatever the umask or the mode of
// a file that the operator chose to replace.
import type { WriteStream } from "node:fs";
import { open, type FileHandle } from "node:fs/promises";

export const PRIVATE_FILE_MODE = 0o600;

/** Creates the file, or empties the one there, for writing by the user alone. */
export async function openPrivateFile(path: string): Promise<FileHandle> {
  const handle = await open(path, "w", PRIVATE_FILE_MODE);
  // The creation mode leaves a file that was there as it was.
  try {
    await handle.chmod(PRIVATE_FILE_MODE);
  } catch {
    // Someone else's file that the user may write, or a system without modes: it is written all the same.
  }
  return handle;
}

/** Writes the bytes as the file's whole content. */
export async function writePrivateFile(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await openPrivateFile(path);
  try {
    await handle.writeFile(bytes);
  } finally {
    await handle.close();
  }
}

/** A stream into the file, opened already; it closes the file when it ends or is destroyed. */
export async function openPrivateWriteStream(path: string, highWaterMark?: number): Promise<WriteStream> {
  const handle = await openPrivateFile(path);
  return handle.createWriteStream(highWaterMark === undefined ? {} : { highWaterMark });
}

/**
 * Closes a file's stream at once, dropping what it still buffers, and settles once the file is
 * closed: a write already under way ends first, so nothing reaches the file afterwards.
 */
export function closeStream(stream: WriteStream): Promise<void> {
  if (stream.closed) return Promise.resolve();
  const closed = new Promise<void>((resolve) => stream.once("close", () => resolve()));
  stream.destroy();
  return closed;
}
