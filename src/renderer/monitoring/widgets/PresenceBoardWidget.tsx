// The presence widget's slot. Placeholder until the widget lands: it keeps the props the board
// hands over, and the widget replaces this file.
import type { BoardWidgetProps } from "./types";
import { WidgetPending } from "./WidgetPending";

export type PresenceBoardWidgetProps = BoardWidgetProps;

export function PresenceBoardWidget({ settings }: PresenceBoardWidgetProps) {
  return <WidgetPending viewId={settings.viewId} />;
}
