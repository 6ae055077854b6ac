// A private X display for the window, where the machine has none: Xvfb on the
// first free display number, with openbox as its window manager when there is
// one. Sets DISPLAY in `env` and answers the processes it started (to end them
// when done); nothing when a display is already set or Xvfb is missing.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function onPath(name) {
  return spawnSync("sh", ["-c", `command -v ${name}`], { stdio: "ignore" }).status === 0;
}

export async function startVirtualDisplay(env) {
  if (env.DISPLAY || !onPath("Xvfb")) return [];
  for (let n = 90; n < 110; n++) {
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    const started = [spawn("Xvfb", [`:${n}`, "-screen", "0", "1600x1200x24", "-nolisten", "tcp"], { stdio: "ignore" })];
    for (let i = 0; i < 50 && !existsSync(`/tmp/.X11-unix/X${n}`); i++) await new Promise((r) => setTimeout(r, 100));
    env.DISPLAY = `:${n}`;
    if (onPath("openbox")) {
      started.push(spawn("openbox", [], { env, stdio: "ignore" }));
      await new Promise((r) => setTimeout(r, 500));
    }
    return started;
  }
  return [];
}
