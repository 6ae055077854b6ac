/*
 * Checks the folders worked out from the environment and from the module's own place. The Linux
 * cases change `process.env` before calling, which works because the folders are read anew at each
 * call; on other platforms they are skipped.
 */
import { join, resolve } from "node:path";
import { existsSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { appDataFolder, applicationFolder, userDataFolder } from "./program-folders";

/**
 * A copy, because the cases change `process.env` in place and a mere reference would change along
 * with it.
 */
const savedEnv = { ...process.env };
afterEach(() => {
  process.env = { ...savedEnv };
});

describe.runIf(process.platform === "linux")("folders on Linux", () => {
  it.each<[string, { XDG_CONFIG_HOME?: string; HOME: string }, string]>([
    ["XDG_CONFIG_HOME when set", { XDG_CONFIG_HOME: "/tmp/cfg", HOME: "/home/op" }, "/tmp/cfg"],
    ["~/.config without it", { HOME: "/home/op" }, "/home/op/.config"],
    ["~/.config when it is empty", { XDG_CONFIG_HOME: "", HOME: "/home/op" }, "/home/op/.config"],
    ["~/.config when it is relative", { XDG_CONFIG_HOME: "cfg", HOME: "/home/op" }, "/home/op/.config"],
  ])("the application-data folder is %s", (_, env, expected) => {
    // `Object.assign` only adds or overwrites, so without this a value set on the machine would
    // leak into the case that leaves the variable out.
    delete process.env.XDG_CONFIG_HOME;
    Object.assign(process.env, env);
    expect(appDataFolder()).toBe(expected);
    expect(userDataFolder()).toBe(join(expected, "Porteva"));
  });
});

describe("application folder", () => {
  it("is the project root", () => {
    expect(applicationFolder()).toBe(resolve(import.meta.dirname, "..", ".."));
    expect(existsSync(join(applicationFolder(), "package.json"))).toBe(true);
  });
});
