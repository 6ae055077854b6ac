import type { CSSProperties } from "react";

type Style = CSSProperties & Record<string, unknown>;

/**
 * Style functions that the data board, list and tree screens share. They only size, indent
 * and colour elements; each returns a fresh record so that callers may extend it.
 */
export const DATA_BOARD_STYLES = {
  /** A video frame fills its box and lets the pointer through to what lies under it. */
  camera: (): Style => ({ width: "100%", height: "100%", border: "none", pointerEvents: "none" }),
  /** A video preview that takes pointer input again. */
  camera_preview: (): Style => ({ width: "100%", height: "100%", border: "none", pointerEvents: "auto" }),
  person_data_listitem_style: (): Style => ({ paddingTop: 2, paddingBottom: 2, paddingLeft: 8, paddingRight: 8 }),
  treeItem_span_font: (): Style => ({ fontSize: "0.875rem" }),
  treeItem_span_font_wrap: (): Style => ({ fontSize: "0.875rem", whiteSpace: "normal", wordBreak: "break-word" }),
  tablecell_font: (): Style => ({ fontSize: "0.8125rem" }),
  /** Indents a tree row's expand arrow by twice its depth; rows without children and search results show none. */
  treeview_arrow: (depth: number, noChildren: boolean, fromSearch: boolean): Style => ({
    marginLeft: fromSearch ? 0 : `${depth * 2}rem`,
    visibility: noChildren || fromSearch ? "hidden" : "visible",
  }),
  treeview_contextMenuButton: (): Style => ({ marginLeft: "auto", padding: 2 }),
  dataPanelStyle: (): Style => ({ height: "100%", width: "100%", overflow: "auto", padding: "0.5rem" }),
  spinnerStyles: (): Style => ({ display: "flex", alignItems: "center", justifyContent: "center", padding: "1rem" }),
  fullButtonStyle: (): Style => ({ width: "100%", minHeight: "2.25rem" }),
  miniButtonStyle: (): Style => ({ minWidth: "2rem", width: "2rem", height: "2rem", padding: 0 }),
  identifierSpinnersStyle: (): Style => ({ display: "flex", justifyContent: "center", minHeight: "3rem" }),
} as const;
