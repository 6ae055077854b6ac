/*
 * Checks the rule that disables Generate against a table of reports, tabs and form changes. Each
 * row lays its change over one completely filled form, so a result of true comes from that change
 * alone.
 */
import { describe, expect, it } from "vitest";
import { initialFormValues, type ReportFormValues } from "../model/reportQueries";
import { isGenerateDisabled } from "./generateRules";

/**
 * Without a zone suffix the text is read as local time, like the days the date fields produce.
 * With end set it is the day's last millisecond, so the same day as start and end is a valid
 * period.
 */
const day = (date: string, end = false) => new Date(`${date}T${end ? "23:59:59.999" : "00:00:00.000"}`);
const filled: ReportFormValues = {
  departmentId: ["dep-1"],
  employeeSDepartmentId: ["dep-1"],
  regionId: "reg-1",
  from: day("2024-03-01"),
  to: day("2024-03-31", true),
  employeeIds: ["p1"],
  isSimple: false,
};

/**
 * A row holds the report, the tab, the change and the expected disabled state. An emptied field
 * blocks only where it is shown: no departments is fine for passages / general and blocks passages
 * / department.
 */
const cases: [string, string, Partial<ReportFormValues>, boolean][] = [
  ["passages", "general", {}, false],
  ["passages", "general", { from: null }, true],
  ["passages", "general", { to: new Date(Number.NaN) }, true],
  ["passages", "general", { from: day("2024-03-05"), to: day("2024-03-05", true) }, false],
  ["passages", "general", { from: day("2024-03-06"), to: day("2024-03-05", true) }, true],
  ["passages", "general", { departmentId: [], regionId: "", employeeIds: [] }, false],
  ["passages", "department", { departmentId: [] }, true],
  ["passages", "people", { departmentId: [] }, true],
  ["passages", "people", { employeeIds: [] }, true],
  ["presence", "department", { regionId: "" }, true],
  ["presence", "people", { employeeIds: [] }, true],
  ["regions", "general", { from: null, to: null, departmentId: [] }, false],
  ["regions", "general", { regionId: "" }, true],
  // The order of the dates counts even where no date field is shown.
  ["regions", "general", { from: day("2024-04-01"), to: day("2024-03-01") }, true],
  ["regions", "people", { regionId: "", employeeIds: [] }, true],
];

describe("the Generate command", () => {
  it.each(cases)("%s / %s with %j: disabled %s", (variant, subVariant, change, disabled) => {
    // The last argument is false so that only the fields decide; a running generation has its own
    // test below.
    expect(isGenerateDisabled(variant, subVariant, { ...filled, ...change }, false)).toBe(disabled);
  });

  it("is disabled while a report is being generated, and on an empty form of any report", () => {
    expect(isGenerateDisabled("passages", "general", filled, true)).toBe(true);
    expect(isGenerateDisabled("regions", "general", initialFormValues(), false)).toBe(true);
  });
});
