// The writer thread of an export job: a thread that stops (here, out of its capped heap) fails the
// job's later requests with its failure, so the page's run ends in error instead of waiting forever;
// an aborted job's file is closed, with nothing more written to it, once the abort is answered.
import { statSync } from "node:fs";
import { join } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import { expect, it } from "vitest";
import { chooseReportFont } from "./report-fonts";
import { ThreadedWriter } from "./threaded-writer";
import { scratchFolder } from "../testing/scratch-folder";

it("fails every request after a chunk that ran the writer thread out of its heap", async () => {
  const filePath = join(scratchFolder("porteva-thread-"), "big.pdf");
  const headers = ["A"];
  const start = {
    filePath,
    title: "T",
    generatedLabel: "G",
    generatedAt: "now",
    headers,
    fontPath: chooseReportFont(),
  };
  const writer = await ThreadedWriter.open({ format: "pdf", start }, { maxOldGenerationSizeMb: 24 });
  // A cell taller than a page is drawn whole on one page, which the document holds until it ends.
  const tall = [["word ".repeat(400_000)]];
  const answers: (number | string)[] = [];
  const answer = (request: Promise<unknown>) =>
    request.then(
      (value) => answers.push(value as number),
      (error: Error) => answers.push(error.message),
    );
  for (let i = 0; i < 3; i += 1) await answer(writer.appendRows(tall));
  await answer(writer.finish());
  const heapFailure = expect.stringMatching(/memory limit/);
  // The first chunk is answered as it is handed over; its failure answers the requests after it.
  expect(answers).toEqual([1, heapFailure, heapFailure, heapFailure]);
});

it("writes the file no more once its abort is answered, with rows still on their way", async () => {
  const filePath = join(scratchFolder("porteva-thread-"), "aborted.pdf");
  const start = { filePath, title: "T", generatedLabel: "G", generatedAt: "now", headers: ["A"] };
  const writer = await ThreadedWriter.open({ format: "pdf", start: { ...start, fontPath: chooseReportFont() } });
  const rows = Array.from({ length: 20_000 }, (_, i) => [`row ${i}`]);
  await writer.appendRows(rows);
  const more = writer.appendRows(rows).catch(() => 0);
  // The thread is drawing and its pages are reaching the file.
  await expect.poll(() => statSync(filePath).size).toBeGreaterThan(10_000);
  await writer.abort();
  const written = statSync(filePath).size;
  await more;
  // Nothing may reach the file after the answer: a write left under way would land within milliseconds.
  await delay(300);
  expect(statSync(filePath).size).toBe(written);
});
