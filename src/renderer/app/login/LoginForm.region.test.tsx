import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../App";
import { installFakeBridge, type FakeBridge } from "../../common/bridge/testing/fakeBridge";

// A build for the region that withholds Russian.
vi.mock("../../../../shared/package-record", () => ({
  packageRecord: { name: "porteva", version: "0.0.0", region: "REGION_EN", author: { name: "Porteva" } },
}));

let bridge: FakeBridge;

beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("getAlwaysOnTop", () => false);
  bridge.answer("updateLanguage", () => undefined);
  bridge.answer("setZoomFactor", () => undefined);
  bridge.answer("getLoginSettings", () => ({ host: "h:20109", login: "root", password: "", lang: "ru" }));
});

afterEach(() => {
  cleanup();
  bridge.remove();
});

// The file's one test renders the whole form in jsdom and pays the one-time start of React, MUI's
// styles and the role queries: about 2 s on a quiet machine, which a full run on a shared machine
// stretches past the default 5 s. The test checks what the form offers, not how fast.
describe("the login form in a build for REGION_EN", { timeout: 20_000 }, () => {
  it("starts a saved Russian in English, reports English and offers no Russian", async () => {
    render(<App />);
    await waitFor(() => expect((screen.getByTestId("login-submit") as HTMLButtonElement).disabled).toBe(false));
    screen.getByRole("heading", { name: "Login" });
    expect(bridge.calls.filter((c) => c.fn === "updateLanguage").map((c) => c.args)).toEqual([["en"]]);

    await userEvent.setup().click(screen.getByRole("combobox", { name: "Language" }));
    const offered = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(offered.map((option) => option.textContent)).toEqual(["English", "Español", "Français"]);
  });
});
