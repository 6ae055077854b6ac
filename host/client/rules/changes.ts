// The create requests and update packets of access levels and schedules,
// made from the record as last read and the record as edited. Access points
// and intervals are matched by id, property values by scheme id; values are
// compared strictly (a number and a text of the same digits differ).
import type { AccessPointDescriptor } from "../../../proto/generated/vexa.qv/levels";
import type { CreateLevelsRequest, UpdateLevelsRequest } from "../../../proto/generated/vexa.qv/levels_service";
import type { PropertyValueDescriptor } from "../../../proto/generated/vexa.qv/properties";
import type { CreateTimezoneRequest, UpdateTimezonesRequest } from "../../../proto/generated/vexa.qv/timezones_service";
import type {
  InternalAccessLevel,
  InternalAccessPoint,
  InternalTimezone,
  WeeklyInterval,
} from "../../../shared/records/access";
import type { InternalPropertyValue } from "../../../shared/records/properties";
import { samePropertyContent } from "../../model/properties";
import { ModelFactory } from "../../model";

export interface ValueChanges {
  /** Stored values whose scheme the edited record lacks, in stored order, as scheme and entry only. */
  removed: PropertyValueDescriptor[];
  /** Edited values that are new or hold another value, in edited order, in full. */
  added: PropertyValueDescriptor[];
}

export function diffValuesStrictly(
  stored: readonly InternalPropertyValue[] | undefined,
  edited: readonly InternalPropertyValue[] | undefined,
): ValueChanges {
  const before = stored ?? [];
  const after = edited ?? [];
  const afterSchemas = new Set(after.map((value) => value.propertySchemaId));
  const held = new Map<string, InternalPropertyValue>();
  for (const value of before) if (!held.has(value.propertySchemaId)) held.set(value.propertySchemaId, value);
  return {
    removed: before
      .filter((value) => !afterSchemas.has(value.propertySchemaId))
      .map((value) => ({ propertySchemaId: value.propertySchemaId, entryId: value.entryId ?? "" })),
    added: after
      .filter((value) => {
        const old = held.get(value.propertySchemaId);
        return old === undefined || !samePropertyContent(old, value, "strictly");
      })
      .map(ModelFactory.convertToPropertyDescriptor),
  };
}

// ---- access levels ----

export function buildCreateLevelRequest(level: InternalAccessLevel): CreateLevelsRequest {
  return {
    accessLevel: {
      id: "",
      name: level.name,
      serialId: 0,
      accessPoints: (level.accessPoints ?? []).map((point) => ModelFactory.convertToAccessPointDescriptor(point, true)),
      extendedParams: (level.extendedParams ?? []).map(ModelFactory.convertToPropertyDescriptor),
    },
  };
}

/** A removed access point: its id alone, with an empty schedule reference. */
function removedPoint(id: string): AccessPointDescriptor {
  return {
    id,
    name: "",
    unitUid: "",
    accessLevelId: "",
    timezoneId: "",
    serialId: 0,
    timezone: { id: "", name: "", serialId: 0, extendedParams: [] },
    extendedParams: [],
  };
}

export interface PointChanges {
  removedIds: string[];
  added: InternalAccessPoint[];
}

/** A point whose schedule changed is removed and added again as new. */
export function diffAccessPoints(
  stored: readonly InternalAccessPoint[],
  edited: readonly InternalAccessPoint[],
): PointChanges {
  const editedIds = new Set(edited.map((point) => point.id));
  const storedById = new Map(stored.map((point) => [point.id, point]));
  const removedIds = stored.filter((point) => !editedIds.has(point.id)).map((point) => point.id);
  const added: InternalAccessPoint[] = [];
  for (const point of edited) {
    const old = storedById.get(point.id);
    if (old === undefined) added.push(point);
    else if (old.timezoneId !== point.timezoneId) {
      removedIds.push(point.id);
      added.push(point);
    }
  }
  return { removedIds, added };
}

export function buildUpdateLevelRequest(stored: InternalAccessLevel, level: InternalAccessLevel): UpdateLevelsRequest {
  const points = diffAccessPoints(stored.accessPoints ?? [], level.accessPoints ?? []);
  const values = diffValuesStrictly(stored.extendedParams, level.extendedParams);
  return {
    accessLevelsPackets: [
      {
        accessLevel: { id: level.id, name: level.name, serialId: level.serialId ?? 0 },
        removed: { accessPoints: points.removedIds.map(removedPoint), extendedParams: values.removed },
        added: {
          accessPoints: points.added.map((point) => ModelFactory.convertToAccessPointDescriptor(point, true)),
          extendedParams: values.added,
        },
      },
    ],
  };
}

// ---- schedules ----

export function buildCreateTimezoneRequest(timezone: InternalTimezone): CreateTimezoneRequest {
  const week = timezone.week ?? [];
  return {
    timezone: {
      id: "",
      name: timezone.name,
      serialId: timezone.serialId ?? 0,
      weeklySchedule:
        week.length === 0
          ? undefined
          : { intervals: week.map((interval) => ModelFactory.convertToIntervalDescriptor(interval, true)) },
      extendedParams: (timezone.extendedParams ?? []).map(ModelFactory.convertToPropertyDescriptor),
    },
  };
}

export function buildUpdateTimezoneRequest(
  stored: InternalTimezone,
  timezone: InternalTimezone,
): UpdateTimezonesRequest {
  const before: readonly WeeklyInterval[] = stored.week ?? [];
  const after: readonly WeeklyInterval[] = timezone.week ?? [];
  const afterIds = new Set(after.map((interval) => interval.id));
  const beforeIds = new Set(before.map((interval) => interval.id));
  const values = diffValuesStrictly(stored.extendedParams, timezone.extendedParams);
  return {
    timezonePackets: [
      {
        timezone: { id: timezone.id, name: timezone.name, serialId: timezone.serialId ?? 0, extendedParams: [] },
        removed: {
          weeklySchedule: {
            intervals: before
              .filter((interval) => !afterIds.has(interval.id))
              .map((interval) => ({
                id: interval.id,
                name: "",
                dailyMask: 0,
                timezoneId: timezone.id,
                serialId: 0,
                extendedParams: [],
              })),
          },
          extendedParams: values.removed,
        },
        added: {
          weeklySchedule: {
            intervals: after
              .filter((interval) => !beforeIds.has(interval.id))
              .map((interval) => ModelFactory.convertToIntervalDescriptor(interval, true)),
          },
          extendedParams: values.added,
        },
      },
    ],
  };
}
