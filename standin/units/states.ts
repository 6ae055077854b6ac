// The units' current states as the platform changes them: a change ends the
// states a unit leaves, begins the new one, and goes out on the event stream.
import { VexaEventPhase } from "../../proto/generated/telmora.bl.events/vexa_event";
import { StateType } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import type { StandinContext } from "../context";
import { stateChange } from "../events/builders";
import type { Site } from "../site";
import type { SiteUnit } from "../site/units";
import type { UnitKind } from "./seed";

const NO_KIND: UnitKind = { states: [], visualizations: [], events: [], actions: [] };

export function unitOf(site: Site, uid: string): SiteUnit | undefined {
  return site.units.find((unit) => unit.accessPoint === uid);
}

export function kindOf(site: Site, unit: SiteUnit): UnitKind {
  return site.unitKinds.get(unit.internalType) ?? NO_KIND;
}

/**
 * Puts a unit into one state, as the platform does when an action or the site changes it:
 * the states it leaves end, the new one begins, and the change goes out on the event stream.
 */
export function setUnitState(context: StandinContext, unit: SiteUnit, stateId: string, at = new Date()): void {
  const { site } = context;
  const kind = kindOf(site, unit);
  const before = site.currentStates.get(unit.accessPoint) ?? [];
  if (before.length === 1 && before[0] === stateId) return;
  site.currentStates.set(unit.accessPoint, [stateId]);
  const change = (id: string, phase: VexaEventPhase) => {
    const state = kind.states.find((candidate) => candidate.id === id);
    return stateChange({
      accessPoint: unit.accessPoint,
      friendlyName: unit.friendlyName,
      stateId: id,
      stateName: state?.name ?? id,
      type: state?.type ?? StateType.ST_NORMAL,
      phase,
      at,
    });
  };
  context.events.publish([
    ...before.filter((id) => id !== stateId).map((id) => change(id, VexaEventPhase.ENDED)),
    change(stateId, VexaEventPhase.BEGAN),
  ]);
}
