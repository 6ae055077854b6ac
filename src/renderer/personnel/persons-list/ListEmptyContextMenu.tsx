/*
 * Draws a one-entry command menu at the position its owner supplies and passes the choice on to
 * the owner's create handler.
 */
import AddIcon from "@mui/icons-material/Add";
import { useTranslations } from "../../common/i18n";
import type { MenuPosition } from "../person-rows/CommandMenu";
import { CommandMenu } from "../person-rows/CommandMenu";

export interface ListEmptyContextMenuProps {
  /**
   * The owner holds this position and sets it back to undefined in `onClose`.
   */
  contextMenu: MenuPosition | undefined;
  onClose: () => void;
  onCreatePerson?: () => void;
}

/** The menu of a persons list's empty space: create a person. */
export function ListEmptyContextMenu({ contextMenu, onClose, onCreatePerson }: ListEmptyContextMenuProps) {
  const t = useTranslations();
  return (
    <CommandMenu
      position={contextMenu}
      onClose={onClose}
      entries={[
        {
          key: "create",
          shown: true,
          disabled: false,
          label: t.context_create_person,
          icon: <AddIcon />,
          // The handler is optional; without one the choice calls nothing.
          run: () => onCreatePerson?.(),
        },
      ]}
    />
  );
}
