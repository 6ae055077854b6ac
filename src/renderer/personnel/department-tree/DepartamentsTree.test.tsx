/*
 * Mounts the tree in a small stateful host over a fake bridge and checks what the operator would
 * see and what the host is told. Data runs in a circle: the bridge answers from the shared list,
 * the tree reports through mocks, and the host feeds the reported selection and the lowered reload
 * flag back as props. The clock is faked, so a test must let pending replies through after each
 * render or reload before it looks at the rows. A test changes the shared list to alter the next
 * read.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { InternalDepartment } from "../../../../shared/records";
import {
  failedWith,
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import { DepartamentsTree, type DepartamentsTreeProps } from "./DepartamentsTree";

const TOP = "00000000-0000-0000-0000-000000000000";
/**
 * Served with Warehouse before Office, so an expectation of Office first holds only if the tree
 * sorts siblings by name.
 */
const SITE: InternalDepartment[] = [
  sampleDepartment({ id: "wh", name: "Warehouse", department_id: TOP }),
  sampleDepartment({ id: "in", name: "Goods in", department_id: "wh" }),
  sampleDepartment({ id: "of", name: "Office", department_id: TOP }),
];

type Harness = Partial<Pick<DepartamentsTreeProps, "selectedDepartmentId" | "searchingDepartmentIdFromDialog">>;

/** Lets a test act as the host: select a department itself, jump, or ask for a reload. */
const hostControl: { select?: (id: string) => void; reload?: () => void } = {};

/** The tree in a host that keeps the selection and the reload flag as the departments tab does. */
function Host(props: Harness & { calls: ReturnType<typeof callbacks> }) {
  const [selected, setSelected] = useState(props.selectedDepartmentId ?? "");
  const [reload, setReload] = useState(false);
  // Assigned on each render, so code outside React reaches the setters of the host mounted last.
  hostControl.select = setSelected;
  hostControl.reload = () => setReload(true);
  const { calls } = props;
  // The mock context gives Virtuoso fixed sizes in place of measured ones. 600 / 36 leaves room
  // for about 16 rows, more than the lists here hold, so each visible row is in the document.
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 36 }}>
      <div style={{ height: 600, display: "flex" }}>
        <DepartamentsTree
          selectedDepartmentId={selected}
          searchingElement=""
          searchingDepartmentIdFromDialog={props.searchingDepartmentIdFromDialog ?? ""}
          scrollToDepartmentRequestId={0}
          needUpdateTree={reload}
          contextMenuEnabled
          {...calls}
          onDepartmentSelected={(id) => {
            // This handler and the next stand after the spread of the mocks and so replace two of
            // them; each must call its mock itself, or the test would see no call.
            calls.onDepartmentSelected(id);
            setSelected(id);
          }}
          handleDepartmentTreeUpdated={() => {
            calls.handleDepartmentTreeUpdated();
            // The flag has to fall again: the tree loads when it turns true, so a second request
            // while it is still true would change nothing.
            setReload(false);
          }}
        />
      </div>
    </VirtuosoMockContext.Provider>
  );
}

const callbacks = () => ({
  onDepartmentSelected: vi.fn(),
  onError: vi.fn(),
  handleAddChildDepartment: vi.fn(),
  handleEditDepartment: vi.fn(),
  handleDeleteDepartment: vi.fn(),
  handleMoveDepartment: vi.fn(),
  handleMoveToRootDepartment: vi.fn(),
  handleDepartmentTreeUpdated: vi.fn(),
});

/**
 * Read when the bridge is asked, not when the tree is mounted, so a new value takes effect at the
 * next reload.
 */
let served: InternalDepartment[];
/**
 * By default offset 0 gets the whole list and later offsets an empty page. The clone matters
 * because building the rows writes child counts into the records received.
 */
function show(
  props: Harness = {},
  answer = (offset: number) => succeeded(pageOf(offset === 0 ? structuredClone(served) : [], served.length)),
) {
  const calls = callbacks();
  const bridge: FakeBridge = installFakeBridge();
  // Registered with the running test, so the bridge is removed even when an expectation fails.
  onTestFinished(() => bridge.remove());
  bridge.answer("listDepartments", (offset) => answer(offset));
  renderScreen(<Host {...props} calls={calls} />, { bridge });
  return { calls, bridge };
}
/**
 * The first step runs the effect that starts the load; the second lets its reply arrive and the
 * rows be drawn.
 */
const reload = async () => {
  act(() => hostControl.reload?.());
  await settle();
};

const names = () =>
  [...document.querySelectorAll("[data-department-row] [data-department-name]")].map((n) => n.textContent);
const arrowOf = (name: string) =>
  screen.getByText(name).closest("[data-department-row]")!.querySelector<HTMLElement>("[data-department-arrow]")!;
/**
 * Advancing by 0 ms moves no lock timer forward but gives promise replies a chance to run, inside
 * act so that their state updates are applied.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  // The fake clock also follows real time, so waits inside libraries still end; the tests add
  // exact steps on top.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // A fresh copy for each test, because one test pushes into this list and would otherwise change
  // SITE for those after it.
  served = structuredClone(SITE);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the department tree", () => {
  it("loads every department with its persons, closed, and reports the first one when none is selected", async () => {
    const { calls, bridge } = show();
    await settle();
    // The three flags are the ones the tree's load hands to GetAllDepartments; the leading 0 is
    // the offset that the default answer looks at.
    expect(bridge.calls.find((call) => call.fn === "listDepartments")?.args).toEqual([
      0,
      200,
      false,
      true,
      false,
      undefined,
    ]);
    expect(names()).toEqual(["Office", "Warehouse"]);
    expect(calls.onDepartmentSelected).toHaveBeenCalledWith("of");
  });

  it("reports nothing for an empty list, and the error text when the list cannot be read", async () => {
    served = [];
    const { calls, bridge } = show();
    await settle();
    expect(calls.onDepartmentSelected).not.toHaveBeenCalled();

    // Replaces the answer for the reload only. The tree empties its rows before it asks, so a
    // failed read leaves none of the earlier ones.
    bridge.answer("listDepartments", () => failedWith("14 UNAVAILABLE: busy"));
    await reload();
    expect(names()).toEqual([]);
    expect(calls.onError).toHaveBeenCalledWith(
      "Error loading the list of departments from the server, please try again later",
    );
  });

  it("ignores a second toggle within 250 ms and takes the next one after", async () => {
    show();
    await settle();
    fireEvent.click(arrowOf("Warehouse"));
    expect(names()).toEqual(["Office", "Warehouse", "Goods in"]);
    // 100 ms lies inside the 250 ms lock, so the click below is dropped. The further 200 ms bring
    // the total to 300 ms, past the lock, and the third click closes the branch.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
    fireEvent.click(arrowOf("Warehouse"));
    expect(names()).toEqual(["Office", "Warehouse", "Goods in"]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    fireEvent.click(arrowOf("Warehouse"));
    expect(names()).toEqual(["Office", "Warehouse"]);
  });

  it("after a reload closes every branch but the path to the jump target", async () => {
    // Gives Office a child too, so that there is a branch to open which is not on the path to the
    // jump target.
    served.push(sampleDepartment({ id: "hr", name: "Human resources", department_id: "of" }));
    const { calls } = show({ searchingDepartmentIdFromDialog: "in" });
    await settle();
    expect(names()).toEqual(["Office", "Warehouse", "Goods in"]);
    fireEvent.click(arrowOf("Office"));
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    expect(names()).toContain("Human resources");

    await reload();
    expect(calls.handleDepartmentTreeUpdated).toHaveBeenCalledTimes(1);
    // The reload empties the set of open branches, then the jump to "in" opens its only ancestor
    // "wh" again; Office stays closed.
    expect(names()).toEqual(["Office", "Warehouse", "Goods in"]);
  });

  it("reports the empty id, then the first department, when the selected one is gone after a reload", async () => {
    const { calls } = show({ selectedDepartmentId: "wh" });
    await settle();
    served = served.filter((department) => department.id !== "wh");
    await reload();
    // Two separate steps give this order: the reply finds "wh" gone and reports the empty id, and
    // once the host has taken that over, the effect for an empty selection reports the top row.
    expect(calls.onDepartmentSelected.mock.calls).toEqual([[""], ["of"]]);
  });

  it("reports a click on the department it reported last once the host has selected another", async () => {
    const { calls } = show();
    await settle();
    fireEvent.click(screen.getByText("Warehouse"), { detail: 1 });
    fireEvent.click(screen.getByText("Warehouse"), { detail: 1 });
    // "of" comes from the first load. The two clicks give one "wh", because the second finds it
    // both last reported and still selected.
    expect(calls.onDepartmentSelected.mock.calls).toEqual([["of"], ["wh"]]);
    // The host selects the office itself (an editor opened for it), then the operator clicks the warehouse again.
    act(() => hostControl.select?.("of"));
    fireEvent.click(screen.getByText("Warehouse"), { detail: 1 });
    expect(calls.onDepartmentSelected).toHaveBeenLastCalledWith("wh");
  });

  it("offers a new top-level department from its empty area, and a row's move excludes its subtree", async () => {
    const { calls } = show();
    await settle();
    // Fired on the tree's own box: the background menu opens only for targets inside that box.
    fireEvent.contextMenu(screen.getByTestId("department-tree"), { clientX: 40, clientY: 500 });
    fireEvent.click(screen.getByText("Create department in root"));
    expect(calls.handleAddChildDepartment).toHaveBeenCalledWith(null);

    fireEvent.contextMenu(screen.getByText("Warehouse"));
    fireEvent.click(screen.getByText("Move"));
    // Warehouse is closed here, yet its child is listed: exclusions come from all the rows, not
    // from the visible ones. Descendants stand before the department itself.
    expect(calls.handleMoveDepartment).toHaveBeenCalledWith("wh", ["in", "wh"]);
  });
});
