/*
 * Turns availability flags and callbacks into the entry list that CommandMenu draws. Two separate
 * switches act on an entry: its flag decides whether it appears, while the disabled state greys it
 * out but leaves it visible. No state is kept here, so the caller opens and closes the menu
 * through the position it passes.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import DriveFileMoveIcon from "@mui/icons-material/DriveFileMove";
import EditIcon from "@mui/icons-material/Edit";
import { useTranslations } from "../../common/i18n";
import { CommandMenu, type MenuEntry, type MenuPosition } from "./CommandMenu";

/**
 * Passed on so that users of this menu can take the position type from here.
 */
export type { MenuPosition };

export interface PersonContextMenuProps {
  /** The menu's position; none while it is closed. */
  contextMenu: MenuPosition | undefined;
  onClose: () => void;
  actionsDisabled?: boolean;
  /**
   * An availability flag left out counts as false and hides its entry.
   */
  editAvailable?: boolean;
  deleteAvailable?: boolean;
  moveToDepartmentAvailable?: boolean;
  printTemplateAvailable?: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Without this callback the move entry, if available, is shown greyed out.
   */
  onMoveToDepartment?: () => void;
  onPrintTemplate?: () => void;
}

/** The commands on one person: edit, delete, move to another department, print a pass. */
export function PersonContextMenu({
  contextMenu,
  onClose,
  actionsDisabled = false,
  editAvailable,
  deleteAvailable,
  moveToDepartmentAvailable,
  printTemplateAvailable,
  onEdit,
  onDelete,
  onMoveToDepartment,
  onPrintTemplate,
}: PersonContextMenuProps) {
  const t = useTranslations();
  // Array order is the order on screen.
  const entries: MenuEntry[] = [
    {
      key: "edit",
      shown: !!editAvailable,
      disabled: actionsDisabled,
      label: t.qv_edit,
      icon: <EditIcon />,
      run: onEdit,
    },
    {
      key: "delete",
      shown: !!deleteAvailable,
      disabled: actionsDisabled,
      label: t.qv_delete,
      icon: <DeleteIcon />,
      run: onDelete,
    },
    {
      key: "move",
      shown: !!moveToDepartmentAvailable,
      disabled: actionsDisabled || !onMoveToDepartment,
      label: t.qv_move_to_department,
      icon: <DriveFileMoveIcon />,
      run: onMoveToDepartment,
    },
    {
      key: "print",
      shown: !!printTemplateAvailable,
      disabled: actionsDisabled || !onPrintTemplate,
      label: t.qv_print_template,
      icon: <DriveFileMoveIcon />,
      run: onPrintTemplate,
    },
  ];
  return <CommandMenu position={contextMenu} onClose={onClose} entries={entries} />;
}
