// The tooltip of the event list's time cells. A busy list replaces its rows many times a second, so
// the cells carry no tooltip of their own: the list watches the pointer over its time cells and
// opens one tooltip at the cell that the pointer rests on, and that cell writes its event's lines
// into it, so the tooltip always tells of the event that the row shows.
import { Box, Tooltip } from "@mui/material";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { useLocale } from "../../../common/i18n";
import { boardDateText } from "./boardTime";
import { handledActionName, type EventBoardRow } from "./eventRows";

/** How long the pointer rests on a time cell before its tooltip opens, in milliseconds. */
const TOOLTIP_ENTER_MS = 1000;
/** How long the tooltip stays after the pointer left, in milliseconds. */
const TOOLTIP_LEAVE_MS = 100;

const TIME_CELL_TEST_ID = "event-time";

const timeCellOf = (node: EventTarget | null): HTMLElement | null =>
  node instanceof Element ? node.closest<HTMLElement>(`[data-testid="${TIME_CELL_TEST_ID}"]`) : null;

/** The pointer handlers for the list's element and the time cell whose tooltip is open. */
export function useTimeTooltip() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const shown = useRef<HTMLElement | null>(null);
  shown.current = anchor;
  const opening = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stay = useCallback(() => clearTimeout(closing.current), []);
  const leave = useCallback(() => {
    clearTimeout(opening.current);
    if (!shown.current) return;
    clearTimeout(closing.current);
    closing.current = setTimeout(() => setAnchor(null), TOOLTIP_LEAVE_MS);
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
      const cell = timeCellOf(event.target);
      if (!cell) return;
      if (cell === shown.current) return stay();
      clearTimeout(opening.current);
      opening.current = setTimeout(() => {
        clearTimeout(closing.current);
        setAnchor(cell);
      }, TOOLTIP_ENTER_MS);
    },
    [stay],
  );
  const onMouseOut = useCallback(
    (event: MouseEvent) => {
      const cell = timeCellOf(event.target);
      if (cell && !cell.contains(event.relatedTarget as Node | null)) leave();
    },
    [leave],
  );

  return { anchor, onMouseOver, onMouseOut, stay, leave };
}

interface OpenTooltip {
  /** The time cell the tooltip stands at. */
  anchor: HTMLElement | null;
  /** Where that cell writes its lines. */
  lines: HTMLElement | null;
  actionLabel: string;
  errorLabel: string;
}

const OpenTooltipContext = createContext<OpenTooltip>({ anchor: null, lines: null, actionLabel: "", errorLabel: "" });

interface TimeTooltipProps {
  anchor: HTMLElement | null;
  actionLabel: string;
  errorLabel: string;
  onPointerStays: () => void;
  onPointerLeaves: () => void;
  /** The grid, whose time cells are `TimeCell`s. */
  children: ReactNode;
}

/** The grid with the tooltip of the cell at `anchor`, open while that cell is on the screen. */
export function TimeTooltip({
  anchor,
  actionLabel,
  errorLabel,
  onPointerStays,
  onPointerLeaves,
  children,
}: TimeTooltipProps) {
  const [lines, setLines] = useState<HTMLElement | null>(null);
  const open = anchor !== null && anchor.isConnected;
  const shown = open ? anchor : null;
  const value = useMemo(
    () => ({ anchor: shown, lines, actionLabel, errorLabel }),
    [shown, lines, actionLabel, errorLabel],
  );
  return (
    <OpenTooltipContext.Provider value={value}>
      {children}
      {open && (
        <Tooltip
          open
          disableFocusListener
          disableHoverListener
          disableTouchListener
          title={<Box data-testid="event-tooltip" ref={setLines} />}
          slotProps={{ popper: { anchorEl: anchor, onMouseEnter: onPointerStays, onMouseLeave: onPointerLeaves } }}
        >
          <span style={{ position: "absolute", width: 0, height: 0 }} />
        </Tooltip>
      )}
    </OpenTooltipContext.Provider>
  );
}

/** A time cell: the event's time, and its lines in the tooltip while the tooltip stands at it. */
export function TimeCell({ row, text }: { row: EventBoardRow; text: string }) {
  const tooltip = useContext(OpenTooltipContext);
  const { lang } = useLocale();
  const cell = useRef<HTMLSpanElement>(null);
  // The grid keeps a cell's element while its row moves on, so the element tells the open cell.
  const open = tooltip.lines !== null && tooltip.anchor !== null && tooltip.anchor === cell.current;
  return (
    <span ref={cell} data-testid={TIME_CELL_TEST_ID}>
      {text}
      {open &&
        createPortal(
          tooltipLines(row, lang, tooltip.actionLabel, tooltip.errorLabel).map((line, index) => (
            <div key={index}>{line}</div>
          )),
          tooltip.lines!,
        )}
    </span>
  );
}

/** The tooltip's lines: the event's date, object and text, and for a handled row the action's outcome. */
function tooltipLines(row: EventBoardRow, lang: string, actionLabel: string, errorLabel: string): string[] {
  const event = row.baseEvent;
  const lines = [boardDateText(event.timestamp, lang), event.objName, event.localization];
  if (row.meta?.isHandled) {
    const action = handledActionName(row);
    lines.push(row.meta.handleSuccess ? `${actionLabel}: ${action}` : `${errorLabel} '${action}'`);
  }
  return lines;
}
