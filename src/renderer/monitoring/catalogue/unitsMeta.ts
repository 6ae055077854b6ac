// The unit catalogue that the board loads for its widgets and their settings dialogs: the groups
// of units, and per unit type its units with the events, actions and states of its first unit.
import type { IdNameRecord, UnitTypeGroup, VexaComponentGroup } from "../../../../shared/records";
import { Api } from "../../common/api";
import { ALL_GROUPS_ID } from "../settings/widgetSettings";

/** Group id to group, with the entry "all" (no components) that stands for every unit. */
export type GroupsMap = Map<string, VexaComponentGroup>;

/** What the board knows of one unit type. */
export interface UnitTypeMeta {
  components: UnitTypeGroup;
  /** Event id to name. */
  events: Map<string, string>;
  /** Action id to name. */
  actions: Map<string, string>;
  /** State id to name. */
  states: Map<string, string>;
}

/** Internal type name to what the board knows of that type. */
export type UnitsMeta = Map<string, UnitTypeMeta>;

/** The groups map before the first load: only "all", with an empty component map. */
export function initialGroups(allGroupsName: string): GroupsMap {
  return new Map([[ALL_GROUPS_ID, { groupId: ALL_GROUPS_ID, name: allGroupsName, vexaComponents: new Map() }]]);
}

const byId = (records: readonly IdNameRecord[] | undefined): Map<string, string> =>
  new Map((records ?? []).map((record) => [record.id, record.name]));

/** Where a load stores what each step brings, and whether it may take the next step. */
export interface UnitsMetaLoad {
  /** False once the run was cut short: no further step starts. */
  live(): boolean;
  storeGroups(groups: GroupsMap): void;
  storeUnitsMeta(unitsMeta: UnitsMeta): void;
}

/**
 * Loads the groups, then the unit types and, for the first unit of each type, its actions, events
 * and states (one request after the other). A step already under way still stores its result when
 * the run is cut short. Answers whether the catalogue was loaded; a type listing that yields
 * nothing leaves it not loaded.
 */
export async function loadUnitsMeta(allGroupsName: string, load: UnitsMetaLoad): Promise<boolean> {
  load.storeGroups(await Api.GetGroups(allGroupsName));
  if (!load.live()) return false;
  const types = await Api.GetUnitTypes();
  if (!types || !load.live()) return false;

  // The events, actions and states of a type are those of its first listed unit.
  const typeOfRepresentative = new Map<string, string>();
  for (const [type, group] of types) {
    const first = group.units_info?.[0]?.uid;
    if (first !== undefined) typeOfRepresentative.set(first, type);
  }
  const representatives = [...typeOfRepresentative.keys()];
  const perType = {
    actions: new Map<string, IdNameRecord[]>(),
    events: new Map<string, IdNameRecord[]>(),
    states: new Map<string, IdNameRecord[]>(),
  };
  if (representatives.length > 0) {
    const rekey = (replies: Map<string, IdNameRecord[]>, into: Map<string, IdNameRecord[]>) => {
      for (const [uid, records] of replies) {
        const type = typeOfRepresentative.get(uid);
        if (type !== undefined) into.set(type, records);
      }
    };
    rekey(await Api.GetUnitsActions(representatives), perType.actions);
    if (!load.live()) return false;
    rekey(await Api.GetUnitsEvents(representatives), perType.events);
    if (!load.live()) return false;
    rekey(await Api.GetUnitsVisuals(representatives), perType.states);
    if (!load.live()) return false;
  }

  const unitsMeta: UnitsMeta = new Map();
  for (const [type, components] of types) {
    unitsMeta.set(type, {
      components,
      events: byId(perType.events.get(type)),
      actions: byId(perType.actions.get(type)),
      states: byId(perType.states.get(type)),
    });
  }
  load.storeUnitsMeta(unitsMeta);
  return true;
}
