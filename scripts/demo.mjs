// `npm run demo`: from a fresh clone, installs what is missing (scripts/setup.mjs
// says what and why), builds the page and the host, and starts the program
// against the stand-in site with the login form filled in (see scripts/start.ts).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { runSetup } from "./setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!runSetup("demo")) process.exit(1);
run(npm, ["run", "build"]);
run(process.execPath, ["--import", "tsx", join(root, "scripts", "start.ts"), ...process.argv.slice(2)]);
