import { Box, Checkbox, Typography } from "@mui/material";
import {
  DataGrid,
  gridExpandedSortedRowIdsSelector,
  gridPaginationModelSelector,
  useGridApiRef,
  type DataGridProps,
  type GridColDef,
  type GridColumnVisibilityModel,
} from "@mui/x-data-grid";
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, type MouseEvent, type Ref } from "react";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { useLocale } from "../../common/i18n";
import { dataGridLocaleTextFor } from "../../common/i18n/dataGridLocaleText";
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

type PersonsGridProps = DataGridProps<InternalPerson>;

const personId = (person: InternalPerson) => person.id;
const PAGE_SIZES = [TABLE_PAGE_SIZE];
const FIRST_PAGE: PersonsGridProps["initialState"] = {
  pagination: { paginationModel: { page: 0, pageSize: TABLE_PAGE_SIZE } },
};
const FILL = { height: "100%" } as const;

const afterFrames = (frames: number, run: () => void) => {
  const step = (left: number) => (left === 0 ? run() : requestAnimationFrame(() => step(left - 1)));
  step(frames);
};

/**
 * The persons as rows of the data grid, paged by the grid; the selection drawn is the list's own.
 * The page is the grid's own state: a page change then draws the new rows once, where a page
 * held here would draw the whole grid again with the old rows first. For the same reason every
 * prop handed to the grid keeps its identity from one drawing to the next unless what it says
 * changes, since a new one draws every cell of the page again.
 */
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
  const localeText = useMemo(() => dataGridLocaleTextFor(lang, t), [lang, t]);
  const apiRef = useGridApiRef();
  const multiple = selectedIds.size > 1;

  // A new list starts on the first page.
  const shownList = useRef(persons);
  useEffect(() => {
    if (shownList.current === persons) return;
    shownList.current = persons;
    apiRef.current?.setPage(0);
  }, [apiRef, persons]);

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
        const pageSize = gridPaginationModelSelector(apiRef).pageSize || TABLE_PAGE_SIZE;
        api.setPage(Math.floor(rowIndex / pageSize));
        afterFrames(2, () => apiRef.current?.scrollToIndexes({ rowIndex }));
      },
    }),
    [apiRef],
  );

  const slotProps = useMemo((): PersonsGridProps["slotProps"] => {
    const rowContextMenu = (event: MouseEvent<HTMLDivElement>) => {
      const id = event.currentTarget.dataset.id;
      if (id === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      onRowContextMenu(id, event.clientX - 2, event.clientY - 4, event.ctrlKey, event.shiftKey);
    };
    return {
      row: { onContextMenu: rowContextMenu },
      basePagination: { material: { slots: { actions: TABLE_PAGER_SLOTS } } },
    };
  }, [onRowContextMenu]);
  const visibilityChange = useCallback<NonNullable<PersonsGridProps["onColumnVisibilityModelChange"]>>(
    (model) => onVisibilityChange({ ...model }),
    [onVisibilityChange],
  );
  const widthChange = useCallback<NonNullable<PersonsGridProps["onColumnWidthChange"]>>(
    (params) => {
      if (typeof params.width === "number" && Number.isFinite(params.width))
        onWidthChange(params.colDef.field, params.width);
    },
    [onWidthChange],
  );
  const rowClassName = useCallback<NonNullable<PersonsGridProps["getRowClassName"]>>(
    ({ id }) => (selectedIds.has(String(id)) ? "Mui-selected" : ""),
    [selectedIds],
  );
  const rowClick = useCallback<NonNullable<PersonsGridProps["onRowClick"]>>(
    (params, event) => onRowClick(String(params.id), event.ctrlKey, event.shiftKey),
    [onRowClick],
  );
  const rowDoubleClick = useCallback<NonNullable<PersonsGridProps["onRowDoubleClick"]>>(
    (params) => onRowDoubleClick(String(params.id)),
    [onRowDoubleClick],
  );

  return (
    <Box data-testid="persons-table" sx={{ position: "relative", height: "100%", minHeight: 0 }}>
      <DataGrid
        apiRef={apiRef}
        rows={persons}
        getRowId={personId}
        columns={columns}
        localeText={localeText}
        density="compact"
        rowSelection={false}
        hideFooterSelectedRowCount
        initialState={FIRST_PAGE}
        pageSizeOptions={PAGE_SIZES}
        columnVisibilityModel={visibility as GridColumnVisibilityModel}
        onColumnVisibilityModelChange={visibilityChange}
        onColumnWidthChange={widthChange}
        getRowClassName={rowClassName}
        onRowClick={rowClick}
        onRowDoubleClick={rowDoubleClick}
        slotProps={slotProps}
        sx={FILL}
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
