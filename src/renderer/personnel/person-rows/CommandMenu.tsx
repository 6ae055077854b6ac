import { Button, Stack } from "@mui/material";
import type { ReactElement } from "react";
import { PointerMenu } from "../../common/dialogs";

/** Where a context menu opens, in the page's pixels. */
export interface MenuPosition {
  x: number;
  y: number;
}

/** One entry of a command menu. */
export interface MenuEntry {
  key: string;
  shown: boolean;
  disabled: boolean;
  label: string;
  icon: ReactElement;
  run?: () => void;
}

export interface CommandMenuProps {
  /** Where the menu opens; none while it is closed. */
  position: MenuPosition | undefined;
  onClose: () => void;
  entries: readonly MenuEntry[];
}

/**
 * A menu at a point of the page: a column of left-aligned buttons with icons. Each entry closes
 * the menu before its command runs; Escape, a click outside or a right click close it.
 */
export function CommandMenu({ position, onClose, entries }: CommandMenuProps) {
  return (
    <PointerMenu at={position ? { left: position.x, top: position.y } : undefined} onClose={onClose}>
      <Stack sx={{ px: 0.5 }}>
        {entries
          .filter((entry) => entry.shown)
          .map((entry) => (
            <Button
              key={entry.key}
              startIcon={entry.icon}
              disabled={entry.disabled}
              data-menu-entry={entry.key}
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
    </PointerMenu>
  );
}
