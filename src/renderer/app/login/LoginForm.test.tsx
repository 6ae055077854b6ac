/*
 * Drives the login form through the whole App on a fake bridge: each test sets the host's replies,
 * renders, waits until the settings are loaded, then acts as an operator and checks the page, the
 * recorded bridge calls and the browser storage. Settings, zoom and language come first, then
 * sign-in with its failures, then the window options. Storage, console and bridge are shared by
 * all tests, so they are reset around each one.
 */
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import dayjs from "dayjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../App";
// The main page is a chunk of its own that the window fetches while the form is up; loaded with
// this file, it is ready when a test signs in, and the wait below is for its first render alone.
import "../main-page/MainPage";
import { installFakeBridge, type FakeBridge } from "../../common/bridge/testing/fakeBridge";

/**
 * Host and user name differ from the form's defaults (localhost:20109 and root), so a test can
 * tell saved values from defaults.
 */
const SAVED = {
  host: "10.0.0.5:20109",
  login: "Op",
  password: "secret",
  savePass: true,
  grpcCrt: "/certs/ca.pem",
  lang: "en",
};

let bridge: FakeBridge;

// Each test renders the whole form in jsdom and types into it: 0.3 to 2.3 s of work on a quiet
// machine (the first test of a file also pays the one-time start of React, MUI's styles and the
// role queries), which a full run on a shared machine stretches past the default 5 s. The tests
// check what the form does, not how fast.
const FORM_TESTS = { timeout: 20_000 };

/**
 * Overrides single saved values for one test. The answer must be registered before the render,
 * because the form asks for its settings as it loads.
 */
function start(saved: Partial<typeof SAVED> = {}) {
  bridge.answer("getLoginSettings", () => ({ ...SAVED, ...saved }));
  render(<App />);
  return userEvent.setup();
}

const submitButton = () => screen.getByTestId("login-submit") as HTMLButtonElement;
/**
 * A string must equal the whole label, while a pattern may match a part of it.
 */
const field = (label: RegExp | string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The argument lists of the calls to one bridge function, in call order; an empty list means that
 * it was not called.
 */
const sent = (fn: string) => bridge.calls.filter((c) => c.fn === fn).map((c) => c.args);

/**
 * The submit button stays disabled until the settings have been dealt with, so its enabling marks
 * the moment when typing can no longer be overwritten by them.
 */
async function loaded() {
  await waitFor(() => expect(submitButton().disabled).toBe(false));
}

beforeEach(() => {
  // A zoom factor or session left by one test would otherwise change how the next one starts.
  sessionStorage.clear();
  localStorage.clear();
  bridge = installFakeBridge();
  bridge.answer("getAlwaysOnTop", () => false);
  bridge.answer("updateLanguage", () => undefined);
  bridge.answer("setZoomFactor", () => undefined);
  for (const method of ["info", "error", "warn", "debug"] as const) {
    // Keeps expected failures out of the test output, and lets a test check what was logged.
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  cleanup();
  bridge.remove();
  // Also undoes the storage method that one test makes throw; left in place, it would break later
  // sign-ins.
  vi.restoreAllMocks();
});

describe("loading the saved settings", FORM_TESTS, () => {
  it("fills the form and applies the saved language and zoom at once", async () => {
    // Stored before the render, since the form reads the factor while loading.
    localStorage.setItem("zoom_factor_null", "1.4");
    bridge.answer("getAlwaysOnTop", () => true);
    start({ lang: "ru" });
    await loaded();
    screen.getByRole("heading", { name: "Вход" });
    expect(field(/IP-адрес сервера/).value).toBe("10.0.0.5:20109");
    expect(field(/Имя пользователя/).value).toBe("Op");
    expect(field("Пароль").value).toBe("secret");
    expect(field(/Путь к сертификату/).value).toBe("/certs/ca.pem");
    expect((screen.getByRole("switch", { name: "Сохранить пароль" }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole("switch", { name: "Поверх всех окон" }) as HTMLInputElement).checked).toBe(true);
    expect(screen.getByRole("combobox", { name: "Масштаб" }).textContent).toBe("1.4");
    // Exactly one call: the host is told the saved language without being told the default first.
    expect(sent("updateLanguage")).toEqual([["ru"]]);
    expect(sent("setZoomFactor")).toEqual([[1.4]]);
    // The dayjs locale is global, so dates elsewhere on the page follow the language chosen here.
    expect(dayjs.locale()).toBe("ru");
  });

  // A stored text counts only if it gives one of the offered factors: "1.20" becomes 1.2, while
  // 1.3, a word and a quoted 1.4 all end as 1. The host receives the factor that the form shows,
  // the fallback included.
  it.each<[string, string, number]>([
    ["an offered factor", "2", 2],
    ["the same factor with a trailing zero", "1.20", 1.2],
    ["a factor the form does not offer", "1.3", 1],
    ["a text that is no number", "wide", 1],
    ["a quoted factor", '"1.4"', 1],
  ])("takes the stored zoom for %s (%j) as %d", async (_case, stored, factor) => {
    localStorage.setItem("zoom_factor_null", stored);
    start();
    await loaded();
    expect(screen.getByRole("combobox", { name: "Zoom factor" }).textContent).toBe(String(factor));
    expect(sent("setZoomFactor")).toEqual([[factor]]);
  });

  // Language codes must match exactly, so "RU" falls back just like an unknown code or an empty
  // one, and the host is told "en".
  it.each(["de", "RU", ""])("starts in English when the saved language is %j", async (lang) => {
    start({ lang });
    await loaded();
    screen.getByRole("heading", { name: "Login" });
    expect(sent("updateLanguage")).toEqual([["en"]]);
  });

  // The focus goes to the host if it is empty, else to the user name if that is empty, else to the
  // password, even though a saved password already fills it.
  it.each([
    ["host and user name saved", {}, "Password"],
    ["nothing saved", { host: "", login: "" }, /Host IP/],
    ["no user name saved", { login: "" }, /Username/],
  ])("with %s puts the focus where the operator types next", async (_case, saved, label) => {
    start(saved);
    await loaded();
    await waitFor(() => expect(document.activeElement).toBe(field(label)));
  });

  it("shows the defaults when the host cannot answer the settings", async () => {
    bridge.reject("getLoginSettings", new Error("no window"));
    // Rendered directly, because start() would register an answer in place of the rejection.
    render(<App />);
    await loaded();
    expect(field(/Host IP/).value).toBe("localhost:20109");
    expect(field(/Username/).value).toBe("root");
    expect(field("Password").value).toBe("");
  });
});

describe("signing in", FORM_TESTS, () => {
  it("sends the form as typed and keeps the user session after success", async () => {
    const user = start({ host: "", login: "" });
    await loaded();
    bridge.answer("authenticate", () => ({ success: true, error: "", serverInfo: null }));
    await user.type(field(/Host IP/), "10.0.0.5:20109");
    await user.type(field(/Username/), "Op");
    await user.click(screen.getByRole("button", { name: "Login" }));
    // The wait is longer than the default because the whole main page has to render for the first
    // time.
    await screen.findByTestId("main-page", undefined, { timeout: 10_000 });
    // Only host and user name were typed; the password, its switch and the certificate path come
    // from the saved settings, and the language is that of the page.
    expect(sent("authenticate")).toEqual([
      [
        {
          host: "10.0.0.5:20109",
          login: "Op",
          password: "secret",
          savePass: true,
          lang: "en",
          grpcCrt: "/certs/ca.pem",
        },
      ],
    ]);
    // The session id joins host and user name with an underscore, so the same operator on another
    // server gets another id.
    expect(sessionStorage.getItem("user_session_id")).toBe("10.0.0.5:20109_Op");
    expect(sessionStorage.getItem("login")).toBe("Op");
  });

  it("shows the refusal as text, keeps the fields and stores nothing", async () => {
    const user = start();
    await loaded();
    bridge.answer("authenticate", () => ({ success: false, error: "<b>Bad</b> password", serverInfo: null }));
    await user.clear(field("Password"));
    await user.type(field("Password"), "wrong");
    await user.click(screen.getByRole("button", { name: "Login" }));
    const message = await screen.findByText("Invalid credentials. : <b>Bad</b> password");
    // The server's text must be rendered as text; a real b element here would mean that it was
    // taken as markup.
    expect(message.querySelector("b")).toBeNull();
    expect(field("Password").value).toBe("wrong");
    expect(field(/Host IP/).value).toBe("10.0.0.5:20109");
    expect(sessionStorage.getItem("user_session_id")).toBeNull();
    expect(submitButton().disabled).toBe(false);
  });

  it("replaces the last failure with the loading text while the next try runs, and drops it once the form is changed", async () => {
    const user = start();
    await loaded();
    bridge.answer("authenticate", () => ({ success: false, error: "Invalid user name or password", serverInfo: null }));
    await user.click(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Invalid credentials. : Invalid user name or password");
    // Holding back the reply keeps the request open, so the loading state can be checked; the
    // resolver is assigned once the form calls the bridge.
    let answer!: (reply: unknown) => void;
    bridge.answer("authenticate", () => new Promise((resolve) => (answer = resolve)));
    await user.click(screen.getByRole("button", { name: "Login" }));
    // The status text is compared as a whole, so this also shows that the previous failure has
    // gone.
    expect(screen.getByRole("status").textContent).toBe("Loading...");
    answer({ success: false, error: "Invalid user name or password", serverInfo: null });
    await screen.findByText("Invalid credentials. : Invalid user name or password");
    // Correcting the form is the next try: the failure of the last one goes.
    await user.type(field("Password"), "x");
    expect(screen.getByRole("status").textContent).toBe("");
  });

  // A rejected call is worded like a refusal, with a blank on both sides of the colon and the
  // error's message after it.
  it("shows an unreachable host's failure with the refusal text", async () => {
    const user = start();
    await loaded();
    bridge.reject("authenticate", new Error("14 UNAVAILABLE: No connection established"));
    await user.click(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Invalid credentials. : 14 UNAVAILABLE: No connection established");
  });

  it("shows any other failure after the colon without a blank before it", async () => {
    const user = start();
    await loaded();
    bridge.answer("authenticate", () => ({ success: true, error: "" }));
    // The server accepts the login here, but keeping the session fails. The methods of
    // sessionStorage live on Storage.prototype, so that is where the write is replaced, and only
    // after loading, so that it affects the sign-in alone.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("storage is full");
    });
    await user.click(screen.getByRole("button", { name: "Login" }));
    await screen.findByText("Invalid credentials.: storage is full");
    // A session that could not be stored must not open the main page.
    expect(screen.queryByTestId("main-page")).toBeNull();
  });

  it("does not submit without a host and marks the field", async () => {
    const user = start({ host: "" });
    await loaded();
    // Enter in the user name field submits the form. Typing puts the focus there first, so finding
    // it on the host afterwards proves that the form moved it.
    await user.type(field(/Username/), "{Enter}");
    expect(sent("authenticate")).toEqual([]);
    expect(field(/Host IP/).getAttribute("aria-invalid")).toBe("true");
    expect(document.activeElement).toBe(field(/Host IP/));
  });

  it("sends one request when the button is pressed twice quickly", async () => {
    const user = start();
    await loaded();
    let answer!: (reply: unknown) => void;
    // The reply stays open during both clicks; otherwise the first request could finish and the
    // second click would be a legitimate new try.
    bridge.answer("authenticate", () => new Promise((resolve) => (answer = resolve)));
    const button = submitButton();
    await user.dblClick(button);
    screen.getByText("Loading...");
    expect(button.disabled).toBe(true);
    answer({ success: false, error: "no" });
    await screen.findByText("Invalid credentials. : no");
    // Counted after the reply, so a request that was merely delayed would show up too.
    expect(sent("authenticate")).toHaveLength(1);
  });
});

describe("window options", FORM_TESTS, () => {
  it("applies and stores a picked zoom factor before any sign-in", async () => {
    const user = start();
    await loaded();
    await user.click(screen.getByRole("combobox", { name: "Zoom factor" }));
    // The options are looked up inside the open list, so nothing from the language choice can mix
    // in.
    const options = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(options.map((o) => o.textContent)).toEqual(["0.8", "1", "1.2", "1.4", "1.6", "1.8", "2"]);
    // Position 3 counts from zero: 0.8, 1, 1.2, 1.4.
    await user.click(options[3]);
    expect(localStorage.getItem("zoom_factor_null")).toBe("1.4");
    // Loading has already sent the factor 1, so only the last call belongs to the pick.
    expect(sent("setZoomFactor").at(-1)).toEqual([1.4]);
  });

  it("switches the language, the host's title language and always on top at once", async () => {
    const user = start();
    await loaded();
    await user.click(screen.getByRole("combobox", { name: "Language" }));
    await user.click(screen.getByRole("option", { name: "Français" }));
    expect(sent("updateLanguage").at(-1)).toEqual(["fr"]);
    // Finding the switch by its French label shows that the page has changed language without a
    // reload.
    await user.click(screen.getByRole("switch", { name: "Toujours au premier plan" }));
    expect(sent("toggleAlwaysOnTop")).toEqual([[true]]);
  });

  it("keeps the page language when the host's language request fails", async () => {
    const user = start();
    await loaded();
    // Set after loading, so the first language report succeeds and only the operator's choice
    // fails.
    bridge.reject("updateLanguage", new Error("gone"));
    await user.click(screen.getByRole("combobox", { name: "Language" }));
    await user.click(screen.getByRole("option", { name: "Español" }));
    // Waiting for the logged error makes sure that the rejection has been handled before the
    // heading is read; the page sets its own language before it asks the host.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Failed to sync window title language:", expect.any(Error)),
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Inicio de sesión");
  });

  it("takes a chosen certificate file and keeps the path when the dialog is cancelled", async () => {
    const user = start({ grpcCrt: "" });
    await loaded();
    const paths = ["/home/op/site.crt", ""];
    // Each call takes the next path: the first dialog returns a file, the second an empty path,
    // which stands for a cancelled dialog.
    bridge.answer("selectCertificate", () => ({ filePath: paths.shift() }));
    await user.click(screen.getByRole("button", { name: "Select Certificate" }));
    await waitFor(() => expect(field(/Certificate Path/).value).toBe("/home/op/site.crt"));
    await user.click(screen.getByRole("button", { name: "Select Certificate" }));
    // The field looks the same before and after a cancelled dialog, so the test waits for the
    // second call instead. Each call carries the page's language.
    await waitFor(() => expect(sent("selectCertificate")).toEqual([["en"], ["en"]]));
    expect(field(/Certificate Path/).value).toBe("/home/op/site.crt");
  });

  it("flips the theme with a fixed English tooltip", async () => {
    const user = start();
    await loaded();
    // The page starts in dark mode, so the button first offers the light one; its label names the
    // mode it leads to.
    await user.click(screen.getByRole("button", { name: "Switch to light mode" }));
    screen.getByRole("button", { name: "Switch to dark mode" });
  });
});
