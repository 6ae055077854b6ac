// The writer thread of an export job: a thread that stops (here, out of its capped heap) fails the
// job's later requests with its failure, so the page's run ends in error instead of waiting forever.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { chooseReportFont } from "./report-fonts";
import { ThreadedWriter } from "./threaded-writer";

it("fails every request after a chunk that ran the writer thread out of its heap", async () => {
  const filePath = join(mkdtempSync(join(tmpdir(), "porteva-thread-")), "big.pdf");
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
