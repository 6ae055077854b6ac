import AddIcon from "@mui/icons-material/Add";
import { Box, ListItemIcon, ListItemText, MenuItem } from "@mui/material";
import { useState, type ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import { PointerMenu, type MenuPosition } from "../../common/dialogs";

export interface RuleListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  /** The one command of the menu that a right click beside the rows opens. */
  createText: string;
  onCreate: () => void;
  /** Names the list for tests and screen readers. */
  label: string;
}

/** The virtualised list of a rules tab; a right click on its free area offers to create a record. */
export function RuleList<T>({ items, itemKey, row, createText, onCreate, label }: RuleListProps<T>) {
  const [menuAt, setMenuAt] = useState<MenuPosition>();
  return (
    <Box
      role="list"
      aria-label={label}
      className="bordered-grid"
      sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}
      // The rows stop their own right clicks, so this one came from beside them.
      onContextMenu={(event) => {
        event.preventDefault();
        setMenuAt((open) => (open ? undefined : { left: event.clientX, top: event.clientY }));
      }}
    >
      <Virtuoso
        style={{ height: "100%" }}
        data={items}
        computeItemKey={(index, item) => `${index}:${itemKey(item)}`}
        itemContent={(_index, item) => row(item)}
      />
      <PointerMenu at={menuAt} onClose={() => setMenuAt(undefined)}>
        <MenuItem
          onClick={() => {
            setMenuAt(undefined);
            onCreate();
          }}
        >
          <ListItemIcon>
            <AddIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>{createText}</ListItemText>
        </MenuItem>
      </PointerMenu>
    </Box>
  );
}
