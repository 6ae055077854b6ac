// The states board widget's slot. Placeholder until the widget lands: it keeps the props the board
// hands over, and the widget replaces this file.
import type { BoardWidgetProps } from "./types";
import { WidgetPending } from "./WidgetPending";

export type StatesBoardWidgetProps = BoardWidgetProps;

export function StatesBoardWidget({ settings }: StatesBoardWidgetProps) {
  return <WidgetPending viewId={settings.viewId} />;
}
