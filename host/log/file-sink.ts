// An append-only log file written synchronously, so lines keep their call order
// and none is lost when the process ends right after logging. When the next line
// would take the file past its limit, the file becomes "<name>.old.log"
// (replacing an older copy) and a new file is started. The lines name persons,
// ids and addresses: the file is readable by its user only.
import { closeSync, fchmodSync, fstatSync, fsyncSync, openSync, renameSync, writeSync } from "node:fs";
import { EOL } from "node:os";
import { basename, dirname, extname, join } from "node:path";

export const LOG_FILE_MODE = 0o600;

export class FileSink {
  private fd: number | undefined;
  private size = 0;
  private rotationFailed = false;
  private failureReported = false;

  constructor(
    readonly path: string,
    readonly maxBytes: number,
    private readonly reportFailure: (message: string, error: unknown) => void,
  ) {}

  /** The copy that a full file is moved to. */
  get oldPath(): string {
    const extension = extname(this.path);
    return join(dirname(this.path), `${basename(this.path, extension)}.old${extension}`);
  }

  write(line: string): void {
    const bytes = Buffer.from(line + EOL, "utf8");
    try {
      this.open();
      if (this.size > 0 && this.size + bytes.length > this.maxBytes && !this.rotationFailed) this.rotate();
      writeSync(this.open(), bytes);
      this.size += bytes.length;
    } catch (error) {
      // A log that cannot be written must not break the caller; say so once.
      this.closeQuietly();
      this.report(`Log file could not be written: ${this.path}`, error);
    }
  }

  flush(): void {
    if (this.fd === undefined) return;
    try {
      fsyncSync(this.fd);
    } catch {
      // Nothing more can be done for a file the system will not sync.
    }
  }

  close(): void {
    this.flush();
    this.closeQuietly();
  }

  private open(): number {
    if (this.fd === undefined) {
      this.fd = openSync(this.path, "a", LOG_FILE_MODE);
      // A file from an older version may be wider; the creation mode is masked by the umask.
      try {
        fchmodSync(this.fd, LOG_FILE_MODE);
      } catch {
        // Someone else's file, or a system without modes: it is written all the same.
      }
      this.size = fstatSync(this.fd).size;
    }
    return this.fd;
  }

  private rotate(): void {
    this.closeQuietly();
    try {
      renameSync(this.path, this.oldPath);
    } catch (error) {
      // Keeping the lines matters more than the limit: go on in the full file.
      this.rotationFailed = true;
      this.report(`Log file could not be moved to ${this.oldPath}`, error);
    }
  }

  private report(message: string, error: unknown): void {
    if (this.failureReported) return;
    this.failureReported = true;
    this.reportFailure(message, error);
  }

  private closeQuietly(): void {
    if (this.fd === undefined) return;
    try {
      closeSync(this.fd);
    } catch {
      // Already closed or gone.
    }
    this.fd = undefined;
  }
}
