import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, ListItemButton, ListItemIcon, ListItemText, MenuItem, Typography } from "@mui/material";
import { useState, type MouseEvent, type ReactNode } from "react";
import { PointerMenu, rowMenuPosition, type MenuPosition } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";

export interface RuleListRowProps {
  icon: ReactNode;
  /** The built-in Always record: shown by the dictionary's Always text, never edited or deleted. */
  isAlways: boolean;
  name: string;
  /** The smaller line beneath the name; not shown for the Always record. */
  subtitle: string;
  isSelected: boolean;
  height: string;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
  contextMenuEnabled: boolean;
  /** Names the row for tests. */
  rowKey: string;
}

/**
 * A row of the access levels or schedules list: a click selects it, a double click edits it and a
 * right click selects it and opens its menu beside the pointer (a second right click closes it).
 */
export function RuleListRow({
  icon,
  isAlways,
  name,
  subtitle,
  isSelected,
  height,
  onSelect,
  onEdit,
  onDelete,
  contextMenuEnabled,
  rowKey,
}: RuleListRowProps) {
  const t = useTranslations();
  const [menuAt, setMenuAt] = useState<MenuPosition>();

  const openOrCloseMenu = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (!contextMenuEnabled) return;
    if (!isSelected) onSelect();
    setMenuAt((open) => (open ? undefined : rowMenuPosition(event)));
  };
  const command = (run: () => void) => () => {
    setMenuAt(undefined);
    run();
  };

  return (
    <>
      <ListItemButton
        selected={isSelected}
        aria-selected={isSelected}
        onClick={() => {
          if (!isSelected) onSelect();
        }}
        onDoubleClick={isAlways ? undefined : onEdit}
        onContextMenu={openOrCloseMenu}
        data-rule-row={rowKey}
        sx={{ height, gap: 1.5, py: 0 }}
      >
        <ListItemIcon sx={{ minWidth: 0 }}>{icon}</ListItemIcon>
        {isAlways ? (
          <Typography component="span" sx={{ fontWeight: "bold", textDecoration: "underline" }} noWrap>
            {t.access_level_always}
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            <Typography component="span" noWrap sx={{ fontSize: "0.875rem", lineHeight: 1.25 }}>
              {name}
            </Typography>
            <Typography component="span" noWrap color="text.secondary" sx={{ fontSize: "0.7rem", lineHeight: 1.2 }}>
              {subtitle}
            </Typography>
          </Box>
        )}
      </ListItemButton>
      {contextMenuEnabled && (
        <PointerMenu at={menuAt} onClose={() => setMenuAt(undefined)}>
          <MenuItem disabled={isAlways} onClick={command(onEdit)}>
            <ListItemIcon>
              <EditIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t.qv_edit}</ListItemText>
          </MenuItem>
          <MenuItem disabled={isAlways} onClick={command(onDelete)}>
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
