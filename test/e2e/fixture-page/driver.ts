// The fixture page in the real window against the stand-in site over TLS: the real host serves
// the built fixture page, signs in with the stand-in's user, and the test mounts components.
import { startSite, type Site } from "../../integration/harness";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";
import type { FixtureCall, FixtureWindow } from "./main";

export interface FixturePage {
  host: TestHost;
  site: Site;
  /** Mounts the named component of components.tsx with these props and waits until it is drawn. */
  mount(name: string, props?: Record<string, unknown>, lang?: string): Promise<void>;
  /** The calls of the mounted component's callbacks so far. */
  events(): Promise<FixtureCall[]>;
  stop(): Promise<void>;
}

/** Starts a stand-in site and the host on the fixture page, signed in. One per test file. */
export async function startFixturePage(): Promise<FixturePage> {
  const site = await startSite();
  let host: TestHost;
  try {
    host = await startTestHost({
      files: await builtPageFiles("fixture"),
      savedSettings: {
        host: site.standin.target,
        login: site.standin.tokens.settings.login,
        password: "",
        savePass: false,
        grpcCrt: site.caFile,
        lang: "en",
      },
    });
  } catch (error) {
    await site.close();
    throw error;
  }
  const { page } = host;
  const login = await page.evaluate(
    (password) => (window as unknown as { fixture: FixtureWindow }).fixture.signIn(password),
    site.standin.tokens.settings.password,
  );
  if (!login.success) {
    await host.stop();
    await site.close();
    throw new Error(`The fixture page could not sign in: ${login.error}`);
  }
  return {
    host,
    site,
    async mount(name, props = {}, lang = "en") {
      // The last component goes first, so that what the test then finds is the new one's.
      await page.evaluate(() => (window as unknown as { fixture: FixtureWindow }).fixture.unmount());
      await page.locator("[data-fixture-mounted]").waitFor({ state: "detached" });
      await page.evaluate(([n, p, l]) => (window as unknown as { fixture: FixtureWindow }).fixture.mount(n, p, l), [
        name,
        props,
        lang,
      ] as const);
      await page.locator("[data-fixture-mounted]").waitFor();
    },
    events: () => page.evaluate(() => (window as unknown as { fixture: FixtureWindow }).fixture.events),
    async stop() {
      await host.stop();
      await site.close();
    },
  };
}
