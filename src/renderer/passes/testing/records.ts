// Records for the passes tests: a complete person and property schemes.
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";

export function testPerson(overrides: Partial<InternalPerson> = {}): InternalPerson {
  return {
    id: "7d1f3c52-0c4e-4a8e-9d1b-2f6a4b1e9c01",
    serialId: 1,
    name: "Anna",
    bio: { name: "Anna", surname: "Larsen", patronymic: "Petrovna" },
    type: 1,
    blocked: false,
    antiPassBack: true,
    beginTime: new Date(2025, 2, 1, 8, 5, 0),
    departmentId: "d-1",
    department: { id: "d-1", name: "Logistics" },
    email: "anna.larsen@example.org",
    address: "12 Harbour Road",
    phoneNumber: "+47 555 0101",
    document: "P-448812",
    comment: "Night shift",
    personnelNumber: "00417",
    externalId: "EXT-9",
    inheritAccessLevels: true,
    photo: null,
    thumbnail: null,
    vehicles: [],
    identifiers: [],
    biometrics: [],
    accessLevels: [],
    extendedParams: [],
    ...overrides,
  };
}

export function testScheme(
  overrides: Partial<InternalPropertyScheme> & { propertySchemeId: string },
): InternalPropertyScheme {
  return { name: overrides.propertySchemeId, type: "string", internal: false, ...overrides };
}
