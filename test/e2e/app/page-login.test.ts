// The built login page in a real browser, with a fake host behind the bridge.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtPageFiles } from "../harness/built-pages";
import { PageHarness } from "../page-harness";

/**
 * Shared by the browser tests below. Each opens its own session on it and closes that session in a
 * finally block, so a failed expectation does not leave the session open.
 */
let harness: PageHarness;

beforeAll(async () => {
  harness = await PageHarness.start();
});

afterAll(async () => {
  // If start() rejected, harness is still undefined. The optional call then keeps this hook from
  // adding a TypeError to the real failure.
  await harness?.stop();
});

const saved = { host: "localhost:20109", login: "root", password: "", savePass: false, grpcCrt: "", lang: "en" };

describe("the login page in the browser", () => {
  it("loads under the program's content policy, applies the saved settings and shows a refusal as text", async () => {
    const session = await harness.open({
      settings: { ...saved, lang: "ru" },
      accept: { login: "root", password: "secret" },
      loginError: "16 UNAUTHENTICATED: <i>bad</i> password",
    });
    try {
      const { page } = session;
      await page.getByRole("heading", { name: "Вход" }).waitFor();
      await page.getByTestId("login-password").fill("wrong");
      await page.getByTestId("login-submit").click();
      const message = page.locator("#login-message");
      await message.filter({ hasText: "UNAUTHENTICATED" }).waitFor();
      // The prefix comes from the page in the chosen language and the rest is the host's error
      // unchanged. Reading the tags back as part of the text, and finding no i element below,
      // shows that the message is not inserted as HTML.
      expect(await message.textContent()).toBe("Неверные учетные данные. : 16 UNAUTHENTICATED: <i>bad</i> password");
      expect(await message.locator("i").count()).toBe(0);
      expect(await session.problems()).toEqual([]);
      const fns = (await session.calls()).map((c) => c.fn);
      expect(fns).toEqual(
        expect.arrayContaining(["getLoginSettings", "getAlwaysOnTop", "updateLanguage", "setZoomFactor"]),
      );
      // One click must lead to one request: a refused login is not repeated by the page.
      expect(fns.filter((fn) => fn === "authenticate")).toHaveLength(1);
    } finally {
      await session.close();
    }
  });

  it("signs in with the password typed where the form puts the focus, keeps the user session, and returns to a freshly loaded form after quitting", async () => {
    const session = await harness.open({ settings: saved, accept: { login: "root", password: "secret" } });
    try {
      const { page } = session;
      // The saved host and user fill the form; the password is typed straight away.
      await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "login-password");
      // Keys go to whatever element has the focus, so the wait above must come first. Typed
      // earlier, the password could land in another field or nowhere.
      await page.keyboard.type("secret");
      await page.keyboard.press("Enter");
      await page.getByTestId("main-page").waitFor();
      expect(
        await page.evaluate(() => [sessionStorage.getItem("user_session_id"), sessionStorage.getItem("login")]),
      ).toEqual(["localhost:20109_root", "root"]);
      await page.getByRole("button", { name: "Quit" }).click();
      await page.getByTestId("login-submit").waitFor();
      const calls = await session.calls();
      // One load for the first form and one for the form shown after quitting, which therefore
      // does not reuse the earlier values.
      expect(calls.filter((c) => c.fn === "getLoginSettings")).toHaveLength(2);
      expect(calls.find((c) => c.fn === "authenticate")?.args).toEqual([
        { host: "localhost:20109", login: "root", password: "secret", savePass: false, lang: "en", grpcCrt: "" },
      ]);
      // The zoom key now belongs to the user who signed in last.
      await page.getByTestId("login-zoom").click();
      await page.getByRole("option", { name: "1.6" }).click();
      expect(await page.evaluate(() => localStorage.getItem("zoom_factor_localhost:20109_root"))).toBe("1.6");
    } finally {
      await session.close();
    }
  });

  it("shows the form from scripts that hold neither the main page nor the grids, React beside them in a file of its own", async () => {
    const files = await builtPageFiles("program");
    const html = files["index.html"]!;
    const named = (text: string, pattern: RegExp) => Array.from(text.matchAll(pattern), (m) => m[1]!);
    // What the page document loads, and what those scripts import before they run.
    const first = new Set<string>();
    // Follows imports depth first from a file. The set both collects the result and ends the
    // recursion when two files import each other.
    const visit = (path: string) => {
      if (first.has(path)) return;
      first.add(path);
      // Matches only imports and re-exports with a from clause. The excluded parentheses keep out
      // import("./x.js"), which loads later: import{a}from"./react-1.js" leads to
      // assets/react-1.js.
      for (const next of named(files[path] ?? "", /(?:import|export)[^"'`;()]*?from\s*"\.\/([^"]+)"/g)) {
        visit(`assets/${next}`);
      }
    };
    // The leading ./ is left out of the captured path, so ./assets/a.js becomes assets/a.js, the
    // form of the keys in files.
    for (const src of named(html, /<(?:script|link rel="modulepreload")[^>]*(?:src|href)="\.\/([^"]+\.js)"/g)) visit(src);
    const scripts = Array.from(first);
    expect(scripts.some((path) => /^assets\/react-[^/]+\.js$/.test(path))).toBe(true);
    expect(scripts.filter((path) => /MainPage/.test(path))).toEqual([]);
    // The grid's own texts, which only the lists show.
    expect(scripts.filter((path) => files[path]!.includes("Sort by ASC"))).toEqual([]);
    // The counterpart of the check above: the text must still occur in some built file, otherwise
    // an empty list would prove nothing.
    expect(Object.keys(files).filter((path) => files[path]!.includes("Sort by ASC"))).not.toEqual([]);
  });
});
