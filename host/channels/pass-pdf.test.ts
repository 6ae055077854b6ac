/*
 * Exports a pass through a fake window and a scripted save dialog, and checks the options that
 * reach the printer, the file written and the log. The order under test is options, window, print,
 * dialog, write: a failure at one step ends in null and keeps the later steps from running. The
 * window, the dialogs and the list of recorded print options are shared variables set anew before
 * each test, and a test may replace the window. The second group feeds the option translation
 * directly, then through the export.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../shell/dialogs/scripted";
import type { MainWindow, PrintToPdfOptions } from "../shell";
import { exportPageToPdf, shellPrintOptions } from "./pass-pdf";
import { scratchFolder } from "../testing/scratch-folder";

/**
 * The zero byte and 0xff show that the printed bytes reach the disk unchanged, with no text
 * conversion between.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x00, 0xff]);
const PASS_OPTIONS = {
  landscape: true,
  printBackground: true,
  pageSize: { width: 4.1667, height: 6.25 },
  margins: { top: 0, right: 0, bottom: 0, left: 0 },
};

let dialogs: ScriptedDialogs;
let folder: string;
let printed: PrintToPdfOptions[];
let window: MainWindow | undefined;
const log = { info: vi.fn(), error: vi.fn() };
/**
 * `window` is read through a function at the time of the export, so a test can reassign the
 * variable and the next export sees the new value.
 */
const deps = () => ({ window: () => window, dialogs, log, folder: () => "/home/op/Downloads" });

beforeEach(() => {
  dialogs = new ScriptedDialogs();
  folder = scratchFolder("porteva-pass-pdf-");
  printed = [];
  // The export calls nothing on the window but printToPDF, so the cast can stand in for the rest
  // of the type.
  window = {
    printToPDF: async (options?: PrintToPdfOptions) => {
      printed.push(options ?? {});
      return PDF;
    },
  } as MainWindow;
  log.info.mockReset();
  log.error.mockReset();
});

describe("export_to_pdf", () => {
  it("prints the page with the pass's paper, then writes the PDF only to the path the save dialog gave", async () => {
    dialogs.answerSaveFile(join(folder, "chosen.pdf"));
    const path = await exportPageToPdf("pass.pdf", PASS_OPTIONS, deps());
    expect(path).toBe(join(folder, "chosen.pdf"));
    expect(new Uint8Array(readFileSync(path!))).toEqual(PDF);
    // The nested page size and margins arrive flattened into the shell's own keys. The zero
    // margins must be present: they are valid values, and dropping them as falsy would leave the
    // margins to the shell.
    expect(printed).toEqual([
      {
        landscape: true,
        printBackground: true,
        paperWidth: 4.1667,
        paperHeight: 6.25,
        marginTop: 0,
        marginRight: 0,
        marginBottom: 0,
        marginLeft: 0,
      },
    ]);
    expect(dialogs.calls.map((c) => c.kind === "saveFile" && c.options)).toEqual([
      { defaultPath: "/home/op/Downloads/pass.pdf", filters: [{ name: "PDF", extensions: ["pdf"] }] },
    ]);
    expect(log.info).toHaveBeenCalledWith(`PDF "pass.pdf" saved to ${path} (${PDF.byteLength} bytes)`);
  });

  it("answers null and writes nothing when the dialog is cancelled, fails, or the path cannot be written", async () => {
    dialogs
      .answerSaveFile(null)
      .answerSaveFile(new Error("zenity crashed"))
      .answerSaveFile(join(folder, "missing", "pass.pdf"));
    for (let i = 0; i < 3; i++) expect(await exportPageToPdf("pass.pdf", PASS_OPTIONS, deps())).toBeNull();
    expect(readdirSync(folder)).toEqual([]);
    // Three exports give two errors, because a cancelled dialog is logged as information; the
    // failing dialog and the path in a folder that does not exist are errors.
    expect(log.error).toHaveBeenCalledTimes(2);
    expect(log.error).toHaveBeenCalledWith("export_to_pdf failed", expect.any(Error));
  });

  it("answers null without a dialog when there is no window or the print fails", async () => {
    window = undefined;
    expect(await exportPageToPdf("pass.pdf", PASS_OPTIONS, deps())).toBeNull();
    window = { printToPDF: () => Promise.reject(new Error("Printing failed")) } as unknown as MainWindow;
    expect(await exportPageToPdf("pass.pdf", PASS_OPTIONS, deps())).toBeNull();
    // Printing comes before the dialog, so the operator is never asked for a place to keep a PDF
    // that could not be made.
    expect(dialogs.calls).toEqual([]);
    expect(log.error.mock.calls.map(([text, error]) => [text, (error as Error).message])).toEqual([
      ["export_to_pdf failed", "There is no window to print"],
      ["export_to_pdf failed", "Printing failed"],
    ]);
  });

  // Only the last part of the path survives, its leading dot included. Cancelling is enough here,
  // as the name shows in the dialog's default path.
  it("proposes a bare file name", async () => {
    dialogs.answerSaveFile(null);
    await exportPageToPdf("../../home/op/.bashrc", PASS_OPTIONS, deps());
    expect(dialogs.calls[0]!.kind === "saveFile" && dialogs.calls[0]!.options.defaultPath).toBe(
      "/home/op/Downloads/.bashrc",
    );
  });
});

describe("the page's print options", () => {
  it("keep only paper, orientation, background and margins", () => {
    // Only a real `true` counts as true, so the text "yes" becomes false. The one margin given is
    // the only one set, and keys outside the kept set, such as scale and pageRanges, vanish
    // without an error.
    expect(
      shellPrintOptions({
        landscape: "yes",
        printBackground: true,
        pageSize: { width: 2, height: 3 },
        margins: { left: 0.5 },
        preferCSSPageSize: true,
        pageRanges: "1-999",
        scale: 2,
        transferMode: "ReturnAsStream",
        headerTemplate: "<img src=x>",
      }),
    ).toEqual({ landscape: false, printBackground: true, paperWidth: 2, paperHeight: 3, marginLeft: 0.5 });
    expect(shellPrintOptions(undefined)).toEqual({});
  });

  // A list is an object to typeof and needs its own check. The 400 inch width is about 10 m, over
  // the limit of 200. Zero is refused for a paper side, though it is allowed for a margin.
  it.each([
    ["a list", []],
    ["a text", "landscape"],
    ["a page size without a height", { pageSize: { width: 2 } }],
    ["a zero page width", { pageSize: { width: 0, height: 2 } }],
    ["a page of 10 m", { pageSize: { width: 400, height: 2 } }],
    ["a page size as a text", { pageSize: { width: "2", height: 2 } }],
    ["an infinite page", { pageSize: { width: Infinity, height: 2 } }],
    ["a negative margin", { margins: { top: -1 } }],
    ["margins as a number", { margins: 0 }],
  ])("are refused as %s", async (_case, options) => {
    // The translation itself throws, while the export catches that and answers null. The empty
    // `printed` shows that bad options are refused before the window is asked to print.
    expect(() => shellPrintOptions(options)).toThrow();
    expect(await exportPageToPdf("pass.pdf", options, deps())).toBeNull();
    expect(printed).toEqual([]);
  });
});
