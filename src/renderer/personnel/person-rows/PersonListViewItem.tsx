import CheckBoxIcon from "@mui/icons-material/CheckBox";
import PersonIcon from "@mui/icons-material/Person";
import { Box, Typography } from "@mui/material";
import { memo, useEffect, useState, type MouseEvent } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { StringExtension } from "../../common/helpers";
import { PersonContextMenu, type MenuPosition } from "./PersonContextMenu";

/** What a person's tile or row takes: the person, its selection, its pointer callbacks and its own menu. */
export interface PersonItemProps {
  person: InternalPerson;
  isSelected: boolean;
  showSelectedCheckbox?: boolean;
  toggleSelectPerson: (id: string, ctrl: boolean, shift: boolean) => void;
  onDoubleClick?: (id: string) => void;
  /** When given, a right click goes here (with the menu's position) and nothing else happens. */
  onContextMenu?: (id: string, x: number, y: number, ctrl: boolean, shift: boolean) => void;
  /** Whether a right click opens the item's own menu; true when not given. */
  showContextMenu?: boolean;
  editAvailable?: boolean;
  deleteAvailable?: boolean;
  moveToDepartmentAvailable?: boolean;
  printTemplateAvailable?: boolean;
  editPerson?: (id: string) => void;
  deletePerson?: (id: string) => void;
  moveToDepartment?: (id: string) => void;
  printTemplate?: (id: string) => void;
}

const MENU_OFFSET = { x: 2, y: -6 };

/**
 * The pointer rules of a person's tile and row: the first primary click of a series selects, a
 * double click is handed on, a right click goes to the owner's menu or opens the item's own one
 * once the person is selected.
 */
export function usePersonItemPointer(props: PersonItemProps) {
  const { person, isSelected, toggleSelectPerson, onDoubleClick, onContextMenu, showContextMenu = true } = props;
  const [menu, setMenu] = useState<MenuPosition>();
  const [pending, setPending] = useState<MenuPosition>();
  useEffect(() => {
    if (pending && isSelected) {
      setMenu(pending);
      setPending(undefined);
    }
  }, [pending, isSelected]);

  const handlers = {
    onClick: (event: MouseEvent) => {
      if (event.button === 0 && event.detail <= 1) toggleSelectPerson(person.id, event.ctrlKey, event.shiftKey);
    },
    onDoubleClick: () => onDoubleClick?.(person.id),
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      const x = event.clientX + MENU_OFFSET.x;
      const y = event.clientY + MENU_OFFSET.y;
      if (onContextMenu) {
        onContextMenu(person.id, x, y, event.ctrlKey, event.shiftKey);
        return;
      }
      toggleSelectPerson(person.id, event.ctrlKey, event.shiftKey);
      if (showContextMenu) setPending({ x, y });
    },
  };

  const ownMenu = (
    <PersonContextMenu
      contextMenu={menu}
      onClose={() => setMenu(undefined)}
      editAvailable={props.editAvailable}
      deleteAvailable={props.deleteAvailable}
      moveToDepartmentAvailable={props.moveToDepartmentAvailable}
      printTemplateAvailable={props.printTemplateAvailable}
      onEdit={props.editPerson && (() => props.editPerson?.(person.id))}
      onDelete={props.deletePerson && (() => props.deletePerson?.(person.id))}
      onMoveToDepartment={props.moveToDepartment && (() => props.moveToDepartment?.(person.id))}
      onPrintTemplate={props.printTemplate && (() => props.printTemplate?.(person.id))}
    />
  );
  return { handlers, ownMenu };
}

/** Surname, name and patronymic joined by blanks. */
export const personFullName = (person: InternalPerson, crop?: (part: string) => string): string => {
  const part = (text: string | undefined) => (crop ? crop(text ?? "") : (text ?? ""));
  return StringExtension.StringFormat(
    "{0} {1} {2}",
    part(person.bio?.surname),
    part(person.bio?.name),
    part(person.bio?.patronymic),
  );
};

/** One person as a row of a list: an icon and the full name on one line. */
export const PersonListViewItem = memo(function PersonListViewItem(props: PersonItemProps) {
  const { person, isSelected, showSelectedCheckbox } = props;
  const { handlers, ownMenu } = usePersonItemPointer(props);
  const name = personFullName(person);
  return (
    <>
      <Box
        role="button"
        aria-pressed={isSelected}
        data-person-row={person.id}
        {...handlers}
        sx={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 1,
          height: "2.25rem",
          width: "100%",
          px: 1,
          cursor: "default",
          userSelect: "none",
          bgcolor: isSelected ? "action.selected" : undefined,
          "&:hover": { bgcolor: isSelected ? "action.selected" : "action.hover" },
        }}
      >
        <PersonIcon sx={{ width: "2rem", height: "2rem", flexShrink: 0 }} />
        <Typography noWrap sx={{ fontSize: "0.75rem", minWidth: 0 }}>
          {name}
        </Typography>
        {showSelectedCheckbox && isSelected && (
          <CheckBoxIcon
            aria-hidden
            sx={{ position: "absolute", top: 2, right: 2, width: "0.875rem", height: "0.875rem" }}
          />
        )}
      </Box>
      {ownMenu}
    </>
  );
});
