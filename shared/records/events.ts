// Records the host sends to the page as they arrive from the event stream;
// `eventType` tells them apart.

/** One access-control event. */
export interface InternalVexaEvent {
  eventType: "event";
  /** The kind of the event, not the single event: two events of one kind share it. */
  id: string;
  /** Path of the unit that raised the event. */
  accessPoint: string;
  apInternalType: string;
  /** The unit's friendly name. */
  objName: string;
  /** The event's localized description. */
  localization: string;
  timestamp: Date;
  /** 0 when the event's parameters have none. */
  severity: number;
  personUid?: string;
  /** The card code that the event concerns. */
  identifier?: string;
  /** That card's type number, as text. */
  identifier_type?: string;
}

/** A state that a unit entered or left. */
export interface StateChangeEntry {
  id: string;
  name: string;
  /** State type as in the unit state's severity. */
  type: number;
  timestamp: Date;
}

/** The state changes of one unit in one batch of events. It has no `id`. */
export interface InternalStateChange {
  eventType: "state";
  accessPoint: string;
  apInternalType: string;
  objName: string;
  enabledState: StateChangeEntry[];
  disabledState: StateChangeEntry[];
}

/** What the `update-event` notification carries. */
export type UpdateEventRecord = InternalVexaEvent | InternalStateChange;
