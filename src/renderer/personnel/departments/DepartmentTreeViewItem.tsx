/*
 * Draws one row of a department tree and turns clicks into callbacks that carry the department's
 * id. Whether the row is open or selected is decided by the owner through the props; the row
 * itself remembers just where its menu is open. The menu's commands are built on each render and
 * filtered by the department's depth before they are shown.
 */
import AddIcon from "@mui/icons-material/Add";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FolderSharedOutlinedIcon from "@mui/icons-material/FolderSharedOutlined";
import OpenWithIcon from "@mui/icons-material/OpenWith";
import { Box, IconButton, ListItemButton, Typography } from "@mui/material";
import { useState, type MouseEvent } from "react";
import type { InternalDepartment } from "../../../../shared/records";
import { TreeRowMenu, rowMenuPosition, type TreeRowCommand, type MenuPosition } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";

export interface DepartmentTreeViewItemProps {
  department: InternalDepartment;
  /** The ids of the department's ancestors; its length is the depth. */
  parentList: string[];
  isOpened: boolean;
  isSelected: boolean;
  /** The tree shows search results, a flat list. */
  fromSearching: boolean;
  contextMenuEnabled: boolean;
  /**
   * Called by the arrow and by a double click on the row; the latter also happens on a row without
   * children, so the owner must accept such an id.
   */
  toggleOpenParent: (id: string) => void;
  toggleSelectItem: (id: string) => void;
  editDepartment: (id: string) => void;
  deleteDepartment: (id: string) => void;
  moveDepartment: (id: string) => void;
  moveToRootDepartment: (id: string) => void;
  addChildDepartment: (id: string) => void;
}

const ROW_HEIGHT = "2.25rem";

/** One row of the department tree: its arrow, its counts and its menu of department commands. */
export function DepartmentTreeViewItem({
  department,
  parentList,
  isOpened,
  isSelected,
  fromSearching,
  contextMenuEnabled,
  toggleOpenParent,
  toggleSelectItem,
  editDepartment,
  deleteDepartment,
  moveDepartment,
  moveToRootDepartment,
  addChildDepartment,
}: DepartmentTreeViewItemProps) {
  const t = useTranslations();
  // Undefined means closed, so one value holds both whether the menu is open and where.
  const [menuAt, setMenuAt] = useState<MenuPosition>();
  // The children are counted by the record's own number, so the arrow can appear before any child
  // is loaded. The persons are counted from the nested list, and a record that carries none shows
  // 0.
  const children = department.departments_count ?? 0;
  const hasChildren = children > 0;
  const people = department.people?.length ?? 0;
  const { id } = department;

  const openOrCloseMenu = (event: MouseEvent) => {
    // Runs before the check of `contextMenuEnabled`, so the browser's own menu stays away even
    // where this one is disabled. A right click while the menu is open closes it.
    event.preventDefault();
    event.stopPropagation();
    setMenuAt(contextMenuEnabled && !menuAt ? rowMenuPosition(event) : undefined);
  };
  // The second click of a double click expands or collapses; every other click selects.
  const click = (event: MouseEvent) => {
    // `detail` is the browser's click count: 1 selects, 2 expands, 3 selects again. A key press
    // arrives with 0, which is even too, so without the first test Enter would expand the row
    // instead of selecting it.
    if (event.detail > 0 && event.detail % 2 === 0) toggleOpenParent(id);
    else toggleSelectItem(id);
  };

  const commands: (TreeRowCommand & { shown: boolean })[] = [
    { key: "edit", label: t.qv_edit, icon: <EditIcon />, run: () => editDepartment(id), shown: true },
    { key: "delete", label: t.qv_delete, icon: <DeleteIcon />, run: () => deleteDepartment(id), shown: true },
    {
      key: "move",
      label: t.department_context_move,
      icon: <OpenWithIcon />,
      run: () => moveDepartment(id),
      shown: true,
    },
    {
      key: "move-to-root",
      label: t.department_context_move_to_root,
      icon: <OpenWithIcon />,
      // Offered just to a department with an ancestor, since one at the top level is already
      // there.
      run: () => moveToRootDepartment(id),
      shown: parentList.length > 0,
    },
    {
      key: "add-child",
      label: t.department_context_add_child,
      icon: <AddIcon />,
      run: () => addChildDepartment(id),
      shown: true,
    },
  ];

  // A hidden arrow keeps its space, so names at the same depth line up with or without children.
  // The indent is two spacing units per ancestor, so a row with three ancestors gets 6; search
  // results are flat and get 0.
  return (
    <>
      <ListItemButton
        dense
        selected={isSelected}
        aria-selected={isSelected}
        onClick={click}
        onContextMenu={openOrCloseMenu}
        data-department-row={id}
        sx={{ height: ROW_HEIGHT, gap: 0.5, pl: 0.5 }}
      >
        <IconButton
          size="small"
          aria-label={department.name}
          aria-expanded={isOpened}
          data-department-arrow
          disabled={!hasChildren}
          onClick={(event) => {
            // The arrow lies inside the row's button; without this the click would reach the row
            // as well and select it.
            event.stopPropagation();
            toggleOpenParent(id);
          }}
          sx={{
            ml: fromSearching ? 0 : 2 * parentList.length,
            visibility: hasChildren && !fromSearching ? "visible" : "hidden",
          }}
        >
          {isOpened ? <ExpandMoreIcon fontSize="small" /> : <ChevronRightIcon fontSize="small" />}
        </IconButton>
        <FolderSharedOutlinedIcon fontSize="small" />
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <Typography component="span" noWrap data-department-name sx={{ fontSize: "0.75rem" }}>
            {department.name}
          </Typography>
          <Typography component="span" noWrap color="text.secondary" sx={{ fontSize: "0.6rem" }}>
            {`${t.objects_tv_part}${children}, ${t.department_people_count} ${people}`}
          </Typography>
        </Box>
      </ListItemButton>
      <TreeRowMenu
        at={menuAt}
        onClose={() => setMenuAt(undefined)}
        commands={commands.filter((command) => command.shown)}
      />
    </>
  );
}
