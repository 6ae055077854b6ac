// The stand-in's rows as the wire messages its replies carry, with only the
// parts that a request asked to include.
import type { BiometricDescriptor, IdentifierDescriptor } from "../../proto/generated/vexa.qv/credentials";
import type { AccessLevelDescriptor } from "../../proto/generated/vexa.qv/levels";
import type { DepartmentDescriptor, PersonDescriptor } from "../../proto/generated/vexa.qv/personnel";
import type { PeopleFieldsInclude } from "../../proto/generated/vexa.qv/people_service";
import type { BiometricRow, CardRow, DepartmentRow, PersonnelStore, PersonRow } from "./store";

/** What a person answer carries; a missing flag is off. */
export type PersonView = Partial<Omit<PeopleFieldsInclude, "includeTimezones" | "includeTimezoneIntervals">>;

/** What one person's own answers carry: everything but the PIN codes, which are listed on their own. */
export const FULL_PERSON: PersonView = {
  includeLevels: true,
  includeIdentifiers: true,
  includePhoto: true,
  includeBiometrics: true,
  includeVehicles: true,
  includeAccessPoints: true,
  includeThumbnail: true,
  includeDepartment: true,
  includePinCodes: false,
  includeExtendedParams: true,
};

/** A level as the holder's link shows it: id, name and serial, with its access points when asked. */
export function describeLevel(store: PersonnelStore, id: string, withAccessPoints: boolean): AccessLevelDescriptor {
  const level = store.level(id);
  return {
    id,
    name: level?.name ?? "",
    serialId: level?.serialId ?? 0,
    accessPoints: withAccessPoints && level ? level.accessPoints.map((point) => ({ ...point })) : [],
    extendedParams: [],
  };
}

function levelsOf(store: PersonnelStore, ids: readonly string[], withAccessPoints: boolean): AccessLevelDescriptor[] {
  return ids.map((id) => describeLevel(store, id, withAccessPoints));
}

export function describeCard(store: PersonnelStore, card: CardRow, withAccessPoints = false): IdentifierDescriptor {
  const { levelIds, extendedParams, ...fields } = card;
  return {
    ...fields,
    extendedParams: [...extendedParams],
    accessLevels: levelsOf(store, levelIds, withAccessPoints),
    inheritedAccessLevels: [],
  };
}

/** A biometric template; list answers leave the template itself out. */
export function describeBiometric(
  store: PersonnelStore,
  biometric: BiometricRow,
  options: { withBlob: boolean; withLevels: boolean },
): BiometricDescriptor {
  const { levelIds, ...fields } = biometric;
  return {
    ...fields,
    blob: options.withBlob ? fields.blob : new Uint8Array(),
    extendedParams: [],
    accessLevels: options.withLevels ? levelsOf(store, levelIds, false) : [],
    inheritedAccessLevels: [],
  };
}

export function describePerson(store: PersonnelStore, person: PersonRow, view: PersonView): PersonDescriptor {
  const {
    photoId,
    thumbnailId,
    levelIds,
    extendedParams,
    vehicles,
    pendingSeed: _pending,
    ...fields
  } = store.complete(person);
  const photo = photoId ? store.photos.get(photoId) : undefined;
  const thumbnail = thumbnailId ? store.thumbnails.get(thumbnailId) : undefined;
  const department = store.departments.get(person.departmentId);
  return {
    ...fields,
    identifiers: view.includeIdentifiers
      ? store.cardsOf(person.id).map((card) => describeCard(store, card, !!view.includeAccessPoints))
      : [],
    biometrics: view.includeBiometrics
      ? store.biometricsOf(person.id).map((row) => describeBiometric(store, row, { withBlob: false, withLevels: true }))
      : [],
    accessLevels: view.includeLevels ? levelsOf(store, levelIds, !!view.includeAccessPoints) : [],
    inheritedAccessLevels: [],
    vehicles: view.includeVehicles ? vehicles.map((vehicle) => ({ ...vehicle })) : [],
    extendedParams: view.includeExtendedParams ? extendedParams.map((value) => ({ ...value })) : [],
    pinCodes: view.includePinCodes ? store.pinCodesOf(person.id).map((pin) => ({ ...pin })) : [],
    department:
      view.includeDepartment && department
        ? {
            id: department.id,
            name: department.name,
            departmentId: department.departmentId,
            whoCreated: department.whoCreated,
            whoChanged: department.whoChanged,
            serialId: department.serialId,
          }
        : undefined,
    photo: view.includePhoto && photo ? { ...photo } : undefined,
    thumbnail: view.includeThumbnail && thumbnail ? { ...thumbnail } : undefined,
    hasPhoto: photo !== undefined,
  };
}

export interface DepartmentView {
  people: boolean;
  levels: boolean;
  departments: boolean;
  extendedParams: boolean;
  /**
   * What each direct sub-department carries when `departments` is set; by
   * default the same parts without sub-departments of its own. The answer
   * never goes deeper than the direct sub-departments.
   */
  subDepartments?: Omit<DepartmentView, "departments" | "subDepartments">;
}

/** Persons inside a department answer carry their own levels and values, without cards or photos. */
const DEPARTMENT_PERSON: PersonView = {
  includeLevels: true,
  includeAccessPoints: true,
  includeExtendedParams: true,
  includeDepartment: false,
};

export function describeDepartment(
  store: PersonnelStore,
  department: DepartmentRow,
  view: DepartmentView,
): DepartmentDescriptor {
  const { levelIds, extendedParams, ...fields } = department;
  const children = view.departments ? store.childrenOf(department.id) : [];
  const { people, levels, extendedParams: values } = view.subDepartments ?? view;
  const childView: DepartmentView = { people, levels, extendedParams: values, departments: false };
  return {
    ...fields,
    departments: children.map((child) => describeDepartment(store, child, childView)),
    people: view.people
      ? store.peopleIn(department.id).map((row) => describePerson(store, row, DEPARTMENT_PERSON))
      : [],
    accessLevels: view.levels ? levelsOf(store, levelIds, true) : [],
    extendedParams: view.extendedParams ? extendedParams.map((value) => ({ ...value })) : [],
  };
}
