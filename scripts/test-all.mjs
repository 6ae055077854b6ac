// `npm test`: first the set-up of scripts/setup.mjs (installs what a fresh
// machine lacks), then type check, lint with the import-circle check and a
// short fuzz run of the reply decoders side by side, beside every vitest
// project (unit, page, integration, e2e). Where
// the machine has no display or no session bus, starts a private Xvfb with a
// window manager and a D-Bus session with an unlocked keyring, so the window
// and secret-store tests run the same everywhere. Ends with one line
// "N passed, N failed[, N skipped]", after the time each phase took; the
// runner's JSON report, with the time of every file, stays in test-results/.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runSetup } from "./setup.mjs";
import { onPath, startVirtualDisplay } from "./virtual-display.mjs";

const startedAt = Date.now();
if (!runSetup("test")) process.exit(1);
const setupMs = Date.now() - startedAt;

const children = [];
const scratch = mkdtempSync(join(tmpdir(), "porteva-test-"));
const env = { ...process.env, TZ: process.env.TZ ?? "UTC", LANG: "C.UTF-8" };

function cleanup() {
  for (const child of children.reverse()) {
    try {
      child.kill("SIGTERM");
    } catch {
      // already gone
    }
  }
  rmSync(scratch, { recursive: true, force: true });
}
process.on("exit", cleanup);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => process.exit(130));

async function startSecretStore() {
  if (env.DBUS_SESSION_BUS_ADDRESS || !onPath("dbus-daemon")) return;
  const bus = spawn("dbus-daemon", ["--session", "--nofork", "--print-address=1"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  children.push(bus);
  const address = await new Promise((resolve) => {
    let text = "";
    bus.stdout.on("data", (chunk) => {
      text += chunk;
      if (text.includes("\n")) resolve(text.trim());
    });
    setTimeout(() => resolve(""), 5000);
  });
  if (!address) return;
  env.DBUS_SESSION_BUS_ADDRESS = address;
  if (onPath("gnome-keyring-daemon")) {
    // A throwaway keyring in the scratch folder: the user's own keyring, which may
    // have another password, is neither unlocked nor touched.
    const keyring = spawn("gnome-keyring-daemon", ["--unlock", "--components=secrets", "--foreground"], {
      env: { ...env, XDG_RUNTIME_DIR: scratch, XDG_DATA_HOME: join(scratch, "data"), HOME: scratch },
      stdio: ["pipe", "ignore", "ignore"],
    });
    keyring.stdin.end("\n");
    children.push(keyring);
    await waitForBusName("org.freedesktop.secrets");
  }
}

// Waits until a name is owned on the session bus (not merely activatable), for at most 5 s.
async function waitForBusName(name) {
  if (!onPath("dbus-send")) return new Promise((r) => setTimeout(r, 1000));
  const ask = ["--session", "--print-reply", "--dest=org.freedesktop.DBus", "/org/freedesktop/DBus"];
  for (let i = 0; i < 50; i++) {
    const reply = spawnSync("dbus-send", [...ask, "org.freedesktop.DBus.NameHasOwner", `string:${name}`], {
      env,
      encoding: "utf8",
    });
    if (reply.stdout?.includes("boolean true")) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: "inherit" });
    child.on("exit", (code) => resolve(code ?? 1));
  });
}

children.push(...(await startVirtualDisplay(env)));
await startSecretStore();

/** Runs a command with its output kept, to be shown whole once it ends. */
function runQuietly(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("exit", (code) => resolve({ code: code ?? 1, output }));
  });
}

// The whole program, then each runtime's folder with only its own platform's types.
const typeChecks = ["tsconfig.json", "shared/tsconfig.json", "src/tsconfig.json", "host/tsconfig.json"].map(
  (config) => ["type check", ["tsc", "--noEmit", "-p", config]],
);
const checks = [
  ...typeChecks,
  ["lint", ["eslint", "."]],
  // No file that comes back to itself through its imports.
  ["lint", ["tsx", "scripts/lint/import-circles.ts"]],
  // A short run of `npm run fuzz`: the decoders of every server reply, 10,000 mutations.
  ["fuzz", ["tsx", "scripts/fuzz/main.ts", "--mutations", "10000", "--workers", "2"]],
];
// None of them depends on another, and none uses more than a core or two: side by side they take
// the time of the longest, and they run beside the window tests, which come first and leave most
// cores idle (vitest.config.ts). Their output is kept, to follow the tests' own.
const checksStartedAt = Date.now();
let checksMs = 0;
const checksRun = Promise.all(
  checks.map(async ([label, args]) => {
    const started = Date.now();
    const result = await runQuietly("npx", args);
    return { label, args, ...result, seconds: Math.round((Date.now() - started) / 1000) };
  }),
).then((results) => {
  checksMs = Date.now() - checksStartedAt;
  return results;
});

console.log("\n== tests");
// The runner's own report stays in test-results/, where the slowest files can be looked up.
const report = join(dirname(fileURLToPath(import.meta.url)), "..", "test-results", "vitest.json");
rmSync(report, { force: true });
const extra = process.argv.slice(2);
const testsStartedAt = Date.now();
const testCode = await run("npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--reporter=./scripts/project-times-reporter.mjs",
  `--outputFile.json=${report}`,
  ...extra,
]);
const testsMs = Date.now() - testsStartedAt;

let failedSteps = 0;
for (const { label, args, code, output, seconds } of await checksRun) {
  console.log(`\n== ${label} (${args.join(" ")}), ${seconds} s`);
  if (output.trim()) process.stdout.write(output.endsWith("\n") ? output : `${output}\n`);
  if (code !== 0) {
    console.log(`${label} failed (${args.join(" ")})`);
    failedSteps++;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(report)) {
  const result = JSON.parse(readFileSync(report, "utf8"));
  passed = result.numPassedTests ?? 0;
  failed = result.numFailedTests ?? 0;
  skipped = (result.numPendingTests ?? 0) + (result.numTodoTests ?? 0);
  // A file that failed to load counts as a failure even though it ran no test.
  failed += (result.testResults ?? []).filter((f) => f.status === "failed" && f.assertionResults.length === 0).length;
} else if (testCode !== 0) {
  failed = 1;
}
failed += failedSteps;
if (testCode !== 0 && failed === 0) failed = 1;

const seconds = (ms) => `${Math.round(ms / 1000)} s`;
console.log(
  `\nTimes: set-up ${seconds(setupMs)}, tests ${seconds(testsMs)}, checks beside them ${seconds(checksMs)}, ` +
    `all ${seconds(Date.now() - startedAt)}`,
);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed > 0 ? 1 : 0);
