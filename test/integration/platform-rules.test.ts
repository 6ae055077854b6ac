// Access levels, schedules and custom property schemes over TLS against the
// stand-in: the pages, the create requests, and the update packets made from
// the stored and the edited record.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import { LevelsManagementService } from "../../proto/generated/vexa.qv/levels_service";
import { PropertiesSchemeManagementService } from "../../proto/generated/vexa.qv/property_schemes_service";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import type { NvClient } from "../../host/client/nv-client";
import { ALWAYS_ID } from "../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../shared/enums";
import type { FullAccessLevel, InternalTimezone } from "../../shared/records/access";
import { LEVEL_IDS, SCHEDULE_IDS, schemeId } from "../../standin/rules/seed";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const LEVELS = LevelsManagementService;
const SCHEDULES = TimezonesManagementService;
/**
 * The version 4 layout in lower case: the third group starts with 4 and the fourth with 8, 9, a or
 * b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const ALL = { offset: 0, pageSize: 1000 };
/**
 * Two readers share a door: readers 1 and 2 belong to door 1, reader 4 to door 2 and reader 5 to
 * door 3, since the half is rounded up.
 */
const reader = (n: number) => `AccessControl.1/Door.${Math.ceil(n / 2)}/Reader.${n}`;

describe("access rules", () => {
  let site: Site;
  let client: NvClient;
  const requests = (path: string) => site.standin.recorder.requests(path);

  const platform = usePlatformSite();
  beforeAll(() => {
    ({ site, client } = platform);
    // The name set here replaces the name of the Always level and of the first schedule in the
    // lists below, so it has to be set before any test asks for a page.
    client.SetServiceNames("Toujours");
  });

  describe("access levels", () => {
    it("lists a page with access points and property values; the Always level under the page's name", async () => {
      const page = await client.ListAccessLevels(ALL);
      expect(page.size).toBe(6);
      expect(page.model.map((level) => [level.name, level.type, level.inheritedType])).toEqual([
        ["Toujours", InternalAccessLevelType.ALWAYS, InternalInheritedType.OWN],
        ["Office staff", InternalAccessLevelType.NORMAL, InternalInheritedType.OWN],
        ["Warehouse", InternalAccessLevelType.NORMAL, InternalInheritedType.OWN],
        ["Night guards", InternalAccessLevelType.NORMAL, InternalInheritedType.OWN],
        ["Visitors", InternalAccessLevelType.NORMAL, InternalInheritedType.OWN],
        ["Server room", InternalAccessLevelType.NORMAL, InternalInheritedType.OWN],
      ]);
      const office = page.model[1]!;
      // In the page's form the schedule is a plain `timezoneId`. The create and update requests
      // below carry it in a nested `timezone` record instead.
      expect(office.accessPoints[0]).toEqual({
        id: "9e41a7c0-2100-4000-8000-000000000001",
        serialId: 1,
        name: "9e41a7c0-2200-4000-8000-000000000001",
        accessLevelId: LEVEL_IDS.office,
        timezoneId: SCHEDULE_IDS.workingHours,
        unitUid: reader(1),
      });
      // A property value fills just the field of its own kind, here the 32-bit integer. The kind
      // matters when an update compares values.
      expect(office.extendedParams).toEqual([
        { entryId: "9e41a7c0-2300-4000-8000-000000000001", propertySchemaId: schemeId("level", 1), valueInt32: 1 },
      ]);
      expect(requests(LEVELS.listLevels.path)).toEqual([
        {
          includes: { includeAccessPoints: true, includeExtendedParams: true },
          token: { pageSize: 1000, pageOffset: 0, size: 0 },
        },
      ]);
    });

    it("answers size 0 for a reply without a token", async () => {
      // The scripted reply has no token, which is where the total would be read from. The size
      // then falls back to 0 and the call does not fail.
      site.standin.scenario.respond(LEVELS.listLevels.path, () => ({ levels: [] }));
      await expect(client.ListAccessLevels(ALL)).resolves.toEqual({ model: [], size: 0 });
    });

    it("creates a level: empty ids, fresh point names, the schedule in the nested reference", async () => {
      // A null stored record means "create". The draft's own id, its serial number 7 and its point
      // ids are values of the page and must not reach the server.
      const created = await client.AddOrUpdateAccessLevel(null, {
        id: "draft-id",
        serialId: 7,
        name: "Visitors",
        accessPoints: [
          {
            id: "p1",
            serialId: 0,
            name: "page-name",
            accessLevelId: "",
            timezoneId: SCHEDULE_IDS.weekend,
            unitUid: reader(1),
          },
          { id: "p2", serialId: 0, name: "page-name", accessLevelId: "", timezoneId: ALWAYS_ID, unitUid: reader(2) },
        ],
        extendedParams: [{ entryId: "", propertySchemaId: schemeId("level", 2), valueString: "Z1" }],
      });
      const [request] = requests(LEVELS.createLevels.path) as [
        { accessLevel: FullAccessLevel & { accessPoints: any[] } },
      ];
      expect(request.accessLevel).toMatchObject({ id: "", name: "Visitors", serialId: 0 });
      const [first, second] = request.accessLevel.accessPoints;
      // The flat `timezoneId` goes out empty and the schedule id sits in `timezone.id`. The
      // point's name is replaced by a new UUID, whatever the page had put there.
      expect(first).toEqual({
        id: "",
        name: expect.stringMatching(UUID),
        unitUid: reader(1),
        accessLevelId: "",
        timezoneId: "",
        serialId: 0,
        timezone: { id: SCHEDULE_IDS.weekend, name: "", serialId: 0, extendedParams: [] },
        extendedParams: [],
      });
      // Both points came in as "page-name", so different names here show that one is made for each
      // point and not once per request.
      expect(second.name).not.toBe(first.name);
      expect(request.accessLevel.extendedParams).toEqual([
        { entryId: "", propertySchemaId: schemeId("level", 2), valueString: "Z1" },
      ]);
      expect(created).toMatchObject({
        id: expect.stringMatching(UUID),
        name: "Visitors",
        type: InternalAccessLevelType.NORMAL,
      });
      expect(created.accessPoints.map((point) => [point.unitUid, point.timezoneId])).toEqual([
        [reader(1), SCHEDULE_IDS.weekend],
        [reader(2), ALWAYS_ID],
      ]);
      // The shared set-up clears recorded calls and scenario rules between tests but not the
      // stored data. A level left behind would show up in the lists of later tests.
      await client.DeleteAccessLevel(created.id);
    });

    it("changes a level with one packet of what was removed and added", async () => {
      // The stored record is the base of the comparison. The spreads below build new objects,
      // because changing `stored` itself would hide the differences from the client.
      const stored = (await client.ListAccessLevels(ALL)).model.find((level) => level.id === LEVEL_IDS.office)!;
      const [p1, p2, p3] = stored.accessPoints;
      const edited: FullAccessLevel = {
        ...stored,
        name: "Office",
        // p1 moves to another schedule, p2 is dropped, p3 stays, a new point is added.
        accessPoints: [
          { ...p1!, timezoneId: SCHEDULE_IDS.nightShift },
          p3!,
          { id: "new", serialId: 0, name: "n", accessLevelId: stored.id, timezoneId: ALWAYS_ID, unitUid: reader(4) },
        ],
        extendedParams: [
          { ...stored.extendedParams[0]!, valueInt32: 2 },
          { entryId: "", propertySchemaId: schemeId("level", 2), valueString: "A" },
        ],
      };
      const changed = await client.AddOrUpdateAccessLevel(stored, edited);
      // A removed point is named by its id alone. The other fields hold their empty defaults, and
      // the nested schedule record is present but has no id either.
      const removedPoint = (id: string) => ({
        id,
        name: "",
        unitUid: "",
        accessLevelId: "",
        timezoneId: "",
        serialId: 0,
        timezone: { id: "", name: "", serialId: 0, extendedParams: [] },
        extendedParams: [],
      });
      const [request] = requests(LEVELS.updateLevels.path) as [{ accessLevelsPackets: any[] }];
      expect(request.accessLevelsPackets).toHaveLength(1);
      const packet = request.accessLevelsPackets[0];
      // The level's own fields go in the packet beside the changes, with the serial number 1 of
      // the stored level. The points and property values are left out of this record.
      expect(packet.accessLevel).toEqual({ id: LEVEL_IDS.office, name: "Office", serialId: 1 });
      expect(packet.guid).toBeUndefined();
      // The dropped p2 comes first and the moved p1 after it, while the untouched p3 appears in
      // neither list. The changed property value is not listed as removed, because it is
      // overwritten through its entry id.
      expect(packet.removed).toEqual({
        accessPoints: [removedPoint(p2!.id), removedPoint(p1!.id)],
        extendedParams: [],
      });
      // A point cannot change its schedule in place: p1 is removed under its old id and added
      // again with an empty one, so the server gives it a new identity.
      expect(packet.added.accessPoints.map((point: any) => [point.id, point.unitUid, point.timezone.id])).toEqual([
        ["", reader(1), SCHEDULE_IDS.nightShift],
        ["", reader(4), ALWAYS_ID],
      ]);
      // A changed value keeps its `entryId`, which tells the server which entry to overwrite. A
      // new value has an empty one.
      expect(packet.added.extendedParams).toEqual([
        { entryId: stored.extendedParams[0]!.entryId, propertySchemaId: schemeId("level", 1), valueInt32: 2 },
        { entryId: "", propertySchemaId: schemeId("level", 2), valueString: "A" },
      ]);
      expect(changed.name).toBe("Office");
      // The kept p3, on reader 5, now comes first and the added points follow in the order of the
      // packet. The moved point has therefore changed its position in the level.
      expect(changed.accessPoints.map((point) => [point.unitUid, point.timezoneId])).toEqual([
        [reader(5), SCHEDULE_IDS.workingHours],
        [reader(1), SCHEDULE_IDS.nightShift],
        [reader(4), ALWAYS_ID],
      ]);

      // Nothing changed: still one packet, with two present and empty link records; a value of the
      // same digits as text is another value, and a dropped value goes as its scheme and entry only.
      site.standin.recorder.clear();
      // The answer of the first update serves as the new stored record, since it holds the entry
      // ids the server has given. Its first value goes from the number 2 to the text "2", and its
      // second value is missing from the edited list.
      await client.AddOrUpdateAccessLevel(changed, {
        ...changed,
        extendedParams: [{ ...changed.extendedParams[0]!, valueInt32: undefined, valueString: "2" }],
      });
      // The recorder was cleared after the first update, so the first recorded request is the
      // second update.
      const [again] = requests(LEVELS.updateLevels.path) as [{ accessLevelsPackets: any[] }];
      expect(again.accessLevelsPackets[0].removed).toEqual({
        accessPoints: [],
        extendedParams: [{ propertySchemaId: schemeId("level", 2), entryId: changed.extendedParams[1]!.entryId }],
      });
      expect(again.accessLevelsPackets[0].added.accessPoints).toEqual([]);
      expect(again.accessLevelsPackets[0].added.extendedParams).toEqual([
        expect.objectContaining({ propertySchemaId: schemeId("level", 1), valueString: "2" }),
      ]);
    });

    it("deletes a level, and fails with the server's error", async () => {
      await expect(client.DeleteAccessLevel(LEVEL_IDS.nightGuards)).resolves.toBe(true);
      // Checked before the second delete, while a single request has been recorded. The refusal to
      // delete the Always level then reaches the caller as a rejection with the server's code, not
      // as `false`.
      expect(requests(LEVELS.deleteLevels.path)).toEqual([{ ids: [LEVEL_IDS.nightGuards] }]);
      await expect(client.DeleteAccessLevel(ALWAYS_ID)).rejects.toMatchObject({ code: status.FAILED_PRECONDITION });
    });
  });

  describe("schedules", () => {
    it("lists a page with its weekly intervals; the size is always 0", async () => {
      const page = await client.ListTimeZones(ALL);
      // Four rows arrive with a size of 0, so a caller cannot use the size of this list to tell
      // how many schedules there are.
      expect(page.size).toBe(0);
      expect(page.model.map((schedule) => [schedule.name, schedule.week.length])).toEqual([
        ["Toujours", 0],
        ["Working hours", 1],
        ["Night shift", 2],
        ["Weekend", 1],
      ]);
      // The mask has one bit per day. Here the five lowest of seven bits are set, which is 31.
      expect(page.model[1]!.week[0]).toEqual({
        id: "0c7b5d2a-1100-4000-8000-000000000001",
        name: "08:00",
        startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
        endedAt: { hours: 18, minutes: 0, seconds: 0, nanos: 0 },
        timezoneId: SCHEDULE_IDS.workingHours,
        dailyMask: 0b0011111,
        serialId: 1,
        extendedParams: [],
      });
      expect(page.model[1]!.extendedParams).toEqual([
        {
          entryId: "0c7b5d2a-1200-4000-8000-000000000001",
          propertySchemaId: schemeId("timezone", 1),
          valueString: "Public holidays",
        },
      ]);
      // The request asks for property values but not for intervals, and the rows above carry their
      // weekly intervals all the same.
      expect(requests(SCHEDULES.listTimezones.path)).toEqual([
        {
          includes: {
            includeTimezoneIntervals: false,
            includeTimezoneShiftworkIntervals: false,
            includeExtendedParams: true,
          },
          token: { pageSize: 1000, pageOffset: 0, size: 0 },
        },
      ]);
    });

    // Builds an interval that lasts two and a half hours: a start of 9 gives 09:00 to 11:30. The
    // id doubles as the name, so the tests can see that both are blanked when sent.
    const interval = (id: string, hours: number) => ({
      id,
      name: id,
      startedAt: { hours, minutes: 0, seconds: 0, nanos: 0 },
      endedAt: { hours: hours + 2, minutes: 30, seconds: 0, nanos: 0 },
      timezoneId: "",
      dailyMask: 3,
      serialId: 0,
    });

    // With no intervals the weekly schedule must be absent from the request, which is not the same
    // as a schedule with an empty list.
    it.each([
      ["without intervals sends no weekly schedule", [], undefined],
      [
        "with intervals sends each without id or name",
        [interval("i1", 9)],
        [{ id: "", name: "", dailyMask: 3, hours: 9 }],
      ],
    ])("creating a schedule %s", async (_case, week, sent) => {
      const created = await client.AddOrUpdateTimeZone(undefined, {
        id: "",
        serialId: 0,
        name: "Lunch",
        week,
        extendedParams: [],
      });
      const [request] = requests(SCHEDULES.createTimezone.path) as [{ timezone: any }];
      expect(request.timezone).toMatchObject({ id: "", name: "Lunch", serialId: 0 });
      // The optional chaining gives undefined when no weekly schedule was sent, which is the
      // expected value of the first case. With interval "i1" it gives one entry with hour 9 and
      // both texts empty.
      expect(
        request.timezone.weeklySchedule?.intervals.map((i: any) => ({
          id: i.id,
          name: i.name,
          dailyMask: i.dailyMask,
          hours: i.startedAt.hours,
        })),
      ).toEqual(sent);
      expect(created).toMatchObject({ id: expect.stringMatching(UUID), name: "Lunch" });
      expect(created.week).toHaveLength(week.length);
      await client.DeleteTimeZone(created.id);
    });

    it("changes a schedule: new ids are added, missing ids removed, intervals kept by id are not sent", async () => {
      const stored = (await client.ListTimeZones(ALL)).model.find(
        (schedule) => schedule.id === SCHEDULE_IDS.nightShift,
      )!;
      const [evening, morning] = stored.week;
      // Covers the three outcomes at once: the evening interval keeps its id but ends at 22:00,
      // the morning interval is left out, and "fresh" is an id the stored schedule does not have.
      const edited: InternalTimezone = {
        ...stored,
        name: "Nights",
        week: [
          { ...evening!, endedAt: { hours: 22, minutes: 0, seconds: 0, nanos: 0 } },
          { ...interval("fresh", 1), timezoneId: stored.id },
        ],
      };
      const changed = await client.AddOrUpdateTimeZone(stored, edited);
      const [request] = requests(SCHEDULES.updateTimezones.path) as [{ timezonePackets: any[] }];
      const packet = request.timezonePackets[0];
      expect(request.timezonePackets).toHaveLength(1);
      expect(packet.timezone).toEqual({ id: stored.id, name: "Nights", serialId: 1, extendedParams: [] });
      // A removed interval is named by its id together with its schedule's id, and its start and
      // end are absent. Removed access points differ: they leave the id of their level empty.
      expect(packet.removed).toEqual({
        weeklySchedule: {
          intervals: [
            { id: morning!.id, name: "", dailyMask: 0, timezoneId: stored.id, serialId: 0, extendedParams: [] },
          ],
        },
        extendedParams: [],
      });
      // The id "fresh" served the comparison and goes out empty. The evening interval is not in
      // this list although its end was changed, because intervals are matched by id and not by
      // content.
      expect(packet.added.weeklySchedule.intervals).toEqual([
        {
          id: "",
          name: "",
          startedAt: { hours: 1, minutes: 0, seconds: 0, nanos: 0 },
          endedAt: { hours: 3, minutes: 30, seconds: 0, nanos: 0 },
          dailyMask: 3,
          timezoneId: stored.id,
          serialId: 0,
          extendedParams: [],
        },
      ]);
      expect(changed.name).toBe("Nights");
      // The changed times of the kept interval were not sent, so the server keeps the old ones.
      expect(changed.week.map((entry) => [entry.endedAt.hours, entry.endedAt.minutes])).toEqual([
        [23, 59],
        [3, 30],
      ]);
    });

    it("deletes a schedule", async () => {
      await expect(client.DeleteTimeZone(SCHEDULE_IDS.weekend)).resolves.toBe(true);
      expect(requests(SCHEDULES.deleteTimezones.path)).toEqual([{ ids: [SCHEDULE_IDS.weekend] }]);
    });
  });

  describe("custom property schemes", () => {
    const SCHEMES = PropertiesSchemeManagementService;
    // Each row ties an owner kind to its own method, its first scheme and the total. The page size
    // of 1 separates the two counts: for persons the size is 11 while the page holds one row.
    it.each([
      ["person", SCHEMES.listPersonPropertySchemes.path, "Car plate", 11],
      ["department", SCHEMES.listDepartmentPropertySchemes.path, "Cost centre", 1],
      ["identifier", SCHEMES.listIdentifierPropertySchemes.path, "Issued by", 1],
      ["level", SCHEMES.listLevelPropertySchemes.path, "Priority", 2],
      ["access_point", SCHEMES.listAccessPointPropertySchemes.path, "Anti-tailgating", 1],
      ["timezone", SCHEMES.listTimezonePropertySchemes.path, "Holiday calendar", 1],
      ["timezone_interval", SCHEMES.listTimezoneIntervalPropertySchemes.path, "Grace minutes", 1],
    ] as const)("owner kind %s lists with its own method", async (kind, path, firstName, total) => {
      const page = await client.ListCustomProperties(kind, { offset: 0, pageSize: 1 });
      expect(page.size).toBe(total);
      expect(page.model).toHaveLength(1);
      expect(page.model[0]).toMatchObject({ name: firstName, propertySchemeId: schemeId(kind, 1) });
      expect(requests(path)).toEqual([{ token: { pageSize: 1, pageOffset: 0, size: 0 } }]);
    });

    it("converts constraints as sent", async () => {
      const page = await client.ListObjectCustomProperties("person", ALL);
      expect(page.model[1]).toMatchObject({
        type: "string",
        enumConstraint: {
          items: [
            { name: "Blue", valueString: "blue" },
            { name: "Red", valueString: "red" },
            { name: "Green", valueString: "green" },
          ],
          defaultString: "blue",
        },
      });
      expect(page.model[2]).toMatchObject({ rangeConstraint: { minInt: 0, maxInt: 5, defaultInt: 1 } });
      // The key itself must be missing. A key set to undefined would fail this expectation,
      // although `toEqual` would accept it.
      expect(page.model[2]).not.toHaveProperty("enumConstraint");
      // The largest unsigned 64-bit number is beyond the range in which a JavaScript number is
      // exact (2^53 − 1), so it is carried as text to keep all its digits.
      expect(page.model[4]).toMatchObject({ rangeConstraint: { maxUint64: "18446744073709551615" } });
    });

    it("refuses an unknown owner kind before any call", async () => {
      await expect(client.ListCustomProperties("timezone_shiftwork_interval", ALL)).rejects.toThrow(
        /Unknown owner kind/,
      );
      // A plain object answers to "__proto__" with its prototype, so a bare lookup by key would
      // find something for this name. It must be refused like any other unknown kind.
      await expect(client.ListCustomProperties("__proto__", ALL)).rejects.toThrow(/Unknown owner kind/);
      // Without a path this covers calls to any method. The calls of the log-in do not count,
      // because the shared set-up clears the recorder after it.
      expect(site.standin.recorder.calls()).toHaveLength(0);
    });
  });
});
