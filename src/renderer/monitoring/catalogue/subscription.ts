// The subscription prefilter: which units' events the board needs the host to forward.
import type { MonitoringLayout } from "../layout/layout";
import { ALL_GROUPS_ID } from "../settings/widgetSettings";
import type { GroupsMap, UnitsMeta } from "./unitsMeta";

export interface SubscriptionInputs {
  linkConnected: boolean;
  catalogueLoaded: boolean;
  layout: MonitoringLayout;
  unitsMeta: UnitsMeta;
  groups: GroupsMap | undefined;
}

/**
 * The units to subscribe to: a list of access points, the empty list for all units, or null to
 * stop. Widgets of a group the map lacks (presence widgets among them) and unit-type entries of a
 * type the catalogue lacks add nothing; a widget of group "all" without entries asks for everything.
 */
export function subscriptionUnits({
  linkConnected,
  catalogueLoaded,
  layout,
  unitsMeta,
  groups,
}: SubscriptionInputs): string[] | null {
  if (!linkConnected || !catalogueLoaded || layout.widgets.length === 0 || unitsMeta.size === 0 || !groups) return null;
  const uids = new Set<string>();
  for (const { settings } of layout.widgets) {
    const entries = settings.unit_types_data ?? [];
    if (settings.groupId === ALL_GROUPS_ID) {
      if (entries.length === 0) return [];
      for (const entry of entries) {
        const meta = unitsMeta.get(entry.internalType);
        if (!meta) continue;
        const chosen =
          entry.uids && entry.uids.length > 0 ? entry.uids : meta.components.units_info.map((unit) => unit.uid);
        for (const uid of chosen) uids.add(uid);
      }
      continue;
    }
    const group = settings.groupId === undefined ? undefined : groups.get(settings.groupId);
    if (!group?.vexaComponents) continue;
    const types = new Set(entries.map((entry) => entry.internalType));
    for (const component of group.vexaComponents.values()) {
      // The entries' uids play no part for a group: every unit of a listed type counts.
      if (types.size === 0 || types.has(component.internalType)) uids.add(component.accessPoint);
    }
  }
  return uids.size > 0 ? [...uids] : null;
}
