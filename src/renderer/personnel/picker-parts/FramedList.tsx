import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";

export interface FramedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  row: (item: T) => ReactNode;
  /** Names the list for tests and screen readers. */
  label: string;
}

/** A framed, virtualised list 20rem high: only the visible rows are built. */
export function FramedList<T>({ items, itemKey, row, label }: FramedListProps<T>) {
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ height: "20rem", border: 1, borderColor: "divider", borderRadius: 1, overflow: "hidden" }}
    >
      <Virtuoso
        data={items}
        computeItemKey={(index, item) => `${index}:${itemKey(item)}`}
        itemContent={(_index, item) => row(item)}
      />
    </Box>
  );
}
