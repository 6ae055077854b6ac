// The fake host of the main page's browser tests and screenshots: an operator who can sign in,
// and the host's notifications at the test's command.
import type { Page } from "playwright-core";
import type { FakeHost } from "../page-harness";

export function signedInHost(qvStatus = "connected"): FakeHost {
  return {
    settings: { host: "localhost:20109", login: "root", password: "", savePass: false, grpcCrt: "", lang: "en" },
    accept: { login: "root", password: "secret" },
    answers: {
      getConnectionState: { status: "connected" },
      getKqConnectionState: { status: "connected" },
      getQvConnectionState: { status: qvStatus },
      setSubscribeUids: null,
    },
  };
}

export async function signIn(page: Page): Promise<void> {
  await page.getByTestId("login-password").fill("secret");
  await page.getByTestId("login-password").press("Enter");
  await page.getByTestId("navbar").waitFor();
}

/** The host sends the notification behind the subscription function `fn`. */
export const notify = (page: Page, fn: string, payload: unknown = { ok: true }) =>
  page.evaluate(([name, value]) => (window as any).__fakeBridge.notify(name, value), [fn, payload] as const);
