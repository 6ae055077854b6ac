// Screenshots of an exported PDF report: a Russian passages report written with the font that ships
// with the program alone (the system's fonts hidden from the writer), its first page drawn by
// poppler's pdftoppm. `npx tsx test/e2e/reports/reports-pdf-shots.ts [DIR]` (docs/screenshots by default).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { writeReportWithShippedFont } from "../../../host/export/testing/shipped-font-report";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), "porteva-pdf-shots-"));
const pdf = join(scratch, "report.pdf");
try {
  await writeReportWithShippedFont(pdf);
  // Only the top of the page holds the table; pdftoppm adds ".png" to the name it is given.
  execFileSync("pdftoppm", [
    "-png",
    "-r",
    "110",
    "-f",
    "1",
    "-l",
    "1",
    "-singlefile",
    "-H",
    "330",
    pdf,
    join(outDir, "reports-pdf-shipped-font-ru"),
  ]);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
