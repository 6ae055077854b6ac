/*
 * Covers the paged loading of departments, the tree row with its menu, and the picker row. The
 * loading tests run the real helper against a fake bridge whose recorded calls show which pages
 * were asked for. The row tests render the components with mock callbacks and check which of them
 * a click, a double click or a menu entry reaches.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalDepartment } from "../../../../shared/records";
import {
  failedWith,
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  sampleDepartments,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import { CheckedDepartment } from "./CheckedDepartment";
import { DepartmentTreeViewItem, type DepartmentTreeViewItemProps } from "./DepartmentTreeViewItem";
import { DepartmentsHelper } from "./DepartmentsHelper";

describe("loading all departments", () => {
  let bridge: FakeBridge;
  beforeEach(() => {
    bridge = installFakeBridge();
    vi.spyOn(console, "log").mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Takes away the bridge and the muted console, so that neither leaks into the next test.
    bridge.remove();
    vi.restoreAllMocks();
  });

  /** A server of `total` departments that answers at most `perPage` of them a request. */
  const site = (total: number, perPage = 200, failAt?: { offset: number; how: "server" | "request" }) => {
    const all = sampleDepartments(total);
    // Cuts each page out of the full list by the offset asked for. `failAt` makes just the request
    // at that offset fail, either by a refusal in the reply or by a throw.
    bridge.answer("listDepartments", (offset, pageSize) => {
      if (failAt?.offset === offset) {
        if (failAt.how === "request") throw new Error("the host is gone");
        return failedWith("14 UNAVAILABLE: busy");
      }
      // A slice that starts at the end is empty, which is the page the loading stops at: 450
      // departments asked from offset 450 give [].
      return succeeded(pageOf(all.slice(offset, offset + Math.min(pageSize, perPage)), total));
    });
    return all;
  };
  const offsets = () => bridge.calls.map((call) => call.args[0]);

  // The last offset equals the total, because just an empty page ends the loading. With pages of
  // 150 the second offset is 150, not 200: the helper moves on by the records received, not by the
  // page size it asked for.
  it.each<[string, number, number, number[]]>([
    ["450 departments", 450, 200, [0, 200, 400, 450]],
    ["a server that answers pages of 150", 450, 150, [0, 150, 300, 450]],
    ["no department", 0, 200, [0]],
  ])("reads %s page by page until an empty page", async (_case, total, perPage, asked) => {
    const all = site(total, perPage);
    await expect(DepartmentsHelper.GetAllDepartments(true, false, true)).resolves.toEqual(all);
    expect(offsets()).toEqual(asked);
    // The three flags must arrive in the order given; the trailing undefined is the id filter,
    // which the full loading leaves out.
    expect(bridge.calls[0]).toEqual({ fn: "listDepartments", args: [0, 200, true, false, true, undefined] });
  });

  it("answers null, not the first page, when the server refuses the second page", async () => {
    // The 200 departments of the first page have already been read when the refusal comes, and
    // must not be returned as if they were the whole list.
    site(450, 200, { offset: 200, how: "server" });
    await expect(DepartmentsHelper.GetAllDepartments(false, false, false)).resolves.toBeNull();
  });

  it("ends with the first page's departments when the request for the second page fails", async () => {
    // The helper catches nothing itself, so this outcome relies on `Api` turning the throw into a
    // page with an empty list.
    const all = site(450, 200, { offset: 200, how: "request" });
    await expect(DepartmentsHelper.GetAllDepartments(false, true, false)).resolves.toEqual(all.slice(0, 200));
  });

  it("answers null for a reply without a list", async () => {
    // The reply succeeds and even reports a size, yet without a `model` array it counts as a
    // refusal.
    bridge.answer("listDepartments", () => succeeded({ size: 3 }));
    await expect(DepartmentsHelper.GetAllDepartments(false, false, false)).resolves.toBeNull();
  });
});

describe("the department tree row", () => {
  const commands = () => ({
    toggleOpenParent: vi.fn(),
    toggleSelectItem: vi.fn(),
    editDepartment: vi.fn(),
    deleteDepartment: vi.fn(),
    moveDepartment: vi.fn(),
    moveToRootDepartment: vi.fn(),
    addChildDepartment: vi.fn(),
  });
  // `fields` is spread last, so a test can replace any default, and the returned props give access
  // to the mocks the row was rendered with.
  const row = (fields: Partial<DepartmentTreeViewItemProps> = {}) => {
    const props: DepartmentTreeViewItemProps = {
      department: sampleDepartment({ id: "d-7", name: "Warehouse", departments_count: 2, people: [] }),
      parentList: ["d-1"],
      isOpened: false,
      isSelected: false,
      fromSearching: false,
      contextMenuEnabled: true,
      ...commands(),
      ...fields,
    };
    renderScreen(<DepartmentTreeViewItem {...props} />);
    return props;
  };
  const arrow = () => document.querySelector<HTMLButtonElement>("[data-department-arrow]")!;
  const menuEntries = () =>
    within(screen.getByRole("menu"))
      .getAllByRole("button")
      .map((b) => b.textContent);

  it("shows the name and its counts", () => {
    // Just the length of `people` matters to the row, so empty objects will do as persons.
    row({
      department: sampleDepartment({ name: "Warehouse", departments_count: 2, people: [{} as never, {} as never] }),
    });
    expect(screen.getByText("Child departments 2, Employees 2")).toBeTruthy();
  });

  // Visibility and disabling are separate: a search result hides the arrow but leaves it enabled,
  // because disabling depends on the children alone.
  it.each<[string, Partial<DepartmentTreeViewItemProps>, string, boolean]>([
    ["a branch with children", {}, "visible", false],
    [
      "a department without children",
      { department: sampleDepartment({ name: "Warehouse", departments_count: 0 }) },
      "hidden",
      true,
    ],
    ["a search result", { fromSearching: true }, "hidden", false],
  ])("draws the arrow of %s %s", (_case, fields, visibility, disabled) => {
    row(fields);
    expect(getComputedStyle(arrow()).visibility).toBe(visibility);
    expect(arrow().disabled).toBe(disabled);
  });

  it("indents by two spacing units per ancestor, the same with and without an arrow", () => {
    row({ parentList: ["a", "b"], department: sampleDepartment({ name: "Warehouse", departments_count: 0 }) });
    // Two ancestors at two units each make 4 units, and at 8px a unit that is 32px.
    expect(getComputedStyle(arrow()).marginLeft).toBe("32px");
  });

  it("expands from the arrow without selecting, and a double click selects and then expands", () => {
    const props = row();
    fireEvent.click(arrow());
    expect(props.toggleOpenParent).toHaveBeenCalledWith("d-7");
    expect(props.toggleSelectItem).not.toHaveBeenCalled();
    const item = screen.getByText("Warehouse").closest("[data-department-row]")!;
    // `fireEvent` doesn't count clicks, so `detail` is set by hand to play the two clicks of a
    // double click.
    fireEvent.click(item, { detail: 1 });
    fireEvent.click(item, { detail: 2 });
    expect(props.toggleSelectItem).toHaveBeenCalledTimes(1);
    // Once from the arrow and once from the second click of the double click.
    expect(props.toggleOpenParent).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string[], string[]]>([
    ["below the top level", ["d-1"], ["Edit", "Delete", "Move", "Move to root", "Create child department"]],
    ["at the top level", [], ["Edit", "Delete", "Move", "Create child department"]],
  ])("opens its menu on a right click %s", (_case, parentList, entries) => {
    row({ parentList });
    fireEvent.contextMenu(screen.getByText("Warehouse"));
    // Compares the order too; at the top level "Move to root" is missing.
    expect(menuEntries()).toEqual(entries);
  });

  it("closes the menu and runs the chosen command with the department's id", () => {
    const props = row();
    fireEvent.contextMenu(screen.getByText("Warehouse"));
    fireEvent.click(within(screen.getByRole("menu")).getByText("Move to root"));
    expect(props.moveToRootDepartment).toHaveBeenCalledWith("d-7");
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("opens no menu when the menu is not enabled", () => {
    row({ contextMenuEnabled: false });
    const event = fireEvent.contextMenu(screen.getByText("Warehouse"));
    // `fireEvent` returns false when the event's default was prevented, so the browser's menu is
    // suppressed even though the row opens none.
    expect(event).toBe(false);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the department picker row", () => {
  it.each([true, false])("toggles the department on a click; checkbox shown: %s", (showCheckBox) => {
    const department: InternalDepartment = sampleDepartment({ name: "Security" });
    const toggle = vi.fn();
    renderScreen(
      <CheckedDepartment
        department={department}
        isChecked
        showCheckBox={showCheckBox}
        toggleSelectDepartment={toggle}
      />,
    );
    expect(screen.queryAllByRole("checkbox")).toHaveLength(showCheckBox ? 1 : 0);
    // The click lands on the name, not the checkbox, so the row must react in both cases.
    fireEvent.click(screen.getByText("Security"));
    expect(toggle).toHaveBeenCalledWith(department);
  });
});
