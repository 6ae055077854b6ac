// The person and unit-action lookups of the event lists. A busy stream names the same persons and
// units over and over, and every list on the board asks for each of its rows: one lookup serves
// all who ask for the same person or unit within a short time, and a failed one is not kept.
import type { InternalPerson } from "../../../../../shared/records";
import { Api } from "../../../common/api";

/** How long a looked-up person or action list serves further rows, in milliseconds. */
export const LOOKUP_KEEP_MS = 10_000;

type Actions = { id: string; name: string }[];

class Lookups<T> {
  private readonly entries = new Map<string, { at: number; value: Promise<T> }>();

  constructor(
    private readonly fetch: (key: string) => Promise<T>,
    private readonly failed: (value: T) => boolean,
  ) {}

  get(key: string, now = Date.now()): Promise<T> {
    const kept = this.entries.get(key);
    if (kept && now - kept.at < LOOKUP_KEEP_MS) return kept.value;
    if (this.entries.size > 1000) this.prune(now);
    const value = this.fetch(key);
    this.entries.set(key, { at: now, value });
    value.then(
      (result) => {
        if (this.failed(result)) this.forget(key, value);
      },
      () => this.forget(key, value),
    );
    return value;
  }

  clear(): void {
    this.entries.clear();
  }

  private forget(key: string, value: Promise<T>): void {
    if (this.entries.get(key)?.value === value) this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) if (now - entry.at >= LOOKUP_KEEP_MS) this.entries.delete(key);
  }
}

const actions = new Lookups<Actions>(
  (accessPoint) => Api.GetActions(accessPoint),
  (list) => list.length === 0,
);
const persons = new Lookups<InternalPerson | string>(
  (personUid) => Api.GetPerson(personUid),
  (person) => typeof person === "string" || !person,
);

/** The actions of a unit; an empty list when they could not be read. */
export function unitActions(accessPoint: string): Promise<Actions> {
  return actions.get(accessPoint);
}

/** The person an event names, or the error text of a failed lookup. */
export function eventPerson(personUid: string): Promise<InternalPerson | string> {
  return persons.get(personUid);
}

/** Forgets every kept lookup (tests start from none). */
export function clearLookups(): void {
  actions.clear();
  persons.clear();
}
