import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import ContactlessOutlinedIcon from "@mui/icons-material/ContactlessOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, IconButton, ListItemButton, Typography } from "@mui/material";
import type { InternalReader } from "../../../../shared/records";
import { readerLabel } from "./readerTree";

export type ReaderTreeViewItemProps = (
  { type: InternalReader; reader?: undefined } | { reader: InternalReader; type?: undefined }
) & {
  isOpened: boolean;
  isSelected: boolean;
  toggleSelectItem: (fullUid: string) => void;
  toggleOpenParent: (fullUid: string) => void;
};

const ROW_HEIGHT = "2.25rem";
const ARROW_WIDTH = "1.75rem";

/** One row of the reader picker: a type row with its open/close arrow, or an indented reader. */
export function ReaderTreeViewItem({
  type,
  reader,
  isOpened,
  isSelected,
  toggleSelectItem,
  toggleOpenParent,
}: ReaderTreeViewItemProps) {
  const row = (type ?? reader)!;
  return (
    <ListItemButton
      dense
      selected={isSelected}
      onClick={() => toggleSelectItem(row.fullUid)}
      data-reader-row={type ? "type" : "reader"}
      aria-selected={isSelected}
      sx={{ height: ROW_HEIGHT, gap: 0.5, pl: type ? 0.5 : 2.5 }}
    >
      <Box sx={{ width: ARROW_WIDTH, flexShrink: 0, display: "flex", justifyContent: "center" }}>
        {type && (
          <IconButton
            size="small"
            aria-label={row.displayName}
            aria-expanded={isOpened}
            onClick={(event) => {
              event.stopPropagation();
              toggleOpenParent(row.fullUid);
            }}
          >
            {isOpened ? <ExpandMoreIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
          </IconButton>
        )}
      </Box>
      <ContactlessOutlinedIcon fontSize="small" />
      <Typography component="span" variant="body2" noWrap sx={{ fontWeight: type ? "bold" : undefined }}>
        {readerLabel(row)}
      </Typography>
    </ListItemButton>
  );
}
