import DeleteIcon from "@mui/icons-material/Delete";
import DriveFileMoveIcon from "@mui/icons-material/DriveFileMove";
import EditIcon from "@mui/icons-material/Edit";
import { Button, Menu, Stack } from "@mui/material";
import type { ReactElement } from "react";
import { useTranslations } from "../../common/i18n";

/** Where a context menu opens, in the page's pixels. */
export interface MenuPosition {
  x: number;
  y: number;
}

export interface PersonContextMenuProps {
  /** The menu's position; none while it is closed. */
  contextMenu: MenuPosition | undefined;
  onClose: () => void;
  actionsDisabled?: boolean;
  editAvailable?: boolean;
  deleteAvailable?: boolean;
  moveToDepartmentAvailable?: boolean;
  printTemplateAvailable?: boolean;
  onEdit?: () => void;
  onDelete?: () => void;
  onMoveToDepartment?: () => void;
  onPrintTemplate?: () => void;
}

interface Entry {
  shown: boolean;
  disabled: boolean;
  label: string;
  icon: ReactElement;
  run?: () => void;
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
  const entries: Entry[] = [
    { shown: !!editAvailable, disabled: actionsDisabled, label: t.qv_edit, icon: <EditIcon />, run: onEdit },
    { shown: !!deleteAvailable, disabled: actionsDisabled, label: t.qv_delete, icon: <DeleteIcon />, run: onDelete },
    {
      shown: !!moveToDepartmentAvailable,
      disabled: actionsDisabled || !onMoveToDepartment,
      label: t.qv_move_to_department,
      icon: <DriveFileMoveIcon />,
      run: onMoveToDepartment,
    },
    {
      shown: !!printTemplateAvailable,
      disabled: actionsDisabled || !onPrintTemplate,
      label: t.qv_print_template,
      icon: <DriveFileMoveIcon />,
      run: onPrintTemplate,
    },
  ];
  return (
    <Menu
      open={contextMenu !== undefined}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={contextMenu ? { top: contextMenu.y, left: contextMenu.x } : undefined}
      onContextMenu={(event) => {
        event.preventDefault();
        onClose();
      }}
    >
      <Stack sx={{ px: 0.5 }}>
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <Button
              key={entry.label}
              startIcon={entry.icon}
              disabled={entry.disabled}
              sx={{ justifyContent: "flex-start" }}
              onClick={() => {
                onClose();
                entry.run?.();
              }}
            >
              {entry.label}
            </Button>
          ))}
      </Stack>
    </Menu>
  );
}
