/*
 * Draws the row that the credential kinds share and turns mouse events into the owner's select,
 * edit and delete calls. Its only state is where the menu is open; the selection belongs to the
 * owner. Editing is reached by double click or through the menu, and both ways close the menu
 * first. When editing is not allowed, the double click handler and the menu are left out, while a
 * click still selects.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, ListItemButton, ListItemIcon, ListItemText, MenuItem, Typography } from "@mui/material";
import { useState, type MouseEvent, type ReactNode } from "react";
import { PointerMenu, rowMenuPosition, type MenuPosition } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";

export interface CredentialRowProps {
  icon: ReactNode;
  /** The bold line. */
  primary: ReactNode;
  /** The smaller line. */
  secondary: ReactNode;
  isSelected: boolean;
  /** Editing counts as allowed unless this is false. */
  allowEditing?: boolean;
  /**
   * Runs on every click, so a double click calls it twice before the edit starts.
   */
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /** Controls at the row's end. */
  actions?: ReactNode;
  /** Names the row for tests and screen readers. */
  kind: "identifier" | "pincode" | "biometric";
}

/** The behaviour the card, PIN and biometric rows share: select, edit on double click, a row menu. */
export function CredentialRow({
  icon,
  primary,
  secondary,
  isSelected,
  allowEditing,
  onSelect,
  onEdit,
  onDelete,
  actions,
  kind,
}: CredentialRowProps) {
  const t = useTranslations();
  // Compared with false so that an absent flag counts as editable.
  const editable = allowEditing !== false;
  // The menu's position, which also serves as its open state: undefined means closed.
  const [menuAt, setMenuAt] = useState<MenuPosition>();

  const openOrCloseMenu = (event: MouseEvent) => {
    // Done before the editable check, so the browser's own menu stays away from read-only rows
    // too.
    event.preventDefault();
    event.stopPropagation();
    if (!editable) return;
    // A second right click on the row closes an open menu instead of moving it.
    setMenuAt((open) => (open ? undefined : rowMenuPosition(event)));
  };
  const edit = () => {
    setMenuAt(undefined);
    onEdit();
  };

  return (
    <>
      <ListItemButton
        dense
        selected={isSelected}
        onClick={onSelect}
        onDoubleClick={editable ? edit : undefined}
        onContextMenu={openOrCloseMenu}
        data-credential={kind}
        sx={{ gap: 1.5 }}
      >
        <ListItemIcon sx={{ minWidth: 0 }}>{icon}</ListItemIcon>
        <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, flexGrow: 1 }}>
          <Typography component="span" sx={{ fontWeight: "bold" }} noWrap>
            {primary}
          </Typography>
          <Typography component="span" variant="caption" color="text.secondary" noWrap>
            {secondary}
          </Typography>
        </Box>
        {actions}
      </ListItemButton>
      {editable && (
        <PointerMenu at={menuAt} onClose={() => setMenuAt(undefined)}>
          <MenuItem onClick={edit}>
            <ListItemIcon>
              <EditIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t.qv_edit}</ListItemText>
          </MenuItem>
          <MenuItem
            onClick={() => {
              // Closed before the owner is called, so the menu does not stay open over whatever
              // the owner shows next.
              setMenuAt(undefined);
              onDelete();
            }}
          >
            <ListItemIcon>
              <DeleteIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t.qv_delete}</ListItemText>
          </MenuItem>
        </PointerMenu>
      )}
    </>
  );
}
