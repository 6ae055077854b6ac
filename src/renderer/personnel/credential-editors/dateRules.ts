// The begin and expiry dates of a card or biometric template: absent means the owner's date
// applies; an own date starts from now (begin) or a calendar day after the begin (expiry).

export type DateEdge = "begin" | "expiry";

/** Inherited from the owner, or the credential's own. */
export type DateMode = "inherited" | "own";

const isDate = (value: Date | undefined | null): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

/** The same time of day one calendar day later (a day of 23 or 25 hours keeps the clock time). */
export function nextCalendarDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/** The date a side takes when it becomes Own and holds none: now, or the begin date plus a day. */
export function ownDateStart(edge: DateEdge, begin: Date | undefined, now: Date): Date {
  if (edge === "begin") return new Date(now.getTime());
  return nextCalendarDay(isDate(begin) ? begin : now);
}

/** The instant a side stands for: the owner's while it is inherited, else the credential's own. */
export function effectiveInstant(mode: DateMode, own: Date | undefined, owner: Date | undefined): Date | undefined {
  const value = mode === "inherited" ? owner : own;
  return isDate(value) ? value : undefined;
}

const startOfDay = (day: Date): number => new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

/**
 * Whether a picker refuses a day: the begin picker every day whose start (local midnight) is at or
 * after the other side's instant, the expiry picker every day whose start is at or before it.
 * Nothing is refused while the other side has no date.
 */
export function dayRefused(edge: DateEdge, day: Date, other: Date | undefined): boolean {
  if (!isDate(other)) return false;
  const start = startOfDay(day);
  return edge === "begin" ? start >= other.getTime() : start <= other.getTime();
}

/** Whether both own dates are set and the begin is not before the expiry (the card editor's rule). */
export const beginNotBeforeExpiry = (begin: Date | undefined, expiry: Date | undefined): boolean =>
  isDate(begin) && isDate(expiry) && begin.getTime() >= expiry.getTime();

/** Whether both own dates are set and the begin is later than the expiry (the biometric editor's rule). */
export const beginAfterExpiry = (begin: Date | undefined, expiry: Date | undefined): boolean =>
  isDate(begin) && isDate(expiry) && begin.getTime() > expiry.getTime();
