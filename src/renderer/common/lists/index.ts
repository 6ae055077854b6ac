export { CommandToolbar, type CommandToolbarProps, type ToolbarCommand } from "./CommandToolbar";
export { FramedList, type FramedListProps } from "./FramedList";
export { NameSearchField, type NameSearchFieldProps } from "./NameSearchField";
export { QuickSearchField, type QuickSearchFieldProps } from "./QuickSearchField";
export { useColumnToolbar } from "./useColumnToolbar";
export { VirtualListbox } from "./VirtualListbox";
