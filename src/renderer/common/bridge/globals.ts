import type { BridgeGlobals, DesktopApi, PageApi, PageEnv, PagePaths } from "./types";

const globals = (): BridgeGlobals => globalThis as unknown as BridgeGlobals;

/** The bridge's request object; throws when the page runs without the host. */
export function bridgeApi(): PageApi {
  const api = globals().api;
  if (!api) throw new Error("The host bridge is not available");
  return api;
}

/** The log relay, when the bridge offers it. */
export function desktopApi(): DesktopApi | undefined {
  return globals().desktopAPI;
}

export function pagePaths(): PagePaths | undefined {
  return globals().paths;
}

export function pageEnv(): PageEnv | undefined {
  return globals().env;
}
