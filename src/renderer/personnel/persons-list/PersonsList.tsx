/*
 * Shows the same persons as tiles, rows or a table and turns pointer and keyboard input into calls
 * on the owner's callbacks. The selection, view mode and column settings come in as props; only
 * the open menus and the loaded property schemes are state here. Callbacks handed to the views
 * keep their identity and read the newest props through the `current` ref, so they must not use
 * props captured at the first render. Right clicks on persons meet in `openPersonMenu`, which
 * picks the menu for one person or for several.
 */
import { Box, Typography } from "@mui/material";
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type MouseEvent,
  type Ref,
} from "react";
import { Virtuoso, VirtuosoGrid, type VirtuosoGridHandle, type VirtuosoHandle } from "react-virtuoso";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { CommonBusyIndicator } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { CustomPropertyHelper } from "../extended-params/CustomPropertyHelper";
import { PersonContextMenu, type MenuPosition } from "../person-rows/PersonContextMenu";
import { PersonListViewItem, type PersonItemProps } from "../person-rows/PersonListViewItem";
import { ListEmptyContextMenu } from "./ListEmptyContextMenu";
import { PersonPlateViewItem } from "./PersonPlateViewItem";
import { PersonsMultiContextMenu, type PersonsMenuPosition } from "./PersonsMultiContextMenu";
import { PersonsTable, type PersonsTableHandle } from "./PersonsTable";
import { selectAllKeyPicksPersons } from "./selectAllKey";
import type { ColumnVisibility, ColumnWidths } from "./personsListSettings";
import { UserViewMode } from "./UserViewMode";

export interface PersonsListHandle {
  /** Brings the person at this index of `renderPersonsList` into view. */
  handleScrollToItem(index: number): void;
}

export interface PersonsListProps {
  renderPersonsList: readonly InternalPerson[];
  userViewMode: UserViewMode;
  /** The current person; empty for none. */
  selectedPersonId: string;
  /**
   * More than one id here turns on the check marks of rows and tiles, and makes a right click on a
   * selected person open the menu for several.
   */
  selectedPesonIDsList: readonly string[];
  /** Disables the actions of the person menus. */
  isPersonLoading: boolean;
  isPersonsListLoading: boolean;
  /** The owning panel's width in pixels, for the size of the tiles. */
  usersWidth: number;
  columnVisibilityModel: ColumnVisibility;
  columnWidthsModel: ColumnWidths;
  /** Allows the menu of the empty space. */
  enableCreatePersonButton: boolean;
  editPersonAvailable: boolean;
  deletePersonAvailable: boolean;
  movePersonToDepartmentAvailable: boolean;
  printTemplateAvailable: boolean;
  /**
   * Only enables or disables the bulk edit entry; whether the entry is available at all follows
   * `editPersonAvailable`.
   */
  bulkEditPersonAvailable: boolean;
  onSelectedPersonChanged: (id: string, ctrl: boolean, shift: boolean) => void;
  onAllPersonsSelected: (ids: string[]) => void;
  onEditPerson: (id: string) => void;
  onCreatePerson: () => void;
  onDeletePerson: (id: string) => void;
  onDeletePersons: (ids: string[]) => void;
  onBulkEditPersons: (ids: string[]) => void;
  onMovePersonToDepartment: (id: string) => void;
  onMovePersonsToDepartmentMulti: (ids: string[]) => void;
  /** Without it the print entry is drawn disabled. */
  onPrintTemplate?: (id: string) => void;
  onChangeUserExtendedParams: (schemes: InternalPropertyScheme[]) => void;
  onColumnVisibilityChange: (visibility: ColumnVisibility) => void;
  onColumnWidthsChange: (widths: ColumnWidths) => void;
  /**
   * Called after a column change with the complete settings, next to the narrower callback for the
   * part that changed.
   */
  onSettingsChanged: (mode: UserViewMode, visibility: ColumnVisibility, widths: ColumnWidths) => void;
  ref?: Ref<PersonsListHandle>;
}

/** The width of a tile's cell: two a row below 400 pixels, else about one for every 130 pixels. */
export function tileCellWidth(usersWidth: number): string {
  // At 390 pixels the share is 50%; at 650 it is 100 / 5 = 20%, five tiles a row; at 400 it is
  // 32.5%, so three fit. The 6 pixels taken off make room for the 3 pixel margins on both sides of
  // a cell; without that the last tile would wrap.
  const percent = usersWidth < 400 ? 50 : 100 / (usersWidth / 130);
  return `calc(${percent}% - 6px)`;
}

/**
 * Links the grid's cells to the width rule in the root's `sx`; both places have to use the same
 * name.
 */
const TILE_CELL_CLASS = "person-tile-cell";

/** How many more display frames a scroll waits for the virtualised view before it gives up. */
const SCROLL_RETRIES = 4;

/**
 * One state value for both person menus, so they can never be open together. Each kind carries
 * what its actions need from the moment of the click.
 */
type PersonMenu =
  { kind: "one"; position: MenuPosition; person: InternalPerson } | { kind: "several"; position: PersonsMenuPosition };

/**
 * Counts down one animation frame at a time; with 0 frames `run` is called immediately, in the
 * same turn.
 */
const afterFrames = (frames: number, run: () => void) => {
  const step = (left: number) => (left === 0 ? run() : requestAnimationFrame(() => step(left - 1)));
  step(frames);
};

/**
 * The container `VirtuosoGrid` puts its tiles in. The ref and the passed style must reach the
 * element: the grid measures it, and uses its padding to stand for the tiles that are not drawn.
 * It is defined at module level because a component created during render would be a new type each
 * time and remount all tiles.
 */
const TileList = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function TileList(
  { style, children, ...rest },
  ref,
) {
  return (
    <div ref={ref} {...rest} style={{ ...style, display: "flex", flexWrap: "wrap", rowGap: "0.75rem" }}>
      {children}
    </div>
  );
});

/**
 * A list of persons in one of three views (tiles, rows or the data grid) with the person menus,
 * Ctrl+A and the counts. It decides nothing about the persons: every action goes to its owner.
 */
export function PersonsList(props: PersonsListProps) {
  const {
    renderPersonsList: persons,
    userViewMode,
    selectedPersonId,
    selectedPesonIDsList,
    isPersonLoading,
    isPersonsListLoading,
    usersWidth,
    ref,
  } = props;
  const t = useTranslations();
  const [menu, setMenu] = useState<PersonMenu>();
  const [emptyMenu, setEmptyMenu] = useState<MenuPosition>();
  // Undefined until the first load has ended, which differs from an empty array, where no schemes
  // are known.
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>();
  // Of these three handles only the one of the mounted view is set; the others are null.
  const grid = useRef<VirtuosoGridHandle>(null);
  const list = useRef<VirtuosoHandle>(null);
  const table = useRef<PersonsTableHandle>(null);
  const schemeLoads = useLatestReply();
  // Lets handlers with empty dependency lists see the latest props. Without it the key listener
  // and the memoised callbacks would keep working on the persons and selection of the first
  // render.
  const current = useRef(props);
  current.current = props;

  // Makes the lookup for each drawn item independent of how many persons are selected.
  const selectedIds = useMemo(() => new Set(selectedPesonIDsList), [selectedPesonIDsList]);
  const several = selectedPesonIDsList.length > 1;

  // Ctrl (or Cmd) with the key in the place of A selects every person, unless it is the text's.
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const selectAll = (event: KeyboardEvent) => {
      if (!(event.ctrlKey || event.metaKey) || event.code !== "KeyA") return;
      // The decision needs both the element the key was pressed in and this list's root. When it
      // is no, the event stays untouched and the browser's own select-all works.
      if (!selectAllKeyPicksPersons(event.target, root.current)) return;
      event.preventDefault();
      // The ids go out in displayed order and cover persons scrolled out of view too, since they
      // come from the data and not from drawn rows.
      current.current.onAllPersonsSelected(current.current.renderPersonsList.map((person) => person.id));
    };
    // Listens on the document, so the focus need not be inside the list; the cleanup keeps an
    // unmounted list from answering the key.
    document.addEventListener("keydown", selectAll);
    return () => document.removeEventListener("keydown", selectAll);
  }, []);

  // The property columns follow the person schemes, asked again at each change of the current person or view.
  useEffect(() => {
    schemeLoads.run(
      () => CustomPropertyHelper.GetAllCustomProperties("person", false, false),
      (found) => {
        // The owner and the table get the same schemes: the owner through this callback, the table
        // through the state set next.
        current.current.onChangeUserExtendedParams(found);
        setSchemes(found);
      },
      (reason) => {
        console.warn("The person property schemes could not be read:", reason);
        // A failed reload keeps the schemes already known; only a failed first load settles on an
        // empty array.
        setSchemes((known) => known ?? []);
      },
    );
  }, [selectedPersonId, userViewMode, schemeLoads]);

  useImperativeHandle(
    ref,
    () => ({
      handleScrollToItem(index) {
        // The mode is read when the scroll is requested, because the handle is created once and
        // outlives view changes.
        const mode = current.current.userViewMode;
        if (mode === UserViewMode.Table) {
          const person = current.current.renderPersonsList[index];
          // The table is asked once, without retries, and an index outside the list does nothing.
          if (person) table.current?.scrollToPerson(person.id, index);
          return;
        }
        // Just after a change of view the new handle may still be null. It is looked up now and,
        // while missing, in up to four later frames, five looks in all; then the request is
        // silently dropped.
        const attempt = (left: number) => {
          const view = mode === UserViewMode.Plates ? grid.current : list.current;
          // The two extra frames give a freshly mounted view time to lay out its items before the
          // scroll position is computed.
          if (view) afterFrames(2, () => view.scrollToIndex({ index, align: "center", behavior: "smooth" }));
          else if (left > 0) requestAnimationFrame(() => attempt(left - 1));
        };
        attempt(SCROLL_RETRIES);
      },
    }),
    [],
  );

  // Opens the menu for the person under the pointer. The table passes `selectFirst` as true; rows
  // and tiles pass false, so for them no selection change is requested here. An id that is no
  // longer in the list opens nothing.
  const openPersonMenu = useCallback(
    (id: string, position: MenuPosition, selectFirst: boolean, ctrl: boolean, shift: boolean) => {
      const { renderPersonsList, selectedPesonIDsList: selected, onSelectedPersonChanged } = current.current;
      const person = renderPersonsList.find((candidate) => candidate.id === id);
      if (!person) return;
      // With a and b selected, a right click on b keeps both and opens the menu for several; on c
      // it opens the menu for c alone. With only a selected, a click on a also gives the single
      // menu.
      const partOfSeveral = selected.length > 1 && selected.includes(id);
      // Skipped for a member of a multiple selection, as a plain click would reduce it to one
      // person before the menu could act on all.
      if (selectFirst && !partOfSeveral) onSelectedPersonChanged(id, ctrl, shift);
      // The ids are copied, so the open menu keeps the set it was opened for.
      setMenu(
        partOfSeveral
          ? { kind: "several", position: { ...position, selectedPersonIds: [...selected] } }
          : { kind: "one", position, person },
      );
    },
    [],
  );

  const openEmptyMenu = (event: MouseEvent) => {
    // Comes before both checks, so the browser's own menu is suppressed even when no menu opens
    // here.
    event.preventDefault();
    // Right clicks inside the menus, which are drawn elsewhere, reach here through React.
    if (!event.currentTarget.contains(event.target as Node)) return;
    if (current.current.enableCreatePersonButton) setEmptyMenu({ x: event.clientX - 2, y: event.clientY - 4 });
  };

  const select = useCallback(
    (id: string, ctrl: boolean, shift: boolean) => current.current.onSelectedPersonChanged(id, ctrl, shift),
    [],
  );
  // Requests a plain selection before the edit, without modifiers, so the owner hears of the
  // person as current first, even if Ctrl is held during the double click.
  const edit = useCallback((id: string) => {
    current.current.onSelectedPersonChanged(id, false, false);
    current.current.onEditPerson(id);
  }, []);
  const itemMenu = useCallback(
    (id: string, x: number, y: number, ctrl: boolean, shift: boolean) =>
      openPersonMenu(id, { x, y }, false, ctrl, shift),
    [openPersonMenu],
  );
  // Items draw no menu of their own; their right clicks come back through `itemMenu`, and this
  // component draws the menu once for the whole list.
  const itemProps = (person: InternalPerson): PersonItemProps => ({
    person,
    isSelected: selectedIds.has(person.id),
    showSelectedCheckbox: several,
    toggleSelectPerson: select,
    onDoubleClick: edit,
    onContextMenu: itemMenu,
    showContextMenu: false,
  });

  // Takes the new visibility from the argument: the props still hold the old one until the owner
  // renders again. The widths are passed along unchanged.
  const onVisibilityChange = useCallback((visibility: ColumnVisibility) => {
    const { onColumnVisibilityChange, onSettingsChanged, columnWidthsModel } = current.current;
    onColumnVisibilityChange(visibility);
    onSettingsChanged(current.current.userViewMode, visibility, columnWidthsModel ?? {});
  }, []);
  const onWidthChange = useCallback((field: string, width: number) => {
    const { onColumnWidthsChange, onSettingsChanged, columnVisibilityModel, columnWidthsModel } = current.current;
    // Merges one column into a new object: widths of 120 for one field plus 80 for another give
    // both, and the owner's object is not mutated.
    const widths = { ...columnWidthsModel, [field]: width };
    onColumnWidthsChange(widths);
    onSettingsChanged(current.current.userViewMode, columnVisibilityModel, widths);
  }, []);
  // Reports the click as if Ctrl were held, so a checkbox acts on the existing selection like a
  // Ctrl+click.
  const onCheckboxClick = useCallback((id: string) => current.current.onSelectedPersonChanged(id, true, false), []);
  const onRowContextMenu = useCallback(
    (id: string, x: number, y: number, ctrl: boolean, shift: boolean) =>
      openPersonMenu(id, { x, y }, true, ctrl, shift),
    [openPersonMenu],
  );

  // Drawn under tiles and rows only; the table view goes without it.
  const footer = (
    <Typography data-testid="persons-list-footer" variant="body2" sx={{ px: 1, py: 0.5, flexShrink: 0 }}>
      {`${t.users_list_total} ${persons.length}. ${t.selected_persons}: ${selectedPesonIDsList.length}`}
    </Typography>
  );

  let view;
  if (userViewMode === UserViewMode.Table) {
    view = (
      <PersonsTable
        ref={table}
        persons={persons}
        schemes={schemes}
        selectedIds={selectedIds}
        visibility={props.columnVisibilityModel}
        widths={props.columnWidthsModel}
        onRowClick={select}
        onRowDoubleClick={edit}
        onCheckboxClick={onCheckboxClick}
        onRowContextMenu={onRowContextMenu}
        onVisibilityChange={onVisibilityChange}
        onWidthChange={onWidthChange}
      />
    );
  } else if (userViewMode === UserViewMode.List) {
    // Keyed by person id rather than index, so a row stays with its person when the list is
    // reordered or persons are removed.
    view = (
      <Virtuoso
        ref={list}
        data={persons}
        style={{ flex: 1 }}
        data-testid="persons-list-rows"
        computeItemKey={(_index, person) => person.id}
        itemContent={(_index, person) => <PersonListViewItem {...itemProps(person)} />}
      />
    );
  } else {
    // The fallback branch: any mode other than table or rows is drawn as tiles.
    view = (
      <VirtuosoGrid
        ref={grid}
        data={persons}
        style={{ flex: 1 }}
        data-testid="persons-list-tiles"
        components={{ List: TileList }}
        itemClassName={TILE_CELL_CLASS}
        computeItemKey={(_index, person) => person.id}
        itemContent={(_index, person) => <PersonPlateViewItem {...itemProps(person)} />}
      />
    );
  }

  // Splits the shared state for the two menus below. At most one gets a position, and the
  // single-person handlers exist only while that menu is open, as they need its person.
  const oneMenu = menu?.kind === "one" ? menu : undefined;
  const severalMenu = menu?.kind === "several" ? menu : undefined;
  return (
    <Box
      ref={root}
      data-testid="persons-list"
      data-view={userViewMode}
      onContextMenu={openEmptyMenu}
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        [`& .${TILE_CELL_CLASS}`]: { width: tileCellWidth(usersWidth), mx: "3px" },
      }}
    >
      {view}
      {userViewMode !== UserViewMode.Table && footer}
      {isPersonsListLoading && <CommonBusyIndicator />}
      <PersonContextMenu
        contextMenu={oneMenu?.position}
        onClose={() => setMenu(undefined)}
        actionsDisabled={isPersonLoading || !selectedPersonId}
        editAvailable={props.editPersonAvailable}
        deleteAvailable={props.deletePersonAvailable}
        moveToDepartmentAvailable={props.movePersonToDepartmentAvailable}
        printTemplateAvailable={props.printTemplateAvailable}
        onEdit={oneMenu && (() => props.onEditPerson(oneMenu.person.id))}
        onDelete={oneMenu && (() => props.onDeletePerson(oneMenu.person.id))}
        onMoveToDepartment={oneMenu && (() => props.onMovePersonToDepartment(oneMenu.person.id))}
        onPrintTemplate={props.onPrintTemplate && oneMenu && (() => props.onPrintTemplate?.(oneMenu.person.id))}
      />
      <PersonsMultiContextMenu
        contextMenu={severalMenu?.position}
        onClose={() => setMenu(undefined)}
        actionsDisabled={isPersonLoading}
        bulkEditAvailable={props.editPersonAvailable}
        bulkEditDisabled={!props.bulkEditPersonAvailable}
        deleteAvailable={props.deletePersonAvailable}
        moveToDepartmentAvailable={props.movePersonToDepartmentAvailable}
        onBulkEdit={props.onBulkEditPersons}
        onDelete={props.onDeletePersons}
        onMoveToDepartment={props.onMovePersonsToDepartmentMulti}
      />
      <ListEmptyContextMenu
        contextMenu={emptyMenu}
        onClose={() => setEmptyMenu(undefined)}
        onCreatePerson={props.onCreatePerson}
      />
    </Box>
  );
}
