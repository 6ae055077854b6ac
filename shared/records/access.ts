// Access levels, their access points, and schedules.
import type { InternalAccessLevelType, InternalInheritedType } from "../enums";
import type { InternalPropertyValue } from "./properties";

/** One reader that a level opens, with its schedule. */
export interface InternalAccessPoint {
  id: string;
  serialId: number;
  /** A random UUID text for a new access point. */
  name: string;
  accessLevelId: string;
  /** The schedule under which the reader opens; new access points start with the Always id. */
  timezoneId: string;
  /** The reader's path without its first two segments (`shortUid` of the reader). */
  unitUid: string;
}

/**
 * An access level. Which fields are present depends on where the record stands:
 * see the form types below. The level with the Always id carries the localized
 * Always text as its name in every form.
 */
export interface InternalAccessLevel {
  id: string;
  serialId?: number;
  name: string;
  type?: InternalAccessLevelType;
  inheritedType?: InternalInheritedType;
  accessPoints: InternalAccessPoint[];
  extendedParams?: InternalPropertyValue[];
}

/** Level lists and the answer of a level change: all seven fields. */
export type FullAccessLevel = Required<InternalAccessLevel>;
/** Levels of a person of a person query, a person-form card, a department and a department list entry. */
export type ShortAccessLevel = Required<Pick<InternalAccessLevel, "id" | "serialId" | "name" | "accessPoints">>;
/** Levels of a person inside a department record. */
export type DepartmentPersonAccessLevel = Required<
  Pick<InternalAccessLevel, "id" | "name" | "type" | "inheritedType" | "accessPoints">
>;
/** Levels of a biometric (`type` NORMAL, also for the Always level). */
export type BiometricAccessLevel = DepartmentPersonAccessLevel;
/** Levels of a stand-alone card. */
export type CardAccessLevel = Required<Pick<InternalAccessLevel, "id" | "name" | "accessPoints">>;
/** Levels of a department nested inside a department record. */
export type SubDepartmentAccessLevel = Required<
  Pick<InternalAccessLevel, "id" | "name" | "serialId" | "type" | "inheritedType" | "accessPoints">
>;

/** A time of day. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
  seconds: number;
  nanos: number;
}

/** A property value of a weekly interval, as the schedule list sends it. */
export interface IntervalPropertyValue extends InternalPropertyValue {
  id?: string;
}

/** One interval of a schedule's weekly plan. */
export interface WeeklyInterval {
  id: string;
  name: string;
  startedAt: TimeOfDay;
  endedAt: TimeOfDay;
  /** The schedule the interval belongs to. */
  timezoneId: string;
  /** Bit mask of the week days on which the interval applies. */
  dailyMask: number;
  serialId: number;
  /** Only in the schedule list. */
  extendedParams?: IntervalPropertyValue[];
}

/** A schedule. */
export interface InternalTimezone {
  /** The Always id for the built-in Always schedule. */
  id: string;
  serialId: number;
  /** In the schedule list the Always schedule carries the localized Always text. */
  name: string;
  /** Empty when the schedule has no weekly plan. */
  week: WeeklyInterval[];
  extendedParams: InternalPropertyValue[];
}
