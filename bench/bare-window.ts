// A bare app window, opened as the program opens its own (Node.js, the shell's
// browser start with its switches, a 900 x 900 window on a blank page that is
// then navigated), on a page that is nothing but a form: the floor that the
// start-up benchmark compares the program with. Built and run by
// bench/start.ts; the profile folder is the first argument. Ends the browser
// on SIGTERM.
import { startBrowser } from "../host/shell/browser";
import { BARE_PAGE } from "./bare-page";

const profileDir = process.argv[2];
if (!profileDir) throw new Error("usage: bare-window <profile folder>");
const context = await startBrowser({ profileDir, placement: { width: 900, height: 900 } });
process.on("SIGTERM", () => void context.close().finally(() => process.exit(0)));
const page = context.pages()[0] ?? (await context.waitForEvent("page"));
await page.goto(`data:text/html,${encodeURIComponent(BARE_PAGE)}`);
