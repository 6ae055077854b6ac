// Access levels and access points, in every form a record carries them, and
// the level and point descriptors of change requests. The built-in Always
// level is named with the page's localized text wherever a level is read.
import { randomUUID } from "node:crypto";
import type { AccessLevelDescriptor, AccessPointDescriptor } from "../../proto/generated/vexa.qv/levels";
import type { ListLevelsResponse } from "../../proto/generated/vexa.qv/levels_service";
import { ALWAYS_ID } from "../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../shared/enums";
import type {
  BiometricAccessLevel,
  CardAccessLevel,
  DepartmentPersonAccessLevel,
  FullAccessLevel,
  InternalAccessLevel,
  InternalAccessPoint,
  ShortAccessLevel,
  SubDepartmentAccessLevel,
} from "../../shared/records/access";
import { getLocalizedAlwaysName } from "./localized-strings";
import { createInternalPropertyValue } from "./properties";

/**
 * The name a level or schedule is shown under: the localized Always text for
 * the Always id (undefined until the page has sent it), else the server's name.
 */
export function alwaysAwareName(id: string, wireName: string): string {
  return id === ALWAYS_ID ? (getLocalizedAlwaysName() as string) : wireName;
}

function alwaysAwareType(id: string): InternalAccessLevelType {
  return id === ALWAYS_ID ? InternalAccessLevelType.ALWAYS : InternalAccessLevelType.NORMAL;
}

/** One access point; its nested schedule and property values are not carried. */
export function createAccessPoint(point: AccessPointDescriptor): InternalAccessPoint {
  return {
    accessLevelId: point.accessLevelId,
    serialId: point.serialId,
    id: point.id,
    name: point.name,
    timezoneId: point.timezoneId,
    unitUid: point.unitUid,
  };
}

function accessPointsOf(level: AccessLevelDescriptor): InternalAccessPoint[] {
  return level.accessPoints.map(createAccessPoint);
}

/** Full form: level lists and the answer of a level change. */
export function createAccessLevel(level: AccessLevelDescriptor): FullAccessLevel {
  return {
    id: level.id,
    serialId: level.serialId,
    name: alwaysAwareName(level.id, level.name),
    type: alwaysAwareType(level.id),
    inheritedType: InternalInheritedType.OWN,
    accessPoints: accessPointsOf(level),
    extendedParams: level.extendedParams.map(createInternalPropertyValue),
  };
}

export function createAccessLevelsList(reply: ListLevelsResponse): FullAccessLevel[] {
  return reply.levels.map(createAccessLevel);
}

/** Short form: levels of a person, a person-form card and a department. */
export function createInternalAccessLevel(level: AccessLevelDescriptor): ShortAccessLevel {
  return {
    id: level.id,
    serialId: level.serialId,
    name: alwaysAwareName(level.id, level.name),
    accessPoints: accessPointsOf(level),
  };
}

/** Levels of a person inside a department record. */
export function createDepartmentPersonAccessLevel(level: AccessLevelDescriptor): DepartmentPersonAccessLevel {
  return {
    id: level.id,
    name: alwaysAwareName(level.id, level.name),
    type: alwaysAwareType(level.id),
    inheritedType: InternalInheritedType.OWN,
    accessPoints: accessPointsOf(level),
  };
}

/** Levels of a biometric: always NORMAL, the Always level too. */
export function createBiometricAccessLevel(level: AccessLevelDescriptor): BiometricAccessLevel {
  return {
    id: level.id,
    name: alwaysAwareName(level.id, level.name),
    type: InternalAccessLevelType.NORMAL,
    inheritedType: InternalInheritedType.OWN,
    accessPoints: accessPointsOf(level),
  };
}

/** Levels of a stand-alone card (card lists, answers of a card change). */
export function createCardAccessLevel(level: AccessLevelDescriptor): CardAccessLevel {
  return { id: level.id, name: alwaysAwareName(level.id, level.name), accessPoints: accessPointsOf(level) };
}

/** Levels of a department nested inside a department record. */
export function createSubDepartmentAccessLevel(level: AccessLevelDescriptor): SubDepartmentAccessLevel {
  return {
    id: level.id,
    name: alwaysAwareName(level.id, level.name),
    serialId: level.serialId,
    type: InternalAccessLevelType.NORMAL,
    inheritedType: InternalInheritedType.OWN,
    accessPoints: accessPointsOf(level),
  };
}

/**
 * A level for a change request. Every caller passes clear-name and
 * drop-access-points, so the server gets a level reference: id and serial only.
 */
export function convertToAccessLevelDescriptor(
  level: InternalAccessLevel,
  clearId: boolean,
  clearName: boolean,
  dropAccessPoints: boolean,
): AccessLevelDescriptor {
  return {
    id: clearId ? "" : level.id,
    name: clearName ? "" : (level.name ?? ""),
    serialId: level.serialId ?? 0,
    accessPoints: dropAccessPoints
      ? []
      : (level.accessPoints ?? []).map((point) => ({
          id: point.id,
          name: point.name,
          unitUid: point.unitUid,
          accessLevelId: point.accessLevelId,
          timezoneId: point.timezoneId,
          serialId: point.serialId ?? 0,
          extendedParams: [],
        })),
    extendedParams: [],
  };
}

/** The reference form of a level that persons, cards, biometrics and departments point to. */
export function levelReference(level: InternalAccessLevel): AccessLevelDescriptor {
  return convertToAccessLevelDescriptor(level, false, true, true);
}

/** The form of a level removed from a person or a department: its id alone. */
export function levelRemovalStub(level: Pick<InternalAccessLevel, "id">): AccessLevelDescriptor {
  return { id: level.id, name: "", serialId: 0, accessPoints: [], extendedParams: [] };
}

/**
 * An access point for a level change. A new point goes without an id and with
 * a fresh random name; its schedule travels as the nested schedule reference.
 */
export function convertToAccessPointDescriptor(point: InternalAccessPoint, isNew: boolean): AccessPointDescriptor {
  return {
    id: isNew ? "" : point.id,
    serialId: point.serialId ?? 0,
    accessLevelId: point.accessLevelId,
    name: isNew ? randomUUID() : point.name,
    unitUid: point.unitUid,
    timezoneId: "",
    timezone: { id: point.timezoneId, name: "", serialId: 0, extendedParams: [] },
    extendedParams: [],
  };
}
