// What the platform's unit service knows of each kind of access-control unit:
// the states it can take with the icon that draws each one, the events it
// raises and the actions it offers; the states each unit is in now; and the
// icon images, which the service hands out as data blocks whose bytes are the
// base64 text of a PNG. Several states may share one image.
import {
  StateType,
  type EventDescription,
  type UnitStateInfo,
  type Visualization,
} from "../../proto/generated/telmora.bl.vexa/vexa_service";
import { SITE_NODE } from "../site/units";
import { squareIcon, type Rgb } from "./png";

export interface SiteAction {
  id: string;
  name: string;
  /** The unit's state after the action. */
  setsState?: string;
  /** The platform refuses the action with this text in the reply's error message. */
  refusal?: string;
}

export interface UnitKind {
  states: UnitStateInfo[];
  visualizations: Visualization[];
  events: EventDescription[];
  actions: SiteAction[];
}

export interface UnitServicePart {
  /** Internal type name to what units of that type have. */
  unitKinds: Map<string, UnitKind>;
  /** Unit access point to the ids of the states it is in now. */
  currentStates: Map<string, string[]>;
  /** Data id to the data block (the icons). */
  unitData: Map<string, Uint8Array>;
  /** Largest chunk of a data block in one download reply. */
  dataChunkSize: number;
}

export const ICONS = {
  doorClosed: "icons/door-closed.png",
  doorOpen: "icons/door-open.png",
  readerReady: "icons/reader-ready.png",
  readerBlocked: "icons/reader-blocked.png",
  readerAlarm: "icons/reader-alarm.png",
  offline: "icons/offline.png",
} as const;

const COLOURS: Record<string, Rgb> = {
  [ICONS.doorClosed]: [46, 125, 50],
  [ICONS.doorOpen]: [245, 124, 0],
  [ICONS.readerReady]: [25, 118, 210],
  [ICONS.readerBlocked]: [97, 97, 97],
  [ICONS.readerAlarm]: [211, 47, 47],
  [ICONS.offline]: [158, 158, 158],
};

/** The data block of an icon: the base64 text of its PNG, as bytes. */
export function iconData(image: Uint8Array): Uint8Array {
  return new Uint8Array(Buffer.from(Buffer.from(image).toString("base64"), "ascii"));
}

function state(id: string, name: string, type: StateType): UnitStateInfo {
  return { id, name, type };
}

function iconsVisualization(icons: Array<[stateId: string, image: string]>): Visualization {
  return { id: "default", name: "Default", icons: { items: icons.map(([id, image]) => ({ id, image })) } };
}

/** A visualization that draws a unit on a map with lines only: no icons. */
const MAP_OUTLINE: Visualization = {
  id: "map",
  name: "Map outline",
  lines: { items: [{ id: "outline", color: "#607d8b", width: "2", pattern: "solid" }] },
};

function doorKind(): UnitKind {
  return {
    states: [
      state("closed", "Closed", StateType.ST_NORMAL),
      state("open", "Open", StateType.ST_WARNING),
      state("forced", "Forced open", StateType.ST_ALARM),
      state("held", "Held open", StateType.ST_WARNING),
      state("offline", "No connection", StateType.ST_FAILURE),
    ],
    // The map outline comes first: the icons are in the second visualization.
    visualizations: [
      MAP_OUTLINE,
      iconsVisualization([
        ["closed", ICONS.doorClosed],
        ["open", ICONS.doorOpen],
        ["forced", ICONS.doorOpen],
        ["held", ICONS.doorOpen],
        ["offline", ICONS.offline],
      ]),
    ],
    events: [
      { id: "DOOR_OPENED", name: "Door opened", params: [] },
      { id: "DOOR_FORCED", name: "Door forced open", params: [] },
      { id: "DOOR_HELD", name: "Door held open", params: [] },
    ],
    actions: [
      { id: "open", name: "Open door", setsState: "open" },
      { id: "close", name: "Close door", setsState: "closed" },
      { id: "lock_down", name: "Lock down", refusal: "The door is in emergency mode" },
    ],
  };
}

function readerKind(): UnitKind {
  return {
    states: [
      state("ready", "Ready", StateType.ST_NORMAL),
      state("blocked", "Blocked", StateType.ST_WARNING),
      state("tamper", "Tamper alarm", StateType.ST_ALARM),
      state("offline", "No connection", StateType.ST_FAILURE),
    ],
    visualizations: [
      iconsVisualization([
        ["ready", ICONS.readerReady],
        ["blocked", ICONS.readerBlocked],
        ["tamper", ICONS.readerAlarm],
        ["offline", ICONS.offline],
      ]),
    ],
    events: [
      { id: "ACCESS_IN", name: "Access in", params: [] },
      { id: "ACCESS_OUT1", name: "Access out", params: [] },
      { id: "ACCESS_DENIED", name: "Access denied", params: [] },
      { id: "CARD_UNKNOWN", name: "Unknown card", params: [] },
    ],
    actions: [
      { id: "block", name: "Block reader", setsState: "blocked" },
      { id: "unblock", name: "Unblock reader", setsState: "ready" },
    ],
  };
}

/** Inputs have states but the platform draws them with no icon. */
function inputKind(): UnitKind {
  return {
    states: [state("normal", "Normal", StateType.ST_NORMAL), state("active", "Active", StateType.ST_ALARM)],
    visualizations: [],
    events: [{ id: "INPUT_ACTIVE", name: "Input active", params: [] }],
    actions: [],
  };
}

const unit = (path: string) => `${SITE_NODE}/AccessControl.1/${path}`;

export function seedUnitService(): UnitServicePart {
  const unitData = new Map<string, Uint8Array>();
  for (const [image, colour] of Object.entries(COLOURS)) {
    unitData.set(image, iconData(squareIcon(16, colour, [33, 33, 33])));
  }
  return {
    unitKinds: new Map([
      ["Door", doorKind()],
      ["Reader", readerKind()],
      ["Input", inputKind()],
    ]),
    currentStates: new Map([
      [unit("Door.1"), ["closed"]],
      [unit("Door.1/Reader.1"), ["ready"]],
      [unit("Door.1/Reader.2"), ["ready"]],
      [unit("Door.2"), ["open", "held"]],
      [unit("Door.2/Reader.3"), ["ready"]],
      [unit("Door.2/Reader.4"), ["blocked"]],
      [unit("Door.3"), ["forced"]],
      [unit("Door.3/Reader.5"), ["tamper"]],
      [unit("Door.3/Reader.6"), ["offline"]],
      [unit("Input.1"), ["normal"]],
      [unit("Door.4"), ["closed"]],
      [unit("Door.4/Reader.7"), ["ready"]],
    ]),
    unitData,
    dataChunkSize: 64,
  };
}
