import { Box, Checkbox, Typography } from "@mui/material";
import {
  DataGrid,
  gridExpandedSortedRowIdsSelector,
  useGridApiRef,
  type GridColDef,
  type GridColumnVisibilityModel,
  type GridPaginationModel,
} from "@mui/x-data-grid";
import { useEffect, useImperativeHandle, useMemo, useState, type MouseEvent, type Ref } from "react";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { useLocale } from "../../common/i18n";
import { getDataGridLocaleText } from "../../common/i18n/dataGridLocaleText";
import { personColumns, SELECT_COLUMN_FIELD } from "./personColumns";
import type { ColumnVisibility, ColumnWidths } from "./personsListSettings";
import { TABLE_PAGER_SLOTS } from "./TablePagerButton";

/** The grid's own page size when it names none. */
export const TABLE_PAGE_SIZE = 100;

export interface PersonsTableHandle {
  scrollToPerson(id: string, index: number): void;
}

export interface PersonsTableProps {
  persons: readonly InternalPerson[];
  /** The schemes of the property columns; undefined until the first build of the columns ended. */
  schemes: readonly InternalPropertyScheme[] | undefined;
  selectedIds: ReadonlySet<string>;
  visibility: ColumnVisibility;
  widths: ColumnWidths;
  onRowClick: (id: string, ctrl: boolean, shift: boolean) => void;
  onRowDoubleClick: (id: string) => void;
  onCheckboxClick: (id: string) => void;
  onRowContextMenu: (id: string, x: number, y: number, ctrl: boolean, shift: boolean) => void;
  onVisibilityChange: (visibility: ColumnVisibility) => void;
  onWidthChange: (field: string, width: number) => void;
  ref?: Ref<PersonsTableHandle>;
}

const afterFrames = (frames: number, run: () => void) => {
  const step = (left: number) => (left === 0 ? run() : requestAnimationFrame(() => step(left - 1)));
  step(frames);
};

/** The persons as rows of the data grid, paged by the grid; the selection drawn is the list's own. */
export function PersonsTable({
  persons,
  schemes,
  selectedIds,
  visibility,
  widths,
  onRowClick,
  onRowDoubleClick,
  onCheckboxClick,
  onRowContextMenu,
  onVisibilityChange,
  onWidthChange,
  ref,
}: PersonsTableProps) {
  const { t, lang } = useLocale();
  const localeText = getDataGridLocaleText();
  const apiRef = useGridApiRef();
  const [pagination, setPagination] = useState<GridPaginationModel>({ page: 0, pageSize: TABLE_PAGE_SIZE });
  const multiple = selectedIds.size > 1;

  // A new list starts on the first page.
  useEffect(() => setPagination((model) => (model.page === 0 ? model : { ...model, page: 0 })), [persons]);

  const columns = useMemo((): GridColDef<InternalPerson>[] => {
    if (schemes === undefined) return [];
    const built = personColumns(schemes, widths, t, lang);
    if (!multiple) return built;
    const select: GridColDef<InternalPerson> = {
      field: SELECT_COLUMN_FIELD,
      headerName: "",
      width: 48,
      sortable: false,
      filterable: false,
      hideable: false,
      resizable: false,
      disableColumnMenu: true,
      renderCell: ({ row }) => (
        <Checkbox
          size="small"
          checked={selectedIds.has(row.id)}
          slotProps={{ input: { "aria-label": row.id } }}
          onClick={(event) => {
            event.stopPropagation();
            onCheckboxClick(row.id);
          }}
        />
      ),
    };
    return [select, ...built];
  }, [schemes, widths, t, lang, multiple, selectedIds, onCheckboxClick]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToPerson(id, index) {
        const api = apiRef.current;
        if (!api) return;
        // The grid may be sorted by a column: the row's place is its place in the grid's order.
        const order = gridExpandedSortedRowIdsSelector(apiRef);
        const found = order.indexOf(id);
        const rowIndex = found >= 0 ? found : index;
        const pageSize = pagination.pageSize || TABLE_PAGE_SIZE;
        const page = Math.floor(rowIndex / pageSize);
        setPagination((model) => ({ ...model, page }));
        afterFrames(2, () => apiRef.current?.scrollToIndexes({ rowIndex }));
      },
    }),
    [apiRef, pagination.pageSize],
  );

  const rowContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    const id = event.currentTarget.dataset.id;
    if (id === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    onRowContextMenu(id, event.clientX - 2, event.clientY - 4, event.ctrlKey, event.shiftKey);
  };

  return (
    <Box data-testid="persons-table" sx={{ position: "relative", height: "100%", minHeight: 0 }}>
      <DataGrid
        apiRef={apiRef}
        rows={persons}
        getRowId={(person) => person.id}
        columns={columns}
        localeText={localeText}
        density="compact"
        rowSelection={false}
        hideFooterSelectedRowCount
        paginationModel={pagination}
        onPaginationModelChange={setPagination}
        pageSizeOptions={[TABLE_PAGE_SIZE]}
        columnVisibilityModel={visibility as GridColumnVisibilityModel}
        onColumnVisibilityModelChange={(model) => onVisibilityChange({ ...model })}
        onColumnWidthChange={(params) => {
          if (typeof params.width === "number" && Number.isFinite(params.width))
            onWidthChange(params.colDef.field, params.width);
        }}
        getRowClassName={({ id }) => (selectedIds.has(String(id)) ? "Mui-selected" : "")}
        onRowClick={(params, event) => onRowClick(String(params.id), event.ctrlKey, event.shiftKey)}
        onRowDoubleClick={(params) => onRowDoubleClick(String(params.id))}
        slotProps={{
          row: { onContextMenu: rowContextMenu },
          basePagination: { material: { slots: { actions: TABLE_PAGER_SLOTS } } },
        }}
        sx={{ height: "100%" }}
      />
      <Typography
        data-testid="persons-table-selected"
        variant="body2"
        sx={{ position: "absolute", left: 12, bottom: 16, pointerEvents: "none" }}
      >
        {`${t.selected_persons}: ${selectedIds.size}`}
      </Typography>
    </Box>
  );
}
