// The personnel component's services for access levels, schedules and custom
// property schemes, over the site's rules. Changes arrive as packets of what
// was removed and added; the stand-in applies them as the server does: new
// records and links get fresh ids, and a change raises the serial number.
import { randomUUID } from "node:crypto";
import { status } from "@grpc/grpc-js";
import type { AccessLevelDescriptor, AccessPointDescriptor } from "../../proto/generated/vexa.qv/levels";
import { LevelsManagementService, type LevelFieldsInclude } from "../../proto/generated/vexa.qv/levels_service";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { PropertiesSchemeManagementService } from "../../proto/generated/vexa.qv/property_schemes_service";
import type { IntervalDescriptor, TimezoneDescriptor } from "../../proto/generated/vexa.qv/schedules";
import {
  TimezonesManagementService,
  type TimezoneFieldsInclude,
} from "../../proto/generated/vexa.qv/timezones_service";
import { ALWAYS_ID } from "../../shared/constants";
import { defineService, type ServiceModule, StatusError } from "../registry";
import type { Site } from "../site";
import { notFound, pageOf, removeWhere } from "./paging";
import type { SiteOwnerKind } from "./seed";

/**
 * Deep copy, used so that records stored in the site and records taken from or given to a caller
 * share no nested arrays or objects.
 */
function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Applies removed and added property values: removal by scheme id, an added value replaces its scheme's. */
export function applyValues(
  values: PropertyValueDescriptor[],
  removed: PropertyValueDescriptor[] = [],
  added: PropertyValueDescriptor[] = [],
): PropertyValueDescriptor[] {
  // Ids from both lists go into one set, so an added value first pushes out the stored one of its
  // scheme. With A=1 and B=2 stored, removing A and adding B=3 leaves just B=3, at the end of the
  // list. The stored array itself is not changed; callers must assign the result.
  const dropped = new Set([...removed, ...added].map((value) => value.propertySchemaId));
  const kept = values.filter((value) => !dropped.has(value.propertySchemaId));
  // A value that comes with its own entryId keeps it; a missing or empty one gets a fresh id.
  return [...kept, ...added.map((value) => ({ ...value, entryId: value.entryId || randomUUID() }))];
}

// ---- access levels ----

function storedPoint(point: AccessPointDescriptor, levelId: string): AccessPointDescriptor {
  // The fields after the spread override the copied ones, so an id, level or serial number sent
  // with the point is ignored. The `||` chain lets an empty schedule id fall through as well as a
  // missing one: with no nested id and a timezoneId of "t1" the point gets "t1", with neither it
  // gets ALWAYS_ID.
  return {
    ...clone(point),
    id: randomUUID(),
    accessLevelId: levelId,
    // A new point names its schedule in the nested reference; the stored point keeps it in its own field.
    timezoneId: point.timezone?.id || point.timezoneId || ALWAYS_ID,
    timezone: undefined,
    serialId: 1,
  };
}

function listedLevel(level: AccessLevelDescriptor, includes: LevelFieldsInclude | undefined): AccessLevelDescriptor {
  // Points and extended params are emptied unless asked for, so a request without includes gets
  // levels with both lists empty.
  return {
    ...clone(level),
    accessPoints: includes?.includeAccessPoints ? clone(level.accessPoints) : [],
    extendedParams: includes?.includeExtendedParams ? clone(level.extendedParams) : [],
  };
}

/**
 * Returns the live record, not a copy: updateLevels changes it in place, and whoever answers with
 * it must clone it first.
 */
function findLevel(site: Site, id: string): AccessLevelDescriptor {
  const level = site.accessLevels.find((candidate) => candidate.id === id);
  if (!level) throw notFound("Access level", id);
  return level;
}

// ---- schedules ----

function storedInterval(interval: IntervalDescriptor, timezoneId: string): IntervalDescriptor {
  // The new id and the owning schedule's id come after the spread so that they win over whatever
  // the request carried.
  return { ...clone(interval), id: randomUUID(), timezoneId, serialId: 1 };
}

function listedSchedule(schedule: TimezoneDescriptor, includes: TimezoneFieldsInclude | undefined): TimezoneDescriptor {
  // Like the server, the list always carries the weekly plan, whatever the includes say.
  return { ...clone(schedule), extendedParams: includes?.includeExtendedParams ? clone(schedule.extendedParams) : [] };
}

/**
 * Like findLevel, hands out the live record, which updateTimezones relies on to change it in
 * place.
 */
function findSchedule(site: Site, id: string): TimezoneDescriptor {
  const schedule = site.schedules.find((candidate) => candidate.id === id);
  if (!schedule) throw notFound("Timezone", id);
  return schedule;
}

/**
 * The handlers close over one site, so what a create, update or delete does to its arrays is seen
 * by the next list call.
 */
export const rulesServices: ServiceModule = ({ site }) => {
  // Fixes the owner kind when the services are bound and returns the handler, which reads that
  // kind's schemes anew on each call.
  const schemesOf = (kind: SiteOwnerKind) => (request: { token?: Parameters<typeof pageOf>[1] }) => {
    const page = pageOf(site.propertySchemes[kind], request.token);
    return { token: page.token, properties: clone(page.rows) };
  };
  return [
    defineService(LevelsManagementService, {
      listLevels: (request) => {
        const page = pageOf(site.accessLevels, request.token);
        // Paging runs over the stored rows first, so copying and trimming touch only the rows of
        // this page.
        return { token: page.token, levels: page.rows.map((level) => listedLevel(level, request.includes)) };
      },
      // Unlike the list, a single level is answered whole, with its points and extended params.
      getLevels: (request) => ({ accessLevel: clone(findLevel(site, request.id)) }),
      createLevels: (request) => {
        const draft = request.accessLevel;
        if (!draft?.name) throw new StatusError(status.INVALID_ARGUMENT, "An access level needs a name");
        // Made before the record because each stored point needs it as its accessLevelId.
        const id = randomUUID();
        const level: AccessLevelDescriptor = {
          id,
          name: draft.name,
          serialId: 1,
          accessPoints: draft.accessPoints.map((point) => storedPoint(point, id)),
          extendedParams: applyValues([], [], draft.extendedParams),
        };
        site.accessLevels.push(level);
        return { accessLevel: clone(level) };
      },
      updateLevels: (request) => {
        // Packets are applied in order to the live records, so two packets for one level build on
        // each other: its serialId goes from 1 to 3, and the reply holds a copy taken after each
        // step.
        const changed = request.accessLevelsPackets.map((packet) => {
          const level = findLevel(site, packet.accessLevel?.id ?? "");
          // A packet without a removed part gives an empty set, so no point is dropped.
          const removedPoints = new Set(packet.removed?.accessPoints.map((point) => point.id));
          // An omitted or empty name keeps the current one.
          level.name = packet.accessLevel?.name || level.name;
          level.serialId += 1;
          // Removal looks at the old points only, and added ones get fresh ids. A point named in
          // both parts is therefore replaced: the old one goes and its successor is appended under
          // a new id.
          level.accessPoints = [
            ...level.accessPoints.filter((point) => !removedPoints.has(point.id)),
            ...(packet.added?.accessPoints ?? []).map((point) => storedPoint(point, level.id)),
          ];
          level.extendedParams = applyValues(
            level.extendedParams,
            packet.removed?.extendedParams,
            packet.added?.extendedParams,
          );
          return clone(level);
        });
        return { accessLevels: changed };
      },
      deleteLevels: (request) => {
        // Checked before anything is removed, so a request that mixes the built-in id with others
        // deletes nothing.
        if (request.ids.includes(ALWAYS_ID)) {
          throw new StatusError(status.FAILED_PRECONDITION, "The built-in access level cannot be deleted");
        }
        // Collected before the removal, since the reply lists the deleted records. Ids that match
        // no level are passed over without an error.
        const deleted = site.accessLevels.filter((level) => request.ids.includes(level.id));
        removeWhere(site.accessLevels, (level) => request.ids.includes(level.id));
        return { levels: deleted };
      },
    }),
    defineService(TimezonesManagementService, {
      listTimezones: (request) => {
        const page = pageOf(site.schedules, request.token);
        return {
          token: page.token,
          timezones: page.rows.map((schedule) => listedSchedule(schedule, request.includes)),
        };
      },
      createTimezone: (request) => {
        const draft = request.timezone;
        if (!draft?.name) throw new StatusError(status.INVALID_ARGUMENT, "A timezone needs a name");
        const id = randomUUID();
        // A draft without a weekly plan is stored with none, which stays distinct from a plan with
        // no intervals.
        const schedule: TimezoneDescriptor = {
          id,
          name: draft.name,
          serialId: 1,
          weeklySchedule: draft.weeklySchedule
            ? { intervals: draft.weeklySchedule.intervals.map((interval) => storedInterval(interval, id)) }
            : undefined,
          extendedParams: applyValues([], [], draft.extendedParams),
        };
        site.schedules.push(schedule);
        return { timezone: clone(schedule) };
      },
      updateTimezones: (request) => {
        const changed = request.timezonePackets.map((packet) => {
          const schedule = findSchedule(site, packet.timezone?.id ?? "");
          const removed = new Set(packet.removed?.weeklySchedule?.intervals.map((interval) => interval.id));
          const added = (packet.added?.weeklySchedule?.intervals ?? []).map((interval) =>
            storedInterval(interval, schedule.id),
          );
          // A schedule that has no plan yet counts as having no intervals, so additions alone can
          // start one.
          const intervals = [...(schedule.weeklySchedule?.intervals ?? []).filter((i) => !removed.has(i.id)), ...added];
          schedule.name = packet.timezone?.name || schedule.name;
          schedule.serialId += 1;
          // Removing the last interval leaves an empty plan rather than none; the plan stays
          // undefined only if there was none and nothing was added.
          schedule.weeklySchedule = intervals.length > 0 || schedule.weeklySchedule ? { intervals } : undefined;
          schedule.extendedParams = applyValues(
            schedule.extendedParams,
            packet.removed?.extendedParams,
            packet.added?.extendedParams,
          );
          return clone(schedule);
        });
        return { timezones: changed };
      },
      deleteTimezones: (request) => {
        // The same id is the fallback schedule that storedPoint gives to points without one, so it
        // has to stay in place.
        if (request.ids.includes(ALWAYS_ID)) {
          throw new StatusError(status.FAILED_PRECONDITION, "The built-in schedule cannot be deleted");
        }
        const deleted = site.schedules.filter((schedule) => request.ids.includes(schedule.id));
        removeWhere(site.schedules, (schedule) => request.ids.includes(schedule.id));
        return { timezones: deleted };
      },
    }),
    defineService(PropertiesSchemeManagementService, {
      listDepartmentPropertySchemes: schemesOf("department"),
      listPersonPropertySchemes: schemesOf("person"),
      listIdentifierPropertySchemes: schemesOf("identifier"),
      listLevelPropertySchemes: schemesOf("level"),
      listAccessPointPropertySchemes: schemesOf("access_point"),
      listTimezonePropertySchemes: schemesOf("timezone"),
      listTimezoneIntervalPropertySchemes: schemesOf("timezone_interval"),
      listTimezoneShiftworkIntervalPropertySchemes: schemesOf("timezone_shiftwork_interval"),
    }),
  ];
};
