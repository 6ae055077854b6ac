import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Menu } from "@mui/material";
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { CommonBusyIndicator } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";
import { DepartmentTreeViewItem } from "../departments/DepartmentTreeViewItem";
import {
  buildTreeRows,
  moveExclusions,
  treeFilterText,
  visibleTreeRows,
  type DepartmentTreeNode,
} from "./departmentTree";

export interface DepartamentsTreeProps {
  /** The host's selection; empty for none. */
  selectedDepartmentId: string;
  /** The quick search text; it filters from two characters on. */
  searchingElement: string;
  /** A department to jump to: its branch is opened. */
  searchingDepartmentIdFromDialog: string;
  /** Each increase above 0 asks to scroll the jump target into the middle. */
  scrollToDepartmentRequestId: number;
  /** When it becomes true the tree loads again. */
  needUpdateTree: boolean;
  contextMenuEnabled: boolean;
  onDepartmentSelected: (id: string) => void;
  onError?: (text: string) => void;
  /** A row's create-child command (its id), or the background menu (null: a top-level department). */
  handleAddChildDepartment: (parentId: string | null) => void;
  handleEditDepartment: (id: string) => void;
  handleDeleteDepartment: (id: string) => void;
  /** The department, and the ids that cannot become its new parent: its descendants, then itself. */
  handleMoveDepartment: (id: string, excludedIds: string[]) => void;
  handleMoveToRootDepartment: (id: string) => void;
  /** Called as soon as a reload asked for through `needUpdateTree` has started. */
  handleDepartmentTreeUpdated: () => void;
}

/** A branch can be opened or closed at most once in this time; a lock never outlasts the longer one. */
const TOGGLE_LOCK_MS = 250;
const TOGGLE_LOCK_LIMIT_MS = 2000;

const NO_ROWS: DepartmentTreeNode[] = [];

/**
 * The department tree: every department of the server loaded at once, drawn as an indented,
 * virtualised tree with open and closed branches and a name filter. Every command goes back to
 * the host through a callback; the host's selection is the one drawn.
 */
export function DepartamentsTree(props: DepartamentsTreeProps) {
  const {
    selectedDepartmentId,
    searchingElement,
    searchingDepartmentIdFromDialog: jumpId,
    scrollToDepartmentRequestId,
    needUpdateTree,
    contextMenuEnabled,
  } = props;
  const t = useTranslations();
  const [rows, setRows] = useState<DepartmentTreeNode[]>(NO_ROWS);
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const [busy, setBusy] = useState(false);
  const [backgroundMenu, setBackgroundMenu] = useState<{ left: number; top: number }>();
  const lastReported = useRef("");
  const toggleLock = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const list = useRef<VirtuosoHandle>(null);
  const loads = useLatestReply();
  // The callbacks and the selection as they are now, for the replies and timers that read them later.
  const current = useRef(props);
  current.current = props;
  const texts = useRef(t);
  texts.current = t;

  const cancelTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);
  const unlock = useCallback(() => {
    toggleLock.current = false;
    setBusy(false);
    cancelTimers();
  }, [cancelTimers]);
  useEffect(() => cancelTimers, [cancelTimers]);

  const load = useCallback(() => {
    cancelTimers();
    toggleLock.current = false;
    setBusy(true);
    setRows(NO_ROWS);
    loads.run(
      () => DepartmentsHelper.GetAllDepartments(false, true, false),
      (departments) => {
        if (departments === null) {
          current.current.onError?.(texts.current.error_get_departments_from_server);
        } else {
          setRows(buildTreeRows(departments));
          setOpened(new Set());
          const selected = current.current.selectedDepartmentId;
          if (selected && !departments.some((department) => department.id === selected)) {
            lastReported.current = "";
            current.current.onDepartmentSelected("");
          }
        }
        unlock();
      },
      (reason) => {
        console.error("The departments could not be loaded:", reason);
        current.current.onError?.(texts.current.error_get_departments_from_server);
        unlock();
      },
    );
  }, [cancelTimers, loads, unlock]);

  useEffect(load, [load]);
  useEffect(() => {
    if (!needUpdateTree) return;
    load();
    current.current.handleDepartmentTreeUpdated();
  }, [needUpdateTree, load]);

  const visible = useMemo(() => visibleTreeRows(rows, opened, searchingElement), [rows, opened, searchingElement]);
  const fromSearching = treeFilterText(searchingElement) !== undefined;

  // With nothing selected, the first visible department is.
  useEffect(() => {
    if (!selectedDepartmentId && visible.length > 0) current.current.onDepartmentSelected(visible[0]!.department.id);
  }, [visible, selectedDepartmentId]);

  // A jump opens the path to its department; every reload opens it again.
  useEffect(() => {
    if (!jumpId) return;
    const row = rows.find((candidate) => candidate.department.id === jumpId);
    if (row && row.parentList.some((id) => !opened.has(id))) setOpened((open) => new Set([...open, ...row.parentList]));
    lastReported.current = jumpId;
    // `opened` is read, not followed: the path is opened when the jump or the rows change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [jumpId, rows]);

  // Once the host has asked for scrolling, the jump target is centred whenever it is visible.
  useEffect(() => {
    if (scrollToDepartmentRequestId === 0 || !jumpId) return;
    const index = visible.findIndex((row) => row.department.id === jumpId);
    if (index < 0) return;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToIndex({ index, align: "center", behavior: "smooth" }),
    );
    return () => cancelAnimationFrame(frame);
  }, [scrollToDepartmentRequestId, jumpId, visible, opened]);

  const toggleOpenParent = useCallback(
    (id: string) => {
      if (toggleLock.current) return;
      toggleLock.current = true;
      setBusy(true);
      cancelTimers();
      setOpened((open) => {
        const next = new Set(open);
        if (next.delete(id)) console.log(`Toggle close parent: ${id}`);
        else {
          next.add(id);
          console.log(`Toggle open parent: ${id}`);
        }
        return next;
      });
      timers.current = [setTimeout(unlock, TOGGLE_LOCK_MS), setTimeout(unlock, TOGGLE_LOCK_LIMIT_MS)];
    },
    [cancelTimers, unlock],
  );

  // A click on the department last reported is dropped only while the host still shows it selected:
  // after the host selected another one (an editor, a search), the click must reach it again.
  const toggleSelectItem = useCallback((id: string) => {
    if (id === lastReported.current && id === current.current.selectedDepartmentId) return;
    lastReported.current = id;
    current.current.onDepartmentSelected(id);
  }, []);

  const moveDepartment = useCallback(
    (id: string) => current.current.handleMoveDepartment(id, moveExclusions(rows, id)),
    [rows],
  );
  const rowCommands = useMemo(
    () => ({
      addChildDepartment: (id: string) => current.current.handleAddChildDepartment(id),
      editDepartment: (id: string) => current.current.handleEditDepartment(id),
      deleteDepartment: (id: string) => current.current.handleDeleteDepartment(id),
      moveToRootDepartment: (id: string) => current.current.handleMoveToRootDepartment(id),
    }),
    [],
  );

  const openBackgroundMenu = (event: MouseEvent) => {
    event.preventDefault();
    // Right clicks inside menus drawn elsewhere (a row's menu and its backdrop) reach here through React.
    if (!event.currentTarget.contains(event.target as Node)) return;
    setBackgroundMenu({ left: event.clientX, top: event.clientY });
  };

  return (
    <Box
      data-testid="department-tree"
      onContextMenu={openBackgroundMenu}
      sx={{ position: "relative", flex: 1, minHeight: 0 }}
    >
      <Virtuoso
        ref={list}
        data={visible}
        style={{ height: "100%" }}
        computeItemKey={(_index, row) => row.department.id}
        itemContent={(_index, row) => (
          <DepartmentTreeViewItem
            department={row.department}
            parentList={row.parentList}
            isOpened={opened.has(row.department.id)}
            isSelected={row.department.id === selectedDepartmentId}
            fromSearching={fromSearching}
            contextMenuEnabled={contextMenuEnabled}
            toggleOpenParent={toggleOpenParent}
            toggleSelectItem={toggleSelectItem}
            moveDepartment={moveDepartment}
            {...rowCommands}
          />
        )}
      />
      {busy && <CommonBusyIndicator />}
      <Menu
        open={backgroundMenu !== undefined}
        onClose={() => setBackgroundMenu(undefined)}
        anchorReference="anchorPosition"
        anchorPosition={backgroundMenu}
        onContextMenu={(event) => {
          event.preventDefault();
          event.stopPropagation();
          setBackgroundMenu(undefined);
        }}
      >
        <Button
          startIcon={<AddIcon />}
          data-menu-entry="create-root"
          sx={{ justifyContent: "flex-start", textTransform: "none", px: 2 }}
          onClick={() => {
            setBackgroundMenu(undefined);
            current.current.handleAddChildDepartment(null);
          }}
        >
          {t.context_create_root_department}
        </Button>
      </Menu>
    </Box>
  );
}
