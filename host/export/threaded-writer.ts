// An export job's file writer in a thread of its own: drawing a PDF of 100,000 rows takes seconds
// of work and a heap that the collector lets grow, and neither belongs on the host's event loop,
// which serves the window, the server's streams and the other jobs meanwhile. The host posts each
// chunk to the thread and answers the page once the chunk before it is drawn, so that the page's
// next chunk is on its way while the thread draws. The thread's heap is capped, and it ends with
// its job, giving its memory back.
import { channel } from "node:diagnostics_channel";
import { Worker, type ResourceLimits } from "node:worker_threads";
import type { ExcelStart } from "./excel-writer";
import type { PdfStart } from "./pdf-writer";

export type WriterOpen = { format: "pdf"; start: PdfStart } | { format: "excel"; start: ExcelStart };

export type WriterRequest =
  { id: number; op: "append"; rows: unknown[][] } | { id: number; op: "finish" } | { id: number; op: "abort" };

/**
 * The answer to a request by its id; id 0 answers the opening of the file. The finish also tells
 * the most memory the thread held outside its heap while it wrote.
 */
export type WriterReply =
  { id: number; ok: true; value?: number; externalPeak?: number } | { id: number; ok: false; message: string };

/**
 * Where a finished job tells its thread's memory outside the heap (`{ format, externalPeak }`, in
 * bytes), for whoever watches the writers' memory; nothing is sent while no one listens.
 */
export const WRITER_MEMORY_CHANNEL = channel("porteva:export-writer-memory");

/**
 * The thread's heap, in MB. A job keeps only what its next rows need; the cap keeps the
 * collector from letting garbage pile up to the default limit of the whole host.
 */
export const WRITER_HEAP_LIMITS: ResourceLimits = { maxOldGenerationSizeMb: 64, maxYoungGenerationSizeMb: 8 };

const THREAD_STOPPED = "The report writer stopped";

/** The thread's script: built beside the host's chunks, or the source through tsx when run from source. */
function startThread(open: WriterOpen, resourceLimits: ResourceLimits): Worker {
  const options = { workerData: open, resourceLimits };
  if (!import.meta.url.endsWith(".ts")) return new Worker(new URL("./writer-thread.js", import.meta.url), options);
  const source = new URL("./writer-thread.ts", import.meta.url).href;
  const boot = `import("tsx/esm/api").then(({ register }) => { register(); return import(${JSON.stringify(source)}); });`;
  return new Worker(boot, { ...options, eval: true });
}

export class ThreadedWriter {
  /** The body rows that the thread has drawn. */
  rowsWritten = 0;
  private readonly pending = new Map<number, { resolve: (value: number) => void; reject: (error: Error) => void }>();
  private nextId = 1;
  private ended = false;
  /** The drawing of the last chunk handed over, and the first failure of a chunk. */
  private drawing: Promise<void> = Promise.resolve();
  private failure: Error | null = null;
  /** Why the thread is gone, once it is. */
  private stopped: Error | null = null;

  private constructor(
    private readonly thread: Worker,
    private readonly format: WriterOpen["format"],
  ) {
    thread.on("message", (reply: WriterReply) => {
      if (reply.ok && reply.externalPeak !== undefined && WRITER_MEMORY_CHANNEL.hasSubscribers)
        WRITER_MEMORY_CHANNEL.publish({ format: this.format, externalPeak: reply.externalPeak });
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value ?? 0);
      else waiting.reject(new Error(reply.message));
    });
    // A thread that fails or ends (its heap cap reached, say) fails every request still waiting.
    thread.on("error", (error) => this.stopAll(error instanceof Error ? error : new Error(String(error))));
    thread.on("exit", (code) => this.stopAll(new Error(`${THREAD_STOPPED} (exit code ${code})`)));
  }

  /** Starts the thread and opens the file in it; rejects with the thread's failure. */
  static open(open: WriterOpen, limits: ResourceLimits = WRITER_HEAP_LIMITS): Promise<ThreadedWriter> {
    const writer = new ThreadedWriter(startThread(open, limits), open.format);
    return writer.request(0).then(() => writer);
  }

  /**
   * Hands the rows to the thread and answers their number once the chunk before them is drawn: so
   * the page's next chunks are on their way while the thread draws this one, and no more chunks
   * wait behind the one being drawn than the page sends ahead of an answer. A chunk that fails
   * after it was answered fails the job's next request (a later chunk or the finish) with its failure.
   */
  async appendRows(rows: readonly unknown[][]): Promise<number> {
    if (this.failure) throw this.failure;
    const before = this.drawing;
    this.drawing = this.send({ op: "append", rows: rows as unknown[][] }).then(
      (count) => void (this.rowsWritten += count),
      (error: Error) => void (this.failure ??= error),
    );
    await before;
    if (this.failure) throw this.failure;
    return rows.length;
  }

  /** Ends the file once every chunk is drawn and waits until it is completely written; the thread then ends. */
  async finish(): Promise<void> {
    await this.drawing;
    if (this.failure) throw this.failure;
    await this.send({ op: "finish" });
    this.ended = true;
  }

  /**
   * Closes the file at once; what was written so far stays on disk. Rows still on their way are
   * dropped. Settles once the thread has closed the file (or is gone).
   */
  async abort(): Promise<void> {
    if (this.ended) return;
    this.ended = true;
    await this.send({ op: "abort" }).catch(() => undefined);
  }

  private send(request: { op: "append"; rows: unknown[][] } | { op: "finish" } | { op: "abort" }): Promise<number> {
    if (this.stopped) return Promise.reject(this.stopped);
    const id = this.nextId++;
    const answer = this.request(id);
    this.thread.postMessage({ ...request, id } as WriterRequest);
    return answer;
  }

  private request(id: number): Promise<number> {
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  private stopAll(error: Error): void {
    this.stopped ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
