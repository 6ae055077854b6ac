// The built window page under the real host and its shell: the login form's requests travel
// over the real bridge. Signing in needs the session supervisor and the stand-in site.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

let h: TestHost;

beforeAll(async () => {
  h = await startTestHost({ files: await builtPageFiles("program") });
});

afterAll(async () => {
  await h?.stop();
});

const logged = (text: string) => h.logLines.some((line) => line.endsWith(text));

describe("the login form in the real window", () => {
  it("shows the host's saved settings and applies zoom and always on top through the host", async () => {
    const { page } = h;
    await page.getByTestId("login-submit").waitFor();
    await expect.poll(() => page.getByTestId("login-host").inputValue()).toMatch(/:20109$/);
    expect(await page.getByTestId("login-username").inputValue()).toBe("root");

    await page.getByTestId("login-zoom").click();
    await page.getByRole("option", { name: "1.2" }).click();
    await expect.poll(() => logged("zoom=1.2")).toBe(true);

    // The page is zoomed now, and Playwright's pointer with it off target: the keyboard toggles the switch.
    await page.getByRole("switch", { name: "Always on top" }).press("Space");
    await expect.poll(() => logged("Always on top set to true")).toBe(true);
    expect(await page.evaluate(() => (window as any).api.getAlwaysOnTop())).toBe(true);
  });
});
