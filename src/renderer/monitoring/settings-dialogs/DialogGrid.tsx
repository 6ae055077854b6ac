// The small grids of the settings dialogs: header and rows 25 pixels high, no footer, the grid's
// texts in the page's language and "Waiting for data" while there are no rows.
import { Box } from "@mui/material";
import {
  DataGrid,
  type GridColDef,
  type GridRowId,
  type GridRowSelectionModel,
  type GridSortModel,
  type GridValidRowModel,
} from "@mui/x-data-grid";
import { useMemo } from "react";
import { useTranslations } from "../../common/i18n";
import { getDataGridLocaleText } from "../../common/i18n/dataGridLocaleText";

export const GRID_ROW_HEIGHT = 25;

export interface DialogGridProps<R extends GridValidRowModel> {
  rows: R[];
  columns: GridColDef<R>[];
  getRowId: (row: R) => string;
  /** The ids of the selected rows, for a grid with a selection box on each row and in its header. */
  selected?: readonly string[];
  onSelectedChange?: (ids: string[]) => void;
  /** One row at a time, chosen by a click on it, instead of selection boxes. */
  singleSelection?: boolean;
  initialSort?: GridSortModel;
  /** The most rows shown before the grid scrolls. */
  visibleRows?: number;
  testId?: string;
}

/** The selected ids of a selection model, whichever form the grid reports it in. */
export function selectedIds(model: GridRowSelectionModel, allIds: readonly string[]): string[] {
  const ids = new Set<GridRowId>(model.ids);
  return model.type === "include" ? allIds.filter((id) => ids.has(id)) : allIds.filter((id) => !ids.has(id));
}

export function DialogGrid<R extends GridValidRowModel>({
  rows,
  columns,
  getRowId,
  selected,
  onSelectedChange,
  singleSelection = false,
  initialSort,
  visibleRows = 10,
  testId,
}: DialogGridProps<R>) {
  const t = useTranslations();
  const localeText = { ...getDataGridLocaleText(), noRowsLabel: t.grid_no_data_text };
  const allIds = useMemo(() => rows.map(getRowId), [rows, getRowId]);
  const selectable = selected !== undefined;
  const model = useMemo<GridRowSelectionModel>(() => ({ type: "include", ids: new Set(selected ?? []) }), [selected]);
  const height = GRID_ROW_HEIGHT * (Math.min(Math.max(rows.length, 2), visibleRows) + 1) + 4;
  return (
    <Box data-testid={testId} sx={{ height, width: "100%" }}>
      <DataGrid
        rows={rows}
        columns={columns}
        getRowId={getRowId}
        rowHeight={GRID_ROW_HEIGHT}
        columnHeaderHeight={GRID_ROW_HEIGHT}
        hideFooter
        disableColumnMenu
        disableRowSelectionOnClick={!singleSelection}
        disableMultipleRowSelection={singleSelection}
        checkboxSelection={selectable && !singleSelection}
        rowSelectionModel={selectable ? model : undefined}
        onRowSelectionModelChange={selectable ? (next) => onSelectedChange?.(selectedIds(next, allIds)) : undefined}
        initialState={initialSort ? { sorting: { sortModel: initialSort } } : undefined}
        localeText={localeText}
      />
    </Box>
  );
}
