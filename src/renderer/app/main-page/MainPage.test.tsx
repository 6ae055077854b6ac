/*
 * Exercises the main page with its real navigation bar, connection provider and translations,
 * while the boards are replaced by markers and the host by a fake bridge. Each test renders
 * through `show`, acts on buttons by their accessible names, and reads the outcome from the
 * markers, from local storage or from the calls recorded by the bridge. Host events are played in
 * with `bridge.notify` inside `act`, so the resulting render is finished before the next
 * assertion. The bridge and the stored view are renewed before every test, and whatever a test
 * needs different must be set before it calls `show`.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../../common/bridge/testing/fakeBridge";
import { ConnectionProvider } from "../../common/connection";
import { LocaleProvider } from "../../common/i18n";
import { MainPage } from "./MainPage";

// The other screens' boards stand in as markers that show what the main page gave them.
const monitoringProps = vi.hoisted(() => ({ last: undefined as Record<string, any> | undefined }));
// Vitest lifts `vi.mock` above the imports, so a factory cannot count on ordinary module variables
// being initialised; that is why `monitoringProps` comes from `vi.hoisted`.
vi.mock("../../monitoring", () => ({
  MonitoringBoard: (props: Record<string, any>) => {
    // Replaced on each render, so a test reads `last` afresh after an action; it also lets the
    // test call the callbacks the board was given.
    monitoringProps.last = props;
    return (
      <div data-testid="view-monitoring" data-editing={String(props.isEditing)} data-clear={String(props.needClear)} />
    );
  },
}));
// The provider's marker renders its children, otherwise the bar and the views inside it would
// vanish from every test.
vi.mock("../../reports", () => ({
  ReportBoard: () => <div data-testid="view-report" />,
  ExportJobsProvider: ({ children }: { children: unknown }) => <div data-testid="export-jobs">{children as never}</div>,
  ExportNotifications: () => <div data-testid="export-notifications" />,
}));
vi.mock("../../passes", () => ({
  PassesBoard: () => <div data-testid="view-passes" />,
  TemplateEditorDemo: () => <div data-testid="view-templateEditor" />,
}));
vi.mock("../data-board", () => ({ DataBoard: () => <div data-testid="view-data" /> }));

let bridge: FakeBridge;

/**
 * Renders the page with defaults of dark theme and English. The returned `onExit` is the one
 * passed in or a fresh mock, so a test can assert on it without making its own.
 */
function show(props: { onExit?: () => void; onThemeToggle?: () => void; isDarkMode?: boolean; lang?: string } = {}) {
  const onExit = props.onExit ?? vi.fn();
  const result = render(
    <LocaleProvider lang={props.lang ?? "en"}>
      <ConnectionProvider>
        <MainPage
          isDarkMode={props.isDarkMode ?? true}
          onThemeToggle={props.onThemeToggle ?? vi.fn()}
          onExit={onExit}
        />
      </ConnectionProvider>
    </LocaleProvider>,
  );
  return { ...result, user: userEvent.setup(), onExit };
}

/**
 * Throws unless exactly one button has this name, so it also proves that the entry is there and
 * unique. Absence has to be checked with `queryByRole`.
 */
const entry = (name: string) => screen.getByRole("button", { name });
/**
 * One argument list per call, in call order: a single call with `null` reads as `[[null]]`, and no
 * call as `[]`.
 */
const sent = (fn: string) => bridge.calls.filter((c) => c.fn === fn).map((c) => c.args);
/**
 * Gives every view marker on the page, so comparing with a one-element list also shows that no
 * second view is mounted.
 */
const shownView = () => screen.queryAllByTestId(/^view-/).map((el) => el.dataset.testid);

// The stored view outlives an unmount, so it is cleared here to keep one test's pick out of the
// next. All three connection states answer "connected"; a test that wants a broken link overrides
// the answer before rendering.
beforeEach(() => {
  localStorage.clear();
  bridge = installFakeBridge();
  bridge.answer("getConnectionState", () => ({ status: "connected" }));
  bridge.answer("getKqConnectionState", () => ({ status: "connected" }));
  bridge.answer("getQvConnectionState", () => ({ status: "connected" }));
  bridge.answer("setSubscribeUids", () => undefined);
  bridge.answer("logout", () => undefined);
  // Silences the console for the test; `restoreAllMocks` puts it back.
  for (const method of ["info", "error", "warn", "debug"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

// Unmounting comes first because the page still logs through the bridge while it unmounts.
afterEach(() => {
  cleanup();
  bridge.remove();
  vi.restoreAllMocks();
});

describe("the main page's views", () => {
  it('shows no view on a first sign-in, stores "null", and restores a picked view next time', async () => {
    const first = show();
    expect(shownView()).toEqual([]);
    // The text "null", not a missing key: `getItem` would return the value null for that.
    expect(localStorage.getItem("selectedView")).toBe("null");
    await first.user.click(entry("Data"));
    expect(shownView()).toEqual(["view-data"]);
    expect(entry("Data").getAttribute("aria-current")).toBe("page");
    expect(localStorage.getItem("selectedView")).toBe("data");
    // Storage is left alone between the two renders, so the second one can know of "data" only
    // from there.
    first.unmount();

    show();
    expect(shownView()).toEqual(["view-data"]);
  });

  it.each([
    ["monitoring", "Monitoring"],
    ["report", "Reports"],
    ["templateEditor", "Template designer"],
  ])("opens the stored view %s with its entry highlighted", (view, name) => {
    localStorage.setItem("selectedView", view);
    show();
    expect(shownView()).toEqual([`view-${view}`]);
    // Comparing the whole list checks that the right entry is highlighted and that no other is.
    expect(screen.getAllByRole("button", { current: "page" }).map((b) => b.getAttribute("aria-label"))).toEqual([name]);
  });

  it.each([
    ["en", ["Hide menu", "Switch to light mode", "Monitoring", "Data", "Reports", "Template designer", "Quit"]],
    ["ru", ["Скрыть меню", "Включить светлую тему", "Мониторинг", "Данные", "Отчёты", "Конструктор шаблонов", "Выход"]],
  ])("names every entry of the bar in %s, and shows the name in its tooltip", async (lang, names) => {
    const { user } = show({ lang });
    const bar = within(screen.getByTestId("navbar"));
    const named = bar.getAllByRole("button").map((button) => button.getAttribute("aria-label"));
    // Filtering keeps the bar's own order, so this checks presence and sequence together while
    // ignoring buttons that are not listed.
    expect(named.filter((name) => names.includes(name!))).toEqual(names);
    await user.hover(bar.getByRole("button", { name: names[3] }));
    // The tooltip opens after a delay, hence the asynchronous query with a longer timeout than the
    // default.
    expect((await screen.findByRole("tooltip", undefined, { timeout: 3000 })).textContent).toBe(names[3]);
  });

  it("opens a stored passes page with no entry highlighted, and nothing for an unknown name", () => {
    localStorage.setItem("selectedView", "passes");
    const { unmount } = show();
    expect(shownView()).toEqual(["view-passes"]);
    expect(screen.queryAllByRole("button", { current: "page" })).toEqual([]);
    unmount();
    // A name that matches no view must end in an empty page and not in an error.
    localStorage.setItem("selectedView", "settings");
    show();
    expect(shownView()).toEqual([]);
  });

  it("starts with no view when the storage cannot be used", async () => {
    // The spies sit on the prototype because the storage objects inherit their methods from it;
    // session storage is therefore affected as well.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    const { user } = show();
    expect(shownView()).toEqual([]);
    // The pick cannot be saved here, yet the view must still open, since the shown view does not
    // depend on the write succeeding.
    await user.click(entry("Reports"));
    expect(shownView()).toEqual(["view-report"]);
  });

  it("stops the event stream with nothing only when leaving the monitoring board", async () => {
    localStorage.setItem("selectedView", "monitoring");
    const { user } = show();
    // Choosing the view that is already open is not leaving it, so nothing may be sent.
    await user.click(entry("Monitoring"));
    expect(sent("setSubscribeUids")).toEqual([]);
    await user.click(entry("Data"));
    expect(sent("setSubscribeUids")).toEqual([[null]]);
    await user.click(entry("Reports"));
    // Still the one call from the step before: going from Data to Reports does not involve the
    // monitoring board.
    expect(sent("setSubscribeUids")).toHaveLength(1);
  });

  it("sends the Always text and logs its mount and unmount with the language", () => {
    const { unmount } = show();
    expect(sent("setServiceNames")).toEqual([["Always"]]);
    unmount();
    // The log is read after the unmount and filtered by prefix, so other messages on the bridge do
    // not disturb the exact comparison.
    const lifecycle = bridge.logs.filter((l) => l.message.startsWith("Component MainPage"));
    expect(lifecycle.map((l) => [l.message, l.values])).toEqual([
      ["Component MainPage: mount", [{ lang: "en" }]],
      ["Component MainPage: unmount", [{ lang: "en" }]],
    ]);
  });

  it("mounts the export jobs provider around the bar and every view", () => {
    localStorage.setItem("selectedView", "report");
    show();
    const jobs = screen.getByTestId("export-jobs");
    expect(within(jobs).getByTestId("navbar")).toBeTruthy();
    expect(within(jobs).getByTestId("view-report")).toBeTruthy();
    // The notifications belong inside the bar, which is why hiding the bar takes them away too.
    expect(within(screen.getByTestId("navbar")).getByTestId("export-notifications")).toBeTruthy();
  });
});

describe("the navigation bar", () => {
  it("asks the monitoring board to clear and to edit, and takes their completion back", async () => {
    localStorage.setItem("selectedView", "monitoring");
    const { user } = show();
    // A click on a disabled button does nothing, so the test waits until the command is enabled.
    await waitFor(() => expect((entry("Clear all events") as HTMLButtonElement).disabled).toBe(false));
    await user.click(entry("Clear all events"));
    // The request is a flag that stays true until the board reports completion. Calling the
    // callback by hand plays the board's part, within `act` because it changes the page's state.
    expect(monitoringProps.last?.needClear).toBe(true);
    act(() => monitoringProps.last?.onClearCompleted());
    expect(monitoringProps.last?.needClear).toBe(false);

    await user.click(entry("Edit mode"));
    expect(monitoringProps.last?.isEditing).toBe(true);
    act(() => monitoringProps.last?.onEditModeExit());
    expect(monitoringProps.last?.isEditing).toBe(false);
  });

  it("disables the monitoring commands while the Tovrin link is down, and keeps the view reachable", async () => {
    bridge.answer("getKqConnectionState", () => ({ status: "disconnected" }));
    const { user } = show();
    await user.click(entry("Monitoring"));
    expect(shownView()).toEqual(["view-monitoring"]);
    // An empty async `act` lets pending promises settle, so the assertions below see the page
    // after the link state has been answered.
    await act(async () => undefined);
    expect((entry("Clear all events") as HTMLButtonElement).disabled).toBe(true);
    expect((entry("Edit mode") as HTMLButtonElement).disabled).toBe(true);
    // The event alone must enable the commands again; the answer set above still says
    // "disconnected".
    act(() => bridge.notify("onKqPingInitialized", { ok: true }));
    expect((entry("Edit mode") as HTMLButtonElement).disabled).toBe(false);
    await user.click(entry("Data"));
    // On another view the monitoring commands are absent, not merely disabled.
    expect(screen.queryByRole("button", { name: "Edit mode" })).toBeNull();
  });

  it("hides itself behind the show-menu button and comes back with the same view", async () => {
    localStorage.setItem("selectedView", "data");
    const { user } = show();
    await user.click(entry("Hide menu"));
    expect(screen.queryByTestId("navbar")).toBeNull();
    expect(screen.queryByTestId("export-notifications")).toBeNull();
    // Hiding the bar must leave the open view mounted.
    expect(shownView()).toEqual(["view-data"]);
    await user.click(entry("Show menu"));
    expect(screen.getByTestId("navbar")).toBeTruthy();
    expect(entry("Data").getAttribute("aria-current")).toBe("page");
  });

  it("offers the theme toggle as a sun while dark and a moon while light", async () => {
    const onThemeToggle = vi.fn();
    const { user, unmount } = show({ onThemeToggle, isDarkMode: true });
    await user.click(entry("Switch to light mode"));
    expect(onThemeToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("LightModeIcon")).toBeTruthy();
    unmount();
    show({ isDarkMode: false });
    expect(screen.getByTestId("DarkModeIcon")).toBeTruthy();
  });

  it("logs out through the host before it leaves, and stays when the host fails", async () => {
    // Holds the logout open: `finish` is assigned when the page calls the host, and the test
    // decides when the promise resolves. That makes the moment between request and reply visible,
    // in which `onExit` must not have run.
    let finish!: () => void;
    bridge.answer("logout", () => new Promise<void>((resolve) => (finish = resolve)));
    const { user, onExit } = show();
    await user.click(entry("Quit"));
    expect(sent("logout")).toHaveLength(1);
    expect(onExit).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(onExit).toHaveBeenCalledTimes(1);
    // The mocked `onExit` does not remove the page, so without this cleanup the second render
    // would give two "Quit" buttons and `entry` would throw.
    cleanup();

    bridge.reject("logout", new Error("Invalid client"));
    const second = show();
    await second.user.click(entry("Quit"));
    // Gives the rejection time to be handled; checked earlier, the missing `onExit` call would
    // prove nothing.
    await act(async () => undefined);
    expect(second.onExit).not.toHaveBeenCalled();
    expect(screen.getByTestId("navbar")).toBeTruthy();
  });

  it("turns the indicator off on a lost connection and on again only when reconnected", async () => {
    show();
    // A function, so that each assertion queries the current element instead of one kept from an
    // earlier render.
    const indicator = () => screen.getByRole("status");
    expect(indicator().getAttribute("aria-label")).toBe("Connected");
    act(() => bridge.notify("onConnectionLost", { reason: "ping timeout" }));
    expect(indicator().getAttribute("aria-label")).toBe("Disconnected");
    expect(screen.getByTestId("CloudOffIcon")).toBeTruthy();
    // Both events are sent while the indicator is off, to show that a restored connection does not
    // count as a reconnection.
    act(() => bridge.notify("onConnectionDegraded", { reason: "x" }));
    act(() => bridge.notify("onConnectionRestored", { ok: true }));
    expect(indicator().getAttribute("aria-label")).toBe("Disconnected");
    act(() => bridge.notify("onReconnected", { ok: true }));
    expect(indicator().getAttribute("aria-label")).toBe("Connected");
    expect(screen.getByTestId("CloudDoneIcon")).toBeTruthy();
  });
});

describe("the notice stack", () => {
  it("stacks notices in order, closes one, and clears the rest with the Clear button", async () => {
    const { user } = show();
    expect(screen.queryByTestId("connection-notices")).toBeNull();
    act(() => bridge.notify("onConnectionLost", { reason: "a" }));
    act(() => bridge.notify("onConnectionDegraded", { reason: "b" }));
    act(() => bridge.notify("onReconnected", { ok: true }));
    // Queried anew for each use, because the list changes as notices are closed.
    const alerts = () => within(screen.getByTestId("connection-notices")).getAllByRole("alert");
    // The severity is read from Material UI's colour class: "MuiAlert-colorError" yields "Error".
    // Comparing pairs checks order, type and severity at once.
    expect(alerts().map((a) => [a.dataset.noticeType, a.className.match(/MuiAlert-color(\w+)/)?.[1]])).toEqual([
      ["lost", "Error"],
      ["degraded", "Warning"],
      ["reconnected", "Success"],
    ]);
    expect(alerts()[0].textContent).toMatch(/^Connection lost — /);

    // Every notice has a button named "Close", so the search is confined to the second one.
    const close = within(alerts()[1]).getByRole("button", { name: "Close" });
    expect(close.getAttribute("title")).toBe("Close");
    await user.click(close);
    expect(alerts().map((a) => a.dataset.noticeType)).toEqual(["lost", "reconnected"]);

    // A string name has to match in full, so this does not pick up "Clear all events".
    await user.click(screen.getByRole("button", { name: "Clear" }));
    expect(screen.queryByTestId("connection-notices")).toBeNull();
    // The button goes with the last notice, as the whole stack renders nothing when it is empty.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });
});
