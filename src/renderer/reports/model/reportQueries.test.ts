/*
 * Checks which request method a report kind and sub-variant lead to, and that an unknown kind
 * sends no request. The table exercises `reportMethodOf` alone; the last test runs
 * `fetchReportPage` against a fake api and reads its list of calls.
 */
import { describe, expect, it } from "vitest";
import { fetchReportPage, reportMethodOf } from "./reportQueries";
import { fakeReportServices } from "./testing/fakeReportServices";

describe("the request of each report and sub-variant", () => {
  // An unknown sub-variant falls back to the general method, an unknown kind to `undefined`.
  // "__proto__" exists on every plain object by inheritance, so that row requires a lookup by own
  // keys.
  it.each([
    ["passages", "people", "ReportPassagesPeople"],
    ["passages", "department", "ReportPassagesDepartments"],
    ["passages", "general", "ReportPassages"],
    ["presence", "people", "ReportPresencePeople"],
    ["presence", "department", "ReportPresenceDepartments"],
    ["presence", "general", "ReportPresenceDepartments"],
    ["regions", "people", "ReportRegionsPeople"],
    ["regions", "department", "ReportRegionsDepartments"],
    ["regions", "general", "ReportRegions"],
    ["regions", "other", "ReportRegions"],
    ["other", "general", undefined],
    ["__proto__", "general", undefined],
  ])("%s / %s → %s", (variant, subVariant, method) => {
    expect(reportMethodOf(variant, subVariant)).toBe(method);
  });

  it("asks nothing for a value that is no report and gives an empty page", async () => {
    const fake = fakeReportServices();
    const params = { departmentId: "", regionId: "", employeeIds: [], isSimple: false, from: "", to: "" };
    // The offset 7 is handed back unchanged.
    await expect(
      fetchReportPage(fake.services.api, "other", "general", { ...params, offset: 7, size: 100 }),
    ).resolves.toEqual({
      records: [],
      offset: 7,
      length: 0,
      count: 0,
    });
    expect(fake.calls).toEqual([]);
  });
});
