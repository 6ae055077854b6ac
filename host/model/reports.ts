// Rows of the three report streams. Times become UTC ISO texts ("" when absent).
import type {
  GrpcPersonPresence,
  GrpcPersonRecord,
  PresenceDay,
  StreamPassagesReportResponse,
} from "../../proto/generated/vexa.qv.reports/reports";
import type {
  InternalPassageRecord,
  InternalPresenceRecord,
  InternalRegionRecord,
  PresenceDayInfo,
} from "../../shared/records/reports";
import { reportTimeText } from "./dates";

export function convertToInternalPassageRecord(reply: StreamPassagesReportResponse): InternalPassageRecord[] {
  return reply.passages.map((passage) => ({
    departmentName: passage.departmentName,
    name: passage.name,
    surname: passage.surname,
    patronymic: passage.patronymic,
    enterRegionName: passage.enterRegionName,
    exitRegionName: passage.exitRegionName,
    passageTime: reportTimeText(passage.passageTime),
  }));
}

/** The days of a presence row; the presence value is passed on as the server sends it. */
export function convertToInternalPresenceDayInfo(days: PresenceDay[]): PresenceDayInfo[] {
  return days.map((day) => ({
    firstEnter: reportTimeText(day.firstEnter),
    lastExit: reportTimeText(day.lastExit),
    dayTimePresence: day.presenceHours,
  }));
}

/** The person and place columns that presence and area rows share. */
function personColumns(person: GrpcPersonPresence | GrpcPersonRecord) {
  return {
    personId: person.personId,
    departmentId: person.departmentId,
    regionId: person.regionId,
    name: person.name,
    surname: person.surname,
    patronymic: person.patronymic,
    departmentName: person.departmentName,
    regionName: person.regionName,
  };
}

export function convertToInternalPresenceRecord(people: GrpcPersonPresence[]): InternalPresenceRecord[] {
  return people.map((person) => ({
    ...personColumns(person),
    dayInfos: convertToInternalPresenceDayInfo(person.days),
    wholeTime: person.days.reduce((sum, day) => sum + day.presenceHours, 0),
  }));
}

export function convertToInternalRegionRecord(people: GrpcPersonRecord[]): InternalRegionRecord[] {
  return people.map((person) => ({
    ...personColumns(person),
    time: reportTimeText(person.dateTime),
  }));
}
