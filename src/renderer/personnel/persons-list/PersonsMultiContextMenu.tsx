/*
 * Builds the menu for a group of selected persons. The flags and the ids in contextMenu become an
 * array of entries, and CommandMenu receives it with the position; each entry hands the ids to its
 * callback.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import DriveFileMoveIcon from "@mui/icons-material/DriveFileMove";
import EditIcon from "@mui/icons-material/Edit";
import { useTranslations } from "../../common/i18n";
import type { MenuPosition } from "../person-rows/CommandMenu";
import { CommandMenu, type MenuEntry } from "../person-rows/CommandMenu";

/** Where the menu opens, and the persons it acts on: a copy of the selection when it opened. */
export interface PersonsMenuPosition extends MenuPosition {
  selectedPersonIds: readonly string[];
}

export interface PersonsMultiContextMenuProps {
  /**
   * Undefined when there is no menu to place; the id list is then empty.
   */
  contextMenu: PersonsMenuPosition | undefined;
  onClose: () => void;
  actionsDisabled?: boolean;
  /**
   * The "available" flags decide whether an entry is shown, the "disabled" ones whether a shown
   * entry can be used.
   */
  bulkEditAvailable?: boolean;
  bulkEditDisabled?: boolean;
  deleteAvailable?: boolean;
  moveToDepartmentAvailable?: boolean;
  onBulkEdit?: (ids: string[]) => void;
  onDelete?: (ids: string[]) => void;
  onMoveToDepartment?: (ids: string[]) => void;
}

/** The commands on several selected persons: bulk edit, delete, move to another department. */
export function PersonsMultiContextMenu({
  contextMenu,
  onClose,
  actionsDisabled = false,
  bulkEditAvailable,
  bulkEditDisabled = false,
  deleteAvailable,
  moveToDepartmentAvailable,
  onBulkEdit,
  onDelete,
  onMoveToDepartment,
}: PersonsMultiContextMenuProps) {
  const t = useTranslations();
  // Copied again because the callbacks take a mutable array while the position holds a read-only
  // one.
  const ids = [...(contextMenu?.selectedPersonIds ?? [])];
  // With no ids, each of the three entries is disabled whatever the flags say.
  const none = ids.length === 0;
  const entries: MenuEntry[] = [
    {
      key: "bulk-edit",
      shown: !!bulkEditAvailable,
      disabled: actionsDisabled || bulkEditDisabled || none,
      label: t.qv_bulk_edit,
      icon: <EditIcon />,
      // Optional call: an entry shown without a callback does nothing when run.
      run: () => onBulkEdit?.(ids),
    },
    {
      key: "delete",
      shown: !!deleteAvailable,
      disabled: actionsDisabled || none,
      label: t.qv_delete,
      icon: <DeleteIcon />,
      run: () => onDelete?.(ids),
    },
    {
      key: "move",
      shown: !!moveToDepartmentAvailable,
      disabled: actionsDisabled || none,
      label: t.qv_move_to_department,
      icon: <DriveFileMoveIcon />,
      run: () => onMoveToDepartment?.(ids),
    },
  ];
  return <CommandMenu position={contextMenu} onClose={onClose} entries={entries} />;
}
