/*
 * Drives the department editor through its rendered dialog, with a fake bridge answering the
 * department list and a spy standing in for the save. The cases follow the two ways through OK: a
 * new department has its name looked up in the list first, an existing one is saved directly. The
 * last case works through the level commands and checks both the rows shown and the levels finally
 * handed over.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { InternalDepartment } from "../../../../shared/records";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  sampleDepartments,
  sampleId,
  sampleLevel,
  succeeded,
} from "../../common/testing";
import { EditDepartmentDialog } from "./EditDepartmentDialog";

const OFFICE = sampleLevel({ id: sampleId(1, 0x1e), name: "Office" });
const LAB = sampleLevel({ id: sampleId(2, 0x1e), name: "Laboratory" });
const EXISTING = sampleDepartments(3); // "Department 1" … "Department 3"

/**
 * Renders the open dialog on its own fake bridge and returns the screen helpers together with the
 * onSave spy. The bridge is removed when the calling test finishes, so its recorded calls and
 * answers do not reach the next test.
 */
function show(department: InternalDepartment) {
  const onSave = vi.fn();
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  // Only offset 0 yields records; a later page is empty while the total stays 3.
  bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? EXISTING : [], EXISTING.length)));
  const rendered = renderScreen(
    <EditDepartmentDialog IsOpen department={department} onSave={onSave} onCancel={() => undefined} />,
    { bridge },
  );
  return { ...rendered, onSave };
}

const nameField = () => screen.getByLabelText("Name", { selector: "input" }) as HTMLInputElement;
/**
 * Reads the list afresh on each call, because the level commands replace its rows.
 */
const rows = () =>
  within(screen.getByRole("list", { name: "Access Levels" }))
    .getAllByRole("button")
    .map((row) => row.textContent);
const button = (name: string) => screen.getByRole("button", { name });
/**
 * The empty id is what makes the editor treat this department as new and run the name check.
 */
const newDepartment = () =>
  sampleDepartment({ id: "", serialId: 0, name: "New department", department_id: sampleId(9, 0xd) });

describe("department editor", { timeout: 20_000 }, () => {
  // Only the exact text is refused. A difference in case or a trailing blank makes it another
  // name, which is saved as typed.
  it.each([
    ["an existing name", "Department 2", true],
    ["a name that differs only in case", "department 2", false],
    ["a name with a trailing blank", "Department 2 ", false],
  ])("checks a new department's name: %s", async (_case, name, refused) => {
    const { onSave, user, bridge } = show(newDepartment());
    fireEvent.change(nameField(), { target: { value: name } });
    await user.click(button("OK"));
    if (refused) {
      // The refusal appears only after the list reply, so it is awaited; once it is there, the
      // caption and the untouched name can be read at once.
      expect(await screen.findByText("Department with this name already exists")).toBeTruthy();
      expect(screen.getByText("Error modifying/creating object")).toBeTruthy();
      expect(onSave).not.toHaveBeenCalled();
      expect(nameField().value).toBe(name);
    } else {
      await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
      expect(onSave.mock.calls[0][0]).toMatchObject({
        id: "",
        name,
        accessLevels: [],
        department_id: sampleId(9, 0xd),
      });
    }
    expect(bridge.calls.filter((c) => c.fn === "listDepartments").length).toBeGreaterThan(0);
  });

  // The 256 characters bring up the length warning, yet OK saves them uncut. Only the empty name
  // disables OK.
  it("passes a renamed existing department without the check, warning of a long name only", async () => {
    const stored = sampleDepartment({ id: sampleId(5, 0xd), serialId: 3, name: "Logistics", accessLevels: [OFFICE] });
    const { onSave, user, bridge } = show(stored);
    fireEvent.change(nameField(), { target: { value: "x".repeat(256) } });
    expect(screen.getByText("Maximum length exceeded")).toBeTruthy();
    await user.click(button("OK"));
    expect(onSave.mock.calls[0][0]).toMatchObject({ id: stored.id, serialId: 3, name: "x".repeat(256) });
    expect(onSave.mock.calls[0][0].accessLevels.map((level: { id: string }) => level.id)).toEqual([OFFICE.id]);
    // A department with an id skips the lookup, so no list request may have reached the bridge.
    expect(bridge.calls.some((c) => c.fn === "listDepartments")).toBe(false);
    fireEvent.change(nameField(), { target: { value: "" } });
    expect(screen.getByText("Required field")).toBeTruthy();
    expect(button("OK")).toHaveProperty("disabled", true);
  });

  it("shows Never for no levels and runs the level commands", async () => {
    const { onSave, user } = show(sampleDepartment({ accessLevels: [OFFICE, LAB] }));
    expect(rows()).toEqual(["Office", "Laboratory"]);
    await user.click(button("Set always access level"));
    expect(rows()).toEqual(["Always"]);
    expect(button("Set always access level")).toHaveProperty("disabled", true);
    await user.click(button("Set never access level"));
    expect(rows()).toEqual(["Never"]);
    expect(button("Set never access level")).toHaveProperty("disabled", true);
    // The Never row can be selected, but no level stands behind it, so Delete has to stay
    // disabled.
    await user.click(screen.getByText("Never"));
    expect(button("Delete selected access level")).toHaveProperty("disabled", true);
    await user.click(button("OK"));
    // The Never row is for display only and is dropped on the way out, leaving an empty list.
    expect(onSave.mock.calls[0][0].accessLevels).toEqual([]);
  });
});
