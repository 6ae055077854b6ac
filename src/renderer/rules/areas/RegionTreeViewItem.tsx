/*
 * Draws one area as a tree row and turns clicks, right clicks and menu entries into calls that
 * carry the area's id. Open and selected state come in as props, so the row changes nothing itself
 * and waits for its owner to render it again. Its own state is just the menu position and the
 * number of persons, which it polls from the server while mounted. The two pseudo areas get
 * neither counts nor a menu.
 */
import AddIcon from "@mui/icons-material/Add";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlined";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import OpenWithIcon from "@mui/icons-material/OpenWith";
import PlaceOutlinedIcon from "@mui/icons-material/PlaceOutlined";
import { Box, IconButton, ListItemButton, Typography } from "@mui/material";
import { useEffect, useState, type MouseEvent, type ReactNode } from "react";
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import type { InternalRegion } from "../../../../shared/records";
import { Api } from "../../common/api";
import { TreeRowMenu, rowMenuPosition, type TreeRowCommand, type MenuPosition } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { isPseudoArea } from "./areaLists";

/** How often a row asks for the number of persons in its area. */
export const HEAD_COUNT_POLL_MS = 5000;

export interface RegionTreeViewItemProps {
  region: InternalRegion;
  /** The number of child areas that the tree found. */
  childCount: number;
  isOpened: boolean;
  isSelected: boolean;
  /**
   * Only the length matters here: it is the row's depth, so a top-level area has an empty list and
   * no indentation.
   */
  parentList: string[];
  disabled: boolean;
  contextMenuEnabled: boolean;
  /**
   * Search hits are shown as a flat list, so the indentation is dropped and the arrow hidden.
   */
  fromSearching: boolean;
  toggleOpenParent: (id: string) => void;
  toggleSelectItem: (id: string) => void;
  editRegion: (id: string) => void;
  deleteRegion: (id: string) => void;
  moveRegion: (id: string) => void;
  addChildRegion: (id: string) => void;
}

/** The number of persons in an area, asked at once and then every few seconds while the row exists. */
function useHeadCount(areaId: string, polled: boolean): number | undefined {
  // Undefined means not known, which the row shows as the unknown text; 0 is a real count and is
  // shown as a number.
  const [count, setCount] = useState<number>();
  const polls = useLatestReply();
  useEffect(() => {
    // A row that switches to another area must not show the former area's count while the first
    // reply is on its way.
    setCount(undefined);
    if (!polled) return;
    // A reply that is not an object, or is null, sets the count back to undefined, so an old
    // number does not linger after a failed poll.
    const ask = () =>
      void polls.run(
        () => Api.GetAreaPresenceReport(areaId, [], []),
        (reply) => setCount(typeof reply === "object" && reply ? reply.overall : undefined),
      );
    ask();
    const timer = setInterval(ask, HEAD_COUNT_POLL_MS);
    // Runs on unmount and before a change of area or polling. Without clearing the interval, the
    // row would go on asking for the former area.
    return () => {
      polls.drop();
      clearInterval(timer);
    };
  }, [areaId, polled, polls]);
  return count;
}

/**
 * The pseudo areas are told apart by their fixed ids, not by their names, which are display texts.
 */
function areaIcon(id: string): ReactNode {
  if (id === ALWAYS_ID) return <LocationOffIcon fontSize="small" />;
  if (id === NEVER_ID) return <ErrorOutlineIcon fontSize="small" className="svg-icon-delete-color" />;
  return <PlaceOutlinedIcon fontSize="small" />;
}

/** One row of the area tree: its arrow, icon, name and counts, and its menu of area commands. */
export function RegionTreeViewItem(props: RegionTreeViewItemProps) {
  const { region, childCount, isOpened, isSelected, parentList, disabled, contextMenuEnabled, fromSearching } = props;
  const t = useTranslations();
  const [menuAt, setMenuAt] = useState<MenuPosition>();
  const { id } = region;
  const pseudo = isPseudoArea(id);
  // Hooks must run on each render, so a pseudo area passes false here instead of skipping the
  // call.
  const persons = useHeadCount(id, !pseudo);
  const hasChildren = childCount > 0;

  const openOrCloseMenu = (event: MouseEvent) => {
    // Leaves the event untouched for a pseudo area, so it bubbles on to the tree, which ignores
    // targets inside a row.
    if (pseudo) return;
    event.preventDefault();
    event.stopPropagation();
    // A second right click while the menu is open closes it, and so does one made when menus are
    // not enabled.
    setMenuAt(contextMenuEnabled && !menuAt ? rowMenuPosition(event) : undefined);
  };
  // An even click count (the second click of a double click, or a keyboard activation) opens or closes.
  const click = (event: MouseEvent) => {
    // The detail field holds the click count: a double click arrives as 1 and then 2, so it first
    // selects the area and then opens or closes it. A key press arrives as 0, which is even and
    // therefore toggles.
    if (event.detail % 2 === 0) {
      console.log("Expand click region: ", id);
      props.toggleOpenParent(id);
    } else {
      console.log("Select click region: ", id);
      props.toggleSelectItem(id);
    }
  };

  const commands: TreeRowCommand[] = [
    { key: "edit", label: t.qv_edit, icon: <EditIcon />, run: () => props.editRegion(id) },
    { key: "delete", label: t.qv_delete, icon: <DeleteIcon />, run: () => props.deleteRegion(id) },
    { key: "move", label: t.department_context_move, icon: <OpenWithIcon />, run: () => props.moveRegion(id) },
    { key: "add-child", label: t.context_create_child_region, icon: <AddIcon />, run: () => props.addChildRegion(id) },
  ];

  return (
    <>
      <ListItemButton
        dense
        className="region-row"
        selected={isSelected}
        aria-selected={isSelected}
        onClick={click}
        onContextMenu={openOrCloseMenu}
        data-region-row={id}
        sx={{ height: "2.25rem", gap: 0.5, pl: 0.5 }}
      >
        <IconButton
          size="small"
          aria-label={region.name}
          aria-expanded={isOpened}
          data-region-arrow
          disabled={disabled || !hasChildren}
          onClick={(event) => {
            // Without this the click would also reach the row's handler, and opening a branch
            // would select its area or toggle the branch a second time.
            event.stopPropagation();
            props.toggleOpenParent(id);
          }}
          sx={{
            ml: fromSearching ? 0 : 2 * parentList.length,
            visibility: hasChildren && !fromSearching ? "visible" : "hidden",
          }}
        >
          {isOpened ? <ExpandMoreIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
        </IconButton>
        {areaIcon(id)}
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Typography component="span" noWrap data-region-name sx={{ fontSize: "0.75rem" }}>
            {region.name}
          </Typography>
          {!pseudo && (
            <Typography component="span" noWrap color="text.secondary" data-region-counts sx={{ fontSize: "0.6rem" }}>
              {StringExtension.StringFormat("{0} {1}, ", t.objects_reg_tv_part, String(childCount))}
              {StringExtension.StringFormat(
                "{0} {1}",
                t.department_people_count,
                persons === undefined ? t.common_unknown : String(persons),
              )}
            </Typography>
          )}
        </Box>
      </ListItemButton>
      <TreeRowMenu at={menuAt} onClose={() => setMenuAt(undefined)} commands={commands} disabled={disabled} />
    </>
  );
}
