import { Button } from "@mui/material";
import type { ReactNode } from "react";
import { PointerMenu, type MenuPosition } from "./PointerMenu";

/** One command of a tree row's menu. */
export interface TreeRowCommand {
  key: string;
  label: string;
  icon: ReactNode;
  run: () => void;
}

export interface TreeRowMenuProps {
  /** Where the menu stands; closed while undefined. */
  at: MenuPosition | undefined;
  onClose: () => void;
  commands: readonly TreeRowCommand[];
  disabled?: boolean;
}

/**
 * The menu of a department or area tree row, at the pointer: its commands as a column of text
 * buttons with icons. Choosing one closes the menu before it runs.
 */
export function TreeRowMenu({ at, onClose, commands, disabled }: TreeRowMenuProps) {
  return (
    <PointerMenu
      at={at}
      onClose={onClose}
      slotProps={{ list: { sx: { display: "flex", flexDirection: "column", alignItems: "stretch" } } }}
    >
      {commands.map((command) => (
        <Button
          key={command.key}
          startIcon={command.icon}
          disabled={disabled}
          data-menu-entry={command.key}
          sx={{ justifyContent: "flex-start", textTransform: "none", px: 2 }}
          onClick={() => {
            onClose();
            command.run();
          }}
        >
          {command.label}
        </Button>
      ))}
    </PointerMenu>
  );
}
