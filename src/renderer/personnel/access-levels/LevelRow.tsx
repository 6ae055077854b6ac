import { ListItemButton, ListItemIcon, Typography } from "@mui/material";
import type { ReactNode } from "react";

export interface LevelRowProps {
  icon: ReactNode;
  name: string;
  /** A smaller text beside the name. */
  label?: string;
  highlighted: boolean;
  onClick?: () => void;
  /** Leading content, before the icon. */
  children?: ReactNode;
}

/** The dense row in which every access level list draws one level. */
export function LevelRow({ icon, name, label, highlighted, onClick, children }: LevelRowProps) {
  return (
    <ListItemButton dense selected={highlighted} onClick={onClick} data-level-row={name} sx={{ gap: 1 }}>
      {children}
      <ListItemIcon sx={{ minWidth: 0 }}>{icon}</ListItemIcon>
      <Typography component="span" sx={{ fontWeight: "bold", overflow: "hidden", textOverflow: "ellipsis" }} noWrap>
        {name}
      </Typography>
      {label && (
        <Typography component="span" variant="caption" color="text.secondary" noWrap>
          {label}
        </Typography>
      )}
    </ListItemButton>
  );
}
