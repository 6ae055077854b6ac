// The shared set-up of the platform and personnel tests: one stand-in per test
// file with a logged-in client, and a clean slate of scenario rules and
// recorded calls for every test.
import { afterAll, afterEach, beforeAll } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import { startSite, type Site } from "./harness";

export interface PlatformSite {
  site: Site;
  client: NvClient;
}

/** Registers the hooks; the fields are set once the file's first `beforeAll` has run. */
export function usePlatformSite(): PlatformSite {
  const handle = {} as PlatformSite;
  beforeAll(async () => {
    handle.site = await startSite();
    handle.client = await handle.site.loggedIn();
    handle.site.standin.recorder.clear();
  });
  afterEach(() => {
    handle.site.standin.scenario.clear();
    handle.site.standin.recorder.clear();
  });
  afterAll(() => handle.site.close());
  return handle;
}
