// What the board hands to the widgets it places (view mode only). Each widget gets its own
// settings record inside the layout, not a copy: what it stores there (the event lists' column
// widths) reaches the server with the next save of the layout.
import type { WidgetSettings } from "../settings/widgetSettings";
import type { GroupsMap } from "../catalogue/unitsMeta";

export interface BoardWidgetProps {
  settings: WidgetSettings;
  /** The board's groups map, with the entry "all". */
  groups: GroupsMap;
}

/** The board's store for an event list's column widths: it puts them into that very settings record. */
export type SplittersChanged = (settings: WidgetSettings, splitters: number[]) => void;

export interface EventListWidgetProps extends BoardWidgetProps {
  onSplittersChanged: SplittersChanged;
  /** When it becomes true the widget empties its list; the board then calls its onClearCompleted. */
  needClear: boolean;
}
