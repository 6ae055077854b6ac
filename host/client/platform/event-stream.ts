// The event stream's subscription request and the reading of its batches.
// Each item is decoded, and each record built and handed on, in its own
// guard: a bad item is logged and skipped, the rest of the batch still goes.
import { randomUUID } from "node:crypto";
import { EEventType } from "../../../proto/generated/telmora.bl.events/event_types";
import { EventEnvelope, type PullEventsRequest } from "../../../proto/generated/telmora.bl.events/events";
import type { VEXAEvent } from "../../../proto/generated/telmora.bl.events/vexa_event";
import type { UpdateEventRecord } from "../../../shared/records/events";
import type { Logger } from "../../log/logger";
import type { Adapter } from "../adapter";
import type { RawEventsBatch } from "./event-batch";
import { ModelFactory } from "../../model";

/** All 32 mask bits: the subscription asks for events whatever their mask. */
export const ALL_MASK_BITS = 4294967295;

/** One filter per unit, in list order; an empty or missing list asks for every unit. */
export function buildPullEventsRequest(uids: readonly string[] | null | undefined): PullEventsRequest {
  const subjects = uids && uids.length > 0 ? uids : [""];
  return {
    subscriptionId: randomUUID(),
    filters: {
      include: subjects.map((subject) => ({
        eventType: EEventType.ET_VEXAEvent,
        subject,
        domainWide: false,
        currentNodeEventsOnly: false,
      })),
      exclude: [],
      requiredMask: ALL_MASK_BITS,
      excludedMask: 0,
    },
  };
}

/** Whether every subscribed unit is to be written to the log. */
export function dumpSubscribeUidsEnabled(
  env: NodeJS.ProcessEnv = process.env,
  argv: readonly string[] = process.argv,
): boolean {
  return env.DUMP_SUBSCRIBE_UIDS === "1" || argv.includes("--dump-subscribe-uids");
}

/** The access-control events of a batch, in item order; undecodable items are logged and left out. */
function decodeItems(batch: RawEventsBatch, adapter: Adapter, log: Logger): VEXAEvent[] {
  const events: VEXAEvent[] = [];
  batch.items.forEach((bytes, index) => {
    try {
      const event = adapter.createEventFromBody(EventEnvelope.decode(bytes).body);
      if (!event) return;
      if (!event.objectId) {
        log.warn(`Events stream. Item ${index + 1} skipped: the event names no unit`);
        return;
      }
      events.push(event);
    } catch (error) {
      log.error(`Events stream. Item ${index + 1} skipped: it could not be decoded:`, error);
    }
  });
  return events;
}

/** Runs one step of building and handing on a record; its failure costs that record only. */
function guarded(log: Logger, what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    log.error(`Events stream. ${what} skipped:`, error);
  }
}

/**
 * Reads one batch: first one state-change record per unit (units in order of
 * their first state change), then one event record per event, in item order.
 */
export function readEventsBatch(
  batch: RawEventsBatch,
  adapter: Adapter,
  onRecord: (record: UpdateEventRecord) => void,
  log: Logger,
): void {
  if (batch.error) log.error("Events stream. The rest of a batch could not be read:", batch.error);
  if (batch.items.length === 0) {
    log.info("Events stream empty");
    return;
  }
  log.info(`Events stream. items count: ${batch.items.length}`);
  const events = decodeItems(batch, adapter, log);

  const groups = new Map<string, VEXAEvent[]>();
  for (const event of events) {
    if (!event.state) continue;
    const accessPoint = event.objectId!.accessPoint;
    const group = groups.get(accessPoint);
    if (group) group.push(event);
    else groups.set(accessPoint, [event]);
  }
  for (const [accessPoint, group] of groups) {
    guarded(log, `State changes of ${accessPoint}`, () =>
      onRecord(
        ModelFactory.createStateChanges(
          accessPoint,
          group[0]!.objectId!.friendlyName,
          (text) => adapter.parseTimeStamp(text),
          group,
        ),
      ),
    );
  }

  for (const event of events) {
    if (!event.event) continue;
    guarded(log, `Event ${event.event.id} of ${event.objectId!.accessPoint}`, () =>
      onRecord(ModelFactory.createVexaEvent(event, adapter.parseTimeStamp(event.timestamp))),
    );
  }
}
