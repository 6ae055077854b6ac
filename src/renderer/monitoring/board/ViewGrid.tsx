// The board in view mode: the grid with each widget in a bordered box over its cells.
import { Box } from "@mui/material";
import type { GroupsMap } from "../catalogue/unitsMeta";
import { shownSpan, type MonitoringLayout } from "../layout/layout";
import type { SplittersChanged } from "../widgets/types";
import { WidgetContent } from "./WidgetContent";

export interface ViewGridProps {
  /**
   * Widgets are drawn from their stored positions, which count from 0. Each settings object must
   * be passed on as it is, not copied, because the board finds the widget whose splitters changed
   * by object identity.
   */
  layout: MonitoringLayout;
  groups: GroupsMap;
  needClear: boolean;
  onSplittersChanged: SplittersChanged;
}

export function ViewGrid({ layout, groups, needClear, onSplittersChanged }: ViewGridProps) {
  // A CSS grid cannot repeat a track zero times, so a layout without columns or rows draws
  // nothing.
  if (layout.grid_width <= 0 || layout.grid_height <= 0) return null;
  return (
    <Box
      data-testid="monitoring-view-grid"
      data-grid-size={`${layout.grid_width}x${layout.grid_height}`}
      sx={{
        height: "100%",
        display: "grid",
        gridTemplateColumns: `repeat(${layout.grid_width}, minmax(0, 1fr))`,
        gridTemplateRows: `repeat(${layout.grid_height}, minmax(0, 1fr))`,
        gap: 0.5,
        p: 0.5,
        boxSizing: "border-box",
      }}
    >
      {layout.widgets.map((widget, index) => {
        // CSS grid lines count from 1, hence the + 1 on both positions below. A widget at (2,0)
        // with a span of one column and two rows gets column "3 / span 1" and row "1 / span 2".
        const span = shownSpan(layout, widget);
        return (
          <Box
            // Widgets are made anew whenever the board leaves edit mode, the only place they move.
            key={index}
            data-widget-kind={widget.settings.viewId}
            data-widget-cell={`${widget.positionX},${widget.positionY}`}
            sx={{
              gridColumn: `${widget.positionX + 1} / span ${span.columns}`,
              gridRow: `${widget.positionY + 1} / span ${span.rows}`,
              border: 1,
              borderColor: "divider",
              borderRadius: 1,
              overflow: "auto",
              minWidth: 0,
              minHeight: 0,
            }}
          >
            <WidgetContent
              settings={widget.settings}
              groups={groups}
              needClear={needClear}
              onSplittersChanged={onSplittersChanged}
            />
          </Box>
        );
      })}
    </Box>
  );
}
