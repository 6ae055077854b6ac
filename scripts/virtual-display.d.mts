import type { ChildProcess } from "node:child_process";

export function onPath(name: string): boolean;
/** Starts Xvfb (and openbox) when `env` names no display; sets DISPLAY in `env` and answers what it started. */
export function startVirtualDisplay(env: NodeJS.ProcessEnv): Promise<ChildProcess[]>;
