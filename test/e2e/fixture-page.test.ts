// The fixture page in the real window against the stand-in site: components that no screen hosts
// yet, mounted by name, reaching the stand-in through the real host.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DepartmentManagementService } from "../../proto/generated/vexa.qv/departments_service";
import { startFixturePage, type FixturePage } from "./fixture-page/driver";

/**
 * Both tests share this one fixture, so the exact event list in the second holds only if the first
 * test's click is no longer in it.
 */
let fixture: FixturePage;

beforeAll(async () => {
  fixture = await startFixturePage();
}, 120_000);

afterAll(async () => {
  // If the start fails, `fixture` is still undefined here, and `?.` keeps a second error from
  // joining the first.
  await fixture?.stop();
});

describe("the fixture page", () => {
  it("mounts a component that loads every department from the stand-in, and records its callbacks", async () => {
    const { page } = fixture.host;
    const stored = [...fixture.site.standin.site.personnel.departments.values()];
    await fixture.mount("department-rows");
    // `DepartmentRows` renders a loading state first, and `count()` does not wait, so counting
    // earlier could give 0.
    await page.locator('[data-fixture-state="loaded"]').waitFor();
    const rows = page.locator("[data-department-choice]");
    expect(await rows.count()).toBe(stored.length);
    await page.locator(`[data-department-choice="${stored[0]!.id}"]`).click();
    expect(await fixture.events()).toEqual([
      { name: "toggleSelectDepartment", args: [expect.objectContaining({ id: stored[0]!.id, name: stored[0]!.name })] },
    ]);
    // `exact` keeps a department whose name merely contains this one from matching too.
    expect(await page.getByRole("checkbox", { name: stored[0]!.name, exact: true }).isChecked()).toBe(true);
    const asked = fixture.site.standin.recorder.requests(DepartmentManagementService.listDepartments.path);
    // Passes if at least one recorded request asked for 200 per page; others may differ.
    expect(asked.map((request) => (request as { token?: { pageSize?: number } }).token?.pageSize)).toContain(200);
  });

  it("mounts a component with the test's props and shows its menu where the operator clicks", async () => {
    const { page } = fixture.host;
    const department = {
      id: "d-7",
      name: "Warehouse, team 2",
      department_id: "d-1",
      departments_count: 3,
      accessLevels: [],
    };
    await fixture.mount("department-tree-row", {
      department,
      parentList: ["d-1"],
      isOpened: false,
      isSelected: true,
      fromSearching: false,
      contextMenuEnabled: true,
    });
    // The 3 is `departments_count`; the props give no employee count, and the row must show 0.
    await page.getByText("Child departments 3, Employees 0").waitFor();
    await page.getByText("Warehouse, team 2").click({ button: "right" });
    await page.getByRole("button", { name: "Move to root" }).click();
    // Every row command is recorded, so this also proves that the right click did not select or
    // open the row.
    expect(await fixture.events()).toEqual([{ name: "moveToRootDepartment", args: ["d-7"] }]);
    expect(await page.getByRole("menu").count()).toBe(0);
  });
});
