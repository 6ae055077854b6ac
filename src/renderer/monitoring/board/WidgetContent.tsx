// The widget that a view-mode box holds, chosen by its kind; an unknown kind leaves the box empty.
import type { GroupsMap } from "../catalogue/unitsMeta";
import { WidgetType, type WidgetSettings } from "../settings/widgetSettings";
import { EventBoardWidget } from "../widgets/EventBoardWidget";
import { PhotoidentWidget } from "../widgets/PhotoidentWidget";
import { PresenceBoardWidget } from "../widgets/PresenceBoardWidget";
import { StatesBoardWidget } from "../widgets/StatesBoardWidget";
import type { SplittersChanged } from "../widgets/types";

export interface WidgetContentProps {
  /**
   * The layout's own object, handed on unchanged so that a splitter change can be matched to its
   * widget.
   */
  settings: WidgetSettings;
  groups: GroupsMap;
  needClear: boolean;
  onSplittersChanged: SplittersChanged;
}

/**
 * Kept outside the component so that the event board gets the same function on every render.
 */
const noMeta = () => undefined;

export function WidgetContent({ settings, groups, needClear, onSplittersChanged }: WidgetContentProps) {
  switch (settings.viewId) {
    case WidgetType.PHOTOIDENT:
      return (
        <PhotoidentWidget
          settings={settings}
          groups={groups}
          onSplittersChanged={onSplittersChanged}
          needClear={needClear}
        />
      );
    case WidgetType.EVENT_BOARD:
      return (
        <EventBoardWidget
          settings={settings}
          groups={groups}
          onSplittersChanged={onSplittersChanged}
          needClear={needClear}
          photoidentMode={false}
          generateMeta={noMeta}
        />
      );
    // This kind and the presence board receive neither needClear nor the splitter callback, so the
    // board's clear flag does not reach them.
    case WidgetType.STATES_BOARD:
      return <StatesBoardWidget settings={settings} groups={groups} />;
    case WidgetType.PRESENCE_BOARD:
      return <PresenceBoardWidget settings={settings} groups={groups} />;
    // The view grid still draws the border and keeps the cells taken, so the other widgets stay in
    // place.
    default:
      return null;
  }
}
