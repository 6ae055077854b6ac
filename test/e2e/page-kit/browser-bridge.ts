// The fake host of the browser tests, bundled into the page ahead of its own scripts: the page
// kit's typed fake bridge, answering as the FakeHost record of page-harness.ts says, reachable
// from the test as `window.__fakeBridge`.
import {
  installFakeBridge,
  type ApiFunction,
  type FakeBridge,
} from "../../../src/renderer/common/bridge/testing/fakeBridge";
import type { ConnectionSettings } from "../../../shared/records";

/** What the fake host answers. */
export interface FakeHost {
  settings?: ConnectionSettings;
  alwaysOnTop?: boolean;
  /** The only credentials that log in; any other login answers `loginError`. */
  accept?: { login: string; password: string };
  loginError?: string;
  certificatePath?: string;
  useHttpReports?: boolean;
  /** Fixed replies of further bridge functions, by function name. */
  answers?: Partial<Record<ApiFunction, unknown>>;
}

/** What a test reaches in the page. */
export interface BrowserFakeBridge extends Pick<FakeBridge, "calls" | "notify" | "listeners"> {
  /** Content-Security-Policy violations seen so far. */
  violations: string[];
  /** The host answers `fn` with this value from now on. */
  answerWith(fn: ApiFunction, value: unknown): void;
}

const DEFAULT_SETTINGS: ConnectionSettings = {
  host: "localhost:20109",
  login: "root",
  password: "",
  savePass: false,
  grpcCrt: "",
  lang: "en",
};

export function installFakeHost(host: FakeHost): void {
  const violations: string[] = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  // Arguments are kept as JSON copies, so that the test reads them as they were sent.
  const bridge = installFakeBridge({
    useHttpReports: host.useHttpReports,
    keepArgs: (args) => JSON.parse(JSON.stringify(args ?? [])) as unknown[],
  });
  for (const fn of ["updateLanguage", "setZoomFactor", "logout"] as const) bridge.answer(fn, () => undefined);
  bridge.answer("getLoginSettings", () => ({ ...DEFAULT_SETTINGS, ...host.settings }));
  bridge.answer("getAlwaysOnTop", () => host.alwaysOnTop ?? false);
  bridge.answer("selectCertificate", () => ({ filePath: host.certificatePath ?? "" }));
  bridge.answer("authenticate", (settings) => {
    const ok = host.accept && settings.login === host.accept.login && settings.password === host.accept.password;
    return ok
      ? { success: true, error: "", serverInfo: { version: "3.0.0", nodeName: "NODE" } }
      : { success: false, error: host.loginError ?? "UNAUTHENTICATED", serverInfo: null };
  });
  const answerWith = (fn: ApiFunction, value: unknown) => bridge.answer(fn, () => value);
  for (const [fn, value] of Object.entries(host.answers ?? {})) answerWith(fn as ApiFunction, value);
  const reachable: BrowserFakeBridge = {
    calls: bridge.calls,
    notify: bridge.notify,
    listeners: bridge.listeners,
    violations,
    answerWith,
  };
  (window as unknown as { __fakeBridge: BrowserFakeBridge }).__fakeBridge = reachable;
}
