// The event list of the monitoring board, newest first: the access-control events of the host's
// "update-event" stream that pass the widget's filters, each with the person it names and the
// unit's actions. It serves as the event board widget and as the lower part of the
// photo-identification widget, and keeps its column widths in the widget's settings record.
import DeleteIcon from "@mui/icons-material/Delete";
import DoneIcon from "@mui/icons-material/Done";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import { Box, IconButton, useTheme } from "@mui/material";
import { DataGrid, type GridColDef, type GridRowSelectionModel } from "@mui/x-data-grid";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { InternalVexaEvent } from "../../../../shared/records/events";
import { Api } from "../../common/api";
import { useOwnerReplies } from "../../common/hooks";
import { getGridFlexColumn, getGridResizableColumn, getSeverityColor } from "../../common/helpers";
import { severityTextColor } from "../../common/theme";
import { useLocale } from "../../common/i18n";
import { dataGridLocaleTextFor } from "../../common/i18n/dataGridLocaleText";
import {
  initialSplitters,
  listCap,
  passesEventFilter,
  personName,
  type EventBoardRow,
  type PhotoidentEventMeta,
} from "./event-board/eventRows";
import {
  applyListChange,
  EMPTY_EVENT_LIST,
  type EventListChange,
  type EventListRules,
  type EventListState,
} from "./event-board/eventList";
import { askDrawTurn, endDrawTurn, enlistDrawTurns, releaseDrawTurns } from "./event-board/drawTurns";
import { eventPerson, unitActions } from "./event-board/lookups";
import { boardTimeText, textWidthIn, timeColumnWidth } from "./event-board/boardTime";
import { TimeCell, TimeTooltip, useTimeTooltip } from "./event-board/TimeTooltip";
import type { EventListWidgetProps } from "./types";

export type { EventBoardRow, PhotoidentEventMeta } from "./event-board/eventRows";

export interface EventBoardWidgetProps extends EventListWidgetProps {
  /** The grid is the lower part of a photo-identification widget. */
  photoidentMode: boolean;
  /** The handling state of a new row, awaited in photo-identification mode; the board's does nothing. */
  generateMeta: (row: EventBoardRow) => PhotoidentEventMeta | undefined | Promise<PhotoidentEventMeta | undefined>;
  /** Called whenever the selection changes. */
  onSelectEvent?: (row: EventBoardRow | undefined) => void;
  /**
   * The photo-identification widget's handle on the rows: it replaces a row's meta (after an
   * action) through the function it is given.
   */
  bindMetaUpdate?: (update: (rowId: string, meta: PhotoidentEventMeta) => void) => void;
}

const ROW_HEIGHT = 25;

export function EventBoardWidget(props: EventBoardWidgetProps) {
  const { settings, groups, onSplittersChanged, needClear, photoidentMode, onSelectEvent } = props;
  const { t, lang } = useLocale();
  const theme = useTheme();
  const [widths, setWidths] = useState<number[]>(() => initialSplitters(settings.splitters));

  // The settings the widget was created with: the board creates widgets anew after every edit.
  const created = useRef({ settings, photoidentMode });
  const latest = useRef({ groups, generateMeta: props.generateMeta, onSelectEvent });
  latest.current = { groups, generateMeta: props.generateMeta, onSelectEvent };

  const rules: EventListRules = {
    cap: listCap(created.current.settings),
    autoSelect: settings.auto_select_latest === true,
    autoRemove: settings.auto_remove === true,
  };
  const { list, change } = useFramedEventList(rules);
  const { rows, selectedId } = list;
  // Each event's lookups run side by side; a row looked up after the list has gone is not added.
  const lookups = useOwnerReplies();

  useEffect(() => {
    const { settings: filter, photoidentMode: photoident } = created.current;
    const lookedUp = async (record: InternalVexaEvent) => {
      const row: EventBoardRow = { baseEvent: record, id: crypto.randomUUID() };
      try {
        if (record.personUid) {
          row.actions = await unitActions(record.accessPoint);
          const person = await eventPerson(record.personUid);
          if (typeof person !== "string" && person) row.person = person;
        }
        if (photoident) row.meta = (await latest.current.generateMeta(row)) ?? undefined;
      } catch (reason) {
        console.error("Event row lookup failed:", reason);
      }
      return row;
    };
    return Api.OnEvents((record) => {
      if (!passesEventFilter(record, filter, latest.current.groups, photoident)) return;
      void lookups.apply(lookedUp(record), (row) => change({ kind: "add", row }));
    });
  }, [change, lookups]);

  useEffect(() => {
    if (needClear) change({ kind: "clear" }, true);
  }, [needClear, change]);

  const selected = rows.find((row) => row.id === selectedId);
  useEffect(() => {
    latest.current.onSelectEvent?.(selected);
  }, [selected]);

  const { bindMetaUpdate } = props;
  useEffect(() => {
    bindMetaUpdate?.((rowId, meta) => change({ kind: "meta", rowId, meta }));
  }, [bindMetaUpdate, change]);

  useEffect(() => {
    onSplittersChanged(settings, widths);
  }, [widths, settings, onSplittersChanged]);

  // A stored width too narrow for the language's times (an English "10:58:58 PM") is widened.
  const timeWidth = useMemo(() => {
    const { fontFamily, fontWeight, fontSize } = theme.typography.body2;
    const size = typeof fontSize === "number" ? fontSize : parseFloat(String(fontSize)) * theme.typography.htmlFontSize;
    return timeColumnWidth(lang, textWidthIn({ size, family: fontFamily ?? "sans-serif", weight: fontWeight }));
  }, [lang, theme]);

  const needHandle = settings.need_handle === true;
  const columns = useMemo<GridColDef<EventBoardRow>[]>(() => {
    const removeRow = (rowId: string) => change({ kind: "remove", rowId }, true);
    const timeText = (row: EventBoardRow) => boardTimeText(row.baseEvent.timestamp, lang);
    return [
      {
        ...getGridResizableColumn<EventBoardRow>(
          "id",
          t.grid_column_time,
          (row) => <TimeCell row={row} text={timeText(row)} />,
          timeText,
          Math.max(widths[0]!, timeWidth),
        ),
        minWidth: timeWidth,
      },
      getGridResizableColumn<EventBoardRow>(
        "object",
        t.grid_column_object,
        (row) => <span>{row.baseEvent.objName}</span>,
        (row) => row.baseEvent.objName,
        widths[1]!,
      ),
      {
        ...getGridFlexColumn<EventBoardRow>(
          "info",
          t.grid_column_info,
          (row) => (
            <InfoCell
              row={row}
              photoidentMode={photoidentMode}
              deletable={
                photoidentMode &&
                row.id === selectedId &&
                row.meta !== undefined &&
                (!row.meta.canBeHandled || !needHandle || row.meta.isHandled)
              }
              onDelete={() => removeRow(row.id)}
            />
          ),
          (row) => row.baseEvent.localization,
        ),
        sortable: true,
      },
    ];
  }, [t, lang, timeWidth, widths, photoidentMode, selectedId, needHandle, change]);

  // The grid knows its rows by their place in the list: a busy stream moves every row down many
  // times a second, and a row known by its place is drawn again with its new event instead of
  // being built anew.
  const places = useMemo(() => new Map(rows.map((row, index) => [row.id, index])), [rows]);
  const placeOf = useCallback((row: EventBoardRow) => places.get(row.id) ?? -1, [places]);
  const selection = useMemo<GridRowSelectionModel>(
    () => ({
      type: "include",
      ids: new Set(selectedId !== null && places.has(selectedId) ? [places.get(selectedId)!] : []),
    }),
    [selectedId, places],
  );
  const tooltip = useTimeTooltip();
  // Built from the locale read above: the grid's texts are made once per language, not per draw.
  const localeText = useMemo(
    () => ({ ...dataGridLocaleTextFor(lang, t), noRowsLabel: t.grid_no_data_text }),
    [lang, t],
  );

  return (
    <Box
      data-widget-content="eventBoard"
      data-rows={rows.length}
      sx={{ height: "100%", minHeight: 0 }}
      onMouseOver={tooltip.onMouseOver}
      onMouseOut={tooltip.onMouseOut}
    >
      <TimeTooltip
        anchor={tooltip.anchor}
        actionLabel={t.action_label}
        errorLabel={t.action_exec_error}
        onPointerStays={tooltip.stay}
        onPointerLeaves={tooltip.leave}
      >
        <DataGrid
          rows={rows}
          getRowId={placeOf}
          columns={columns}
          rowHeight={ROW_HEIGHT}
          columnHeaderHeight={ROW_HEIGHT}
          hideFooter
          disableColumnMenu
          disableMultipleRowSelection
          autoHeight={false}
          rowSelectionModel={selection}
          onRowClick={(params) => change({ kind: "select", rowId: params.row.id }, true)}
          onColumnWidthChange={(change) => {
            const width = Math.round(change.width);
            if (change.colDef.field === "id") setWidths((current) => [width, current[1]!, current[2]!]);
            if (change.colDef.field === "object") setWidths((current) => [current[0]!, width, current[2]!]);
          }}
          localeText={localeText}
          sx={{ border: 0 }}
        />
      </TimeTooltip>
    </Box>
  );
}

/**
 * The list's state, changed at once by each change in turn and drawn at most once a frame: a busy
 * stream brings many rows between two frames, and the screen shows the state after the last of
 * them. The stream's rows are drawn as a transition, which gives way to the bridge's deliveries and
 * to input, when it is the list's turn among the board's lists; what the operator does is drawn at
 * once.
 */
function useFramedEventList(rules: EventListRules) {
  const [list, setList] = useState<EventListState>(EMPTY_EVENT_LIST);
  const model = useRef(EMPTY_EVENT_LIST);
  const shown = useRef(EMPTY_EVENT_LIST);
  const rulesRef = useRef(rules);
  rulesRef.current = rules;

  // Each draw takes the latest state, so a draw that waited never puts back an older one.
  const latestState = useCallback(() => model.current, []);
  const draw = useCallback(() => {
    if (model.current === shown.current) endDrawTurn(draw);
    else startTransition(() => setList(latestState));
  }, [latestState]);
  const change = useCallback(
    (next: EventListChange, byOperator = false) => {
      model.current = applyListChange(model.current, next, rulesRef.current);
      if (byOperator) setList(latestState);
      else askDrawTurn(draw);
    },
    [draw, latestState],
  );
  useEffect(() => {
    shown.current = list;
    endDrawTurn(draw);
    if (list !== model.current) askDrawTurn(draw);
  }, [list, draw]);
  useEffect(() => {
    enlistDrawTurns(draw);
    return () => releaseDrawTurns(draw);
  }, [draw]);
  return { list, change };
}

interface InfoCellProps {
  row: EventBoardRow;
  photoidentMode: boolean;
  deletable: boolean;
  onDelete: () => void;
}

function InfoCell({ row, photoidentMode, deletable, onDelete }: InfoCellProps) {
  const event = row.baseEvent;
  const mode = useTheme().palette.mode;
  if (!photoidentMode) {
    const color = severityTextColor(getSeverityColor(event), mode);
    return <span style={{ color: color || undefined }}>{event.localization}</span>;
  }
  const meta = row.meta;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0, height: "100%" }}>
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {row.person ? personName(row.person) : event.localization}
      </Box>
      {meta?.canBeHandled &&
        (meta.isHandled ? (
          <DoneIcon className="svg-icon-light-create-color" sx={{ fontSize: 16 }} data-testid="event-handled" />
        ) : (
          <HourglassEmptyIcon
            className="svg-icon-dark-delete-color"
            sx={{ fontSize: 16 }}
            data-testid="event-not-handled"
          />
        ))}
      {deletable && (
        <IconButton
          size="small"
          sx={{ ml: "auto", p: 0 }}
          data-testid="event-delete"
          onClick={(clicked) => {
            clicked.stopPropagation();
            onDelete();
          }}
        >
          <DeleteIcon sx={{ fontSize: 16 }} />
        </IconButton>
      )}
    </Box>
  );
}
