// What the designer view says when a button of the preview is pressed.
import type { TemplateWidget } from "../template";

/** How long a widget-event notice stays after the last event. */
export const WIDGET_EVENT_SHOWN_MS = 3000;

export const widgetEventMessage = (action: string, widget: Pick<TemplateWidget, "type">): string =>
  `action "${action}" happened in widget "${widget.type}"`;
