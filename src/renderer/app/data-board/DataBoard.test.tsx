/*
 * Renders the data board on a fake bridge inside the real connection provider and drives the qv
 * link through replies and notifications. The four hosted boards are replaced by markers that
 * record each mount in a shared list, so a test can tell a board that was kept from one that was
 * rebuilt. The list and the bridge are renewed before each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../../common/bridge/testing/fakeBridge";
import { ConnectionProvider } from "../../common/connection";
import { LocaleProvider } from "../../common/i18n";
import { DataBoard } from "./DataBoard";

// The other screens' boards stand in as markers that count how often they were built.
const built = vi.hoisted(() => [] as string[]);
// Vitest lifts these mocks above the imports, which is why the list they lead to is created with
// vi.hoisted.
vi.mock("../../personnel", () => ({ DepartamentDataBoard: () => marker("DepartamentDataBoard") }));
vi.mock("../../rules", () => ({
  TimezonesDataBoard: () => marker("TimezonesDataBoard"),
  LevelsDataBoard: () => marker("LevelsDataBoard"),
  RegionDataBoard: () => marker("RegionDataBoard"),
}));

function Marker({ name }: { name: string }) {
  // The effect runs on mount and not on a re-render with the same name, so one entry means one
  // build.
  useEffect(() => void built.push(name), [name]);
  return <div data-testid="board" data-board={name} />;
}
function marker(name: string) {
  return <Marker name={name} />;
}

let bridge: FakeBridge;

/**
 * The qv answer is set before rendering, so it is in place whenever the provider asks for the
 * state.
 */
function show(qvStatus: string) {
  bridge.answer("getQvConnectionState", () => ({ status: qvStatus }));
  const result = render(
    <LocaleProvider lang="en">
      <ConnectionProvider>
        <DataBoard />
      </ConnectionProvider>
    </LocaleProvider>,
  );
  return { ...result, user: userEvent.setup() };
}

/**
 * Undefined when no board is on the page; the query throws if there are two, so it also guards
 * against a second board.
 */
const board = () => screen.queryByTestId("board")?.dataset.board;
const status = () => screen.queryByTestId("data-board-status")?.textContent;

beforeEach(() => {
  built.length = 0;
  bridge = installFakeBridge();
  bridge.answer("getConnectionState", () => ({ status: "connected" }));
  bridge.answer("getKqConnectionState", () => ({ status: "connected" }));
});

afterEach(() => {
  cleanup();
  bridge.remove();
});

describe("the data board", () => {
  it("shows Initializing connection until the qv link is up, then the Departments tab", async () => {
    show("initializing");
    // Lets the bridge's promised replies arrive and the resulting state updates finish before
    // anything is checked.
    await act(async () => undefined);
    expect(status()).toBe("Initializing connection");
    expect(screen.queryByRole("tab")).toBeNull();
    act(() => bridge.notify("onQvPingInitialized", { ok: true }));
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Departments",
      "Schedules",
      "Access Levels",
      "Areas",
    ]);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Departments");
    expect(board()).toBe("DepartamentDataBoard");
  });

  // The board is keyed by the tab position, so a choice unmounts the old board and mounts a new
  // one. Departments is therefore listed twice: once at the start and once on the return to it.
  it("builds only the chosen tab's board, anew on each choice", async () => {
    const { user } = show("connected");
    await act(async () => undefined);
    for (const [tab, name] of [
      ["Schedules", "TimezonesDataBoard"],
      ["Access Levels", "LevelsDataBoard"],
      ["Areas", "RegionDataBoard"],
      ["Departments", "DepartamentDataBoard"],
    ]) {
      await user.click(screen.getByRole("tab", { name: tab }));
      expect(screen.getAllByTestId("board").map((el) => el.dataset.board)).toEqual([name]);
    }
    expect(built).toEqual([
      "DepartamentDataBoard",
      "TimezonesDataBoard",
      "LevelsDataBoard",
      "RegionDataBoard",
      "DepartamentDataBoard",
    ]);
  });

  it("covers the chosen tab's board with Connection lost and uncovers the same board when the link returns", async () => {
    const { user } = show("connected");
    await act(async () => undefined);
    await user.click(screen.getByRole("tab", { name: "Areas" }));
    // The second notification comes while the link is already down, and must leave the cover and
    // the board as they are.
    for (const notification of ["onQvConnectionLost", "onQvPingLost"] as const) {
      act(() => bridge.notify(notification, { ok: true }));
      expect(status()).toBe("Connection lost");
      // The board stays, out of reach of the pointer and the keyboard.
      expect(board()).toBe("RegionDataBoard");
      // The inert box holds the tabs and the board, while the cover is its sibling and stays
      // outside it.
      expect(screen.getByTestId("board").closest("[inert]")).not.toBeNull();
    }
    act(() => bridge.notify("onQvConnectionRestored", { ok: true }));
    expect(status()).toBeUndefined();
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("Areas");
    expect(screen.getByTestId("board").closest("[inert]")).toBeNull();
    // A single mount across loss and return proves that the board's own state could survive.
    expect(built.filter((name) => name === "RegionDataBoard")).toHaveLength(1);
  });

  it("starts at the Departments tab on every visit", async () => {
    const first = show("connected");
    await act(async () => undefined);
    await first.user.click(screen.getByRole("tab", { name: "Schedules" }));
    // The chosen position lives in the component's state, so unmounting drops it.
    first.unmount();
    show("connected");
    await act(async () => undefined);
    expect(board()).toBe("DepartamentDataBoard");
  });
});
