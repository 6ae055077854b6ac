// The areas of the sample site as a tree, and the eight persons who walk through
// them every working day (the activity part adds others and says who is where
// now). The persons and departments carry the ids of the stand-in's HTTP report
// rows, so both report roads tell of the same people.
import { GUID_EMPTY } from "../../shared/constants";
import type { RegionDescriptor } from "../../proto/generated/vexa.qv/regions";

export const DEPARTMENTS = {
  office: { id: "7d3c1b52-0000-4000-8000-000000000001", name: "Office" },
  warehouse: { id: "7d3c1b52-0000-4000-8000-000000000002", name: "Warehouse" },
} as const;

export const REGION_IDS = {
  building: "a1e0c3d4-0000-4000-8000-000000000001",
  storeRoom: "a1e0c3d4-0000-4000-8000-000000000002",
  officeFloor: "a1e0c3d4-0000-4000-8000-000000000003",
  meetingRoom: "a1e0c3d4-0000-4000-8000-000000000004",
  carPark: "a1e0c3d4-0000-4000-8000-000000000005",
} as const;

/** A person who walks through the areas every working day. */
export interface SitePerson {
  id: string;
  surname: string;
  name: string;
  patronymic: string;
  departmentId: string;
  departmentName: string;
  /** The areas entered on the way in, outermost first; the last one is where the person works. */
  path: string[];
  /** Whether the person is still inside at the end of the recorded days. */
  present: boolean;
}

export interface RegionsPart {
  /** Every area once, top-level and nested alike; the tree is made by `parentId`. */
  regions: RegionDescriptor[];
  /** Area id to the ids of the persons in it now. */
  regionPeople: Map<string, string[]>;
}

/** The ways in through the areas, outermost first, that the other walkers of the site take. */
export const SITE_PATHS: readonly string[][] = [
  [REGION_IDS.building, REGION_IDS.officeFloor],
  [REGION_IDS.building, REGION_IDS.storeRoom],
  [REGION_IDS.building],
  [REGION_IDS.building, REGION_IDS.officeFloor, REGION_IDS.meetingRoom],
  [REGION_IDS.carPark],
];

function region(id: string, name: string, parentId: string, description = ""): RegionDescriptor {
  return { id, name, description, parentId, extendedParams: [], serialId: 1, regions: [] };
}

function person(
  index: number,
  surname: string,
  name: string,
  patronymic: string,
  department: { id: string; name: string },
  path: string[],
  present = true,
): SitePerson {
  const id = `5b0f2e11-0000-4000-8000-${String(index).padStart(12, "0")}`;
  return { id, surname, name, patronymic, departmentId: department.id, departmentName: department.name, path, present };
}

const { building, storeRoom, officeFloor, meetingRoom, carPark } = REGION_IDS;

/** The eight persons who come every working day. */
export function namedWalkers(): SitePerson[] {
  return [
    person(1, "Smith", "Anna", "", DEPARTMENTS.office, [building, officeFloor]),
    person(2, "Ivanov", "Pyotr", "Sergeevich", DEPARTMENTS.office, [building, officeFloor, meetingRoom]),
    person(3, "Garcia", "Luis", "", DEPARTMENTS.warehouse, [building, storeRoom]),
    person(4, "Müller", "Jonas", "", DEPARTMENTS.office, [building]),
    person(5, "Dubois", "Claire", "", DEPARTMENTS.warehouse, [building, storeRoom]),
    person(6, "Rossi", "Marco", "", DEPARTMENTS.office, [carPark]),
    person(7, "Kowalski", "Ewa", "", DEPARTMENTS.warehouse, [building, storeRoom], false),
    person(8, "Tanaka", "Yui", "", DEPARTMENTS.office, [building, officeFloor]),
  ];
}

export function seedRegions(): RegionsPart {
  return {
    regions: [
      region(building, "Building", GUID_EMPTY, "The main building"),
      region(storeRoom, "Store room", building),
      region(officeFloor, "Office floor", building),
      region(meetingRoom, "Meeting room", officeFloor),
      region(carPark, "Car park", GUID_EMPTY, "Outdoor parking"),
    ],
    regionPeople: new Map(Object.values(REGION_IDS).map((id) => [id, []])),
  };
}
