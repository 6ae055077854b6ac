// The event list of the monitoring board, newest first: the access-control events of the host's
// "update-event" stream that pass the widget's filters, each with the person it names and the
// unit's actions. It serves as the event board widget and as the lower part of the
// photo-identification widget, and keeps its column widths in the widget's settings record.
import DeleteIcon from "@mui/icons-material/Delete";
import DoneIcon from "@mui/icons-material/Done";
import HourglassEmptyIcon from "@mui/icons-material/HourglassEmpty";
import { Box, IconButton, Tooltip } from "@mui/material";
import { DataGrid, type GridColDef, type GridRowSelectionModel } from "@mui/x-data-grid";
import { useEffect, useMemo, useRef, useState } from "react";
import { Api } from "../../common/api";
import { getGridFlexColumn, getGridResizableColumn, getSeverityColor } from "../../common/helpers";
import { getDataGridLocaleText, useTranslations } from "../../common/i18n";
import {
  handledActionName,
  initialSplitters,
  listCap,
  passesEventFilter,
  personName,
  withNewRow,
  type EventBoardRow,
  type PhotoidentEventMeta,
} from "./event-board/eventRows";
import { eventPerson, unitActions } from "./event-board/lookups";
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
  const t = useTranslations();
  const [rows, setRows] = useState<EventBoardRow[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [widths, setWidths] = useState<number[]>(() => initialSplitters(settings.splitters));

  // The settings the widget was created with: the board creates widgets anew after every edit.
  const created = useRef({ settings, photoidentMode });
  const latest = useRef({ groups, generateMeta: props.generateMeta, onSelectEvent });
  latest.current = { groups, generateMeta: props.generateMeta, onSelectEvent };

  useEffect(() => {
    const { settings: filter, photoidentMode: photoident } = created.current;
    const cap = listCap(filter);
    let live = true;
    const unsubscribe = Api.OnEvents((record) => {
      if (!passesEventFilter(record, filter, latest.current.groups, photoident)) return;
      void (async () => {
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
        if (live) setRows((current) => withNewRow(current, row, cap));
      })();
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => {
    if (needClear) setRows([]);
  }, [needClear]);

  // After every change of the list: the newest row with auto-select, else a selection that left is cleared.
  const autoSelect = settings.auto_select_latest === true;
  useEffect(() => {
    setSelectedId((current) => {
      if (autoSelect) return rows[0]?.id ?? null;
      return current !== null && rows.some((row) => row.id === current) ? current : null;
    });
  }, [rows, autoSelect]);

  const selected = rows.find((row) => row.id === selectedId);
  const selectedIdRef = useRef(selectedId);
  selectedIdRef.current = selectedId;
  useEffect(() => {
    latest.current.onSelectEvent?.(selected);
  }, [selected]);

  // A handled selected row goes with auto-remove once its meta says so.
  const autoRemove = settings.auto_remove === true;
  const { bindMetaUpdate } = props;
  useEffect(() => {
    bindMetaUpdate?.((rowId, meta) => {
      setRows((current) => {
        const index = current.findIndex((row) => row.id === rowId);
        if (index < 0) return current;
        if (autoRemove && meta.isHandled && rowId === selectedIdRef.current) {
          return current.filter((row) => row.id !== rowId);
        }
        const next = [...current];
        next[index] = { ...current[index]!, meta };
        return next;
      });
    });
  }, [bindMetaUpdate, autoRemove]);

  useEffect(() => {
    onSplittersChanged(settings, widths);
  }, [widths, settings, onSplittersChanged]);

  const needHandle = settings.need_handle === true;
  const columns = useMemo<GridColDef<EventBoardRow>[]>(() => {
    const removeRow = (id: string) => setRows((current) => current.filter((row) => row.id !== id));
    return [
      getGridResizableColumn<EventBoardRow>(
        "id",
        t.grid_column_time,
        (row) => <TimeCell row={row} actionLabel={t.action_label} errorLabel={t.action_exec_error} />,
        (row) => timeText(row),
        widths[0]!,
      ),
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
  }, [t, widths, photoidentMode, selectedId, needHandle]);

  const selection = useMemo<GridRowSelectionModel>(
    () => ({ type: "include", ids: new Set(selectedId ? [selectedId] : []) }),
    [selectedId],
  );
  const localeText = useMemo(() => ({ ...getDataGridLocaleText(), noRowsLabel: t.grid_no_data_text }), [t]);

  return (
    <Box data-widget-content="eventBoard" data-rows={rows.length} sx={{ height: "100%", minHeight: 0 }}>
      <DataGrid
        rows={rows}
        columns={columns}
        rowHeight={ROW_HEIGHT}
        columnHeaderHeight={ROW_HEIGHT}
        hideFooter
        disableColumnMenu
        disableMultipleRowSelection
        autoHeight={false}
        rowSelectionModel={selection}
        onRowClick={(params) => setSelectedId(String(params.id))}
        onColumnWidthChange={(change) => {
          const width = Math.round(change.width);
          if (change.colDef.field === "id") setWidths((current) => [width, current[1]!, current[2]!]);
          if (change.colDef.field === "object") setWidths((current) => [current[0]!, width, current[2]!]);
        }}
        localeText={localeText}
        sx={{ border: 0 }}
      />
    </Box>
  );
}

function timeText(row: EventBoardRow): string {
  return new Date(row.baseEvent.timestamp).toLocaleTimeString();
}

function TimeCell({ row, actionLabel, errorLabel }: { row: EventBoardRow; actionLabel: string; errorLabel: string }) {
  const event = row.baseEvent;
  const lines = [new Date(event.timestamp).toLocaleDateString(), event.objName, event.localization];
  if (row.meta?.isHandled) {
    const action = handledActionName(row);
    lines.push(row.meta.handleSuccess ? `${actionLabel}: ${action}` : `${errorLabel} '${action}'`);
  }
  return (
    <Tooltip
      enterDelay={1000}
      enterNextDelay={1000}
      leaveDelay={100}
      title={
        <Box data-testid="event-tooltip">
          {lines.map((line, index) => (
            <div key={index}>{line}</div>
          ))}
        </Box>
      }
    >
      <span data-testid="event-time">{timeText(row)}</span>
    </Tooltip>
  );
}

interface InfoCellProps {
  row: EventBoardRow;
  photoidentMode: boolean;
  deletable: boolean;
  onDelete: () => void;
}

function InfoCell({ row, photoidentMode, deletable, onDelete }: InfoCellProps) {
  const event = row.baseEvent;
  if (!photoidentMode) {
    return <span style={{ color: getSeverityColor(event) || undefined }}>{event.localization}</span>;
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
