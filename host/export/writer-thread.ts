// The thread of one export job's file writer: it opens the PDF or spreadsheet file named in its
// start data, then draws the chunks the host posts, one after another and in order, and finishes or
// aborts the file when told. A drawing failure is answered with its message; the thread ends
// after the finish or the abort, and its memory goes with it.
import { getHeapStatistics } from "node:v8";
import { parentPort, workerData } from "node:worker_threads";
import type { ExcelExportJob } from "./excel-writer";
import type { PdfExportJob } from "./pdf-writer";
import type { WriterOpen, WriterReply, WriterRequest } from "./threaded-writer";

const port = parentPort!;
const open = workerData as WriterOpen;
const reply = (message: WriterReply) => port.postMessage(message);
const failure = (id: number, error: unknown): WriterReply => ({
  id,
  ok: false,
  message: error instanceof Error ? error.message : String(error ?? ""),
});

async function serve(): Promise<void> {
  let job: PdfExportJob | ExcelExportJob;
  try {
    // Only the one writer of the job's format is loaded: a thread of its own costs its memory.
    job =
      open.format === "pdf"
        ? await (await import("./pdf-writer")).PdfExportJob.open(open.start)
        : await (await import("./excel-writer")).ExcelExportJob.open(open.start);
  } catch (error) {
    reply(failure(0, error));
    port.close();
    return;
  }
  const opened = job;
  let queue: Promise<unknown> = Promise.resolve();
  // The memory outside the thread's heap (file and zip buffers), which its heap cap does not bound.
  let externalPeak = getHeapStatistics().external_memory;
  const sampleExternal = () => void (externalPeak = Math.max(externalPeak, getHeapStatistics().external_memory));
  port.on("message", (request: WriterRequest) => {
    if (request.op === "abort") {
      // Answered once the file is closed: the job's bytes are all on disk by then.
      void opened.abort().then(() => {
        reply({ id: request.id, ok: true });
        port.close();
      });
      return;
    }
    // Chunks are drawn one after another, in the order they came, and the finish after them.
    const work = queue.then(() =>
      request.op === "append"
        ? opened.appendRows(request.rows).then(() => (sampleExternal(), request.rows.length))
        : opened.finish().then(() => (sampleExternal(), 0)),
    );
    queue = work.catch(() => undefined);
    work.then(
      (value) => {
        reply({ id: request.id, ok: true, value, ...(request.op === "finish" ? { externalPeak } : {}) });
        if (request.op === "finish") port.close();
      },
      (error: unknown) => reply(failure(request.id, error)),
    );
  });
  reply({ id: 0, ok: true });
}

void serve();
