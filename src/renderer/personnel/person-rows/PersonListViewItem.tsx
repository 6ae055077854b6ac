import CheckBoxIcon from "@mui/icons-material/CheckBox";
import PersonIcon from "@mui/icons-material/Person";
import { styled, type Theme } from "@mui/material";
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

  // Drawn only while open: a closed menu in every tile and row would double the cost of drawing them.
  const ownMenu = menu && (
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

// The parts of tiles and rows are styled once, not per item: a long list draws dozens of them a frame.
/** The root of a tile or row; `aria-pressed` shows the selection. */
export const personItemRoot = (theme: Theme) =>
  ({
    position: "relative",
    display: "flex",
    width: "100%",
    cursor: "default",
    userSelect: "none",
    "&:hover": { backgroundColor: theme.palette.action.hover },
    '&[aria-pressed="true"], &[aria-pressed="true"]:hover': { backgroundColor: theme.palette.action.selected },
  }) as const;

/** The small ticked checkbox in the top right corner of a selected tile or row. */
export const SelectedMark = styled(CheckBoxIcon)({
  position: "absolute",
  top: 2,
  right: 2,
  width: "0.875rem",
  height: "0.875rem",
});

const RowRoot = styled("div")(({ theme }) => ({
  ...personItemRoot(theme),
  alignItems: "center",
  gap: theme.spacing(1),
  height: "2.25rem",
  paddingLeft: theme.spacing(1),
  paddingRight: theme.spacing(1),
}));

const RowIcon = styled(PersonIcon)({ width: "2rem", height: "2rem", flexShrink: 0 });

const RowName = styled("p")(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: "0.75rem",
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
}));

/** One person as a row of a list: an icon and the full name on one line. */
export const PersonListViewItem = memo(function PersonListViewItem(props: PersonItemProps) {
  const { person, isSelected, showSelectedCheckbox } = props;
  const { handlers, ownMenu } = usePersonItemPointer(props);
  return (
    <>
      <RowRoot role="button" aria-pressed={isSelected} data-person-row={person.id} {...handlers}>
        <RowIcon />
        <RowName>{personFullName(person)}</RowName>
        {showSelectedCheckbox && isSelected && <SelectedMark aria-hidden />}
      </RowRoot>
      {ownMenu}
    </>
  );
});
