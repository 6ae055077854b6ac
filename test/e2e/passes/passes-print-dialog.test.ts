// The pass print dialog that a person's menu in the departments tab opens, in the real window
// against the stand-in over TLS: a template chosen from a file and remembered for the user session,
// the pass captured off screen into a one-page PDF kept through the page's download road, checked
// with poppler, and the page's orientation following the pass.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { BROWSER_MARKS, printOnPaper } from "./paper-print";
import { printDialog } from "./print-dialog-support";
import { openDepartmentsTab, type DepartmentsWindow } from "../personnel/personnel-support";

let w: DepartmentsWindow;
let dir: string;
let print: ReturnType<typeof printDialog>;
const ANNA = "5b0f2e11-0000-4000-8000-000000000001";
const page = () => w.page;
const dialog = () => print.dialog();
const printCopy = () => print.printCopy();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "porteva-print-dialog-"));
  w = await openDepartmentsTab();
  print = printDialog(w, dir);
  await w.tab.chooseDepartment(DEPARTMENTS.office.name);
  await w.tab.searchSurname("Smith");
}, 120_000);

afterAll(async () => {
  await w?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Opens the dialog for Anna Smith of the office through her tile's menu. */
const open = () => print.open(ANNA);
const chooseTemplateFile = (template: object, name: string) => print.chooseTemplateFile(template, name);

/** Saves the PDF through the scripted save dialog: the page size in points as pdfinfo reads it. */
async function savePdf(name: string) {
  const target = join(dir, name);
  w.host.dialogs.answerSaveFile(target);
  await dialog().getByRole("button", { name: "Save PDF" }).click();
  // The file appears before the host has finished writing it: wait until pdfinfo can read it whole.
  const readInfo = () => {
    if (!existsSync(target)) return undefined;
    try {
      return execFileSync("pdfinfo", [target], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] });
    } catch {
      return undefined;
    }
  };
  await expect.poll(readInfo, { timeout: 30_000 }).toBeDefined();
  const info = readInfo()!;
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return { target, pages: Number(/Pages:\s+(\d+)/.exec(info)![1]), width: Number(size[1]), height: Number(size[2]) };
}

describe("the pass print dialog", () => {
  it("does nothing to print before a template is chosen, then draws the person's pass and saves it as one landscape page", async () => {
    await page().evaluate(() => localStorage.clear());
    await open();
    expect(await printCopy().count()).toBe(0);
    for (const name of ["Print", "Save PDF"]) {
      await expect(dialog().getByRole("button", { name, exact: true }).isDisabled()).resolves.toBe(true);
    }

    await chooseTemplateFile(printedPassTemplate(), "printed-pass.json");
    await printCopy().waitFor({ state: "attached" });
    expect(
      await printCopy().evaluate((box) => [(box as HTMLElement).offsetWidth, (box as HTMLElement).offsetHeight]),
    ).toEqual([600, 400]);
    await expect.poll(() => printCopy().locator('[data-widget-id="surname"]').textContent()).toBe("Smith");
    await expect
      .poll(() => dialog().getByTestId("print-pass-preview").locator('[data-widget-id="surname"]').textContent())
      .toBe("Smith");

    const pdf = await savePdf("anna.pdf");
    expect(pdf).toMatchObject({ pages: 1, width: 450, height: 300 });
    const call = w.host.dialogs.calls.at(-1)!;
    expect(call.kind === "saveFile" && call.options.defaultPath?.endsWith("/pass.pdf")).toBe(true);
    execFileSync("pdftoppm", ["-png", "-r", "96", "-singlefile", pdf.target, join(dir, "anna-dialog")]);
  }, 90_000);

  it("prints the pass alone on paper, on a page of its size, without the browser's header and footer", async () => {
    await open();
    await expect.poll(() => printCopy().locator('[data-widget-id="surname"]').textContent()).toBe("Smith");
    const printed = await printOnPaper(
      page(),
      () => dialog().getByRole("button", { name: "Print", exact: true }).click(),
      join(dir, "paper.pdf"),
    );
    expect(printed).toMatchObject({ pages: 1, width: expect.closeTo(450, 0), height: expect.closeTo(300, 0) });
    expect(printed.text).toContain("Smith");
    for (const mark of BROWSER_MARKS) expect(printed.text).not.toMatch(mark);
  }, 60_000);

  it("offers the remembered template at the next opening of the same user session, and not to another", async () => {
    await open();
    await printCopy().waitFor({ state: "attached" });
    const key = await page().evaluate(() => `print_pass_dialog_settings_${sessionStorage.getItem("user_session_id")}`);
    const stored = await page().evaluate((k) => JSON.parse(localStorage.getItem(k)!), key);
    expect(stored.pass_template_file).toBe("");
    expect(JSON.parse(stored.pass_template)).toMatchObject({ canvasWidth: 600, canvasHeight: 400 });

    const session = await page().evaluate(() => sessionStorage.getItem("user_session_id"));
    try {
      await page().evaluate(() => sessionStorage.setItem("user_session_id", "someone-else@elsewhere"));
      await open();
      // Another operator's stored copy may not be drawn: give the dialog time to have drawn it.
      await page().waitForTimeout(500);
      expect(await printCopy().count()).toBe(0);
    } finally {
      await page().evaluate((id) => sessionStorage.setItem("user_session_id", id!), session);
    }
  }, 60_000);

  it("gives a portrait page to a pass higher than it is wide", async () => {
    await open();
    const portrait = { ...printedPassTemplate(), canvasWidth: 400, canvasHeight: 600 };
    await chooseTemplateFile(portrait, "portrait.json");
    await expect
      .poll(() => printCopy().evaluate((box) => [(box as HTMLElement).offsetWidth, (box as HTMLElement).offsetHeight]))
      .toEqual([400, 600]);
    expect(await savePdf("portrait.pdf")).toMatchObject({ pages: 1, width: 300, height: 450 });
  }, 60_000);
});
