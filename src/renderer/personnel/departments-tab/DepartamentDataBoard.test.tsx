// The departments tab's Edit and Move read the department before their dialog opens; the read
// asked for last decides which department the dialog shows, however the replies arrive.
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { USER_SESSION_ID_KEY } from "../../common/hooks";
import { installFakeBridge, succeeded, type FakeBridge } from "../../common/testing";
import { showDepartmentsTab, TAB_DEPARTMENTS, tabCommand } from "../testing/departmentsTab";

/**
 * Made anew for each test, so the recorded calls searched at the end belong to that test alone.
 */
let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
  sessionStorage.setItem(USER_SESSION_ID_KEY, "localhost:20109_root");
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("the departments tab's Edit", { timeout: 30_000 }, () => {
  it("edits the department chosen last, though the first one's read answers after", async () => {
    const view = await showDepartmentsTab(bridge);
    const [sales, stores] = TAB_DEPARTMENTS;
    let answerSales: () => void = () => undefined;
    // The read of the first department stays pending until the test calls answerSales; any other
    // id is answered with the second one at once.
    bridge.answer("getDepartment", (id) =>
      id === sales!.id ? new Promise((resolve) => (answerSales = () => resolve(succeeded(sales)))) : succeeded(stores),
    );
    // This Edit leaves its read open, so no editor appears yet. Choosing Stores and pressing Edit
    // again starts the newer read that has to win.
    await view.user.click(tabCommand("department-pane", "edit"));
    await view.user.click(within(screen.getByTestId("department-tree")).getByText("Stores"));
    await view.user.click(tabCommand("department-pane", "edit"));
    const editor = await screen.findByRole("dialog", { name: "Department settings" });
    await waitFor(() =>
      expect(within(editor).getByRole("textbox", { name: "Name" })).toHaveProperty("value", "Stores"),
    );
    answerSales();
    // A late reply that is rightly ignored gives no event to wait for, so a short real pause gives
    // a wrongly opened editor time to show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByRole("dialog", { name: "Department settings" })).toHaveLength(1);
    expect(within(editor).getByRole("textbox", { name: "Name" })).toHaveProperty("value", "Stores");
    // OK saves the department the editor shows, and no other.
    bridge.answer("addOrUpdateDepartment", (_previous, saved) => succeeded(saved));
    await view.user.click(within(editor).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(bridge.calls.some((call) => call.fn === "addOrUpdateDepartment")).toBe(true));
    // The second argument is the record being saved. Comparing the whole list also proves that
    // there was exactly one save.
    const saves = bridge.calls.filter((call) => call.fn === "addOrUpdateDepartment").map((call) => call.args[1]);
    expect(saves).toEqual([expect.objectContaining({ id: stores!.id, name: "Stores" })]);
  });
});
