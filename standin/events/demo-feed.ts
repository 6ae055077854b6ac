// A steady trickle of plausible events for a stand-in run by hand: a card
// shown at a reader now and then, and its door opening and closing.
import { VexaEventPhase } from "../../proto/generated/telmora.bl.events/vexa_event";
import type { StandinContext } from "../context";
import { accessEvent, stateChange } from "./builders";

export const DEMO_FEED_INTERVAL_MS = 5000;

/** Starts the feed; answers the function that stops it. */
export function startDemoFeed(context: StandinContext, intervalMs = DEMO_FEED_INTERVAL_MS): () => void {
  let tick = 0;
  const timer = setInterval(() => {
    const readers = context.site.units.filter((unit) => unit.internalType === "Reader");
    const reader = readers[tick % Math.max(1, readers.length)];
    tick += 1;
    if (!reader) return;
    const door = reader.accessPoint.slice(0, reader.accessPoint.lastIndexOf("/"));
    const doorName = context.site.units.find((unit) => unit.accessPoint === door)?.friendlyName ?? door;
    const phase = tick % 2 === 1 ? VexaEventPhase.BEGAN : VexaEventPhase.ENDED;
    context.events.publish([
      stateChange({ accessPoint: door, friendlyName: doorName, stateId: "opened", stateName: "Opened", phase }),
      accessEvent({
        accessPoint: reader.accessPoint,
        friendlyName: reader.friendlyName,
        eventId: "access_granted",
        localized: `Access granted at ${reader.friendlyName}`,
        params: { vexa_event_severity_level: "0", identifier: "00A1B2C3", identifier_type: "1" },
      }),
    ]);
  }, intervalMs);
  return () => clearInterval(timer);
}
