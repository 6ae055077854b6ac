// One shell over a fixture site, for tests of the shell layer itself: the
// bridge, web views, the origin and printing. Headless unless asked otherwise.

import type { CDPSession, Page } from "playwright-core";
import { BRIDGE_ENTRIES } from "../../../shared/bridge/channels";
import type { BridgeEntry } from "../../../shared/bridge/registry";
import { CONTENT_SECURITY_POLICY } from "../../../host/app/content-security-policy";
import { createBridgeHost, launchShell, type BridgeCore, type Shell, type ShellLog } from "../../../host/shell";
import { shellInternals } from "../../../host/shell/shell";
import { BLANK_PAGE, writeFixtureSite } from "./fixture-site";
import { harnessFolder, removeHarnessFolder } from "./scratch";

export interface TestShell {
  readonly shell: Shell;
  readonly bridge: BridgeCore;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Whether the bridge talks to the browser driver's own server-side session. */
  readonly bridgeDirect: boolean;
  readonly bindingName: string;
  /** The shell's log lines, as "<level> <text> <values…>". */
  readonly logLines: string[];
  readonly siteDir: string;
  /** Opens a page of the fixture site and waits for its load. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export interface TestShellOptions {
  /** The fixture site's files; a blank index.html by default. */
  readonly files?: Record<string, string>;
  /** The bridge functions the page gets; the program's own by default. */
  readonly entries?: readonly BridgeEntry[];
  readonly pageEnv?: Record<string, unknown>;
  readonly headless?: boolean;
  readonly title?: string;
}

export function capturingLog(lines: string[]): ShellLog {
  const write =
    (level: string) =>
    (text: string, ...values: unknown[]) =>
      lines.push([level, text, ...values.map((v) => (v instanceof Error ? v.message : String(v)))].join(" "));
  return { debug: write("debug"), info: write("info"), warn: write("warn"), error: write("error") };
}

export async function launchTestShell(options: TestShellOptions = {}): Promise<TestShell> {
  const logLines: string[] = [];
  const log = capturingLog(logLines);
  const siteDir = writeFixtureSite(options.files ?? { "index.html": BLANK_PAGE }, harnessFolder("porteva-site-"));
  const profileDir = harnessFolder("porteva-profile-");
  const bridge = createBridgeHost({ entries: options.entries ?? BRIDGE_ENTRIES, log });
  const shell = await launchShell({
    bridge,
    rendererDir: siteDir,
    profileDir,
    placement: { width: 900, height: 900 },
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    pageEnv: options.pageEnv ?? { USE_HTTP_REPORTS: false },
    headless: options.headless ?? true,
    log,
  });
  shell.window.setTitle(options.title ?? "Porteva v3.0.5");
  const { page, cdp, bindingName, bridgeDirect } = shellInternals(shell);
  return {
    shell,
    bridge,
    page,
    cdp,
    bridgeDirect,
    bindingName,
    logLines,
    siteDir,
    open: (path = "index.html") => shell.window.load(path),
    // The browser has exited when the shell's close resolves: its profile is no longer in use.
    close: async () => {
      await shell.close();
      removeHarnessFolder(profileDir);
      removeHarnessFolder(siteDir);
    },
  };
}
