/*
 * Checks two decisions of the photo-identification widget as plain function calls: which template
 * serves an event, and which unit and action a pressed button addresses. The first takes an event
 * and the widget's settings and falls back step by step to a common template. The second takes the
 * event, the chosen link and a button's key, and yields a target or undefined.
 */
import { sampleAccessEvent } from "../../testing/sampleEvents";
import { describe, expect, it } from "vitest";
import type { EventTemplateLink, WidgetSettings } from "../../settings/widgetSettings";
import { DOOR_1, READER_1 } from "../../testing/sampleCatalogue";
import { buttonTarget, templateLinkFor } from "./photoidentRules";

const event = sampleAccessEvent;
const settings = (unit_types_data: WidgetSettings["unit_types_data"]): WidgetSettings => ({
  viewId: "photoident",
  unit_types_data,
});

describe("the template that serves an event", () => {
  // The cases walk down the order of choice: the link's template, then the entry's default, then
  // common. An empty template uid counts as missing, so the link with "" falls to "D" although it
  // matches the event.
  it.each<[string, WidgetSettings, string]>([
    ["a type without an entry: common", settings([{ internalType: "Door" }]), "common"],
    [
      "the entry's link for the event",
      settings([{ internalType: "Reader", events_templates: [{ event: "ACCESS_IN", tempate_uid: "T1" }] }]),
      "T1",
    ],
    [
      "a link with an empty template: the entry's default",
      settings([
        {
          internalType: "Reader",
          events_def_template: { tempate_uid: "D" },
          events_templates: [{ event: "ACCESS_IN", tempate_uid: "" }],
        },
      ]),
      "D",
    ],
    [
      "no link for the event: the default, common_with_buttons",
      settings([
        {
          internalType: "Reader",
          events_def_template: { tempate_uid: "common_with_buttons" },
          events_templates: [{ event: "X", tempate_uid: "T1" }],
        },
      ]),
      "common_with_buttons",
    ],
    ["no link, no default: common", settings([{ internalType: "Reader" }]), "common"],
  ])("%s", (_name, widget, uid) => {
    expect(templateLinkFor(event(), widget).tempate_uid).toBe(uid);
  });

  it("keeps the link's bindings, and a made-up link binds nothing", () => {
    const actions = [{ template_action: "action_1", unit_action_id: "open" }];
    // The entry covers Reader alone, so the same settings serve both halves of the test: the
    // default event finds its link, and a Door event finds no entry and gets a made-up link.
    const widget = settings([
      { internalType: "Reader", events_templates: [{ event: "ACCESS_IN", tempate_uid: "T1", actions }] },
    ]);
    expect(templateLinkFor(event(), widget).actions).toEqual(actions);
    expect(templateLinkFor(event({ apInternalType: "Door" }), widget)).toEqual({
      event: "ACCESS_IN",
      tempate_uid: "common",
    });
  });
});

describe("what a pressed button does", () => {
  // The bindings cover each way a target is chosen. The last one is empty and has no
  // template_action, so no button key matches it, and it must not disturb the search either.
  const link: EventTemplateLink = {
    event: "ACCESS_IN",
    tempate_uid: "T1",
    actions: [
      {
        template_action: "action_1",
        unit_action_id: "open",
        custom_unit_internal_type: "Door",
        custom_unit_uid: DOOR_1,
      },
      { template_action: "action_2", unit_action_id: "block", custom_unit_internal_type: "Door", custom_unit_uid: "" },
      { template_action: "action_3", unit_action_id: "unblock" },
      {},
    ],
  };
  // Another unit is addressed when both its type and its uid are set. For action_2 the uid is "",
  // which makes the pair falsy, so the result is READER_1, the event's own unit, with "block". An
  // action without any binding gives undefined rather than a target with an empty action.
  it.each<[string, string, EventTemplateLink | undefined, { accessPoint: string; actionId: string } | undefined]>([
    ["another unit, both keys set", "action_1", link, { accessPoint: DOOR_1, actionId: "open" }],
    ["a type without a uid acts on the event's unit", "action_2", link, { accessPoint: READER_1, actionId: "block" }],
    ["the event's own unit", "action_3", link, { accessPoint: READER_1, actionId: "unblock" }],
    ["a button without a binding does nothing", "action_4", link, undefined],
    [
      "a link without bindings does nothing",
      "action_1",
      { event: "ACCESS_IN", tempate_uid: "common_with_buttons" },
      undefined,
    ],
  ])("%s", (_name, action, serving, expected) => {
    expect(buttonTarget(event(), serving, action)).toEqual(expected);
  });
});
