// The program in the real window against a stand-in of its own, for the screens' end-to-end
// tests, screenshots and benchmarks: the real host with the built page, signed in over TLS.
import type { Page } from "playwright-core";
import type { SessionTiming } from "../../host/session/timing";
import type { Site } from "../../standin/site";
import { RestartableStandin } from "../integration/supervision-helpers";
import { FreezeProxy } from "../tools/freeze-proxy";
import { builtPageFiles, startTestHost, type TestHost } from "./harness";

export interface ProgramWindow {
  readonly standin: RestartableStandin;
  readonly host: TestHost;
  readonly page: Page;
  /** The proxy the program reaches the stand-in through, when asked for one: it can freeze and cut the link. */
  readonly proxy?: FreezeProxy;
  close(): Promise<void>;
}

export interface ProgramWindowOptions {
  site?: Site;
  lang?: string;
  /** The window's size in pixels; the program's default 900 x 900 when not given. */
  size?: { width: number; height: number };
  /** The program dials the stand-in through a freezing proxy (see `ProgramWindow.proxy`). */
  throughProxy?: boolean;
  /** The session supervision's timetable; the program's own by default. */
  sessionTiming?: SessionTiming;
}

/** Starts a stand-in (with the given site) and the program, and signs in: the main page is showing. */
export async function openProgramWindow(options: ProgramWindowOptions = {}): Promise<ProgramWindow> {
  const standin = new RestartableStandin({ site: options.site });
  await standin.start();
  const proxy = options.throughProxy ? await FreezeProxy.start({ targetPort: standin.port }) : undefined;
  const host = await startTestHost({
    files: await builtPageFiles("program"),
    savedSettings: {
      host: `localhost:${proxy?.port ?? standin.port}`,
      login: standin.server.tokens.settings.login,
      lang: options.lang ?? "en",
      password: "",
      savePass: false,
      grpcCrt: standin.caFile,
    },
    savedWindowState: options.size
      ? { x: 0, y: 0, ...options.size, isMaximized: false, isAlwaysOnTop: false }
      : undefined,
    sessionTiming: options.sessionTiming,
  });
  const { page } = host;
  await page.getByTestId("login-password").fill(standin.server.tokens.settings.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("navbar").waitFor();
  return {
    standin,
    host,
    page,
    proxy,
    async close() {
      await host.stop();
      await proxy?.close();
      await standin.close();
    },
  };
}
