// A process that holds a shell and nothing else, for tests of what happens to
// the browser when its host process dies. Prints "browser <pid>" once up.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BRIDGE_ENTRIES } from "../../../shared/bridge/channels";
import { createBridgeHost, launchShell } from "../../../host/shell";
import { findBrowserPid } from "../../../host/shell/x11";
import { BLANK_PAGE, writeFixtureSite } from "./fixture-site";

const profileDir = mkdtempSync(join(tmpdir(), "porteva-profile-"));
const shell = await launchShell({
  bridge: createBridgeHost({ entries: BRIDGE_ENTRIES }),
  rendererDir: writeFixtureSite({ "index.html": BLANK_PAGE }),
  profileDir,
  placement: { width: 400, height: 300 },
  contentSecurityPolicy: "default-src *",
  pageEnv: {},
  headless: true,
});
await shell.window.load();
console.log(`browser ${findBrowserPid(profileDir)}`);
setInterval(() => undefined, 60_000);
