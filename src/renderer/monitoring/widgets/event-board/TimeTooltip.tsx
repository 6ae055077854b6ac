// The tooltip of the event list's time cells. A busy list replaces its rows many times a second, so
// the cells carry no tooltip of their own: the list watches the pointer over its time cells and
// shows one tooltip at the cell that the pointer rests on.
import { Box, Tooltip } from "@mui/material";
import { useCallback, useEffect, useRef, useState, type MouseEvent } from "react";
import { handledActionName, type EventBoardRow } from "./eventRows";

/** How long the pointer rests on a time cell before its tooltip opens, in milliseconds. */
const TOOLTIP_ENTER_MS = 1000;
/** How long the tooltip stays after the pointer left, in milliseconds. */
const TOOLTIP_LEAVE_MS = 100;

/** What a time cell is marked with, for the list to find it under the pointer. */
export const TIME_CELL_TEST_ID = "event-time";

interface Target {
  /** The grid's key of the row under the pointer: its place in the list. */
  place: number;
  anchor: HTMLElement;
}

const timeCellOf = (node: EventTarget | null): HTMLElement | null =>
  node instanceof Element ? node.closest<HTMLElement>(`[data-testid="${TIME_CELL_TEST_ID}"]`) : null;

/** The pointer handlers for the list's element and the cell whose tooltip is open. */
export function useTimeTooltip() {
  const [target, setTarget] = useState<Target | null>(null);
  const shown = useRef<Target | null>(null);
  shown.current = target;
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stay = useCallback(() => clearTimeout(closing.current), []);
  const leave = useCallback(() => {
    clearTimeout(opening.current);
    if (!shown.current) return;
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setTarget(null), TOOLTIP_LEAVE_MS);
  }, []);
  useEffect(
    () => () => {
      clearTimeout(opening.current);
      clearTimeout(closing.current);
    },
    [],
  );

  const onMouseOver = useCallback(
    (event: MouseEvent) => {
      const anchor = timeCellOf(event.target);
      if (!anchor) return;
      if (anchor === shown.current?.anchor) return stay();
      const place = Number(anchor.closest("[data-id]")?.getAttribute("data-id") ?? NaN);
      if (!Number.isInteger(place)) return;
      clearTimeout(opening.current);
      opening.current = setTimeout(() => {
        clearTimeout(closing.current);
        setTarget({ place, anchor });
      }, TOOLTIP_ENTER_MS);
    },
    [stay],
  );
  const onMouseOut = useCallback(
    (event: MouseEvent) => {
      const anchor = timeCellOf(event.target);
      if (anchor && !anchor.contains(event.relatedTarget as Node | null)) leave();
    },
    [leave],
  );

  return { target, onMouseOver, onMouseOut, stay, leave };
}

interface TimeTooltipProps {
  target: Target | null;
  rows: readonly EventBoardRow[];
  actionLabel: string;
  errorLabel: string;
  onPointerStays: () => void;
  onPointerLeaves: () => void;
}

/**
 * The open tooltip: the event's date, object and text, and for a handled row the action's outcome,
 * of the event that the row under the pointer shows now.
 */
export function TimeTooltip({
  target,
  rows,
  actionLabel,
  errorLabel,
  onPointerStays,
  onPointerLeaves,
}: TimeTooltipProps) {
  const row = target && target.anchor.isConnected ? rows[target.place] : undefined;
  if (!target || !row) return null;
  return (
    <Tooltip
      open
      disableFocusListener
      disableHoverListener
      disableTouchListener
      title={
        <Box data-testid="event-tooltip">
          {tooltipLines(row, actionLabel, errorLabel).map((line, index) => (
            <div key={index}>{line}</div>
          ))}
        </Box>
      }
      slotProps={{ popper: { anchorEl: target.anchor, onMouseEnter: onPointerStays, onMouseLeave: onPointerLeaves } }}
    >
      <span style={{ position: "absolute", width: 0, height: 0 }} />
    </Tooltip>
  );
}

/** The tooltip's lines, one per line. */
function tooltipLines(row: EventBoardRow, actionLabel: string, errorLabel: string): string[] {
  const event = row.baseEvent;
  const lines = [new Date(event.timestamp).toLocaleDateString(), event.objName, event.localization];
  if (row.meta?.isHandled) {
    const action = handledActionName(row);
    lines.push(row.meta.handleSuccess ? `${actionLabel}: ${action}` : `${errorLabel} '${action}'`);
  }
  return lines;
}
