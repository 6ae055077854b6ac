/*
 * Checks the texts that person fields give and the way placeholders in custom texts are replaced.
 * The first group reads fields straight from one sample person. The second runs whole texts
 * through the resolver, with a person who holds custom property values, a map of schemes and some
 * extra values. A key is looked up among the person fields first, then the extra values, then the
 * custom properties, and several fixtures share a key on purpose to show that order. The fixtures
 * are shared by the tests and only read, so a variation is built as a new object.
 */
import { describe, expect, it } from "vitest";
import { en, ru } from "../../../../i18n";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { testPerson, testScheme } from "../testing/records";
import { resolveCustomTemplate, type PlaceholderSources } from "./customTemplate";
import { DB_INPUT_USER_PROPERTIES, formatPersonDate, getPersonPropertyValue } from "./personFields";

/**
 * The two flags differ so that the table sees both the yes and the no text, and the missing end
 * date must read as the empty text.
 */
const person = testPerson({
  blocked: true,
  antiPassBack: false,
  expiredTime: undefined,
});

describe("person fields", () => {
  it.each([
    ["name", "Anna"],
    ["surname", "Larsen"],
    ["patronymic", "Petrovna"],
    ["departmentName", "Logistics"],
    ["email", "anna.larsen@example.org"],
    ["blocked", "Yes"],
    ["antiPassBack", "No"],
    ["beginTime", "08:05:00 01.03.2025"],
    ["expiredTime", ""],
    ["address", "12 Harbour Road"],
    ["phoneNumber", "+47 555 0101"],
    ["document", "P-448812"],
    ["comment", "Night shift"],
    ["personnelNumber", "00417"],
    ["externalId", "EXT-9"],
    // Outside the table: the record's own field of that name; never something of its prototype.
    ["serialId", "1"],
    ["inheritAccessLevels", "Yes"],
    ["constructor", ""],
    ["toString", ""],
    ["vehicles", ""],
  ])("%s reads %j", (key, text) => {
    // Keys beyond the known fields are turned to text by the type of their value: the number 1
    // becomes "1" and a true flag the dictionary's yes. `constructor` and `toString` are
    // inherited, not own, and so give nothing.
    expect(getPersonPropertyValue(person, key, en)).toBe(text);
  });

  it("offers the fifteen fields in order, each with a dictionary label", () => {
    expect(DB_INPUT_USER_PROPERTIES.map((field) => field.key)).toEqual([
      "name",
      "surname",
      "patronymic",
      "departmentName",
      "email",
      "blocked",
      "antiPassBack",
      "beginTime",
      "expiredTime",
      "address",
      "phoneNumber",
      "document",
      "comment",
      "personnelNumber",
      "externalId",
    ]);
    // Looks for own keys only, so a label cannot pass by matching an inherited name.
    for (const { label } of DB_INPUT_USER_PROPERTIES) expect(Object.hasOwn(en, label)).toBe(true);
  });

  // The fallback words apply both with no dictionary and with one that lacks the key, as the empty
  // object does.
  it("says yes and no in the dictionary's language, or in plain English without one", () => {
    expect(getPersonPropertyValue(person, "blocked", ru)).toBe(ru.common_yes);
    expect(getPersonPropertyValue(person, "blocked")).toBe("yes");
    expect(getPersonPropertyValue(person, "antiPassBack", {})).toBe("no");
  });

  it("gives the empty text without a person and for a person without a department name", () => {
    expect(getPersonPropertyValue(null, "name", en)).toBe("");
    expect(getPersonPropertyValue(testPerson({ department: { id: "d" } }), "departmentName", en)).toBe("");
  });

  // Dates are built from local parts and read back in local time, so the rows hold in any time
  // zone. Month 11 is December and reads 12, the year 999 is padded to four digits, and a date
  // given as a string is not parsed.
  it.each([
    [new Date(2025, 11, 31, 23, 59, 7), "23:59:07 31.12.2025"],
    [new Date(999, 0, 2, 0, 0, 0), "00:00:00 02.01.0999"],
    [new Date(Number.NaN), ""],
    [undefined, ""],
    ["2025-01-01", ""],
  ])("a date %s reads %j", (value, text) => {
    expect(formatPersonDate(value)).toBe(text);
  });
});

/**
 * The `id` is what a placeholder names, while `propertySchemeId` is what a person's value points
 * to. The two differ here, so mixing them up in a lookup would fail.
 */
const scheme = (id: string, type: string, extra: Partial<InternalPropertyScheme> = {}) =>
  testScheme({ propertySchemeId: `scheme-${id}`, id, type, ...extra });

/**
 * Builds the same "scheme-" link as the scheme helper, which is what ties a value to its scheme.
 */
const value = (id: string, fields: Partial<InternalPropertyValue>): InternalPropertyValue => ({
  entryId: `entry-${id}`,
  propertySchemaId: `scheme-${id}`,
  ...fields,
});

/**
 * In "tier" the item "Unset" carries no value, for the case of a 64-bit number left out. "odd" has
 * an item list that lacks the held value, "blob" a type without a value field, and "position" and
 * "surname" clash with an extra value and a person field.
 */
const schemes = [
  scheme("badge", "string"),
  scheme("floor", "int32"),
  scheme("rate", "double"),
  scheme("escort", "bool"),
  scheme("card64", "int64"),
  scheme("zero64", "uint64"),
  scheme("none64", "int64"),
  scheme("kind", "int32", {
    enumConstraint: {
      items: [
        { name: "Staff", valueInt32: 0 },
        { name: "Guest", valueInt32: 1 },
      ],
    },
  }),
  scheme("tier", "int64", { enumConstraint: { items: [{ name: "Unset" }, { name: "Gold", valueInt64: "5" }] } }),
  scheme("odd", "int32", { enumConstraint: { items: [{ name: "One", valueInt32: 1 }] } }),
  scheme("blob", "bytes"),
  scheme("position", "string"),
  scheme("surname", "string"),
  scheme("unheld", "string"),
];

/**
 * "none64" and "tier" are held without any value, whereas "unheld" has a scheme but no entry here
 * at all.
 */
const custom = testPerson({
  extendedParams: [
    value("badge", { valueString: "B-12" }),
    value("floor", { valueInt32: 0 }),
    value("rate", { valueDouble: 1.5 }),
    value("escort", { valueBool: true }),
    value("card64", { valueInt64: "12" }),
    value("zero64", { valueUint64: "0" }),
    value("none64", {}),
    value("kind", { valueInt32: 1 }),
    value("tier", {}),
    value("odd", { valueInt32: 7 }),
    value("blob", { valueString: "x" }),
    value("position", { valueString: "from a property" }),
    value("surname", { valueString: "from a property" }),
  ],
});

/**
 * Overrides replace a whole property: passing `extraValues` drops all three defaults instead of
 * merging with them.
 */
const sources = (overrides: Partial<PlaceholderSources> = {}): PlaceholderSources => ({
  person: custom,
  extraValues: { position: "Chief engineer", organization: "", hostEmployee: "Berg A." },
  customPropertiesMap: new Map(schemes.map((s) => [s.propertySchemeId, s])),
  dictionary: en,
  ...overrides,
});

describe("custom texts", () => {
  // In "{{name}}" the outer brace cannot begin a match, so only the inner part is replaced. ":b"
  // changes nothing for person fields, strings or a matched item name, so kind reads "Guest" both
  // ways; for a number without a match it asks whether it is non-zero, so odd's 7 gives "Yes".
  // Without ":b" a boolean shows as plain "true".
  it.each([
    ["{surname} {name}", "Larsen Anna"],
    ["{blocked:b}|{blocked}", "No|No"],
    ["{badge-no} {name:x} {} { name } {na.me} {name", "{badge-no} {name:x} {} { name } {na.me} {name"],
    ["{Name}|{NAME}", "|"],
    ["{{name}}", "{Anna}"],
    ["{surname}", "Larsen"],
    ["{position}", "Chief engineer"],
    ["{hostEmployee}", "Berg A."],
    ["{organization}", ""],
    ["{badge} {badge:b}", "B-12 B-12"],
    ["{floor}|{floor:b}", "0|No"],
    ["{rate}|{rate:b}", "1.5|Yes"],
    ["{escort}|{escort:b}", "true|Yes"],
    ["{card64}|{card64:b}", "12|Yes"],
    ["{zero64}|{zero64:b}", "0|No"],
    ["{none64}|{none64:b}", "|No"],
    ["{kind}|{kind:b}", "Guest|Guest"],
    ["{tier}", "Unset"],
    ["{odd}|{odd:b}", "7|Yes"],
    ["{blob}", ""],
    ["{unheld}", ""],
    ["{missing}", ""],
    ["{constructor}{toString}{__proto__}", ""],
  ])("%s gives %j", (text, expected) => {
    expect(resolveCustomTemplate(text, sources())).toBe(expected);
  });

  it("does not scan a replacement again", () => {
    const tricky = testPerson({ bio: { name: "{surname}", surname: "S", patronymic: "" } });
    expect(resolveCustomTemplate("{name}", sources({ person: tricky }))).toBe("{surname}");
  });

  it("with no person shown: person fields and custom properties give nothing, extra values still resolve", () => {
    const none = sources({ person: null });
    // The space between the placeholders is ordinary text and stays.
    expect(resolveCustomTemplate("{surname} {name}", none)).toBe(" ");
    expect(resolveCustomTemplate("{badge}{position}", none)).toBe("Chief engineer");
  });

  it("an empty extra value falls through to the custom properties", () => {
    const empty = sources({ extraValues: { position: "" } });
    expect(resolveCustomTemplate("{position}", empty)).toBe("from a property");
    // The scheme for position is still in the map, but this person holds no value for it. Schemes
    // are searched through the person's own values, so none is found.
    const withoutScheme = sources({ extraValues: { position: "" }, person: testPerson() });
    expect(resolveCustomTemplate("{position}", withoutScheme)).toBe("");
  });

  it("finds no custom property whose scheme is not loaded (internal or unnamed ones never are)", () => {
    // The person does hold a badge value, but it carries only the scheme's id, so without the
    // scheme nothing links it to the key "badge".
    expect(resolveCustomTemplate("{badge}", sources({ customPropertiesMap: new Map() }))).toBe("");
  });
});
