// The department tree of the sample site: named departments five levels deep
// at most, teams below the smaller ones until the site has its 200
// departments, and one department whose parent was deleted long ago.
import { ALWAYS_ID, GUID_EMPTY } from "../../shared/constants";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { recordId } from "../personnel/ids";
import type { PersonnelStore } from "../personnel/store";
import { DEPARTMENTS } from "../regions/seed";
import { schemeId } from "../rules/seed";

export const SAMPLE_DEPARTMENTS = 200;

/** The department whose parent is gone: its parent id names no department. */
export const ORPHAN_DEPARTMENT = { id: "7d3c1b52-0000-4000-8000-0000000000f0", name: "Former subsidiary" } as const;
/** The parent that the orphan still names. */
export const DELETED_PARENT_ID = "7d3c1b52-0000-4000-8000-0000000000f1";

/** A named department and the ones below it. */
type Branch = [name: string, children?: Branch[]];

const TREE: Branch[] = [
  [DEPARTMENTS.office.name, [["Reception"], ["Administration", [["Human resources"], ["Legal"]]]]],
  [DEPARTMENTS.warehouse.name, [["Goods in"], ["Goods out"], ["Inventory"]]],
  ["Head office", [["Board"], ["Strategy"], ["Communications"]]],
  [
    "Production",
    [
      [
        "Assembly",
        [
          ["Line 1", [["Line 1, shift A"], ["Line 1, shift B"]]],
          ["Line 2", [["Line 2, shift A"], ["Line 2, shift B"]]],
        ],
      ],
      ["Quality", [["Inspection"], ["Test bench"]]],
      ["Maintenance", [["Electrical"], ["Mechanical"]]],
    ],
  ],
  ["Logistics", [["Transport", [["Drivers"], ["Fleet"]]], ["Dispatch"]]],
  [
    "Research",
    [
      ["Laboratory", [["Chemistry", [["Analytics", [["Spectroscopy"]]], ["Materials"]]]]],
      ["Software", [["Platform"], ["Tools"]]],
    ],
  ],
  [
    "Sales",
    [
      ["Domestic", [["North"], ["South"]]],
      ["Export", [["Europe"], ["Asia"]]],
    ],
  ],
  ["Security", [["Guards", [["Day shift"], ["Night shift"]]], ["Control room"]]],
  ["Facilities", [["Cleaning"], ["Catering"], ["Building services"]]],
  ["Finance", [["Accounting", [["Payables"], ["Receivables"]]], ["Payroll"]]],
];

const FIXED_IDS = new Map<string, string>([
  [DEPARTMENTS.office.name, DEPARTMENTS.office.id],
  [DEPARTMENTS.warehouse.name, DEPARTMENTS.warehouse.id],
]);

export interface SeededDepartments {
  /** Every department id, in the order made. */
  ids: string[];
  /** Where a large site puts its persons: the first holds half of them, the others the rest. */
  largeSite: string[];
}

/** The department of half the persons of a large site, and after it the few that hold the rest. */
const LARGE_SITE_DEPARTMENTS = [
  "Line 1, shift A",
  "Line 1, shift B",
  "Line 2, shift A",
  "Line 2, shift B",
  "Inspection",
  "Test bench",
  "Electrical",
  "Mechanical",
  "Drivers",
  "Fleet",
];

/** When the departments were made. */
const CREATED_AT = new Date(Date.UTC(2023, 0, 9, 9));

export function seedDepartments(
  store: PersonnelStore,
  levelIds: readonly string[],
  random: () => number,
): SeededDepartments {
  const ids: string[] = [];
  const depth = new Map<string, number>();
  const levelsOf = () => {
    const roll = random();
    return roll < 0.15 ? [ALWAYS_ID] : roll < 0.7 ? [levelIds[Math.floor(random() * levelIds.length)]!] : [];
  };
  const put = (name: string, parentId: string, fixedId?: string, values: PropertyValueDescriptor[] = []) => {
    const next = store.next("department");
    const id = fixedId ?? next.id;
    store.putDepartment({
      id,
      serialId: next.serialId,
      name,
      departmentId: parentId,
      whoCreated: "seed",
      whoChanged: "",
      createdAt: CREATED_AT,
      levelIds: levelsOf(),
      extendedParams: values,
    });
    ids.push(id);
    depth.set(id, parentId === GUID_EMPTY ? 1 : depth.get(parentId)! + 1);
    return id;
  };
  const costCentre = (n: number): PropertyValueDescriptor[] => [
    {
      propertySchemaId: schemeId("department", 1),
      entryId: recordId("propertyEntry", 900_000 + n),
      valueString: `CC-${100 + n}`,
    },
  ];
  const walk = (branches: Branch[], parentId: string) => {
    for (const [name, children] of branches) {
      const id = put(name, parentId, FIXED_IDS.get(name), parentId === GUID_EMPTY ? costCentre(ids.length) : []);
      if (children) walk(children, id);
    }
  };
  walk(TREE, GUID_EMPTY);
  put(ORPHAN_DEPARTMENT.name, DELETED_PARENT_ID, ORPHAN_DEPARTMENT.id);
  depth.set(ORPHAN_DEPARTMENT.id, 1);

  // Teams below the named departments of the third level and above, round and round, up to the sample's size.
  const hosts = ids.filter((id) => depth.get(id)! <= 3 && id !== ORPHAN_DEPARTMENT.id);
  const teams = new Map<string, number>();
  for (let n = 0; ids.length < SAMPLE_DEPARTMENTS; n++) {
    const parentId = hosts[n % hosts.length]!;
    const team = (teams.get(parentId) ?? 0) + 1;
    teams.set(parentId, team);
    put(`${store.departments.get(parentId)!.name}, team ${team}`, parentId);
  }
  const byName = new Map(ids.map((id) => [store.departments.get(id)!.name, id]));
  return { ids, largeSite: LARGE_SITE_DEPARTMENTS.map((name) => byName.get(name)!) };
}
