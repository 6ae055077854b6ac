// How the built program is started, by `npm start` and by the start-up
// benchmark alike: Node.js on dist/host/main.js. On glibc the host's process
// keeps two malloc arenas and a fixed mmap threshold: without them every
// thread of Node.js and V8 keeps an arena of its own, and what the parser and
// compiler free after loading the browser driver stays resident, some 25 MB of
// the host's memory. Settings of the same names already in the environment win.
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));

export const PROGRAM_MALLOC_SETTINGS: Readonly<Record<string, string>> = {
  MALLOC_ARENA_MAX: "2",
  MALLOC_MMAP_THRESHOLD_: "131072",
};

export interface ProgramProcess {
  readonly command: string;
  readonly args: string[];
  readonly env: NodeJS.ProcessEnv;
}

/** The command line and environment of the program; `nodeOptions` go to Node.js itself. */
export function programProcess(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  nodeOptions: readonly string[] = [],
): ProgramProcess {
  return {
    command: process.execPath,
    args: [...nodeOptions, join(root, "dist", "host", "main.js"), ...args],
    env: { ...PROGRAM_MALLOC_SETTINGS, ...env },
  };
}

export function spawnProgram(args: readonly string[], stdio: StdioOptions = "inherit"): ChildProcess {
  const program = programProcess(args, process.env);
  return spawn(program.command, program.args, { cwd: root, env: program.env, stdio });
}
