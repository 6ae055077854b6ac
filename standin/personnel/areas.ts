// The persons in an area, as the personnel component answers for them: the
// streamed list of the people in an area (vexa.qv.RegionManagement) and the
// presence count by department (vexa.qv.reports.AreaReportsStream).
import { AreaReportsStreamService } from "../../proto/generated/vexa.qv.reports/reports";
import { RegionManagementService } from "../../proto/generated/vexa.qv/regions_service";
import type { StandinContext } from "../context";
import { defineService } from "../registry";
import type { Site } from "../site";
import { describePerson } from "./describe";
import { pageOf } from "./query";

/** Persons per message of the people-in-area stream. */
export const PEOPLE_IN_REGION_CHUNK = 50;

/** Puts persons in an area (tests and demos); the areas part keeps who is where. */
export function setAreaPeople(site: Site, areaId: string, personIds: string[]): void {
  site.regionPeople.set(areaId, [...personIds]);
}

export function areasService(context: StandinContext) {
  const store = context.site.personnel;
  const present = (areaId: string) =>
    (context.site.regionPeople.get(areaId) ?? []).filter((id) => store.people.has(id));
  return [
    defineService(RegionManagementService, {
      listPeopleInRegionEx: (request, sink) => {
        const page = pageOf(present(request.regionId), request.token);
        const view = request.includes ?? {};
        for (let at = 0; at < page.items.length; at += PEOPLE_IN_REGION_CHUNK) {
          const people = page.items
            .slice(at, at + PEOPLE_IN_REGION_CHUNK)
            .map((id) => describePerson(store, store.people.get(id)!, view));
          sink.write({ token: page.token, people });
        }
      },
    }),
    defineService(AreaReportsStreamService, {
      departmentsAreaReport: (request) => {
        const inside = new Set(request.regionIds.flatMap(present));
        const departmentOf = (id: string) => store.people.get(id)!.departmentId;
        return {
          globalCount: inside.size,
          departmentRecords: request.departmentConstraints.map((constraint) => {
            const departments = constraint.useRecurse ? store.subtree(constraint.id) : new Set([constraint.id]);
            let peopleCount = 0;
            for (const id of inside) if (departments.has(departmentOf(id))) peopleCount++;
            return { id: constraint.id, peopleCount };
          }),
          createdAt: new Date(context.clock.now()),
          processing: 0,
        };
      },
    }),
  ];
}
