// The passages of the sample site over the working days of the last year, up
// to yesterday, made from the persons' ways through the areas: in the morning
// each walker goes from the outside to the area where they work, one area
// after another; in the evening back out, except on the last day for those
// still inside. The eight named walkers come every working day at fixed
// times; the others on some days, at times of their own. The report streams
// derive every row from these passages, and the areas learn from them who is
// where now.
import type { SitePerson } from "../regions/seed";
import { generator } from "../site/random";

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
  /** The recorded working days as YYYY-MM-DD (UTC), oldest first. */
  reportDays: string[];
}

/** A person whose passages the site records. */
export interface Walker {
  id: string;
  /** The areas entered on the way in, outermost first. */
  path: readonly string[];
  /** Comes every working day at fixed times (else on some days, at other times). */
  steady: boolean;
  /** Still inside at the end of the last day. */
  present: boolean;
}

export interface ActivityOptions {
  /** The day the recording ends before; its start (UTC) counts. */
  today: Date;
  /** Exactly this many passages, the oldest dropped (the benchmarks' 100,000). */
  passageCount?: number;
}

export const LARGE_PASSAGE_COUNT = 100_000;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The working days (Monday to Friday) of the 365 days before `today`, as UTC midnights. */
export function workingDays(today: Date): Date[] {
  const end = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  const days: Date[] = [];
  for (let at = end - 365 * DAY; at < end; at += DAY) {
    const weekday = new Date(at).getUTCDay();
    if (weekday !== 0 && weekday !== 6) days.push(new Date(at));
  }
  return days;
}

/** A walk in at `inAt` (minutes after midnight) and, unless `stays`, back out at `outAt`, 10 minutes a step. */
function walk(who: Walker, day: Date, inAt: number, outAt: number, stays: boolean): Passage[] {
  const passages: Passage[] = [];
  const way = ["", ...who.path];
  let time = day.getTime() + inAt * MINUTE;
  for (let step = 1; step < way.length; step++, time += 10 * MINUTE) {
    passages.push({ personId: who.id, at: new Date(time), exitRegionId: way[step - 1]!, enterRegionId: way[step]! });
  }
  if (stays) return passages;
  time = day.getTime() + outAt * MINUTE;
  for (let step = way.length - 1; step > 0; step--, time += 10 * MINUTE) {
    passages.push({ personId: who.id, at: new Date(time), exitRegionId: way[step]!, enterRegionId: way[step - 1]! });
  }
  return passages;
}

/** The walkers of the named persons: every day, in at 08:00 and out at 17:00, seven minutes apart. */
export function steadyWalkers(people: readonly SitePerson[]): Walker[] {
  return people.map((person) => ({ id: person.id, path: person.path, steady: true, present: person.present }));
}

export function seedActivity(walkers: readonly Walker[], options: ActivityOptions): ReportsPart {
  const days = workingDays(options.today);
  const passages: Passage[] = [];
  let slot = 0;
  walkers.forEach((who, index) => {
    const random = generator(0x7a11 + index * 7919);
    const steadySlot = who.steady ? slot++ : 0;
    days.forEach((day, dayIndex) => {
      const last = dayIndex === days.length - 1;
      if (who.steady) {
        passages.push(...walk(who, day, 8 * 60 + steadySlot * 7, 17 * 60 + steadySlot * 7, last && who.present));
        return;
      }
      // An occasional walker comes on about a third of the days, and always on the last one when still inside.
      const comes = random() < 0.35 || (last && who.present);
      const inAt = 7 * 60 + 30 + Math.floor(random() * 90);
      const outAt = 16 * 60 + Math.floor(random() * 180);
      if (comes) passages.push(...walk(who, day, inAt, outAt, last && who.present));
    });
  });
  passages.sort((a, b) => a.at.getTime() - b.at.getTime());
  const kept = options.passageCount === undefined ? passages : passages.slice(-options.passageCount);
  return { passages: kept, reportDays: days.map((day) => day.toISOString().slice(0, 10)) };
}

/** Where each walker is at the end: the area that their last passage entered, if any. */
export function peopleInAreas(passages: readonly Passage[]): Map<string, string[]> {
  const last = new Map<string, Passage>();
  for (const passage of passages) last.set(passage.personId, passage);
  const inside = new Map<string, string[]>();
  for (const passage of last.values()) {
    if (!passage.enterRegionId) continue;
    const ids = inside.get(passage.enterRegionId) ?? [];
    ids.push(passage.personId);
    inside.set(passage.enterRegionId, ids);
  }
  return inside;
}
