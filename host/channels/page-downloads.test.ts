/*
 * Saves files handed over by the page through a scripted save dialog and checks the bytes on disk,
 * the answered path, the dialog calls and the log. A test queues the dialog's answers first and
 * then calls savePageDownload, which takes them in order. The dialogs, the scratch folder and the
 * log mocks are renewed before each test, so call counts and folder listings belong to one test
 * alone. The last table checks the proposed file name by itself.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedDialogs } from "../shell/dialogs/scripted";
import { proposedFileName, savePageDownload } from "./page-downloads";
import { scratchFolder } from "../testing/scratch-folder";

let dialogs: ScriptedDialogs;
let folder: string;
const log = { info: vi.fn(), error: vi.fn() };
/**
 * Built anew for each call, because `dialogs` is assigned only in beforeEach; a plain object made
 * here would hold undefined. The folder only feeds the dialog's default path.
 */
const deps = () => ({ dialogs, log, folder: () => "/home/op/Downloads" });

beforeEach(() => {
  dialogs = new ScriptedDialogs();
  folder = scratchFolder("porteva-downloads-");
  log.info.mockReset();
  log.error.mockReset();
});

describe("page downloads", () => {
  it("writes the text or bytes exactly to the path the save dialog gave, and logs it", async () => {
    // Each of the seven Cyrillic letters takes two bytes in UTF-8, so the logged size, a byte
    // count, is seven more than the string's length.
    const json = '{\n  "widgets": [],\n  "name": "Пропуск"\n}';
    // The zero byte and 0xff would expose a detour through text, since 0xff is never valid in
    // UTF-8.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff]);
    dialogs.answerSaveFile(join(folder, "chosen.json")).answerSaveFile(join(folder, "pass.pdf"));
    const first = await savePageDownload(
      { fileName: "template.json", mimeType: "application/json", data: json },
      deps(),
    );
    const second = await savePageDownload({ fileName: "pass.pdf", mimeType: "application/pdf", data: pdf }, deps());
    expect(first).toBe(join(folder, "chosen.json"));
    expect(readFileSync(first!, "utf8")).toBe(json);
    expect(new Uint8Array(readFileSync(second!))).toEqual(pdf);
    // A call of another kind would map to false, so this also shows that nothing but save dialogs
    // opened. The filter comes from the name's extension, not from the MIME type.
    expect(dialogs.calls.map((c) => c.kind === "saveFile" && c.options)).toEqual([
      { defaultPath: "/home/op/Downloads/template.json", filters: [{ name: "JSON", extensions: ["json"] }] },
      { defaultPath: "/home/op/Downloads/pass.pdf", filters: [{ name: "PDF", extensions: ["pdf"] }] },
    ]);
    expect(log.info).toHaveBeenCalledWith(
      `Page download "template.json" saved to ${join(folder, "chosen.json")} (${Buffer.byteLength(json)} bytes)`,
    );
  });

  it("writes nothing and answers null when the dialog is cancelled or fails", async () => {
    // A queued null stands for a cancelled dialog, a queued Error for one that fails; only the
    // failure reaches log.error.
    dialogs.answerSaveFile(null).answerSaveFile(new Error("zenity crashed"));
    const request = { fileName: "template.json", mimeType: "application/json", data: "{}" };
    expect(await savePageDownload(request, deps())).toBeNull();
    expect(await savePageDownload(request, deps())).toBeNull();
    expect(readdirSync(folder)).toEqual([]);
    expect(log.error).toHaveBeenCalledWith("save_page_download failed", expect.any(Error));
  });

  it("answers null for a path it cannot write and for a request without content", async () => {
    dialogs.answerSaveFile(join(folder, "missing", "template.json"));
    expect(await savePageDownload({ fileName: "template.json", mimeType: "", data: "{}" }, deps())).toBeNull();
    expect(await savePageDownload({ fileName: "x.json", mimeType: "", data: { not: "bytes" } }, deps())).toBeNull();
    expect(await savePageDownload(null, deps())).toBeNull();
    // Just the first request gets as far as the dialog: the other two have no usable content and
    // end before it.
    expect(dialogs.calls).toHaveLength(1);
    expect(existsSync(join(folder, "missing"))).toBe(false);
  });

  // The text after the last slash or backslash is kept, then control characters are dropped.
  // "folder/" leaves an empty text and ".." names a folder, so both fall back to "download", as
  // does a value that is no string.
  it.each([
    ["template.json", "template.json"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\op\\pass.pdf", "pass.pdf"],
    ["folder/", "download"],
    ["..", "download"],
    ["line\nbreak\u0007.json", "linebreak.json"],
    [42, "download"],
  ])("proposes %j as %j", (name, proposed) => {
    expect(proposedFileName(name)).toBe(proposed);
  });
});
