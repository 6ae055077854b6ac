/*
 * Exercises the logger through its two outputs, the page console and the host relay. Each test
 * gets a newly installed fake bridge that records relayed lines in its logs, while the console
 * methods are replaced by silent spies. The last test takes the bridge away and then puts a
 * throwing one in its place, to show that the console line does not depend on the relay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { rendererLogger } from "./rendererLogger";

let bridge: FakeBridge;

beforeEach(() => {
  bridge = installFakeBridge();
  // Silences the four methods and records their calls; without it the expected lines would clutter
  // the test output.
  for (const method of ["debug", "info", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

describe("rendererLogger", () => {
  it("writes to the console with the level prefix and relays the bare line to the host", () => {
    rendererLogger.warn("Disk low", { free: 3 });
    expect(console.warn).toHaveBeenCalledWith("[WARN] Disk low", { free: 3 });
    expect(bridge.logs).toEqual([{ level: "warn", message: "Disk low", values: [{ free: 3 }] }]);
  });

  // A duration of 0 and an empty error text both count as absent, so neither "(0ms)" nor a
  // trailing dash appears.
  it.each<[() => void, string, string]>([
    [
      () => rendererLogger.logUserInteraction("click", "Navbar", { id: 1 }),
      "info",
      "User interaction: click in component Navbar",
    ],
    [() => rendererLogger.logUserInteraction("click"), "info", "User interaction: click"],
    [() => rendererLogger.logApiCall("getGroups", true, 12), "info", "API call succeeded: getGroups (12ms)"],
    [() => rendererLogger.logApiCall("getGroups", false, 0, "boom"), "error", "API call failed: getGroups - boom"],
    [() => rendererLogger.logApiCall("getGroups", false, 3, ""), "error", "API call failed: getGroups (3ms)"],
    [() => rendererLogger.logComponentLifecycle("LoginForm", "mounted"), "debug", "Component LoginForm: mounted"],
    [() => rendererLogger.logError(new TypeError("bad"), "load"), "error", "Error in load: bad"],
    [() => rendererLogger.logError("plain"), "error", "Error: plain"],
  ])("shortcut %# writes %s %j", (write, level, message) => {
    write();
    // The list must hold exactly one entry, so a shortcut that logged twice would fail; the
    // attached values are not compared.
    expect(bridge.logs).toEqual([expect.objectContaining({ level, message })]);
  });

  it("still writes the console line when the page has no log relay or the relay fails", () => {
    bridge.remove();
    rendererLogger.info("alone");
    expect(console.info).toHaveBeenCalledWith("[INFO] alone");
    // Stands in for a bridge that refuses a value, as a function cannot be cloned.
    (globalThis as Record<string, unknown>).desktopAPI = {
      sendLog: () => {
        throw new TypeError("cannot clone");
      },
    };
    expect(() => rendererLogger.error("odd", () => 1)).not.toThrow();
    expect(console.error).toHaveBeenCalledWith("[ERROR] odd", expect.any(Function));
  });
});
