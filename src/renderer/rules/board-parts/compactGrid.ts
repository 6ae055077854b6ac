/** The grids of the rules screens: header and rows 25 pixels high, no footer, no column menu. */
export const COMPACT_GRID = {
  rowHeight: 25,
  columnHeaderHeight: 25,
  hideFooter: true,
  disableColumnMenu: true,
} as const;
