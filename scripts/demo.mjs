// `npm run demo`: from a fresh clone, installs what is missing (scripts/setup.mjs
// says what and why), then builds the page and the host and starts the program
// against the stand-in site with the login form filled in (scripts/start.ts does both).
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { runSetup } from "./setup.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!runSetup("demo")) process.exit(1);
run(process.execPath, ["--import", "tsx", join(root, "scripts", "start.ts"), ...process.argv.slice(2)]);
