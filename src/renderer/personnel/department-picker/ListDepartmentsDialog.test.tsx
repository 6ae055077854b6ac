/*
 * Tests the department picker in two layers. The first block calls the sorting and filtering
 * functions directly on a small list; the second renders the dialog over a fake bridge and follows
 * a preselected id through to what OK passes on.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  sampleId,
  sampleLevel,
  succeeded,
} from "../../common/testing";
import { pickerDepartments, shownDepartments } from "./departmentPickerList";
import { ListDepartmentsDialog } from "./ListDepartmentsDialog";

const OFFICE = sampleLevel({ id: sampleId(1, 0x1e), name: "Office" });
const department = (n: number, name: string, accessLevels = [OFFICE]) =>
  sampleDepartment({ id: sampleId(n, 0xd), name, accessLevels });
/**
 * Deliberately out of order, with an accented lower-case name and two departments that hold no
 * levels, so that sorting and the Never filter both have something to show.
 */
const DEPARTMENTS = [
  department(1, "Warehouse"),
  department(2, "émigré desk", []),
  department(3, "Assembly"),
  department(4, "Office", []),
];

describe("department picker list", () => {
  const loaded = pickerDepartments(DEPARTMENTS, [sampleId(3, 0xd)], "en");

  // With accents and case ignored, "émigré desk" sorts under e and comes first; by plain character
  // codes it would land after "Warehouse".
  it("sorts by name ignoring case and accents and leaves the excluded out", () => {
    expect(loaded.map((d) => d.name)).toEqual(["émigré desk", "Office", "Warehouse"]);
  });

  // A single character is too short to filter, while " WARE" matches despite its blank and
  // capitals. Name and level must both hold: in the last case "of" and Never together leave only
  // "Office".
  it.each([
    ["nothing", "", undefined, ["émigré desk", "Office", "Warehouse"]],
    ["one character filters nothing", "w", undefined, ["émigré desk", "Office", "Warehouse"]],
    ["a name, case ignored", " WARE", undefined, ["Warehouse"]],
    ["the All option", "", { id: GUID_EMPTY }, ["émigré desk", "Office", "Warehouse"]],
    ["Never: an empty level list", "", { id: NEVER_ID }, ["émigré desk", "Office"]],
    ["a level", "", { id: OFFICE.id }, ["Warehouse"]],
    ["name and Never", "of", { id: NEVER_ID }, ["Office"]],
  ])("filters by %s", (_case, name, level, shown) => {
    expect(shownDepartments(loaded, name, level).map((d) => d.name)).toEqual(shown);
  });

  // A missing list means the levels are not known, which must not pass for an empty one.
  it("does not take a department without a level list for one without levels", () => {
    const unknown = { ...department(5, "Unread"), accessLevels: undefined as never };
    expect(shownDepartments([unknown], "", { id: NEVER_ID })).toEqual([]);
  });
});

describe("department picker", { timeout: 20_000 }, () => {
  it("offers OK at once for a preselected department that is excluded, and then passes none", async () => {
    const onOK = vi.fn();
    const bridge = installFakeBridge();
    onTestFinished(() => bridge.remove());
    bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? DEPARTMENTS : [])));
    bridge.answer("listAccessLevels", (_size, offset) => succeeded(pageOf(offset === 0 ? [OFFICE] : [])));
    // The virtual list draws rows according to measured heights, which the test DOM does not
    // supply; the mock context provides them, and 400 over 22 leaves ample space for three rows.
    const { user } = renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 22 }}>
        <ListDepartmentsDialog
          IsOpen
          excludedDepartments={[sampleId(3, 0xd)]}
          selectedDepartment={{ id: sampleId(3, 0xd) }}
          onOK={onOK}
          onCancel={() => undefined}
        />
      </VirtuosoMockContext.Provider>,
      { bridge },
    );
    const list = () => screen.getByRole("list", { name: "Search Department" });
    await waitFor(() => expect(within(list()).getAllByRole("button")).toHaveLength(3));
    expect((screen.getByLabelText("Access Levels") as HTMLInputElement).value).toBe("All access levels");
    // These are the three flags the dialog passes to GetAllDepartments, seen in the bridge call.
    expect(bridge.calls.find((c) => c.fn === "listDepartments")?.args.slice(2, 5)).toEqual([true, false, false]);
    const ok = screen.getByRole("button", { name: "OK" });
    expect(ok).toHaveProperty("disabled", false);
    await user.click(ok);
    // Department 3 is preselected, which enables OK, but it was excluded from the loaded list, so
    // the lookup by id finds nothing.
    expect(onOK).toHaveBeenCalledWith(undefined);

    await user.click(within(list()).getByText("Office"));
    await user.click(ok);
    expect(onOK).toHaveBeenLastCalledWith(expect.objectContaining({ id: sampleId(4, 0xd) }));
  });
});
