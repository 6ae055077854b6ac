// The photo-identification widget's rules: the template that serves an event, and the unit and
// action a pressed template button stands for.
import type { InternalVexaEvent } from "../../../../../shared/records/events";
import { COMMON_TEMPLATE_UID } from "../../templates/predefinedTemplates";
import type { EventTemplateLink, TemplateButtonAction, WidgetSettings } from "../../settings/widgetSettings";
import type { PhotoidentEventMeta } from "../event-board/eventRows";

/** The link that serves an event: its entry's link for the event, else one that names the default template. */
export function templateLinkFor(event: InternalVexaEvent, settings: WidgetSettings): EventTemplateLink {
  const entry = settings.unit_types_data?.find((candidate) => candidate.internalType === event.apInternalType);
  if (!entry) return { event: event.id, tempate_uid: COMMON_TEMPLATE_UID };
  const link = entry.events_templates?.find((candidate) => candidate.event === event.id);
  const uid = link?.tempate_uid || entry.events_def_template?.tempate_uid || COMMON_TEMPLATE_UID;
  return link ? { ...link, tempate_uid: uid } : { event: event.id, tempate_uid: uid };
}

/** The meta a new row starts with, before its template is known to have buttons. */
export function initialMeta(templateLink: EventTemplateLink): PhotoidentEventMeta {
  return { canBeHandled: false, templateLink, isHandled: false, handleSuccess: false, handleActionId: "" };
}

export interface ButtonTarget {
  accessPoint: string;
  actionId: string;
}

/** What a pressed button does for a row: nothing without a binding for it; another unit only when both of its keys are set. */
export function buttonTarget(
  event: InternalVexaEvent,
  link: EventTemplateLink | undefined,
  action: string,
): ButtonTarget | undefined {
  const binding: TemplateButtonAction | undefined = link?.actions?.find(
    (candidate) => candidate.template_action === action,
  );
  if (!binding?.unit_action_id) return undefined;
  const other = binding.custom_unit_internal_type && binding.custom_unit_uid;
  return { accessPoint: other ? binding.custom_unit_uid! : event.accessPoint, actionId: binding.unit_action_id };
}
