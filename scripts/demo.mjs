// `npm run demo`: from a fresh clone, installs what is missing, builds the page
// and starts the program against the stand-in site (see scripts/start.ts).
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(join(root, "node_modules", ".bin", "tsx")) || !existsSync(join(root, "proto", "generated"))) {
  console.log("Porteva demo: installing the program's packages (npm ci)...");
  run(npm, ["ci", "--no-audit", "--no-fund"]);
}
run(npm, ["run", "build"]);
run(process.execPath, ["--import", "tsx", join(root, "scripts", "start.ts"), ...process.argv.slice(2)]);
