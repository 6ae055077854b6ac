// The demo site's live activity: persons showing their cards at the readers,
// as access events at a settable rate (up to thousands a second), with the
// doors opening and closing behind them now and then; and a card shown at a
// chosen reader on demand. Events carry the seeded persons with photos and
// their cards; state changes use the units' declared states.
import { realClock, type Clock, type TimerHandle } from "../../shared/clock";
import type { StandinContext } from "../context";
import type { SiteUnit } from "../site/units";
import { generator, pick } from "../site/random";
import { setUnitState } from "../units/states";
import { accessEvent, type AccessEventInit } from "./builders";

/** Person-facing events of a reader, by the area the reader leads into. */
export const ACCESS_IN = "ACCESS_IN";
export const ACCESS_OUT = "ACCESS_OUT1";
export const CARD_UNKNOWN = "CARD_UNKNOWN";

/** How often the feed looks whether events are due. */
const TICK_MS = 10;
/** Persons with photos the feed draws from. */
const FEED_PERSONS = 200;
/** How long a door stays open after a passage. */
const DOOR_OPEN_MS = 1500;

export interface FeedPerson {
  id: string;
  name: string;
  /** The person's first card, as the reader reads it. */
  card?: { code: string; type: number };
}

export interface DemoFeed {
  /** Access events sent so far. */
  readonly sent: number;
  /** Changes the rate from now on (events per second; 0 pauses). */
  setRate(perSecond: number): void;
  readonly rate: number;
  stop(): void;
}

/** The readers that persons use: enabled and activated. */
export function readersOf(context: StandinContext): SiteUnit[] {
  return context.site.units.filter((unit) => unit.internalType === "Reader" && unit.enabled && unit.isActivated);
}

/** Whether a reader lets persons out: it leads into no area but out of one. */
function isExitReader(context: StandinContext, reader: SiteUnit): boolean {
  const areas = context.site.readerAreas.get(reader.accessPoint);
  return !areas?.regionIn && !!areas?.regionOut;
}

/** The first seeded persons who have a photo, with their cards. */
export function feedPersons(context: StandinContext, count = FEED_PERSONS): FeedPerson[] {
  const store = context.site.personnel;
  const persons: FeedPerson[] = [];
  for (const id of store.people.keys()) {
    if (persons.length >= count) break;
    const row = store.person(id)!;
    if (!row.photoId) continue;
    const card = store.cardsOf(id)[0]?.identifier;
    persons.push({
      id,
      name: `${row.name} ${row.surname}`,
      card: card ? { code: card.code, type: card.type } : undefined,
    });
  }
  return persons;
}

function doorOf(context: StandinContext, reader: SiteUnit): SiteUnit | undefined {
  const path = reader.accessPoint.slice(0, reader.accessPoint.lastIndexOf("/"));
  return context.site.units.find((unit) => unit.accessPoint === path && unit.internalType === "Door");
}

/** The access event of a person at a reader: in or out by the reader, with the person's card. */
export function passageEvent(
  context: StandinContext,
  reader: SiteUnit,
  person: FeedPerson,
  severity: number,
  at = new Date(),
): AccessEventInit {
  const out = isExitReader(context, reader);
  return {
    accessPoint: reader.accessPoint,
    friendlyName: reader.friendlyName,
    eventId: out ? ACCESS_OUT : ACCESS_IN,
    localized: `${person.name}: access ${out ? "out" : "in"} at ${reader.friendlyName}`,
    at,
    params: {
      person_uid: person.id,
      vexa_event_severity_level: String(severity),
      internal_type: reader.internalType,
      ...(person.card ? { identifier: person.card.code, identifier_type: String(person.card.type) } : {}),
    },
  };
}

/**
 * Starts the feed at `perSecond` access events a second; the same seed gives the same sequence. The
 * feed paces itself by `clock` (real time unless a test gives its own).
 */
export function startDemoFeed(context: StandinContext, perSecond: number, clock: Clock = realClock): DemoFeed {
  const random = generator(0xfeed);
  const readers = readersOf(context);
  const persons = feedPersons(context);
  let rate = perSecond;
  let sent = 0;
  let due = 0;
  let last = clock.now();
  let lastDoorChange = 0;
  let stopped = false;
  // The doors the feed has opened, each with the timer that closes it.
  const doorTimers = new Map<TimerHandle, SiteUnit>();

  const openDoor = (reader: SiteUnit, now: number) => {
    // At most one door a second opens, whatever the rate.
    if (now - lastDoorChange < 1000) return;
    const door = doorOf(context, reader);
    if (!door) return;
    lastDoorChange = now;
    setUnitState(context, door, "open");
    const timer = clock.setTimeout(() => {
      doorTimers.delete(timer);
      setUnitState(context, door, "closed");
    }, DOOR_OPEN_MS);
    doorTimers.set(timer, door);
  };

  const tick = () => {
    const now = clock.now();
    due += (rate * (now - last)) / 1000;
    last = now;
    const count = Math.floor(due);
    if (count === 0 || readers.length === 0 || persons.length === 0) return;
    due -= count;
    const at = new Date(now);
    const batch = [];
    let reader = readers[0]!;
    for (let n = 0; n < count; n++) {
      reader = pick(random, readers);
      const roll = random();
      // Mostly ordinary passages; some outside the schedule (2), a few against the anti-passback rule (3).
      const severity = roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
      batch.push(accessEvent(passageEvent(context, reader, pick(random, persons), severity, at)));
    }
    context.events.publish(batch);
    sent += count;
    openDoor(reader, now);
  };
  const timer = clock.setInterval(tick, TICK_MS);

  return {
    get sent() {
      return sent;
    },
    get rate() {
      return rate;
    },
    setRate(perSecond) {
      tick();
      rate = Math.max(0, perSecond);
    },
    // Sends what is due until now, however late the last tick came, and closes the doors it
    // left open: a stopped feed leaves no door open for good.
    stop() {
      if (stopped) return;
      stopped = true;
      clock.clearInterval(timer);
      tick();
      for (const [doorTimer, door] of doorTimers) {
        clock.clearTimeout(doorTimer);
        setUnitState(context, door, "closed");
      }
      doorTimers.clear();
    },
  };
}

/** The reader a text names: its access point, its path below the node, its display name or its last segment. */
export function findReader(context: StandinContext, text: string): SiteUnit | undefined {
  const wanted = text.trim().toLowerCase();
  return readersOf(context).find((reader) => {
    const path = reader.accessPoint.toLowerCase();
    return (
      path === wanted ||
      path.endsWith(`/${wanted}`) ||
      reader.friendlyName.toLowerCase() === wanted ||
      path.split("/").at(-1) === wanted
    );
  });
}

/**
 * A card shown at a reader now, as the card-reading dialog and the operator trying it want:
 * a seeded card (its code as hexadecimal text) gives its holder's passage, an unknown code an
 * unknown-card event, and no card the card of one of the feed's persons. Answers the event.
 */
export function pushCard(
  context: StandinContext,
  reader: SiteUnit,
  card?: { code: string; type: number },
): AccessEventInit {
  const store = context.site.personnel;
  let person: FeedPerson | undefined;
  if (!card) {
    person = feedPersons(context, 50).find((candidate) => candidate.card);
    if (!person) throw new Error("The site has no person with a card to show");
  } else {
    const code = card.code
      .trim()
      .toLowerCase()
      .replace(/^0+(?=.)/, "");
    card = { code, type: card.type };
    const held = [...store.cards.values()].find((row) => row.identifier?.code === code);
    const row = held && store.person(held.personId);
    if (row) person = { id: row.id, name: `${row.name} ${row.surname}`, card };
  }
  const event: AccessEventInit = person
    ? passageEvent(context, reader, person, 1)
    : {
        accessPoint: reader.accessPoint,
        friendlyName: reader.friendlyName,
        eventId: CARD_UNKNOWN,
        localized: `Unknown card ${card!.code} at ${reader.friendlyName}`,
        params: {
          vexa_event_severity_level: "2",
          internal_type: reader.internalType,
          identifier: card!.code,
          identifier_type: String(card!.type),
        },
      };
  context.events.publish([accessEvent(event)]);
  return event;
}
