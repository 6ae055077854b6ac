// What the sample site must hold for the demo to look like a real site, and
// what a real server would never break: links that name existing records,
// every kind of credential and property value, report rows of the last year.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { GUID_EMPTY } from "../../shared/constants";
import { GONE_READER } from "../rules/seed";
import { createSampleSite, CROWDED_AREA_PERSONS, type Site } from ".";
import { DELETED_PARENT_ID, ORPHAN_DEPARTMENT } from "./departments";
import { LARGE_SHAPE_FROM } from "./personnel";
import { HOSTILE_LENGTH, hostileText } from "./hostile";
import { layoutName } from "./tovrin";

/**
 * Builds sample sites for a fixed day and checks how their records fit together. The first suite
 * shares one site of 2,000 persons, built while the module loads, and none of its tests writes to
 * it, so their order does not matter. The suites for the benchmark switches and the hostile text
 * build sites of their own, because those options change the data itself. The day is fixed because
 * the passage and report-day checks compare against dates written out below.
 */
const TODAY = new Date("2026-06-17T10:00:00Z"); // a Wednesday
const site: Site = createSampleSite({ persons: 2000, today: TODAY });
const store = site.personnel;
store.completeAll();

/** The typed field a value of the type carries. */
const VALUE_FIELD: Record<string, string> = {
  string: "valueString",
  int32: "valueInt32",
  int64: "valueInt64",
  uint64: "valueUint64",
  double: "valueDouble",
  bool: "valueBool",
  null: "nullValue",
};

describe("the sample site", () => {
  it("has a department tree at least four levels deep, with exactly one orphan", () => {
    const departments = [...store.departments.values()];
    // A department at the root may carry either of two parent markers, so neither of them counts
    // as a broken link.
    const top = (parentId: string) => parentId === "" || parentId === GUID_EMPTY;
    // On a department row `departmentId` names the parent, while on a person row it names the
    // department the person belongs to.
    const orphans = departments.filter((row) => !top(row.departmentId) && !store.departments.has(row.departmentId));
    expect(orphans.map((row) => [row.id, row.departmentId])).toEqual([[ORPHAN_DEPARTMENT.id, DELETED_PARENT_ID]]);
    // Counts the row itself as 1 and adds one per stored parent, so root > a > b > c gives 4 for
    // c. The orphan also gets 1, since its parent is not in the map. A cycle of parents would
    // recurse until the stack overflows, which fails the test.
    const depth = (id: string): number => {
      const parent = store.departments.get(id)!.departmentId;
      return store.departments.has(parent) ? 1 + depth(parent) : 1;
    };
    expect(Math.max(...departments.map((row) => depth(row.id)))).toBeGreaterThanOrEqual(4);
    expect(store.peopleIn(ORPHAN_DEPARTMENT.id).length).toBeGreaterThan(0);
  });

  it("puts every person in a department that exists", () => {
    // The offending rows are collected instead of counted, so a failure prints which persons are
    // affected.
    const missing = [...store.people.values()].filter((row) => !store.departments.has(row.departmentId));
    expect(missing).toEqual([]);
  });

  it("gives persons photos and cards of every type, each code fitting its length, and masked PIN records", () => {
    const people = [...store.people.values()];
    // With 2,000 persons, more than 1,600 must have a photo.
    expect(people.filter((row) => row.photoId).length / people.length).toBeGreaterThan(0.8);
    const cards = [...store.cards.values()];
    // Comparing sets works both ways: a missing card type fails, and so does a type not listed
    // here.
    expect(new Set(cards.map((card) => card.identifier!.type))).toEqual(new Set([1, 2, 3, 4, 5, 20, 255]));
    for (const { identifier } of cards) {
      // Codes are lowercase hex without leading zeros, with a lone "0" for zero: "a3f" passes,
      // "0a3f" and "A3F" fail.
      expect(identifier!.code).toMatch(/^(0|[1-9a-f][0-9a-f]*)$/);
      // Two hex digits per unit of size, so a size of 3 allows at most six digits. Dropped leading
      // zeros may make the code shorter.
      expect(identifier!.code.length).toBeLessThanOrEqual(identifier!.size * 2);
    }
    expect([...store.pinCodes.values()].every((pin) => pin.name === "PIN" && /^\d{4,6}$/.test(pin.code))).toBe(true);
  });

  it("gives biometric templates of every kind, each driver and index once per person", () => {
    const templates = [...store.biometrics.values()];
    expect(new Set(templates.map((template) => template.constraint))).toEqual(new Set([1, 2, 3, 4]));
    // The three parts are joined into one string because a Set compares arrays by identity and
    // would find no duplicates among them.
    const pairs = templates.map((template) => `${template.personId}|${template.driverId}|${template.index}`);
    expect(new Set(pairs).size).toBe(pairs.length);
    expect(templates.every((template) => template.index >= 1 && template.index <= 10)).toBe(true);
  });

  it("holds person property values of every type, each of its scheme's type, and keys that placeholders can name", () => {
    // Values refer to a scheme by `propertySchemaId`. The scheme's `id` is a separate, readable
    // key such as "car_plate", and it is the one checked for letters, digits and underscores.
    const schemes = new Map(site.propertySchemes.person.map((scheme) => [scheme.propertySchemaId, scheme]));
    expect(new Set([...schemes.values()].map((scheme) => scheme.type))).toEqual(new Set(Object.keys(VALUE_FIELD)));
    // A scheme without an id becomes an empty string here and fails, because the pattern needs at
    // least one character.
    expect([...schemes.values()].every((scheme) => /^[A-Za-z0-9_]+$/.test(scheme.id ?? ""))).toBe(true);
    expect([...schemes.values()].map((scheme) => scheme.id)).toContain("car_plate");
    const typesWithValues = new Set<string>();
    for (const row of store.people.values()) {
      for (const value of row.extendedParams) {
        const scheme = schemes.get(value.propertySchemaId);
        expect(scheme).toBeDefined();
        // Gathers all typed fields that are set, so a value with two of them fails as surely as
        // one with none. Testing against undefined lets 0, false and null count as present. An
        // int32 property must give exactly ["valueInt32"].
        const present = Object.values(VALUE_FIELD).filter(
          (field) => (value as unknown as Record<string, unknown>)[field] !== undefined,
        );
        expect(present).toEqual([VALUE_FIELD[scheme!.type!]]);
        typesWithValues.add(scheme!.type!);
      }
    }
    // Having a scheme of each type is not enough: at least one person must hold a value of each. A
    // type added to VALUE_FIELD is demanded here too.
    expect(typesWithValues).toEqual(new Set(Object.keys(VALUE_FIELD)));
  });

  it("names a known reader in every access point but the one whose reader is gone", () => {
    // Access points name a reader without its host, so the first two path segments are cut:
    // "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1" becomes
    // "AccessControl.1/Door.1/Reader.1".
    const readers = new Set(
      site.units
        .filter((unit) => unit.internalType === "Reader")
        .map((unit) => unit.accessPoint.split("/").slice(2).join("/")),
    );
    const points = site.accessLevels.flatMap((level) => level.accessPoints);
    const schedules = new Set(site.schedules.map((schedule) => schedule.id));
    // This compares a list, not a set, so a second access point naming the gone reader would fail
    // as well.
    expect(points.filter((point) => !readers.has(point.unitUid)).map((point) => point.unitUid)).toEqual([GONE_READER]);
    expect(points.every((point) => schedules.has(point.timezoneId))).toBe(true);
  });

  it("binds readers to areas that exist, with one reader in no area, and has people inside", () => {
    const areas = new Set(site.regions.map((region) => region.id));
    const bindings = [...site.readerAreas.values()];
    for (const { regionIn, regionOut } of bindings) {
      // A reader may have an area on one side only; the empty side is skipped, as it names nothing
      // to look up.
      for (const area of [regionIn, regionOut]) if (area) expect(areas.has(area)).toBe(true);
    }
    // Inside this callback `areas` is one reader's binding and hides the set of area ids declared
    // above.
    expect(bindings.filter((areas) => areas.regionIn === "" && areas.regionOut === "")).toHaveLength(1);
    const inside = [...site.regionPeople.values()].flat();
    expect(inside.length).toBeGreaterThan(5);
    expect(inside.every((id) => store.people.has(id))).toBe(true);
  });

  it("records passages on the working days of the year up to yesterday", () => {
    const times = site.passages.map((passage) => passage.at.getTime());
    const dayMs = 24 * 3600 * 1000;
    // Months count from 0 in Date.UTC, so 5 is June. This is midnight at the start of TODAY, which
    // makes 2025-06-17 the earliest day allowed and rules out passages on TODAY itself, even
    // before 10:00.
    const today = Date.UTC(2026, 5, 17);
    expect(Math.min(...times)).toBeGreaterThanOrEqual(today - 365 * dayMs);
    expect(Math.max(...times)).toBeLessThan(today);
    expect(site.reportDays.at(-1)).toBe("2026-06-16");
    // Each day is read as UTC midnight and asked for its UTC weekday, so the time zone of the
    // machine cannot shift it. 0 is Sunday and 6 is Saturday.
    expect(site.reportDays.every((day) => ![0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay()))).toBe(true);
    expect(site.passages.every((passage) => store.people.has(passage.personId))).toBe(true);
    expect(site.passages.length).toBeGreaterThan(10_000);
  });

  it("stores pass templates as objects with a canvas size and a list of widgets, within the store's limit", () => {
    expect(site.templateMaxBytes).toBe(4_194_304);
    expect(site.templates.size).toBeGreaterThan(2);
    const kinds = new Set<string>();
    for (const template of site.templates.values()) {
      expect(template.data.length).toBeLessThanOrEqual(site.templateMaxBytes);
      const document = JSON.parse(new TextDecoder().decode(template.data));
      expect(document).toMatchObject({ canvasWidth: expect.any(Number), canvasHeight: expect.any(Number) });
      expect(Array.isArray(document.widgets)).toBe(true);
      for (const widget of document.widgets) kinds.add(widget.type);
    }
    // Widget types are gathered over all templates together, so a single template need not use
    // each of them.
    expect(kinds).toEqual(new Set(["input", "dbInput", "button", "image", "dbImage", "camera", "line", "barcode"]));
  });

  it("keeps the demo user's board layout, whose templates are stored, and the demo folder's template.json", () => {
    const layout = site.kqConfigurations.find((configuration) => configuration.name === layoutName("root"))!;
    const board = JSON.parse(layout.data);
    expect(board).toMatchObject({ grid_width: 3, grid_height: 2 });
    // Searching the serialised text finds links at any depth. Splitting `"tempate_uid":"X"` at the
    // quotes puts X at index 3. The key must be spelled as the layout spells it.
    const linked = JSON.stringify(board)
      .match(/"tempate_uid":"([^"]+)"/g)!
      .map((text) => text.split('"')[3]!);
    // Names starting with "common" are left out, since the layout uses "common" without a template
    // of that name having to be stored.
    expect(linked.filter((name) => !name.startsWith("common")).every((name) => site.templates.has(name))).toBe(true);
    const root = fileURLToPath(new URL("../..", import.meta.url));
    const file = JSON.parse(readFileSync(join(root, "demo", "template.json"), "utf8"));
    const stored = JSON.parse(new TextDecoder().decode(site.templates.get("Visitor pass")!.data));
    // Both sides are parsed first, so spacing and key order may differ, but a change of content in
    // one must be made in the other.
    expect(file).toEqual(stored);
  });
});

describe("the benchmark switches", () => {
  it("shape a large site in a few departments, one of them holding half the persons", () => {
    const large = createSampleSite({ persons: 2 * LARGE_SHAPE_FROM, today: TODAY }).personnel;
    // Departments without people are dropped, so the limit of 12 applies to populated ones.
    const counts = [...large.departments.keys()].map((id) => large.peopleIn(id).length).filter((count) => count > 0);
    expect(Math.max(...counts)).toBe(LARGE_SHAPE_FROM);
    expect(counts.length).toBeLessThanOrEqual(12);
  });

  it("crowd one area with 10,000 persons, and make the passages 100,000", () => {
    const crowded = createSampleSite({ persons: 100, today: TODAY, crowdedArea: true, largePassages: true });
    // Only 100 persons are asked for; the crowded area raises the total to its own number.
    expect(crowded.personnel.people.size).toBe(CROWDED_AREA_PERSONS);
    const inside = [...crowded.regionPeople.values()].map((ids) => ids.length);
    expect(Math.max(...inside)).toBe(CROWDED_AREA_PERSONS);
    // Nobody may be in two areas: a person listed twice adds two to the sum but one to the set.
    expect(new Set([...crowded.regionPeople.values()].flat()).size).toBe(inside.reduce((sum, n) => sum + n, 0));
    expect(crowded.passages).toHaveLength(100_000);
  });
});

describe("the hostile-text site", () => {
  const hostile = createSampleSite({ persons: 50, today: TODAY, hostileText: true });
  const unbroken = (text: string) => text.length === HOSTILE_LENGTH && !/\s/.test(text);

  it.each<[string, () => string[]]>([
    ["persons", () => [...hostile.personnel.people.values()].flatMap((p) => [p.surname, p.name, p.email, p.comment])],
    ["departments", () => [...hostile.personnel.departments.values()].map((department) => department.name)],
    ["areas", () => hostile.regions.map((area) => area.name)],
    ["access levels", () => hostile.accessLevels.map((level) => level.name)],
    ["schedules", () => hostile.schedules.map((schedule) => schedule.name)],
    ["units", () => hostile.units.map((unit) => unit.friendlyName)],
    [
      "unit states, events and actions",
      () =>
        [...hostile.unitKinds.values()].flatMap((kind) =>
          [...kind.states, ...kind.events, ...kind.actions].map((x) => x.name),
        ),
    ],
    ["pass templates", () => [...hostile.templates.keys(), ...[...hostile.templates.values()].map((t) => t.name)]],
  ])("names every one of its %s with 400 characters and no blank", (_what, names) => {
    // An empty list would pass the next check without testing a single name.
    expect(names().length).toBeGreaterThan(0);
    expect(names().filter((name) => !unbroken(name))).toEqual([]);
  });

  it("keeps the start of each name, so that records stay told apart", () => {
    expect(hostileText("Main entrance, in")).toMatch(/^Main_entrance,_in_?W+$/);
    const names = hostile.units.map((unit) => unit.friendlyName);
    // Lengthening must not make "Main entrance, in" and "Main entrance, out" alike.
    expect(new Set(names).size).toBe(names.length);
  });

  it("keeps the board layout's templates stored under their new names", () => {
    const layout = hostile.kqConfigurations.find((configuration) => configuration.name === layoutName("root"))!;
    const linked = layout.data.match(/"tempate_uid":"([^"]+)"/g)!.map((text) => text.split('"')[3]!);
    // `every` is true of an empty list, so the next line proves something only if links are left
    // after the filter.
    expect(linked.filter((name) => !name.startsWith("common"))).not.toEqual([]);
    expect(linked.filter((name) => !name.startsWith("common")).every((name) => hostile.templates.has(name))).toBe(true);
    // The indexes follow the order in sampleLayout: widget 3 is the presence board and node 1 the
    // one with a custom name. Reordering either breaks this line.
    expect(JSON.parse(layout.data).widgets[3].settings.presence_data.nodes[1].custom_name).toSatisfy(unbroken);
  });
});
