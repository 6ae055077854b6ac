// Runs one benchmark by name: `npm run bench -- <name> [options]`.
import { spawnSync } from "node:child_process";
import { PROGRAM_MALLOC_SETTINGS } from "../scripts/program-launch";

// The program's host runs with its own malloc settings, which the C library reads only when a
// process starts: a bench that hosts the program in its own process starts again with them.
if (Object.keys(PROGRAM_MALLOC_SETTINGS).some((name) => process.env[name] === undefined)) {
  const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...PROGRAM_MALLOC_SETTINGS, ...process.env },
  });
  process.exit(again.status ?? 1);
}

// The program runs its built host, where error stacks are not mapped back to the sources. The
// browser driver records a stack on many of its calls, and mapped ones cost several times as much:
// the benches measure the host as the program runs it.
process.setSourceMapsEnabled(false);

const benches: Record<string, () => Promise<{ run(args: string[]): Promise<void> }>> = {
  codecs: () => import("./codecs"),
  bridge: () => import("./bridge"),
  personnel: () => import("./personnel"),
  "heavy-calls": () => import("./heavy-calls"),
  "quiet-stream": () => import("./quiet-stream"),
  designer: () => import("./designer"),
  reports: () => import("./reports"),
  "persons-screen": () => import("./persons-screen"),
  export: () => import("./export"),
  "areas-stream": () => import("./areas-stream"),
  start: () => import("./start"),
  events: () => import("./events"),
};

const [benchName, ...args] = process.argv.slice(2);
const load = benchName ? benches[benchName] : undefined;
if (!load) {
  console.error(`usage: npm run bench -- <${Object.keys(benches).join("|")}> [options]`);
  process.exit(2);
}
await (await load()).run(args);
// The program under test may leave its server session behind (its own quit ends the process); the bench is over.
process.exit(0);
