import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";

export interface FramedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  /** Names the list for tests and screen readers. */
  label: string;
  /** 20rem unless given. */
  height?: string;
  /** "listbox" for a list whose rows are options to choose from. */
  role?: "list" | "listbox";
}

/** A framed, virtualised list of a fixed height: only the visible rows are built. */
export function FramedList<T>({ items, itemKey, row, label, height = "20rem", role = "list" }: FramedListProps<T>) {
  return (
    <Box
      role={role}
      aria-label={label}
      sx={{ height, border: 1, borderColor: "divider", borderRadius: 1, overflow: "hidden" }}
    >
      <Virtuoso
        data={items}
        computeItemKey={(index, item) => `${index}:${itemKey(item)}`}
        itemContent={(_index, item) => row(item)}
      />
    </Box>
  );
}
