// A small JSON key-value file. A missing or unreadable file reads as empty;
// each change rewrites the whole file and is on disk when its promise resolves.
import { mkdir, readFile } from "node:fs/promises";
import { dirname } from "node:path";
import { replaceFile } from "./file-replace";

export class JsonFileStore {
  /** Changes run one after another, so none is lost between a read and its write. */
  private changes: Promise<unknown> = Promise.resolve();

  /** `mode` is the file's permission bits, set on every write (for example 0o600 for the user alone). */
  constructor(
    readonly path: string,
    private readonly mode?: number,
  ) {}

  /** The value of an own key of the file's record; undefined when absent. */
  async get(key: string): Promise<unknown> {
    const record = await this.readRecord();
    return Object.hasOwn(record, key) ? record[key] : undefined;
  }

  set(key: string, value: unknown): Promise<void> {
    const change = this.changes
      .catch(() => undefined)
      .then(async () => {
        // A broken file is replaced rather than kept: it holds nothing that can be read.
        const record = await this.readRecord().catch(() => ({}) as Record<string, unknown>);
        const next: Record<string, unknown> = { ...record };
        Object.defineProperty(next, key, { value, enumerable: true, writable: true, configurable: true });
        await mkdir(dirname(this.path), { recursive: true });
        await replaceFile(this.path, JSON.stringify(next, null, 2), this.mode);
      });
    this.changes = change;
    return change;
  }

  private async readRecord(): Promise<Record<string, unknown>> {
    let text: string;
    try {
      text = await readFile(this.path, "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return {};
      throw error;
    }
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  }
}
