// A bare app window, opened as the program opens its own (Node.js, the browser
// driver, the shell's browser switches, a 900 x 900 window), on a page that is
// nothing but a form: the floor that the start-up benchmark compares the
// program with. Built and run by bench/start.ts; the profile folder is the
// first argument. Ends the browser on SIGTERM.
import { chromium } from "playwright-core";
import { browserSwitches, findBrowser, runningAsRoot } from "../host/shell/browser";

const BARE_PAGE = "<!doctype html><title>Porteva</title><form class=login-form><h1>Login</h1><input></form>";

const profileDir = process.argv[2];
if (!profileDir) throw new Error("usage: bare-window <profile folder>");
const asRoot = runningAsRoot();
const args = browserSwitches({ placement: { width: 900, height: 900 }, asRoot }).map((arg) =>
  arg.startsWith("--app=") ? `--app=data:text/html,${encodeURIComponent(BARE_PAGE)}` : arg,
);
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath: findBrowser(),
  headless: false,
  viewport: null,
  chromiumSandbox: !asRoot,
  ignoreDefaultArgs: ["--enable-automation", "about:blank"],
  args,
  handleSIGINT: false,
  handleSIGTERM: false,
  handleSIGHUP: false,
});
process.on("SIGTERM", () => void context.close().finally(() => process.exit(0)));
