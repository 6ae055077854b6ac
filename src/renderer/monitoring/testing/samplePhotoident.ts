// A photo-identification widget whose reader events show the predefined template with buttons,
// its first button bound to the reader's "open" action.
import type { WidgetSettings } from "../settings/widgetSettings";
import { COMMON_WITH_BUTTONS_UID } from "../templates/predefinedTemplates";
import { sampleAccessEvent } from "./sampleEvents";

/** An access event without a person, at the sample catalogue's first reader. */
export const PHOTOIDENT_EVENT = sampleAccessEvent({ personUid: "" });

export const PHOTOIDENT_WITH_BUTTONS: WidgetSettings = {
  viewId: "photoident",
  groupId: "all",
  auto_select_latest: true,
  unit_types_data: [
    {
      internalType: "Reader",
      events_templates: [
        {
          event: PHOTOIDENT_EVENT.id,
          tempate_uid: COMMON_WITH_BUTTONS_UID,
          actions: [
            { template_action: "action_1", unit_action_id: "open", custom_unit_internal_type: "", custom_unit_uid: "" },
          ],
        },
      ],
    },
  ],
};
