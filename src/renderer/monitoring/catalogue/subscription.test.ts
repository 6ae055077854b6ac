/*
 * Runs subscriptionUnits over a table of small layouts and compares the exact answers. The
 * builders below give a catalogue, a groups map and layouts that share unit ids, so a case names
 * just the settings and the inputs it changes. Three kinds of answer must stay apart: null stops
 * the subscription, an empty list asks for all units, and a filled list names units in insertion
 * order.
 */
import { describe, expect, it } from "vitest";
import type { InternalVexaComponent, VexaComponentGroup } from "../../../../shared/records";
import type { LayoutWidget, MonitoringLayout } from "../layout/layout";
import type { WidgetSettings } from "../settings/widgetSettings";
import { subscriptionUnits, type SubscriptionInputs } from "./subscription";
import type { GroupsMap, UnitsMeta } from "./unitsMeta";

/**
 * subscriptionUnits reads just accessPoint and internalType; the enabled flag is there to show
 * that it has no effect on the result.
 */
const component = (accessPoint: string, internalType: string, enabled = true): InternalVexaComponent => ({
  accessPoint,
  internalType,
  internalTypeDisplayName: internalType,
  displayId: "",
  name: accessPoint,
  isActivated: enabled,
  enabled,
});
/**
 * Components are keyed by access point in argument order, and a Map iterates in that order, which
 * the expected lists rely on.
 */
const group = (groupId: string, ...components: InternalVexaComponent[]): [string, VexaComponentGroup] => [
  groupId,
  { groupId, name: groupId, vexaComponents: new Map(components.map((c) => [c.accessPoint, c])) },
];
/**
 * The entry "all" carries no component map, hence the cast; its widgets are resolved from the unit
 * catalogue before any group lookup.
 */
const groups: GroupsMap = new Map([
  ["all", { groupId: "all", name: "All groups" } as VexaComponentGroup],
  group("G", component("n/D.1", "D"), component("n/D.1/R.1", "R", false), component("n/D.1/R.2", "R")),
  group("H", component("n/D.2", "D")),
]);
/**
 * Unit n/D.2/R.3 stands in the catalogue but in no group, so it would show up if a group were
 * resolved through the catalogue instead of its own components.
 */
const unitsMeta: UnitsMeta = new Map(
  [
    ["D", ["n/D.1", "n/D.2"]],
    ["R", ["n/D.1/R.1", "n/D.1/R.2", "n/D.2/R.3"]],
  ].map(([type, uids]) => [
    type as string,
    {
      components: {
        type_display_name: type as string,
        units_info: (uids as string[]).map((uid) => ({ uid, displayid: "", displayName: uid })),
      },
      events: new Map(),
      actions: new Map(),
      states: new Map(),
    },
  ]),
);
const widget = (settings: Partial<WidgetSettings>): LayoutWidget => ({
  positionX: 0,
  positionY: 0,
  sizeX: 1,
  sizeY: 1,
  settings: { viewId: "eventBoard", ...settings },
});
const layoutOf = (...settings: Partial<WidgetSettings>[]): MonitoringLayout => ({
  grid_width: 8,
  grid_height: 6,
  widgets: settings.map(widget),
});
/**
 * The defaults pass the early checks, so a case that overrides one input tests that check alone.
 * The spread comes last, which lets an explicit undefined replace the groups map.
 */
const inputs = (layout: MonitoringLayout, over: Partial<SubscriptionInputs> = {}): SubscriptionInputs => ({
  linkConnected: true,
  catalogueLoaded: true,
  layout,
  unitsMeta,
  groups,
  ...over,
});
/**
 * The groups map lacks this group id, and that alone makes the widget add nothing: the view id is
 * not looked at.
 */
const presence = { viewId: "presenceBoard", groupId: "presence_fake" };

describe("the subscription prefilter", () => {
  it.each<[string, SubscriptionInputs, string[] | null]>([
    ["stops while the Tovrin link is down", inputs(layoutOf({ groupId: "G" }), { linkConnected: false }), null],
    ["stops while the catalogue is not loaded", inputs(layoutOf({ groupId: "G" }), { catalogueLoaded: false }), null],
    ["stops for a layout without widgets", inputs(layoutOf()), null],
    ["stops with an empty unit catalogue", inputs(layoutOf({ groupId: "G" }), { unitsMeta: new Map() }), null],
    ["stops without a groups map", inputs(layoutOf({ groupId: "G" }), { groups: undefined }), null],
    ["stops for a layout of presence widgets only", inputs(layoutOf(presence, presence)), null],
    [
      "asks for every unit for group all without entries, whatever the other widgets hold",
      inputs(layoutOf({ groupId: "G" }, { groupId: "all" }, { groupId: "H" })),
      [],
    ],
    ["treats an empty entry list as none", inputs(layoutOf({ groupId: "all", unit_types_data: [] })), []],
    [
      "takes the entry's uids, else every unit of the type, for group all",
      inputs(
        layoutOf({
          groupId: "all",
          unit_types_data: [{ internalType: "R", uids: ["n/D.1/R.2"] }, { internalType: "D" }],
        }),
      ),
      ["n/D.1/R.2", "n/D.1", "n/D.2"],
    ],
    [
      "adds nothing for an entry of an unknown type",
      inputs(layoutOf({ groupId: "all", unit_types_data: [{ internalType: "X" }] })),
      null,
    ],
    [
      "takes every component of a group, enabled or not",
      inputs(layoutOf({ groupId: "G" })),
      ["n/D.1", "n/D.1/R.1", "n/D.1/R.2"],
    ],
    [
      "takes every unit of a listed type in the group, not only the entry's uids",
      inputs(layoutOf({ groupId: "G", unit_types_data: [{ internalType: "R", uids: ["n/D.1/R.1", "n/D.1/R.2x"] }] })),
      ["n/D.1/R.1", "n/D.1/R.2"],
    ],
    ["skips a group the map lacks", inputs(layoutOf({ groupId: "gone" }, { groupId: "H" })), ["n/D.2"]],
    [
      "keeps the order of first insertion and lists a unit once",
      inputs(
        layoutOf({ groupId: "H" }, { groupId: "G" }, { groupId: "all", unit_types_data: [{ internalType: "D" }] }),
      ),
      ["n/D.2", "n/D.1", "n/D.1/R.1", "n/D.1/R.2"],
    ],
  ])("%s", (_case, given, expected) => {
    // toEqual respects array order and tells null from an empty list. In the last case H gives
    // n/D.2, G adds n/D.1, n/D.1/R.1 and n/D.1/R.2, and both D units are then already in the set,
    // which leaves four.
    expect(subscriptionUnits(given)).toEqual(expected);
  });
});
