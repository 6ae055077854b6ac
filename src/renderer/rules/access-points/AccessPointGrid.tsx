import { Box, Tooltip } from "@mui/material";
import { DataGrid, type GridColDef, type GridRowSelectionModel } from "@mui/x-data-grid";
import { useMemo, type ReactNode } from "react";
import { getGridFlexColumn, getGridResizableColumn } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { getDataGridLocaleText } from "../../common/i18n/dataGridLocaleText";
import type { LevelBoardAccessPoint } from "./accessPointTypes";
import { COMPACT_GRID } from "../board-parts/compactGrid";

/** The columns whose widths the owner keeps. */
export type SizedColumn = "name" | "id";

const FIELD_OF: Record<string, SizedColumn> = { access_point_name: "name", displayId: "id" };

export interface AccessPointGridProps {
  rows: readonly LevelBoardAccessPoint[];
  /** The widths of the access point column and the ID column. */
  widths: readonly [number, number];
  onWidthChange?: (column: SizedColumn, width: number) => void;
  /** The selector's grid: no schedule column, and the ID column (headed by the dictionary's ID) takes the rest. */
  selector?: boolean;
  /** Buttons after the schedule name. */
  scheduleActions?: (row: LevelBoardAccessPoint) => ReactNode;
  /** The ids of the ticked rows, with a checkbox in front of each row and in the header. */
  ticks?: { ids: ReadonlySet<string>; onChange: (ids: ReadonlySet<string>) => void };
  height: string;
}

/** The point's name; resting on it shows its type, name and schedule. */
function PointName({ row }: { row: LevelBoardAccessPoint }) {
  return (
    <Tooltip
      enterDelay={1000}
      enterNextDelay={1000}
      leaveDelay={100}
      title={
        <Box sx={{ whiteSpace: "pre-line" }} data-testid="access-point-tooltip">
          {[row.access_point_type_name, row.access_point_name, row.time_zone_name].join("\n")}
        </Box>
      }
    >
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {row.access_point_name}
      </Box>
    </Tooltip>
  );
}

/** The access points of a level: name, ID and schedule, 25-pixel rows, no footer. */
export function AccessPointGrid({
  rows,
  widths,
  onWidthChange,
  selector,
  scheduleActions,
  ticks,
  height,
}: AccessPointGridProps) {
  const t = useTranslations();
  const localeText = { ...getDataGridLocaleText(), noRowsLabel: t.data_grid_no_links };
  const [nameWidth, idWidth] = widths;

  const columns = useMemo(() => {
    const name = getGridResizableColumn<LevelBoardAccessPoint>(
      "access_point_name",
      t.level_ap_name,
      (row) => <PointName row={row} />,
      (row) => row.access_point_name,
      nameWidth,
    );
    if (selector) {
      return [
        name,
        getGridFlexColumn<LevelBoardAccessPoint>(
          "displayId",
          t.id,
          (row) => row.displayId,
          (row) => row.displayId,
        ),
      ];
    }
    const columns: GridColDef<LevelBoardAccessPoint>[] = [
      name,
      // "ID" is the same in every language.
      getGridResizableColumn<LevelBoardAccessPoint>(
        "displayId",
        "ID",
        (row) => row.displayId,
        (row) => row.displayId,
        idWidth,
      ),
      getGridFlexColumn<LevelBoardAccessPoint>(
        "time_zone_name",
        t.level_tz_name,
        (row) => (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, width: "100%", minWidth: 0 }}>
            <Box component="span" sx={{ flex: 1, overflow: "hidden", textOverflow: "ellipsis" }}>
              {row.time_zone_name}
            </Box>
            {scheduleActions?.(row)}
          </Box>
        ),
        (row) => row.time_zone_name,
      ),
    ];
    return columns;
  }, [t, nameWidth, idWidth, selector, scheduleActions]);

  const selection: GridRowSelectionModel | undefined = ticks && { type: "include", ids: new Set(ticks.ids) };

  return (
    <Box sx={{ height, minHeight: 0 }} data-testid="access-point-grid">
      <DataGrid
        className="bordered-data-grid"
        rows={rows}
        columns={columns}
        getRowId={(row) => row.id}
        {...COMPACT_GRID}
        disableRowSelectionOnClick
        checkboxSelection={ticks !== undefined}
        rowSelectionModel={selection}
        onRowSelectionModelChange={(model) => ticks?.onChange(tickedIds(model, rows))}
        onColumnWidthChange={(params) => {
          const column = FIELD_OF[params.colDef.field];
          if (column) onWidthChange?.(column, params.width);
        }}
        localeText={localeText}
      />
    </Box>
  );
}

/** The shown rows that a selection model ticks. */
function tickedIds(model: GridRowSelectionModel, rows: readonly LevelBoardAccessPoint[]): ReadonlySet<string> {
  const listed = (id: string) => model.ids.has(id);
  return new Set(
    rows.filter((row) => (model.type === "include" ? listed(row.id) : !listed(row.id))).map((row) => row.id),
  );
}
