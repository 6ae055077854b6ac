// A small unit catalogue for the monitoring tests: one group with a door and two readers, a second
// group with one door, and the fake host's answers that the board's catalogue load reads.
import type { InternalVexaComponent, UnitTypeGroup, VexaComponentGroup } from "../../../../shared/records";
import type { FakeBridge } from "../../common/testing";
import { succeeded } from "../../common/testing";
import type { GroupsMap, UnitsMeta } from "../catalogue/unitsMeta";

/**
 * The paths below extend this one, so a reader's path begins with its door's path, while the
 * second door shares only the node. They are also the keys of the maps the fake host answers with.
 */
export const NODE = "hosts/NODE/AccessControl.1";
export const DOOR_1 = `${NODE}/Door.1`;
export const READER_1 = `${NODE}/Door.1/Reader.1`;
export const READER_2 = `${NODE}/Door.1/Reader.2`;
export const DOOR_2 = `${NODE}/Door.2`;

/**
 * The internal type doubles as its display name. The displayId stays empty here; the numbers such
 * as "1.1" are given in sampleUnitTypes.
 */
const component = (accessPoint: string, name: string, internalType: string): InternalVexaComponent => ({
  accessPoint,
  internalType,
  internalTypeDisplayName: internalType,
  displayId: "",
  name,
  isActivated: true,
  enabled: true,
});

/**
 * Keyed by access point, in the order given; a second component with the same access point would
 * replace the first.
 */
function group(groupId: string, name: string, components: InternalVexaComponent[]): VexaComponentGroup {
  return { groupId, name, vexaComponents: new Map(components.map((c) => [c.accessPoint, c])) };
}

/** The groups as the host answers them (without "all", which `Api` adds). */
export function sampleGroups(): Map<string, VexaComponentGroup> {
  // Built anew on each call, so a test or sampleGroupsMap can add to its map without changing
  // another's.
  return new Map([
    [
      "G1",
      group("G1", "Main building", [
        component(DOOR_1, "Main entrance", "Door"),
        component(READER_1, "Entrance in", "Reader"),
        component(READER_2, "Entrance out", "Reader"),
      ]),
    ],
    ["G2", group("G2", "Warehouse", [component(DOOR_2, "Warehouse door", "Door")])],
  ]);
}

/** The groups map as the board holds it. */
export function sampleGroupsMap(): GroupsMap {
  const groups: GroupsMap = sampleGroups();
  // The cast is needed because this entry has no vexaComponents; code that reads its components
  // gets undefined.
  groups.set("all", { groupId: "all", name: "All groups" } as VexaComponentGroup);
  return groups;
}

/**
 * The keys match the components' internalType, and the uids are the same access points as in the
 * groups. A unit added in one place must be added in the other.
 */
export function sampleUnitTypes(): Map<string, UnitTypeGroup> {
  return new Map([
    [
      "Door",
      {
        type_display_name: "Door",
        units_info: [
          { uid: DOOR_1, displayid: "1.1", displayName: "Main entrance" },
          { uid: DOOR_2, displayid: "1.2", displayName: "Warehouse door" },
        ],
      },
    ],
    [
      "Reader",
      {
        type_display_name: "Reader",
        units_info: [
          { uid: READER_1, displayid: "1.1.1", displayName: "Entrance in" },
          { uid: READER_2, displayid: "1.1.2", displayName: "Entrance out" },
        ],
      },
    ],
  ]);
}

const DOOR_ACTIONS = [
  { id: "open", name: "Open door" },
  { id: "block", name: "Block" },
];
const READER_EVENTS = [
  { id: "ACCESS_IN", name: "Access in" },
  { id: "ACCESS_OUT1", name: "Access out" },
  { id: "ACCESS_DENIED", name: "Access denied" },
];
const DOOR_STATES = [
  { id: "opened", name: "Opened", severity: 1 },
  { id: "closed", name: "Closed", severity: 0 },
];

export function sampleUnitsMeta(): UnitsMeta {
  // The lists of id and name become maps from id to name, so a state's severity is dropped. The
  // `!` below relies on the keys "Door" and "Reader" in sampleUnitTypes; renaming one there would
  // leave `components` undefined without a type error.
  const types = sampleUnitTypes();
  return new Map([
    [
      "Door",
      {
        components: types.get("Door")!,
        events: new Map([["DOOR_FORCED", "Door forced"]]),
        actions: new Map(DOOR_ACTIONS.map((a) => [a.id, a.name])),
        states: new Map(DOOR_STATES.map((s) => [s.id, s.name])),
      },
    ],
    [
      "Reader",
      {
        components: types.get("Reader")!,
        events: new Map(READER_EVENTS.map((e) => [e.id, e.name])),
        actions: new Map(),
        states: new Map(),
      },
    ],
  ]);
}

/** The fake host answers the catalogue's requests with the sample site. */
export function answerCatalogue(bridge: FakeBridge): void {
  // Each answer is a function, so every request gets new maps. Groups, unit types and templates
  // are wrapped as successful replies, while actions, events and visuals are answered as bare
  // maps.
  bridge.answer("getGroups", () => succeeded(sampleGroups()));
  bridge.answer("getUnitTypes", () => succeeded(sampleUnitTypes()));
  // Only the first door has actions; the second door and both readers are absent from the map, not
  // present with an empty list.
  bridge.answer("getUnitsActions", () => new Map([[DOOR_1, DOOR_ACTIONS]]));
  bridge.answer(
    "getUnitsEvents",
    () =>
      new Map([
        [DOOR_1, [{ id: "DOOR_FORCED", name: "Door forced" }]],
        [READER_1, READER_EVENTS],
      ]),
  );
  bridge.answer("getUnitsVisuals", () => new Map([[DOOR_1, DOOR_STATES]]));
  bridge.answer("listTemplates", () => succeeded({ size: 1, model: ["Visitor pass"] }));
}
