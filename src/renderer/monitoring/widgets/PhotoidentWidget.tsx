// The photo-identification widget's slot. Placeholder until the widget lands: it keeps the props
// the board hands over, and the widget replaces this file.
import type { EventListWidgetProps } from "./types";
import { WidgetPending } from "./WidgetPending";

export type PhotoidentWidgetProps = EventListWidgetProps;

export function PhotoidentWidget({ settings }: PhotoidentWidgetProps) {
  return <WidgetPending viewId={settings.viewId} />;
}
