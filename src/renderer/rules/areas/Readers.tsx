/*
 * Shows which readers lead into or out of one area and offers a context menu to change a reader's
 * areas. The pane keeps only the open menu's place and reader uid as state; readerPaneGroups works
 * out the rows from the area and the reader list. A chosen command goes up through onClick as a
 * short uid, and the parent takes it from there, so nothing is edited here.
 */
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import EditLocationAltIcon from "@mui/icons-material/EditLocationAlt";
import { Box, Button, ListItem, ListSubheader, Tooltip, Typography } from "@mui/material";
import { memo, useState, type MouseEvent } from "react";
import type { InternalReader, InternalRegion } from "../../../../shared/records";
import { PointerMenu, rowMenuPosition, type MenuPosition } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import { readerPaneGroups, type ReaderDirection } from "./areaLists";

export interface ReadersProps {
  region?: InternalRegion;
  readers: InternalReader[];
  /** The reader's `shortUid`, when its change-area command is chosen. */
  onClick: (shortUid: string) => void;
}

function DirectionMark({ direction }: { direction: ReaderDirection }) {
  const t = useTranslations();
  if (direction === "none") return null;
  const entry = direction === "entry";
  return (
    <Tooltip title={entry ? t.entry_to_region : t.exit_from_region} enterDelay={500}>
      <ArrowForwardIcon
        fontSize="small"
        data-direction={direction}
        sx={{ transform: entry ? undefined : "rotate(180deg)" }}
      />
    </Tooltip>
  );
}

/** The readers that lead into and out of the chosen area, grouped by their type. */
export const Readers = memo(function Readers({ region, readers, onClick }: ReadersProps) {
  const t = useTranslations();
  const [menu, setMenu] = useState<{ at: MenuPosition; shortUid: string }>();
  // Stands after both hooks, since React needs the same hooks called in the same order at each
  // draw, with or without an area.
  if (!region) return null;
  const groups = readerPaneGroups(region, readers);

  const openMenu = (event: MouseEvent, reader: InternalReader) => {
    event.preventDefault();
    // A right click while a menu is open only closes it. A reader with regionsAbsent gets no menu,
    // and the browser's own menu is held back in either case.
    if (menu) setMenu(undefined);
    else if (!reader.regionsAbsent) setMenu({ at: rowMenuPosition(event), shortUid: reader.shortUid });
  };

  return (
    <Box data-testid="area-readers" sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>
      {groups.map((group) => (
        <Box component="ul" key={group.typeName} sx={{ listStyle: "none", m: 0, p: 0 }}>
          <ListSubheader sx={{ lineHeight: "2rem" }}>{group.typeName}</ListSubheader>
          {group.rows.map(({ reader, direction }) => (
            <ListItem
              key={`${reader.fullUid}:${direction}`}
              dense
              data-reader-row={reader.shortUid}
              onContextMenu={(event) => openMenu(event, reader)}
              sx={{ gap: 1 }}
            >
              <DirectionMark direction={direction} />
              <Typography noWrap sx={{ fontSize: "0.8rem" }}>{`${reader.displayId} ${reader.displayName}`}</Typography>
            </ListItem>
          ))}
        </Box>
      ))}
      <PointerMenu at={menu?.at} onClose={() => setMenu(undefined)}>
        <Button
          startIcon={<EditLocationAltIcon />}
          data-menu-entry="change-region"
          sx={{ justifyContent: "flex-start", textTransform: "none", px: 2 }}
          onClick={() => {
            // The uid belongs to this draw's menu value, so closing the menu first does not lose
            // it. AreasColumn then looks the reader up by it and does nothing if its list no
            // longer has that reader.
            const shortUid = menu?.shortUid;
            setMenu(undefined);
            if (shortUid !== undefined) onClick(shortUid);
          }}
        >
          {t.change_region}
        </Button>
      </PointerMenu>
    </Box>
  );
});
