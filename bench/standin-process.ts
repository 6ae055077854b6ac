// The stand-in site in a process of its own, for the benches that measure the program: its reply
// building then runs on its own thread and is not counted in the program's time or memory.
import { spawn, type ChildProcess } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { StandinReady } from "../standin/launch";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Starts the stand-in with the given switches (its feed, reader service and video page off). */
export function startStandinProcess(
  caFile: string,
  password: string,
  switches: readonly string[],
): Promise<{ child: ChildProcess; ready: StandinReady }> {
  const args = ["--port", "0", "--password", password, "--ca-file", caFile, ...switches];
  args.push("--event-rate", "0", "--no-reader-service", "--no-video-page");
  const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts", ...args], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit", "ipc"],
  });
  return new Promise((resolve, reject) => {
    child.once("message", (ready: StandinReady) => resolve({ child, ready }));
    child.once("exit", (code) => reject(new Error(`the stand-in ended before it was ready (code ${code})`)));
  });
}

/** The program's saved login settings for that stand-in: its address, user and certificate, no password. */
export function savedSettingsFor(ready: StandinReady) {
  return { host: ready.target, login: ready.login, lang: "en", password: "", savePass: false, grpcCrt: ready.caFile };
}
