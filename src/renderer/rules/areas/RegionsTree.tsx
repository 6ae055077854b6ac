/*
 * Shows the areas as a virtualised tree and keeps which branches are open and which area is
 * chosen. The flat area list is turned into ordered nodes, then reduced to the rows in view by the
 * open set and the search text, and each row reports back through callbacks that keep their
 * identity. Choosing an area and the row commands are passed on to the owner; opening and closing
 * stays in here, behind a short lock.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button } from "@mui/material";
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { Virtuoso } from "react-virtuoso";
import type { InternalRegion } from "../../../../shared/records";
import { CommonBusyIndicator, PointerMenu, type MenuPosition } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import { areaFilterText, buildRegionNodes, regionRowsInView } from "./areaLists";
import { RegionTreeViewItem } from "./RegionTreeViewItem";

export interface RegionsTreeProps {
  regions: InternalRegion[];
  isLoading: boolean;
  /** Disables the expand buttons and the row commands; rows can still be chosen. */
  disabled: boolean;
  searchingElement: string;
  contextMenuEnabled: boolean;
  /**
   * Called when the choice moves to another area; a click on the area already chosen is not
   * reported again.
   */
  onRegionSelected: (id: string) => void;
  /** The parent of the new area; empty for a top-level area. */
  handleAddChildRegion: (parentId: string) => void;
  handleEditRegion: (id: string) => void;
  handleDeleteRegion: (id: string) => void;
  handleMoveRegion: (id: string) => void;
}

/** A branch can be opened or closed at most once in this time; a lock never outlasts the longer one. */
const TOGGLE_LOCK_MS = 250;
const TOGGLE_LOCK_LIMIT_MS = 2000;

/** The area tree: the tab's areas as an indented, virtualised tree with a name filter and area commands. */
export function RegionsTree(props: RegionsTreeProps) {
  const { regions, isLoading, disabled, searchingElement, contextMenuEnabled } = props;
  const t = useTranslations();
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const [chosen, setChosen] = useState("");
  const [locked, setLocked] = useState(false);
  const [rootMenu, setRootMenu] = useState<MenuPosition>();
  // The ref blocks a second toggle at once, even before React renders again; the locked state
  // beside it only drives the busy indicator.
  const lock = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const current = useRef(props);
  // Refreshed on each render so that the callbacks below, created once with empty dependencies,
  // still reach the newest handlers.
  current.current = props;

  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);
  // Cancels pending unlocks on unmount, so that no timer sets state on a tree that is gone.
  useEffect(() => clearTimers, [clearTimers]);
  const unlock = useCallback(() => {
    lock.current = false;
    setLocked(false);
    clearTimers();
  }, [clearTimers]);

  // Split in two steps: opening a branch or typing a search recomputes only the rows, while the
  // nodes are rebuilt only for a new area list.
  const nodes = useMemo(() => buildRegionNodes(regions), [regions]);
  const rows = useMemo(() => regionRowsInView(nodes, opened, searchingElement), [nodes, opened, searchingElement]);
  const fromSearching = areaFilterText(searchingElement) !== undefined;

  const toggleOpenParent = useCallback(
    (id: string) => {
      if (lock.current) return;
      lock.current = true;
      setLocked(true);
      clearTimers();
      // Copies the set, because React and the rows memo notice a change by identity. The delete
      // call answers true if the branch was open, which closes it; otherwise the id is added.
      setOpened((open) => {
        const next = new Set(open);
        if (!next.delete(id)) next.add(id);
        return next;
      });
      // Whichever timer fires first unlocks and clears the other. A toggle at 0 ms thus blocks
      // further ones until about 250 ms.
      timers.current = [setTimeout(unlock, TOGGLE_LOCK_MS), setTimeout(unlock, TOGGLE_LOCK_LIMIT_MS)];
    },
    [clearTimers, unlock],
  );
  const chosenNow = useRef(chosen);
  chosenNow.current = chosen;
  const toggleSelectItem = useCallback((id: string) => {
    if (id === chosenNow.current) return;
    // Set before the next render, so that two quick clicks on the same row report the area once.
    chosenNow.current = id;
    setChosen(id);
    current.current.onRegionSelected(id);
  }, []);
  const rowCommands = useMemo(
    () => ({
      editRegion: (id: string) => current.current.handleEditRegion(id),
      deleteRegion: (id: string) => current.current.handleDeleteRegion(id),
      moveRegion: (id: string) => current.current.handleMoveRegion(id),
      addChildRegion: (id: string) => {
        // The root menu may still be open when a row's command runs, so it is closed before the
        // owner is called.
        setRootMenu(undefined);
        current.current.handleAddChildRegion(id);
      },
    }),
    [],
  );

  // Only the list's own empty space opens the root menu, not a row or anything drawn inside one.
  const openRootMenu = (event: MouseEvent) => {
    const target = event.target as Element;
    // React events also bubble out of portals to their React parents, so a target may lie outside
    // this box in the DOM; the contains check drops those.
    if (!event.currentTarget.contains(target) || target.closest(".region-row")) return;
    event.preventDefault();
    setRootMenu({ left: event.clientX, top: event.clientY });
  };

  return (
    <Box
      data-testid="region-tree"
      onContextMenu={openRootMenu}
      sx={{ position: "relative", flex: 1, minHeight: "8rem", border: 1, borderColor: "divider", borderRadius: 1 }}
    >
      <Virtuoso
        data={rows}
        style={{ height: "100%" }}
        computeItemKey={(_index, node) => node.region.id}
        itemContent={(_index, node) => (
          <RegionTreeViewItem
            region={node.region}
            childCount={node.childCount}
            parentList={node.parentList}
            isOpened={opened.has(node.region.id)}
            isSelected={node.region.id === chosen}
            disabled={disabled}
            contextMenuEnabled={contextMenuEnabled}
            fromSearching={fromSearching}
            toggleOpenParent={toggleOpenParent}
            toggleSelectItem={toggleSelectItem}
            {...rowCommands}
          />
        )}
      />
      {(isLoading || locked) && <CommonBusyIndicator />}
      <PointerMenu at={rootMenu} onClose={() => setRootMenu(undefined)}>
        <Button
          startIcon={<AddIcon />}
          data-menu-entry="create-root"
          sx={{ justifyContent: "flex-start", textTransform: "none", px: 2 }}
          onClick={() => {
            setRootMenu(undefined);
            current.current.handleAddChildRegion("");
          }}
        >
          {t.context_create_root_region}
        </Button>
      </PointerMenu>
    </Box>
  );
}
