import { Menu, type MenuProps } from "@mui/material";
import type { MouseEvent } from "react";
import { useShownUntilExited } from "./shownUntilExited";

/** A point of the window, in pixels from its top left corner. */
export interface MenuPosition {
  left: number;
  top: number;
}

/** Where a row's menu opens: 2 pixels right of and 6 pixels above the pointer. */
export const rowMenuPosition = (event: MouseEvent): MenuPosition => ({
  left: event.clientX + 2,
  top: event.clientY - 6,
});

export interface PointerMenuProps extends Omit<
  MenuProps,
  "open" | "anchorReference" | "anchorPosition" | "onClose" | "onContextMenu"
> {
  /** Where the menu stands; closed while undefined. */
  at: MenuPosition | undefined;
  onClose: () => void;
}

/** A menu opened at a point of the window, as a right click opens it; a right click while it is open closes it. */
export function PointerMenu({ at, onClose, children, slotProps, ...props }: PointerMenuProps) {
  const [shown, exited] = useShownUntilExited(at !== undefined);
  if (!shown) return null;
  return (
    <Menu
      {...props}
      slotProps={{ ...slotProps, transition: { onExited: exited } }}
      open={at !== undefined}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={at}
      onContextMenu={(event) => {
        event.preventDefault();
        // The menu is drawn elsewhere but its events still reach the components around its owner.
        event.stopPropagation();
        onClose();
      }}
    >
      {children}
    </Menu>
  );
}
