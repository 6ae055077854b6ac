/*
 * Pins the constant tables of the report definitions: tab order, field masks, page sizes and the
 * dictionary keys built from them. The masks are compared as plain numbers, so a changed bit or a
 * field added to a sub-variant fails here. Lookups are also tried with values that are no report.
 */
import { describe, expect, it } from "vitest";
import { en, translations } from "../../../../i18n";
import {
  FORM_FIELD,
  REPORT_COLUMNS,
  REPORT_VARIANT_FIELDS,
  REPORT_VARIANTS,
  columnTitleKey,
  fieldMask,
  firstSubVariant,
  getPageSize,
  subVariantsOf,
  subVariantTitleKey,
  variantHintKey,
  variantTitleKey,
} from "./reportDefinitions";

describe("report definitions", () => {
  it("gives each report its tabs in order, with the masks as numbers", () => {
    const table = Object.fromEntries(
      REPORT_VARIANTS.map((variant) => [variant, Object.fromEntries(REPORT_VARIANT_FIELDS[variant])]),
    );
    // Each number is the sum of its field bits: passages by people is 1 + 2 + 16 + 32 = 51, and
    // presence by department is 1 + 2 + 4 + 8 + 64 = 79.
    expect(table).toEqual({
      passages: { general: 3, department: 7, people: 51 },
      presence: { department: 79, people: 123 },
      regions: { general: 8, department: 4, people: 48 },
    });
    // toEqual ignores key order, so the tab order needs its own checks.
    expect(Object.keys(table.passages!)).toEqual(["general", "department", "people"]);
    expect(Object.keys(table.presence!)).toEqual(["department", "people"]);
    expect(REPORT_VARIANTS.map(firstSubVariant)).toEqual(["general", "department", "general"]);
  });

  it("finds no mask for a sub-variant a report lacks, and no period in the location report", () => {
    expect(fieldMask("presence", "general")).toBe(0);
    // Every object inherits "constructor" and "toString", so a plain property lookup would find a
    // function instead of a map; the own-property check rejects them.
    expect(fieldMask("constructor", "general")).toBe(0);
    expect(subVariantsOf("toString")).toEqual([]);
    for (const mask of REPORT_VARIANT_FIELDS.regions.values()) {
      expect(mask & (FORM_FIELD.DATE_FROM | FORM_FIELD.DATE_TO)).toBe(0);
    }
  });

  it.each([
    ["passages", 100],
    ["presence", 4],
    ["regions", 100],
    ["", 100],
    ["other", 100],
  ])("the page size of %j is %i", (variant, size) => {
    expect(getPageSize(variant)).toBe(size);
  });

  it("has a text in every language for each title, hint, tab and column", () => {
    const keys = REPORT_VARIANTS.flatMap((variant) => [
      variantTitleKey(variant),
      variantHintKey(variant),
      ...subVariantsOf(variant).map(subVariantTitleKey),
      ...REPORT_COLUMNS[variant].map(columnTitleKey),
    ]);
    for (const dictionary of Object.values(translations)) {
      // The key is passed as the message, so a failure names the missing text.
      for (const key of keys) expect(dictionary[key], key).toBeTruthy();
    }
    expect(REPORT_COLUMNS.passages.map((column) => en[columnTitleKey(column)])).toEqual([
      "Department",
      "Full Name",
      "Area(entrance)",
      "Area(exit)",
      "Date and time",
    ]);
  });
});
