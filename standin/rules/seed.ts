// Access rules of the sample site: schedules with weekly intervals, access
// levels whose access points bind the site's readers to schedules, and the
// custom property schemes of every kind of record.
import type { AccessLevelDescriptor, AccessPointDescriptor } from "../../proto/generated/vexa.qv/levels";
import { PropertyDescriptor, type PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import type { IntervalDescriptor, TimezoneDescriptor } from "../../proto/generated/vexa.qv/schedules";
import { ALWAYS_ID } from "../../shared/constants";

/**
 * Each id ties two places together: `sampleSchedules` gives it to a schedule, and the access
 * points in `seedRules` name that schedule by it. Nothing checks the link at run time, so a point
 * whose id has no schedule would go unnoticed here.
 */
export const SCHEDULE_IDS = {
  workingHours: "0c7b5d2a-1000-4000-8000-000000000001",
  nightShift: "0c7b5d2a-1000-4000-8000-000000000002",
  weekend: "0c7b5d2a-1000-4000-8000-000000000003",
} as const;

/**
 * `seedRules` uses each id twice, for the level itself and as the `accessLevelId` of every point
 * in it.
 */
export const LEVEL_IDS = {
  office: "9e41a7c0-2000-4000-8000-000000000001",
  warehouse: "9e41a7c0-2000-4000-8000-000000000002",
  nightGuards: "9e41a7c0-2000-4000-8000-000000000003",
  visitors: "9e41a7c0-2000-4000-8000-000000000004",
  serverRoom: "9e41a7c0-2000-4000-8000-000000000005",
} as const;

/** The reader of an access point that the platform no longer has: its point stays on the level. */
export const GONE_READER = "AccessControl.1/Door.5/Reader.9";

/** The owner kinds of custom property schemes, each with its own list method. */
export const PROPERTY_OWNER_KINDS = [
  "department",
  "person",
  "identifier",
  "level",
  "access_point",
  "timezone",
  "timezone_interval",
  "timezone_shiftwork_interval",
] as const;
/**
 * Derived from the list, so a kind added there also becomes a required key of `propertySchemes`,
 * and `seedRules` doesn't compile until it has schemes for it.
 */
export type SiteOwnerKind = (typeof PROPERTY_OWNER_KINDS)[number];

/** Scheme ids, one family per owner kind: `${kind}:${n}` gives the n-th scheme of the kind. */
export function schemeId(kind: SiteOwnerKind, n: number): string {
  // The family is the kind's place in the list, counted from 1: "department" gives 1, "timezone"
  // gives 6. New kinds therefore belong at the end; one put in the middle would change the scheme
  // ids of every kind after it.
  const family = PROPERTY_OWNER_KINDS.indexOf(kind) + 1;
  // The padding keeps the group widths of a UUID, with both numbers written in decimal:
  // `schemeId("person", 10)` gives 5c4e3b2a-0002-4000-8000-000000000010.
  return `5c4e3b2a-${String(family).padStart(4, "0")}-4000-8000-${String(n).padStart(12, "0")}`;
}

/**
 * The schedules are not part of this: they come from `sampleSchedules`, and the points here refer
 * to them by id only, so a site needs both.
 */
export interface RulesPart {
  accessLevels: AccessLevelDescriptor[];
  propertySchemes: Record<SiteOwnerKind, PropertyDescriptor[]>;
}

// Week days of an interval's mask: Monday is the lowest bit.
const WEEKDAYS = 0b0011111;
/**
 * Bits 5 and 6, Saturday and Sunday. It shares no bit with `WEEKDAYS`, and the two together make
 * `EVERY_DAY` (31 + 96 = 127).
 */
const WEEKEND = 0b1100000;
const EVERY_DAY = 0b1111111;

/**
 * `from` and `to` are pairs of hours and minutes, and `timezoneId` must be the id of the schedule
 * that will hold the interval. The order of the two times is not checked.
 */
function interval(
  id: string,
  timezoneId: string,
  from: [number, number],
  to: [number, number],
  dailyMask: number,
): IntervalDescriptor {
  // The name comes from the start alone, so [8, 0] to [18, 0] is called "08:00", and two intervals
  // with the same start would share a name.
  return {
    id,
    name: `${String(from[0]).padStart(2, "0")}:${String(from[1]).padStart(2, "0")}`,
    startedAt: { hours: from[0], minutes: from[1], seconds: 0, nanos: 0 },
    endedAt: { hours: to[0], minutes: to[1], seconds: 0, nanos: 0 },
    dailyMask,
    timezoneId,
    serialId: 1,
    extendedParams: [],
  };
}

/**
 * The default list is made anew on each call, so schedules without custom properties don't share
 * one array that a later change to one of them would alter for all.
 */
function schedule(
  id: string,
  name: string,
  intervals: IntervalDescriptor[],
  extendedParams: PropertyValueDescriptor[] = [],
) {
  return { id, name, serialId: 1, weeklySchedule: { intervals }, extendedParams } satisfies TimezoneDescriptor;
}

/** The schedules beside the built-in Always schedule. */
export function sampleSchedules(): TimezoneDescriptor[] {
  const { workingHours, nightShift, weekend } = SCHEDULE_IDS;
  // The night shift is split at midnight because each interval has one start and one end within a
  // day. Both halves apply every day, so the evening of one day always runs on into the morning of
  // the next; with a narrower mask, the morning half would need its days moved on by one.
  return [
    schedule(
      workingHours,
      "Working hours",
      [interval("0c7b5d2a-1100-4000-8000-000000000001", workingHours, [8, 0], [18, 0], WEEKDAYS)],
      [
        {
          entryId: "0c7b5d2a-1200-4000-8000-000000000001",
          propertySchemaId: schemeId("timezone", 1),
          valueString: "Public holidays",
        },
      ],
    ),
    schedule(nightShift, "Night shift", [
      interval("0c7b5d2a-1100-4000-8000-000000000002", nightShift, [20, 0], [23, 59], EVERY_DAY),
      interval("0c7b5d2a-1100-4000-8000-000000000003", nightShift, [0, 0], [6, 0], EVERY_DAY),
    ]),
    schedule(weekend, "Weekend", [interval("0c7b5d2a-1100-4000-8000-000000000004", weekend, [9, 0], [15, 0], WEEKEND)]),
  ];
}

/**
 * `n` must be unique over all levels, not just within one, since the id is made from it and not
 * from the level. The order within a level doesn't matter: the warehouse holds 4, 5 and 8.
 */
function point(n: number, levelId: string, unitUid: string, timezoneId: string): AccessPointDescriptor {
  // Id and name differ only in their second group: point 4 ends in 000000000004 in both, after
  // 2100 in the id and 2200 in the name.
  return {
    id: `9e41a7c0-2100-4000-8000-${String(n).padStart(12, "0")}`,
    name: `9e41a7c0-2200-4000-8000-${String(n).padStart(12, "0")}`,
    unitUid,
    accessLevelId: levelId,
    timezoneId,
    serialId: 1,
    extendedParams: [],
  };
}

/**
 * The points are taken as given: each must already carry this level's id, as nothing here sets or
 * compares it.
 */
function level(
  id: string,
  name: string,
  accessPoints: AccessPointDescriptor[],
  extendedParams: PropertyValueDescriptor[] = [],
) {
  return { id, name, serialId: 1, accessPoints, extendedParams } satisfies AccessLevelDescriptor;
}

/** A scheme entry; `key` is its identifier text, the key a pass template's placeholders name it by. */
function scheme(
  kind: SiteOwnerKind,
  n: number,
  key: string,
  name: string,
  type: string,
  extra: Partial<PropertyDescriptor> = {},
) {
  // `extra` is spread last so that it can add a constraint or override a default, as
  // `hr_reference` does with `readonly`. `fromPartial` fills in the fields left out. In the
  // description underscores become spaces: "Anti-tailgating of the access point".
  return PropertyDescriptor.fromPartial({
    id: key,
    name,
    description: `${name} of the ${kind.replaceAll("_", " ")}`,
    type,
    propertySchemaId: schemeId(kind, n),
    propertyCategory: { id: `${kind}.general`, friendlyName: "General", serialId: 1 },
    internal: false,
    readonly: false,
    ...extra,
  });
}

/** The custom properties of persons, one or more of every value type; the seed gives persons values of each. */
function personSchemes(): PropertyDescriptor[] {
  // The numbers go into the scheme ids, so a new property takes the next free one and the others
  // keep theirs. The 64-bit limits are strings because a JavaScript number is exact only up to
  // 2^53 - 1.
  return [
    scheme("person", 1, "car_plate", "Car plate", "string"),
    scheme("person", 2, "badge_colour", "Badge colour", "string", {
      enumConstraint: {
        items: [
          { name: "Blue", valueString: "blue" },
          { name: "Red", valueString: "red" },
          { name: "Green", valueString: "green" },
        ],
        defaultString: "blue",
      },
    }),
    scheme("person", 3, "clearance", "Clearance", "int32", {
      rangeConstraint: { minInt: 0, maxInt: 5, defaultInt: 1 },
    }),
    scheme("person", 4, "contractor", "Contractor", "bool", { valueBool: false }),
    scheme("person", 5, "employee_number", "Employee number", "uint64", {
      rangeConstraint: { maxUint64: "18446744073709551615" },
    }),
    scheme("person", 6, "locker_number", "Locker number", "int64", {
      rangeConstraint: { minInt64: "-9223372036854775808", maxInt64: "9223372036854775807" },
    }),
    scheme("person", 7, "card_deposit", "Card deposit", "double", {
      rangeConstraint: { minDouble: 0, maxDouble: 500, defaultDouble: 20 },
    }),
    scheme("person", 8, "vehicle_class", "Vehicle class", "int32", {
      enumConstraint: {
        items: [
          { name: "Car", valueInt32: 1 },
          { name: "Van", valueInt32: 2 },
          { name: "Truck", valueInt32: 3 },
        ],
        defaultInt32: 1,
      },
    }),
    scheme("person", 9, "escort_required", "Escort required", "null", { nullValue: 0, nullConstraint: 0 }),
    scheme("person", 10, "hr_reference", "HR reference", "string", { readonly: true }),
    scheme("person", 11, "sync_token", "Synchronisation token", "string", { internal: true }),
  ];
}

/**
 * Builds new objects on each call, so changes to one result don't reach another. A custom value
 * must use the field that fits its scheme's type: the office level fills `valueInt32` for the
 * int32 scheme 1, the visitors level `valueString` for the string scheme 2.
 */
export function seedRules(): RulesPart {
  const { office, warehouse, nightGuards, visitors, serverRoom } = LEVEL_IDS;
  // Completes a reader's path: "Door.1/Reader.1" becomes "AccessControl.1/Door.1/Reader.1".
  // `GONE_READER` is already complete and is passed without it.
  const door = (path: string) => `AccessControl.1/${path}`;
  // One reader may be in several levels under different schedules: Door.1/Reader.1 has point 1 for
  // working hours and point 6 for the night shift. `ALWAYS_ID` serves both as the id of a level
  // without points and as a schedule id in points 2 and 12.
  return {
    accessLevels: [
      level(ALWAYS_ID, "Always", []),
      level(
        office,
        "Office staff",
        [
          point(1, office, door("Door.1/Reader.1"), SCHEDULE_IDS.workingHours),
          point(2, office, door("Door.1/Reader.2"), ALWAYS_ID),
          point(3, office, door("Door.3/Reader.5"), SCHEDULE_IDS.workingHours),
        ],
        [{ entryId: "9e41a7c0-2300-4000-8000-000000000001", propertySchemaId: schemeId("level", 1), valueInt32: 1 }],
      ),
      level(warehouse, "Warehouse", [
        point(4, warehouse, door("Door.2/Reader.3"), SCHEDULE_IDS.workingHours),
        point(5, warehouse, door("Door.2/Reader.4"), SCHEDULE_IDS.workingHours),
        // The loading dock's reader was taken out of the platform; the level still names it.
        point(8, warehouse, GONE_READER, SCHEDULE_IDS.workingHours),
      ]),
      level(nightGuards, "Night guards", [
        point(6, nightGuards, door("Door.1/Reader.1"), SCHEDULE_IDS.nightShift),
        point(7, nightGuards, door("Door.2/Reader.3"), SCHEDULE_IDS.nightShift),
        point(9, nightGuards, door("Door.4/Reader.7"), SCHEDULE_IDS.nightShift),
      ]),
      level(
        visitors,
        "Visitors",
        [
          point(10, visitors, door("Door.1/Reader.1"), SCHEDULE_IDS.workingHours),
          point(11, visitors, door("Door.1/Reader.2"), SCHEDULE_IDS.workingHours),
        ],
        [{ entryId: "9e41a7c0-2300-4000-8000-000000000002", propertySchemaId: schemeId("level", 2), valueString: "V" }],
      ),
      level(serverRoom, "Server room", [
        point(12, serverRoom, door("Door.3/Reader.5"), ALWAYS_ID),
        point(13, serverRoom, door("Door.3/Reader.6"), SCHEDULE_IDS.weekend),
      ]),
    ],
    propertySchemes: {
      department: [scheme("department", 1, "cost_centre", "Cost centre", "string")],
      person: personSchemes(),
      identifier: [scheme("identifier", 1, "issued_by", "Issued by", "string")],
      level: [
        scheme("level", 1, "priority", "Priority", "int32"),
        scheme("level", 2, "zone_code", "Zone code", "string"),
      ],
      access_point: [scheme("access_point", 1, "anti_tailgating", "Anti-tailgating", "bool")],
      timezone: [scheme("timezone", 1, "holiday_calendar", "Holiday calendar", "string")],
      timezone_interval: [scheme("timezone_interval", 1, "grace_minutes", "Grace minutes", "int32")],
      timezone_shiftwork_interval: [scheme("timezone_shiftwork_interval", 1, "shift_code", "Shift code", "string")],
    },
  };
}
