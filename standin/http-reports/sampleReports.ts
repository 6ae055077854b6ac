// The rows that the HTTP report endpoints of the stand-in answer, with the ids that their
// filters match on. The rows themselves have the shape of the page's report records.
import type { InternalPassageRecord, InternalPresenceRecord, InternalRegionRecord } from "../../shared/records";

export interface Filterable {
  personId: string;
  departmentId: string;
  regionId: string;
  /** The row's time, for the from/to filter. */
  at: string;
}

export interface ReportRows {
  passages: (InternalPassageRecord & Filterable)[];
  presence: (InternalPresenceRecord & Filterable)[];
  regions: (InternalRegionRecord & Filterable)[];
}

const DEPARTMENTS = [
  { id: "7d3c1b52-0000-4000-8000-000000000001", name: "Office" },
  { id: "7d3c1b52-0000-4000-8000-000000000002", name: "Warehouse" },
];
const REGIONS = [
  { id: "a1e0c3d4-0000-4000-8000-000000000001", name: "Building" },
  { id: "a1e0c3d4-0000-4000-8000-000000000002", name: "Store room" },
];
const PEOPLE = [
  { id: "5b0f2e11-0000-4000-8000-000000000001", surname: "Smith", name: "Anna", patronymic: "", dep: 0 },
  { id: "5b0f2e11-0000-4000-8000-000000000002", surname: "Ivanov", name: "Pyotr", patronymic: "Sergeevich", dep: 0 },
  { id: "5b0f2e11-0000-4000-8000-000000000003", surname: "Garcia", name: "Luis", patronymic: "", dep: 1 },
];

/** A small fixed set of rows: one passage per person and day over three days, everyone present. */
export function sampleReportRows(): ReportRows {
  const rows: ReportRows = { passages: [], presence: [], regions: [] };
  PEOPLE.forEach((person, index) => {
    const department = DEPARTMENTS[person.dep];
    const region = REGIONS[person.dep];
    const who = {
      personId: person.id,
      departmentId: department.id,
      regionId: region.id,
      name: person.name,
      surname: person.surname,
      patronymic: person.patronymic,
    };
    for (let day = 1; day <= 3; day++) {
      const at = `2026-03-0${day}T0${7 + index}:30:00.000Z`;
      rows.passages.push({
        ...who,
        at,
        departmentName: department.name,
        enterRegionName: region.name,
        exitRegionName: "",
        passageTime: at,
      });
    }
    const dayInfos = [1, 2, 3].map((day) => ({
      firstEnter: `2026-03-0${day}T0${7 + index}:30:00.000Z`,
      lastExit: `2026-03-0${day}T16:00:00.000Z`,
      dayTimePresence: 8,
    }));
    rows.presence.push({
      ...who,
      at: dayInfos[0].firstEnter,
      departmentName: department.name,
      regionName: region.name,
      dayInfos,
      wholeTime: 24,
    });
    rows.regions.push({
      ...who,
      at: dayInfos[2].firstEnter,
      departmentName: department.name,
      regionName: region.name,
      time: dayInfos[2].firstEnter,
    });
  });
  return rows;
}
