// What a fresh machine lacks for `npm run demo` or for the tests, installed
// when missing and said plainly: the Debian packages (the browser, the
// dialog tool, the secret store, fonts; for the tests also a virtual display
// and a window manager) and the project's npm packages (`npm ci`).
// `npm run demo`, `npm test` and `.ci/run` all go through here.
//   node scripts/setup.mjs demo|test [--dry-run]
// Plain Node.js only: it runs before any npm package is installed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { onPath } from "./virtual-display.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The Debian packages, why each is needed, and for what. */
export const DEBIAN_PACKAGES = [
  { name: "chromium", why: "the browser that draws the program's window", for: ["demo", "test"] },
  { name: "zenity", why: "the file and question dialogs", for: ["demo", "test"] },
  { name: "gnome-keyring", why: "the secret store that keeps a saved password", for: ["demo", "test"] },
  { name: "dbus", why: "the session bus of the secret store", for: ["demo", "test"] },
  { name: "dbus-x11", why: "a session bus started for the display", for: ["demo", "test"] },
  { name: "wmctrl", why: "keeping the window always on top", for: ["demo", "test"] },
  { name: "fonts-dejavu-core", why: "fonts of the window and of exported PDF files", for: ["demo", "test"] },
  { name: "fonts-liberation", why: "fonts of the window", for: ["demo", "test"] },
  { name: "fonts-liberation2", why: "the first font of exported PDF files", for: ["demo", "test"] },
  { name: "poppler-utils", why: "pdftotext and pdffonts, with which the tests read exported PDF files", for: ["test"] },
  { name: "xvfb", why: "a virtual display for the window tests", for: ["test"] },
  { name: "openbox", why: "a window manager on that display, for maximise, always on top and close", for: ["test"] },
];

export const PURPOSES = ["demo", "test"];

/**
 * The steps that make the machine ready, from what it has: each step says why
 * and which command it runs. Nothing to do gives no steps.
 * @param {{ purpose: "demo" | "test", isInstalled: (name: string) => boolean, hasApt: boolean,
 *   isRoot: boolean, hasNodeModules: boolean, staleNpmPackages: string[] }} machine
 */
export function planSetup(machine) {
  const steps = [];
  const notes = [];
  const missing = DEBIAN_PACKAGES.filter((p) => p.for.includes(machine.purpose) && !machine.isInstalled(p.name));
  if (missing.length > 0) {
    const list = missing.map((p) => `${p.name} (${p.why})`).join(", ");
    if (machine.hasApt) {
      // sudo clears the environment, so the front end's setting goes on the command line through env.
      const asRoot = (args) => (machine.isRoot ? { command: args[0], args: args.slice(1) } : { command: "sudo", args });
      steps.push({ why: "to learn the packages' current versions", ...asRoot(["apt-get", "update", "-qq"]) });
      steps.push({
        why: `to install what is missing: ${list}`,
        ...asRoot([
          "env",
          "DEBIAN_FRONTEND=noninteractive",
          "apt-get",
          "install",
          "-y",
          "-qq",
          "--no-install-recommends",
          ...missing.map((p) => p.name),
        ]),
      });
    } else {
      notes.push(`This machine has no apt-get; install these yourself if they are missing: ${list}.`);
    }
  }
  if (!machine.hasNodeModules) {
    steps.push({
      why: "to install the program's npm packages",
      command: "npm",
      args: ["ci", "--no-audit", "--no-fund"],
    });
  } else if (machine.staleNpmPackages.length > 0) {
    // After an update: add what the lock file lists, from npm's cache where it can, keeping what is there.
    const shown = machine.staleNpmPackages.slice(0, 5).join(", ");
    const more = machine.staleNpmPackages.length > 5 ? ` and ${machine.staleNpmPackages.length - 5} more` : "";
    steps.push({
      why: `to add the npm packages that package-lock.json lists and node_modules lacks: ${shown}${more}`,
      command: "npm",
      args: ["install", "--no-save", "--no-audit", "--no-fund", "--prefer-offline", "--fetch-retries=0"],
    });
  }
  return { steps, notes };
}

/** The packages that dpkg reports installed, of those asked. */
function installedPackages(names) {
  if (!onPath("dpkg-query")) return new Set();
  const result = spawnSync("dpkg-query", ["-W", "-f=${Package} ${db:Status-Abbrev}\\n", ...names], {
    encoding: "utf8",
  });
  const installed = new Set();
  for (const line of (result.stdout ?? "").split("\n")) {
    const [name, status] = line.split(" ");
    if (name && status?.startsWith("ii")) installed.add(name.split(":")[0]);
  }
  return installed;
}

/** The packages, as name@version, that package-lock.json lists and node_modules lacks (other platforms' optional ones aside). */
export function staleNpmPackages(folder = root) {
  const read = (path) => JSON.parse(readFileSync(join(folder, path), "utf8")).packages ?? {};
  let wanted;
  let installed;
  try {
    wanted = read("package-lock.json");
    installed = read(join("node_modules", ".package-lock.json"));
  } catch {
    return [];
  }
  return Object.entries(wanted)
    .filter(([key, entry]) => key.startsWith("node_modules/") && !entry.optional)
    .filter(([key, entry]) => installed[key]?.version !== entry.version)
    .map(([key, entry]) => `${key.slice(key.lastIndexOf("node_modules/") + "node_modules/".length)}@${entry.version}`);
}

/** What this machine has. */
export function inspectMachine(purpose) {
  const installed = installedPackages(DEBIAN_PACKAGES.map((p) => p.name));
  return {
    purpose,
    isInstalled: (name) => installed.has(name),
    hasApt: onPath("apt-get") && onPath("dpkg-query"),
    isRoot: process.getuid?.() === 0,
    hasNodeModules: existsSync(join(root, "node_modules", ".package-lock.json")),
    staleNpmPackages: staleNpmPackages(),
  };
}

/**
 * Runs the plan for the purpose (or only prints it with `dryRun`). Answers
 * true when the machine is ready; a failed step is told in one sentence.
 */
export function runSetup(purpose, { dryRun = false, log = console.log, machine = inspectMachine(purpose) } = {}) {
  const { steps, notes } = planSetup(machine);
  if (steps.length === 0 && notes.length === 0) log(`Set-up: nothing is missing for the ${purpose}.`);
  for (const note of notes) log(`Set-up: ${note}`);
  for (const step of steps) {
    const line = [step.command, ...step.args].join(" ");
    log(`Set-up: ${dryRun ? "would run" : "running"} \`${line}\` ${step.why}.`);
    if (dryRun) continue;
    const result = spawnSync(step.command, step.args, { cwd: root, stdio: "inherit" });
    if (result.status !== 0) {
      log(`Set-up: \`${line}\` failed${result.error ? ` (${result.error.message})` : ""}; the machine is not ready.`);
      return false;
    }
  }
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [purpose, ...rest] = process.argv.slice(2);
  if (!PURPOSES.includes(purpose) || rest.some((arg) => arg !== "--dry-run")) {
    console.error("Usage: node scripts/setup.mjs demo|test [--dry-run]");
    process.exit(2);
  }
  const ready = runSetup(purpose, { dryRun: rest.includes("--dry-run") });
  process.exit(ready ? 0 : 1);
}
