// The fake host bridge of the page tests, run in the page before its own scripts. Kept as a
// plain script so that it reaches the browser exactly as written. `host` is the FakeHost
// record of page-harness.ts.
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the harness after this text
function installFakeBridge(host) {
  const calls = [];
  const violations = [];
  const subscribers = new Map();
  // notify(fn, ...payload) calls what the page registered with the subscription function fn.
  const notify = (fn, ...payload) => [...(subscribers.get(fn) ?? [])].forEach((callback) => callback(...payload));
  window.__fakeBridge = { calls, violations, notify };
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(`${event.violatedDirective} ${event.blockedURI}`);
  });
  const record = (fn, args) => calls.push({ fn, args: JSON.parse(JSON.stringify(args ?? [])) });
  const defaults = { host: "localhost:20109", login: "root", password: "", savePass: false, grpcCrt: "", lang: "en" };
  const answers = {
    // Fixed replies of further functions, by name (host.answers).
    ...Object.fromEntries(Object.entries(host.answers ?? {}).map(([fn, value]) => [fn, () => value])),
    getLoginSettings: () => ({ ...defaults, ...host.settings }),
    getAlwaysOnTop: () => host.alwaysOnTop ?? false,
    updateLanguage: () => undefined,
    setZoomFactor: () => undefined,
    logout: () => undefined,
    selectCertificate: () => ({ filePath: host.certificatePath ?? "" }),
    authenticate: (settings) => {
      const ok = host.accept && settings.login === host.accept.login && settings.password === host.accept.password;
      return ok
        ? { success: true, error: "", serverInfo: { version: "3.0.0", nodeName: "NODE" } }
        : { success: false, error: host.loginError ?? "UNAUTHENTICATED", serverInfo: null };
    },
  };
  const oneWay = new Set(["toggleAlwaysOnTop", "setServiceNames"]);
  const api = new Proxy(
    {},
    {
      get(_target, fn) {
        if (typeof fn !== "string" || fn === "then") return undefined;
        if (fn.startsWith("on")) {
          return (callback) => {
            const registration = (...payload) => callback(...payload);
            if (!subscribers.has(fn)) subscribers.set(fn, new Set());
            subscribers.get(fn).add(registration);
            return () => subscribers.get(fn).delete(registration);
          };
        }
        if (oneWay.has(fn)) return (...args) => void record(fn, args);
        return (...args) => {
          record(fn, args);
          const answer = answers[fn];
          return answer ? Promise.resolve(answer(...args)) : Promise.reject(new Error(`No fake for ${fn}`));
        };
      },
    },
  );
  Object.defineProperty(window, "api", { value: api });
  Object.defineProperty(window, "desktopAPI", {
    value: Object.freeze({ sendLog: (...args) => record("sendLog", args) }),
  });
  Object.defineProperty(window, "paths", {
    value: Object.freeze({ getWebviewScriptUrl: () => Promise.resolve(`${location.origin}/webview.js`) }),
  });
  Object.defineProperty(window, "env", { value: Object.freeze({ USE_HTTP_REPORTS: host.useHttpReports === true }) });
}
