import { afterEach, describe, expect, it } from "vitest";
import { AccessLevelDescriptor } from "../../proto/generated/vexa.qv/levels";
import { TimezoneDescriptor } from "../../proto/generated/vexa.qv/schedules";
import { ALWAYS_ID } from "../../shared/constants";
import { InternalAccessLevelType as Type, InternalInheritedType as Inherited } from "../../shared/enums";
import {
  convertToAccessLevelDescriptor,
  convertToAccessPointDescriptor,
  createAccessLevel,
  createBiometricAccessLevel,
  createCardAccessLevel,
  createDepartmentPersonAccessLevel,
  createInternalAccessLevel,
  createSubDepartmentAccessLevel,
} from "./access";
import { clearLocalizedStrings, setLocalizedStrings } from "./localized-strings";
import { convertToIntervalDescriptor, createTimezone, createTimeZonesList } from "./schedules";

const POINT = {
  id: "ap",
  name: "Point",
  unitUid: "AC.1/Door.1/Reader.1",
  accessLevelId: "l",
  timezoneId: "tz",
  serialId: 3,
};
const level = (id: string) =>
  AccessLevelDescriptor.fromPartial({
    id,
    name: "Server name",
    serialId: 9,
    accessPoints: [{ ...POINT, timezone: { id: "nested" } }],
    extendedParams: [{ propertySchemaId: "s", entryId: "e", valueInt32: 2 }],
  });
const point = {
  accessLevelId: "l",
  serialId: 3,
  id: "ap",
  name: "Point",
  timezoneId: "tz",
  unitUid: "AC.1/Door.1/Reader.1",
};

afterEach(() => clearLocalizedStrings());

describe("level forms", () => {
  it.each([
    [
      "full",
      createAccessLevel,
      {
        id: "l",
        serialId: 9,
        name: "Server name",
        type: Type.NORMAL,
        inheritedType: Inherited.OWN,
        accessPoints: [point],
        extendedParams: [{ entryId: "e", propertySchemaId: "s", valueInt32: 2 }],
      },
    ],
    ["short", createInternalAccessLevel, { id: "l", serialId: 9, name: "Server name", accessPoints: [point] }],
    [
      "department-person",
      createDepartmentPersonAccessLevel,
      { id: "l", name: "Server name", type: Type.NORMAL, inheritedType: Inherited.OWN, accessPoints: [point] },
    ],
    [
      "biometric",
      createBiometricAccessLevel,
      { id: "l", name: "Server name", type: Type.NORMAL, inheritedType: Inherited.OWN, accessPoints: [point] },
    ],
    ["card", createCardAccessLevel, { id: "l", name: "Server name", accessPoints: [point] }],
    [
      "sub-department",
      createSubDepartmentAccessLevel,
      {
        id: "l",
        name: "Server name",
        serialId: 9,
        type: Type.NORMAL,
        inheritedType: Inherited.OWN,
        accessPoints: [point],
      },
    ],
  ])("the %s form carries exactly its fields", (_form, convert, expected) => {
    expect(convert(level("l"))).toEqual(expected);
  });

  it.each([
    ["full", createAccessLevel, Type.ALWAYS],
    ["short", createInternalAccessLevel, undefined],
    ["department-person", createDepartmentPersonAccessLevel, Type.ALWAYS],
    ["biometric", createBiometricAccessLevel, Type.NORMAL],
    ["card", createCardAccessLevel, undefined],
    ["sub-department", createSubDepartmentAccessLevel, Type.NORMAL],
  ])("the %s form names the Always level by the page's text (none before it is sent)", (_form, convert, type) => {
    const always = level(ALWAYS_ID);
    expect(convert(always).name).toBeUndefined();
    setLocalizedStrings("Всегда");
    const record = convert(always) as { name: string; type?: number };
    expect(record.name).toBe("Всегда");
    expect(record.type).toBe(type);
  });
});

describe("levels and access points to the wire", () => {
  it("a level reference keeps only id and serial; a missing serial goes as 0", () => {
    const record = createAccessLevel(level("l"));
    expect(convertToAccessLevelDescriptor(record, false, true, true)).toEqual({
      id: "l",
      name: "",
      serialId: 9,
      accessPoints: [],
      extendedParams: [],
    });
    expect(convertToAccessLevelDescriptor({ id: "x", name: "n", accessPoints: [] }, false, true, true).serialId).toBe(
      0,
    );
  });

  it("keeps the name and access points (without their schedule) when the flags say so", () => {
    const descriptor = convertToAccessLevelDescriptor(createAccessLevel(level("l")), true, false, false);
    expect(descriptor.id).toBe("");
    expect(descriptor.name).toBe("Server name");
    expect(descriptor.accessPoints).toEqual([{ ...POINT, extendedParams: [] }]);
  });

  it("a new access point goes without id, under a fresh random name, its schedule nested", () => {
    const first = convertToAccessPointDescriptor(point, true);
    const second = convertToAccessPointDescriptor(point, true);
    expect(first).toMatchObject({ id: "", timezoneId: "", timezone: { id: "tz", serialId: 0 }, accessLevelId: "l" });
    expect(first.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second.name).not.toBe(first.name);
    expect(convertToAccessPointDescriptor(point, false)).toMatchObject({ id: "ap", name: "Point" });
  });
});

describe("schedules", () => {
  const always = TimezoneDescriptor.fromPartial({
    id: ALWAYS_ID,
    name: "Always (server)",
    serialId: 1,
    weeklySchedule: {
      intervals: [
        {
          id: "i",
          name: "day",
          startedAt: { hours: 8 },
          endedAt: { hours: 18, minutes: 30 },
          dailyMask: 31,
          timezoneId: ALWAYS_ID,
          serialId: 2,
          extendedParams: [{ propertySchemaId: "s", entryId: "e", id: "x", valueBool: true }],
        },
      ],
    },
  });

  it("the list names the Always schedule by the page's text; a change answer keeps the server's name", () => {
    setLocalizedStrings("Always");
    expect(createTimeZonesList({ timezones: [always] })[0]!.name).toBe("Always");
    expect(createTimezone(always).name).toBe("Always (server)");
  });

  it("list intervals carry their own property values; change-answer intervals do not", () => {
    const [listed] = createTimeZonesList({ timezones: [always] });
    expect(listed!.week[0]).toEqual({
      id: "i",
      name: "day",
      startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
      endedAt: { hours: 18, minutes: 30, seconds: 0, nanos: 0 },
      timezoneId: ALWAYS_ID,
      dailyMask: 31,
      serialId: 2,
      extendedParams: [{ propertySchemaId: "s", entryId: "e", id: "x", valueBool: true }],
    });
    expect(createTimezone(always).week[0]).not.toHaveProperty("extendedParams");
  });

  it("a schedule without a weekly plan has an empty week", () => {
    expect(createTimezone(TimezoneDescriptor.fromPartial({ id: "t" })).week).toEqual([]);
    expect(createTimeZonesList({ timezones: [TimezoneDescriptor.fromPartial({ id: "t" })] })[0]!.week).toEqual([]);
  });

  it("an interval goes without its name, and without its id when added", () => {
    const [week] = createTimezone(always).week;
    expect(convertToIntervalDescriptor(week!, true)).toEqual({
      id: "",
      name: "",
      startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
      endedAt: { hours: 18, minutes: 30, seconds: 0, nanos: 0 },
      dailyMask: 31,
      timezoneId: ALWAYS_ID,
      serialId: 2,
      extendedParams: [],
    });
    expect(convertToIntervalDescriptor(week!, false).id).toBe("i");
  });
});
