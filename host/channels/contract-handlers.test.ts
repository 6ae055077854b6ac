// The page's requests, messages and notifications as the host serves them, held to the bridge
// contract by the type check and the lint: a handler whose arguments or reply drift from the
// contract, a notification with the wrong payload, and a handler that escapes the contract's
// types all fail before the program runs.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";
import { probeErrorsOf } from "../../scripts/lint/testing/type-probe";

/**
 * Joined without a trailing newline, so its line count is exactly the offset at which the cases
 * begin in the type probe. The paths fit a source directly under host; the lint below rewrites
 * them.
 */
const PROBE_HEAD = [
  'import type { BridgeHost } from "./shell";',
  'import { notifyPage, serveMessage, serveRequest } from "./channels/contract-handlers";',
  "declare const bridge: BridgeHost;",
].join("\n");

/**
 * Each source must stay on a single line, because an error is matched to its case by line number
 * alone; its message is not compared.
 */
const REFUSED: [string, string][] = [
  [
    "an argument typed otherwise than the contract",
    'serveRequest(bridge, "setZoomFactor", (_caller, factor: string) => void factor.trim());',
  ],
  [
    "an argument used as what the contract does not give",
    'serveRequest(bridge, "updateLanguage", (_caller, lang) => void lang.toFixed(1));',
  ],
  [
    "more arguments than the page sends",
    'serveRequest(bridge, "showExportFile", (_caller, path, more: string) => ({ success: true }));',
  ],
  ["a reply the page does not await", 'serveRequest(bridge, "getAlwaysOnTop", () => "yes");'],
  ["a one-way message served as a request", 'serveRequest(bridge, "sendLog", () => undefined);'],
  ["a request served as a one-way message", 'serveMessage(bridge, "getAlwaysOnTop", () => undefined);'],
  ["a function the contract does not have", 'serveRequest(bridge, "getAlwaysOnTopp", () => true);'],
  ["a notification with a payload out of order", 'notifyPage(bridge, "onExportProgress", 5, "job-1");'],
  ["a notification with a payload missing", 'notifyPage(bridge, "onExportFilePath", "job-1");'],
];

/**
 * The untyped arguments are used as number and string, so these lines compile only while the
 * contract's types reach the handlers' parameters.
 */
const KEPT = [
  'serveRequest(bridge, "setZoomFactor", async (_caller, factor) => void factor.toFixed(1));',
  'serveRequest(bridge, "getAlwaysOnTop", () => true);',
  'serveMessage(bridge, "sendLog", (_caller, level, text, ...values) => void [level.toUpperCase(), text.trim(), values]);',
  'notifyPage(bridge, "onExportProgress", "job-1", 5);',
  'notifyPage(bridge, "onPeopleInRegionEnd");',
];

describe("the type check of the host's handlers", () => {
  // One probe for every case, one case a line: a program per case would take seconds each.
  const head = PROBE_HEAD.split("\n").length;
  // Filled by the hook and read only inside the tests: the case titles are built earlier, when the
  // tests are collected.
  let lines: number[] = [];
  beforeAll(() => {
    const source = [PROBE_HEAD, ...REFUSED.map(([, line]) => line), ...KEPT, "export {};"].join("\n");
    lines = probeErrorsOf("host", source).map((error) => error.line);
  }, 60_000);

  it.each(REFUSED.map(([what], i) => [what, head + i + 1] as const))("refuses %s", (_case, line) => {
    expect(lines).toContain(line);
  });

  it("takes handlers, messages and notifications that keep to the contract", () => {
    // The first line after the refused cases, 3 + 9 + 1 = 13; errors before it are expected and
    // left out.
    const first = head + REFUSED.length + 1;
    expect(lines.filter((line) => line >= first)).toEqual([]);
  });
});

describe("the lint of the host's handlers", () => {
  // The repository root, two folders up, against which the relative file path given to the lint is
  // resolved.
  const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });
  const lintErrors = async (source: string, filePath = "host/channels/x.ts") => {
    // The text is linted as a file in host/channels, one folder deeper than the type probe, so
    // "./shell" has to become "../shell".
    const [result] = await eslint.lintText(`${PROBE_HEAD.replaceAll('"./', '"../')}\n${source}\nexport {};\n`, {
      filePath,
    });
    // Other rules may report on such fragments too; only the syntax restriction counts here.
    return result!.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.message);
  };

  it.each<[string, string]>([
    ["a handler on the bridge by its channel", 'bridge.handle(channelOf("getAlwaysOnTop"), () => true);'],
    ["a listener on the bridge by its channel", 'bridge.onMessage(channelOf("sendLog"), () => undefined);'],
    [
      "a handler's argument typed by hand",
      'serveRequest(bridge, "updateLanguage", (_caller, lang: unknown) => void lang);',
    ],
    [
      "a listener's rest typed by hand",
      'serveMessage(bridge, "sendLog", (_caller, level, ...values: unknown[]) => void [level, values]);',
    ],
  ])("refuses %s", async (_case, source) => {
    expect(await lintErrors(`import { channelOf } from "../../shared/bridge/channels";\n${source}`)).toHaveLength(1);
  });

  // The same handler as the hand-typed one refused above, less its annotation, so the annotation
  // alone makes the difference.
  it("allows handlers whose arguments the contract types", async () => {
    expect(await lintErrors('serveRequest(bridge, "updateLanguage", (_caller, lang) => void lang);')).toEqual([]);
  });
});
