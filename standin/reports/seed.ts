// The passages of the sample site over three working days, made from the
// persons' ways through the areas: in the morning each person walks from the
// outside to the area where they work, one area after another; in the evening
// back out, except on the last day for those still inside. The report streams
// derive every row from these passages.
import type { SitePerson } from "../regions/seed";

/** One passage: the area left ("" for the outside) and the area entered ("" when leaving the site). */
export interface Passage {
  personId: string;
  at: Date;
  enterRegionId: string;
  exitRegionId: string;
}

export interface ReportsPart {
  /** In time order. */
  passages: Passage[];
}

export const REPORT_DAYS = ["2024-03-04", "2024-03-05", "2024-03-06"] as const;

const MINUTE = 60_000;

function at(day: string, hours: number, minutes: number): Date {
  return new Date(new Date(`${day}T00:00:00.000Z`).getTime() + (hours * 60 + minutes) * MINUTE);
}

/** The passages of one person on one day. */
function dayOfPerson(who: SitePerson, index: number, day: string, goesHome: boolean): Passage[] {
  const passages: Passage[] = [];
  const way = ["", ...who.path];
  let time = at(day, 8, index * 7).getTime();
  for (let step = 1; step < way.length; step++, time += 10 * MINUTE) {
    passages.push({ personId: who.id, at: new Date(time), exitRegionId: way[step - 1]!, enterRegionId: way[step]! });
  }
  if (!goesHome) return passages;
  time = at(day, 17, index * 7).getTime();
  for (let step = way.length - 1; step > 0; step--, time += 10 * MINUTE) {
    passages.push({ personId: who.id, at: new Date(time), exitRegionId: way[step]!, enterRegionId: way[step - 1]! });
  }
  return passages;
}

export function seedReports(people: SitePerson[]): ReportsPart {
  const passages = REPORT_DAYS.flatMap((day, dayIndex) =>
    people.flatMap((who, index) => dayOfPerson(who, index, day, dayIndex < REPORT_DAYS.length - 1 || !who.present)),
  );
  passages.sort((a, b) => a.at.getTime() - b.at.getTime());
  return { passages };
}
