// The personnel component's report streams, computed from the site's
// passages: passages through readers, presence in areas day by day (the
// presence of a day in seconds, as the server sends it), and the area where
// each person is now. Rows are filtered by departments, persons, areas and
// time, paged by the request's token and streamed in portions.
import type { PageToken } from "../../proto/generated/vexa.qv/query";
import {
  AreaReportsStreamService,
  PassageReportsStreamService,
  PresenceReportsStreamService,
  type GrpcPersonPresence,
  type PresenceDay,
  type StreamPresenceReportRequest,
  type StreamPresenceReportResponse,
} from "../../proto/generated/vexa.qv.reports/reports";
import { defineService, type ServiceModule, type StreamSink } from "../registry";
import type { SitePerson } from "../regions/seed";
import { pageOf, portions } from "../rules/paging";
import type { Site } from "../site";
import type { Passage } from "./seed";

/** Rows per reply message. */
export const REPORT_PORTION = 50;

interface RowFilter {
  departmentIds: string[];
  peopleIds: string[];
  startDate?: Date | undefined;
  endDate?: Date | undefined;
}

/** A person as the report rows tell of them: as the personnel register holds them now. */
type ReportPerson = Omit<SitePerson, "path" | "present">;

function personOf(site: Site, id: string): ReportPerson | undefined {
  const row = site.personnel.people.get(id);
  if (!row) return undefined;
  const { surname, name, patronymic, departmentId } = row;
  const departmentName = site.personnel.departments.get(departmentId)?.name ?? "";
  return { id, surname, name, patronymic, departmentId, departmentName };
}

function regionName(site: Site, id: string): string {
  return site.regions.find((region) => region.id === id)?.name ?? "";
}

function selectsPerson(filter: RowFilter, person: { id: string; departmentId: string } | undefined): boolean {
  if (!person) return false;
  if (filter.departmentIds.length > 0 && !filter.departmentIds.includes(person.departmentId)) return false;
  return filter.peopleIds.length === 0 || filter.peopleIds.includes(person.id);
}

/** Whether the register's person of this id is one the filter asks for. */
function selectsId(site: Site, filter: RowFilter, id: string): boolean {
  const row = site.personnel.people.get(id);
  return row !== undefined && selectsPerson(filter, row);
}

/** Whether a time lies in the filter's period; compared as numbers, which is many times faster on long lists. */
function period(filter: RowFilter): (at: Date) => boolean {
  const start = filter.startDate ? filter.startDate.getTime() : -Infinity;
  const end = filter.endDate ? filter.endDate.getTime() : Infinity;
  return (at) => {
    const time = at.getTime();
    return time >= start && time <= end;
  };
}

/**
 * One page of rows, written in portions; the last message says the page is complete. Like a
 * database, the server selects the page first and makes the rows of that page only.
 */
function streamRows<Item, Row, Reply>(
  sink: StreamSink<Reply>,
  items: Item[],
  token: PageToken | undefined,
  toRow: (item: Item) => Row,
  reply: (rows: Row[], isComplete: boolean) => Reply,
): void {
  const chunks = portions(pageOf(items, token).rows.map(toRow), REPORT_PORTION);
  chunks.forEach((chunk, index) => sink.write(reply(chunk, index === chunks.length - 1)));
}

const asIs = <T>(row: T) => row;

/** A stay of a person in one area, from entering it to leaving it (no end while still inside). */
interface Stay {
  personId: string;
  regionId: string;
  from: Date;
  to?: Date;
}

const knownStays = new WeakMap<Passage[], { count: number; stays: Stay[] }>();

/** The stays that the passages make; worked out once for a list of passages (again when it grows). */
function staysOf(site: Site): Stay[] {
  const known = knownStays.get(site.passages);
  if (known && known.count === site.passages.length) return known.stays;
  const open = new Map<string, Stay>();
  const stays: Stay[] = [];
  for (const passage of site.passages) {
    const current = open.get(passage.personId);
    if (current) current.to = passage.at;
    open.delete(passage.personId);
    if (passage.enterRegionId) {
      const stay: Stay = { personId: passage.personId, regionId: passage.enterRegionId, from: passage.at };
      stays.push(stay);
      open.set(passage.personId, stay);
    }
  }
  knownStays.set(site.passages, { count: site.passages.length, stays });
  return stays;
}

/** The part of a stay within the filter's time, or nothing; an open stay ends at the filter's end, if any. */
function clip(stay: Stay, filter: RowFilter): { from: Date; to?: Date } | undefined {
  const from = filter.startDate && stay.from < filter.startDate ? filter.startDate : stay.from;
  const end = stay.to ?? filter.endDate;
  const to = end && filter.endDate && end > filter.endDate ? filter.endDate : end;
  if (filter.endDate && from > filter.endDate) return undefined;
  if (to && to < from) return undefined;
  return { from, to };
}

/** The presence rows: one per person and area, with one day per calendar day (UTC), or one for all (simple). */
function presenceRows(site: Site, request: StreamPresenceReportRequest, simple: boolean): GrpcPersonPresence[] {
  const rows = new Map<string, { row: GrpcPersonPresence; days: Map<string, PresenceDay> }>();
  for (const stay of staysOf(site)) {
    if (request.regionId && stay.regionId !== request.regionId) continue;
    if (!selectsId(site, request, stay.personId)) continue;
    const part = clip(stay, request);
    if (!part) continue;
    const key = `${stay.personId}|${stay.regionId}`;
    let entry = rows.get(key);
    if (!entry) {
      const person = personOf(site, stay.personId)!;
      const row: GrpcPersonPresence = {
        personId: person.id,
        surname: person.surname,
        name: person.name,
        patronymic: person.patronymic,
        departmentId: person.departmentId,
        departmentName: person.departmentName,
        days: [],
        regionId: stay.regionId,
        regionName: regionName(site, stay.regionId),
      };
      entry = { row, days: new Map() };
      rows.set(key, entry);
    }
    const dayKey = simple ? "" : part.from.toISOString().slice(0, 10);
    const day = entry.days.get(dayKey) ?? { firstEnter: part.from, lastExit: undefined, presenceHours: 0 };
    if (part.from < day.firstEnter!) day.firstEnter = part.from;
    if (stay.to && (!day.lastExit || stay.to > day.lastExit)) day.lastExit = stay.to;
    // Seconds, whatever the field's name says.
    if (part.to) day.presenceHours += (part.to.getTime() - part.from.getTime()) / 1000;
    entry.days.set(dayKey, day);
  }
  return [...rows.values()].map(({ row, days }) => ({ ...row, days: [...days.values()] }));
}

/** When each person entered the area they are in now. */
function currentStays(site: Site): Map<string, Passage> {
  const last = new Map<string, Passage>();
  for (const passage of site.passages) last.set(passage.personId, passage);
  return last;
}

export const reportsServices: ServiceModule = ({ site }) => [
  passageService(site),
  presenceService(site),
  areaService(site),
];

/** The passages that the last filter selected, and what they were selected from. */
interface Selection {
  passages: Passage[];
  count: number;
  peopleRevision: number;
  filter: string;
  selected: Passage[];
}

const lastSelection = new WeakMap<Site, Selection>();

/**
 * The passages of the filter's persons and period. An export asks for the same filter page after
 * page, so the selection is kept while the passages and the persons stay as they were: each page
 * then costs its own rows only, not a walk through every passage of the site.
 */
function selectedPassages(site: Site, request: RowFilter): Passage[] {
  const filter = JSON.stringify([
    request.departmentIds,
    request.peopleIds,
    request.startDate?.getTime() ?? null,
    request.endDate?.getTime() ?? null,
  ]);
  const { passages } = site;
  const peopleRevision = site.personnel.peopleRevision;
  const known = lastSelection.get(site);
  if (
    known &&
    known.passages === passages &&
    known.count === passages.length &&
    known.peopleRevision === peopleRevision &&
    known.filter === filter
  )
    return known.selected;
  const inPeriod = period(request);
  const selected = passages.filter((passage) => inPeriod(passage.at) && selectsId(site, request, passage.personId));
  lastSelection.set(site, { passages, count: passages.length, peopleRevision, filter, selected });
  return selected;
}

function passageService(site: Site) {
  return defineService(PassageReportsStreamService, {
    streamPassagesReport: (request, sink) => {
      const selected = selectedPassages(site, request);
      const toRow = (passage: Passage) => {
        const person = personOf(site, passage.personId)!;
        return {
          departmentId: person.departmentId,
          departmentName: person.departmentName,
          name: person.name,
          surname: person.surname,
          patronymic: person.patronymic,
          enterRegionName: regionName(site, passage.enterRegionId),
          exitRegionName: regionName(site, passage.exitRegionId),
          passageTime: passage.at,
        };
      };
      streamRows(sink, selected, request.token, toRow, (passages, isComplete) => ({ passages, isComplete }));
    },
  });
}

function presenceService(site: Site) {
  const stream =
    (simple: boolean) => (request: StreamPresenceReportRequest, sink: StreamSink<StreamPresenceReportResponse>) =>
      streamRows(sink, presenceRows(site, request, simple), request.token, asIs, (people, isComplete) => ({
        people,
        isComplete,
      }));
  return defineService(PresenceReportsStreamService, {
    streamPresenceReport: stream(false),
    streamSimplePresenceReport: stream(true),
  });
}

function areaService(site: Site) {
  return defineService(AreaReportsStreamService, {
    streamAreaInfoReport: (request, sink) => {
      const area = request.area ?? { departmentIds: [], peopleIds: [], regionIds: [] };
      const filter: RowFilter = { ...area, startDate: request.startDate, endDate: request.endDate };
      const entered = currentStays(site);
      const inPeriod = period(filter);
      const rows = [...site.regionPeople].flatMap(([regionId, personIds]) =>
        area.regionIds.length > 0 && !area.regionIds.includes(regionId)
          ? []
          : personIds.flatMap((personId) => {
              const person = personOf(site, personId);
              const since = entered.get(personId)?.at;
              if (!person || !selectsPerson(filter, person) || (since && !inPeriod(since))) return [];
              return [
                {
                  personId,
                  surname: person.surname,
                  name: person.name,
                  patronymic: person.patronymic,
                  departmentId: person.departmentId,
                  departmentName: person.departmentName,
                  dateTime: since,
                  regionId,
                  regionName: regionName(site, regionId),
                },
              ];
            }),
      );
      streamRows(sink, rows, request.token, asIs, (people, isComplete) => ({ people, isComplete }));
    },
  });
}
