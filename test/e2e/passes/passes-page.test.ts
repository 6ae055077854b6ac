// The passes page in the real window against the stand-in over TLS: a pass for a stand-in person
// from a template file, saved as a one-page PDF through the host's "export_to_pdf" and the scripted
// save dialog, checked with poppler; a cancelled save; and a late department reply after a new choice.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DepartmentManagementService } from "../../../proto/generated/vexa.qv/departments_service";
import type { InternalPerson } from "../../../shared/records";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { designerView, openDesignerWindow, type DesignerWindow } from "./designer-support";
import { BROWSER_MARKS, printOnPaper } from "./paper-print";

let w: DesignerWindow;
let view: ReturnType<typeof designerView>;
let dir: string;
let anna: InternalPerson;

const page = () => w.page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "porteva-passes-"));
  w = await openDesignerWindow({ view: "passes" });
  view = designerView(w.page, dir);
  anna = await page().evaluate(
    async (id) =>
      (
        await (
          window as unknown as { api: { getPerson(id: string): Promise<{ success: InternalPerson }> } }
        ).api.getPerson(id)
      ).success,
    [...w.standin.server.site.personnel.people.keys()][0]!,
  );
}, 120_000);

afterAll(async () => {
  await w?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function pick(testId: string, text: string) {
  const input = page().getByTestId(testId).getByRole("combobox");
  await input.click();
  await input.fill(text);
  await page().getByRole("option", { name: text, exact: true }).click();
}

const surnameShown = () => view.passPreview.locator('[data-widget-id="surname"]').textContent();

/** The pages of a PDF and the size of its first, in points, as pdfinfo reads them. */
function pdfInfo(path: string) {
  const text = execFileSync("pdfinfo", [path], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(text)!;
  return { pages: Number(/Pages:\s+(\d+)/.exec(text)![1]), width: Number(size[1]), height: Number(size[2]) };
}

/** Renders the PDF's first page at 96 dots per inch into a PNG beside it: its width and height in pixels. */
function renderedSize(path: string, out: string): { width: number; height: number } {
  execFileSync("pdftoppm", ["-png", "-r", "96", "-singlefile", path, out]);
  const png = readFileSync(`${out}.png`);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe("the passes page", () => {
  it("draws a pass from a template file for the chosen employee and saves it as one PDF page as large as the pass", async () => {
    await view.chooseFile(
      () => page().getByRole("button", { name: "Pass template" }).click(),
      JSON.stringify(printedPassTemplate()),
      "printed-pass.json",
    );
    expect(await page().getByTestId("pass-template-field").locator("input").inputValue()).toBe("printed-pass.json");
    await pick("pass-department", anna.department.name ?? "");
    await pick("pass-employee", `${anna.bio.surname} ${anna.bio.name}`);
    await page().getByTestId("pass-field-position").locator("input").fill("Night guard");
    await expect.poll(surnameShown, { timeout: 15_000 }).toBe(anna.bio.surname);
    expect(await view.passPreview.locator('[data-widget-id="extra"]').textContent()).toBe("Night guard ");
    expect(await view.passPreview.locator('[data-widget-id="code"] img').getAttribute("data-barcode-shows")).toBe(
      "symbol",
    );

    const target = join(dir, "anna.pdf");
    w.host.dialogs.answerSaveFile(target);
    await page().getByRole("button", { name: "Save PDF" }).click();
    // The file appears before the host has finished writing it: wait until pdfinfo can read it whole.
    await expect
      .poll(
        () => {
          try {
            return existsSync(target) && pdfInfo(target).pages > 0;
          } catch {
            return false;
          }
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const call = w.host.dialogs.calls.at(-1)!;
    expect(call.kind === "saveFile" && call.options.filters).toEqual([{ name: "PDF", extensions: ["pdf"] }]);
    expect(call.kind === "saveFile" && call.options.defaultPath?.endsWith("/pass.pdf")).toBe(true);
    // 600 x 400 pixels at 96 to the inch: 6.25 x 4.17 inches, 450 x 300 points.
    expect(pdfInfo(target)).toEqual({ pages: 1, width: 450, height: 300 });
    expect(renderedSize(target, join(dir, "anna-page"))).toEqual({ width: 600, height: 400 });
    // The sheet that hides the page's rest is gone once the host has printed.
    await expect.poll(() => page().locator("#pass-pdf-export-print-style").count()).toBe(0);
  }, 90_000);

  it("prints the pass alone on paper, on a page of its size, without the browser's header and footer", async () => {
    await expect.poll(surnameShown, { timeout: 15_000 }).toBe(anna.bio.surname);
    const printed = await printOnPaper(
      page(),
      () => page().getByRole("button", { name: "Print", exact: true }).click(),
      join(dir, "paper.pdf"),
    );
    // 600 x 400 pixels: 450 x 300 points, as the browser rounds them to its units.
    expect(printed).toMatchObject({ pages: 1, width: expect.closeTo(450, 0), height: expect.closeTo(300, 0) });
    expect(printed.text).toContain(anna.bio.surname);
    for (const mark of BROWSER_MARKS) expect(printed.text).not.toMatch(mark);
  });

  it("writes nothing and keeps the page as it was when the save dialog is cancelled", async () => {
    w.host.dialogs.answerSaveFile(null);
    const dialogs = w.host.dialogs.calls.length;
    await page().getByRole("button", { name: "Save PDF" }).click();
    await expect.poll(() => w.host.dialogs.calls.length, { timeout: 20_000 }).toBe(dialogs + 1);
    await expect
      .poll(() =>
        w.host.logLines.some((line) => line.includes('PDF "pass.pdf" not saved: the save dialog was cancelled')),
      )
      .toBe(true);
    expect(await surnameShown()).toBe(anna.bio.surname);
    await expect.poll(() => page().locator("#pass-pdf-export-print-style").count()).toBe(0);
  });

  it("keeps the persons of the department chosen last when an earlier choice's reply comes late", async () => {
    const held = w.standin.server.scenario.hold(DepartmentManagementService.getDepartments.path, 1);
    try {
      await pick("pass-department", "Warehouse");
      await held.whenWaiting();
      await pick("pass-department", anna.department.name ?? "");
      const employee = page().getByTestId("pass-employee").getByRole("combobox");
      await employee.click();
      await page()
        .getByRole("option", { name: `${anna.bio.surname} ${anna.bio.name}`, exact: true })
        .waitFor();
      await page().keyboard.press("Escape");
    } finally {
      held.release();
    }
    // The released answer of the overtaken choice must change nothing: give it time to arrive.
    await page().waitForTimeout(1000);
    await page().getByTestId("pass-employee").getByRole("combobox").click();
    // The list opens and fills a moment after the click.
    await expect
      .poll(() => page().getByRole("option").allTextContents(), { timeout: 10_000 })
      .toContain(`${anna.bio.surname} ${anna.bio.name}`);
    await page().keyboard.press("Escape");
  }, 60_000);
});
