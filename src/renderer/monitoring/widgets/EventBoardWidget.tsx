// The event board widget's slot. Placeholder until the widget lands: it keeps the props the board
// hands over, and the widget replaces this file.
import type { EventListWidgetProps } from "./types";
import { WidgetPending } from "./WidgetPending";

export interface EventBoardWidgetProps extends EventListWidgetProps {
  /** The grid is the lower part of a photo-identification widget. */
  photoidentMode: boolean;
  /** The handling state of a new row, awaited in photo-identification mode; the board's does nothing. */
  generateMeta: (row: never) => unknown;
  onSelectEvent?: (row: never) => void;
}

export function EventBoardWidget({ settings }: EventBoardWidgetProps) {
  return <WidgetPending viewId={settings.viewId} />;
}
