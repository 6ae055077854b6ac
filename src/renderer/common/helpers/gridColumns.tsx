import type { GridColDef, GridValidRowModel } from "@mui/x-data-grid";
import type { ReactNode } from "react";

type CellDrawer<R> = (row: R) => ReactNode;
type ValueReader<R> = (row: R) => unknown;

/** A resizable column of a fixed width, sorted by its values compared as texts in the page's locale. */
export function getGridResizableColumn<R extends GridValidRowModel>(
  field: string,
  headerName: string,
  drawCell: CellDrawer<R>,
  readValue: ValueReader<R>,
  width: number,
): GridColDef<R> {
  return {
    field,
    headerName,
    width,
    minWidth: 40,
    resizable: true,
    editable: false,
    valueGetter: (_value, row) => readValue(row),
    sortComparator: (a, b) => String(a ?? "").localeCompare(String(b ?? "")),
    renderCell: (params) => drawCell(params.row),
  };
}

/** A column that takes the remaining width, with the grid's default sorting. */
export function getGridFlexColumn<R extends GridValidRowModel>(
  field: string,
  headerName: string,
  drawCell: CellDrawer<R>,
  readValue: ValueReader<R>,
): GridColDef<R> {
  return {
    field,
    headerName,
    flex: 1,
    minWidth: 20,
    resizable: false,
    editable: false,
    valueGetter: (_value, row) => readValue(row),
    renderCell: (params) => drawCell(params.row),
  };
}
