/*
 * Draws a filterable list of persons under a command toolbar and runs the create, edit, delete,
 * move, print and search commands on them. The parent's personList goes through the text filter
 * into shown, and the selection is kept in step with those ids and with the parent's
 * selectedPersonId. A command either goes to a handler the parent gave or fills a piece of state
 * that opens a dialog. Once a dialog's work ends, the parent is called back to reload, because
 * personList is never changed here. Refs hold the newest props, texts and selection for code that
 * resumes after an await.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import TableChartIcon from "@mui/icons-material/TableChart";
import ViewListIcon from "@mui/icons-material/ViewList";
import ViewModuleIcon from "@mui/icons-material/ViewModule";
import { Box, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { InternalDepartment, InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { CommonPopUpDialog, DialogResult, DialogType, ErrorBox } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { moduleSettingsKey, useObservedWidth, usePerUserSetting } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { CommonPrintPassDialog } from "../../passes";
import { CommonBulkEditPersonsDialog } from "../bulk-edit/CommonBulkEditPersonsDialog";
import { ListDepartmentsDialog } from "../department-picker/ListDepartmentsDialog";
import { CommonEditPersonDialog } from "../person-editor/CommonEditPersonDialog";
import { savePersonFromEditor } from "../person-editor/savePerson";
import { FindPersonDialog } from "../person-search/FindPersonDialog";
import { CommandToolbar, QuickSearchField, type ToolbarCommand } from "../../common/lists";
import { deletePersons, movePersons, type PanelError } from "./personActions";
import { PersonsList, type PersonsListHandle } from "./PersonsList";
import {
  filterPersons,
  sameSelection,
  selectionAfterClick,
  selectionForParent,
  selectionForShown,
  type PersonSelection,
} from "./personSelection";
import {
  DEFAULT_VIEW,
  PERSONS_LIST_VIEW_STORAGE,
  withPropertyColumnsHidden,
  type ColumnVisibility,
  type ColumnWidths,
} from "./personsListSettings";
import { UserViewMode } from "./UserViewMode";

/**
 * The flags for create, edit, delete and search decide whether a toolbar button exists at all;
 * whether an existing button can be pressed depends on the department and the selection.
 */
export interface PersonsListPanelProps {
  /** The persons to show, in the order to show them. */
  personList: readonly InternalPerson[];
  /** The list's department: new persons go there, and it is not offered as a move target. */
  selectedDepartmentId?: string;
  /** The parent's selected person. */
  selectedPersonId?: string;
  /** First part of the key of the stored view settings ("department_storage", "regions_storage"). */
  moduleIdForSettingsStorage: string;
  /** Disables the actions of the person menus. */
  isPersonLoading: boolean;
  isPersonsListLoading: boolean;
  /**
   * The button also needs selectedDepartmentId: without a department it is shown but disabled.
   */
  enableCreatePersonButton: boolean;
  /**
   * Covers both edit forms: the single editor for up to one selected person and the bulk editor
   * for two or more.
   */
  enableEditPersonButton: boolean;
  enableDeletePersonButton: boolean;
  enableSearchPersonButton: boolean;
  /**
   * Has no toolbar button; it is only passed on to the list, which offers the move.
   */
  enableMovePersonToDepartment: boolean;
  enablePrintPersonPass: boolean;
  /**
   * Gets an empty string when nobody is current, and can be called again with the id it was given
   * before.
   */
  onSelectedPersonChanged?: (id: string) => void;
  /** The person was saved, or persons were bulk-edited: the parent refreshes what it shows of that person. */
  onSelectedPersonUpdated?: (id: string) => void | Promise<void>;
  /** The list must be reloaded; then the parent clears its selection, or selects the new person. */
  onPersonsListNeedUpdate?: (clearSelection: boolean, selectNew: boolean, newPersonId: string) => void | Promise<void>;
  /**
   * Called with the person picked in the search dialog. The panel scrolls to that person only once
   * personList contains them, so a parent showing another list has to load the right one here.
   */
  onFoundPerson?: (person: InternalPerson) => void;
  /** A save, bulk edit or move failed: the server may hold some of it, so the parent reads its list again. */
  onWriteFailed?: () => void;
  // A parent that gives one of these runs that command itself.
  onCreatePersonCommand?: () => void;
  onEditPersonCommand?: (id: string) => void;
  onBulkEditPersonsCommand?: (ids: string[]) => void;
  onDeletePersonCommand?: (id: string) => void;
  onDeletePersonsCommand?: (ids: string[]) => void;
  onSearchPersonCommand?: () => void;
  onMovePersonsToDepartmentCommand?: (ids: string[]) => void;
}

/** Above this width the toolbar shows its commands with their texts. */
const WIDE_TOOLBAR_PX = 550;
/**
 * Start value for the measured width. As 510 is not above 550, a panel of this width draws the
 * compact toolbar.
 */
const INITIAL_WIDTH_PX = 510;

/**
 * An empty current id stands for "nobody"; the code below tests it by truthiness.
 */
const NO_SELECTION: PersonSelection = { current: "", selected: [] };

const VIEW_TOGGLES = [
  { mode: UserViewMode.Plates, icon: <ViewModuleIcon />, key: "plates" },
  { mode: UserViewMode.List, icon: <ViewListIcon />, key: "list" },
  { mode: UserViewMode.Table, icon: <TableChartIcon />, key: "table" },
] as const;

/** The three view buttons; drawn again only when the mode changes, not with every change of the list. */
const ViewModeToggles = memo(function ViewModeToggles({
  mode,
  onChange,
}: {
  mode: UserViewMode;
  onChange: (mode: UserViewMode) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={mode}
      onChange={(_event, chosen: UserViewMode | null) => {
        // An exclusive group reports null when the active button is clicked again. Ignoring it
        // keeps one view chosen at all times.
        if (chosen !== null) onChange(chosen);
      }}
    >
      {VIEW_TOGGLES.map((toggle) => (
        <ToggleButton
          key={toggle.key}
          value={toggle.mode}
          aria-label={toggle.key}
          data-view-toggle={toggle.key}
          sx={{ width: 40, height: 40 }}
        >
          {toggle.icon}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

/**
 * The persons of a list with a toolbar of person commands, a surname filter and three views.
 * It owns the selection and the user's view settings and runs the person commands in its own
 * dialogs; the parent supplies the persons and reloads them when asked.
 */
export function PersonsListPanel(props: PersonsListPanelProps) {
  const { personList, selectedDepartmentId, selectedPersonId, moduleIdForSettingsStorage: moduleId } = props;
  const t = useTranslations();
  // Holds the props of the latest render. The async handlers below read callbacks from it after
  // their awaits, so a parent that rendered again meanwhile gets its new callbacks called, and the
  // useCallback functions need not list props as dependencies.
  const current = useRef(props);
  current.current = props;
  const texts = useRef(t);
  texts.current = t;

  // The view settings, read once when the panel is first shown and stored at every change.
  const {
    value: view,
    set: changeView,
    failure: unreadView,
  } = usePerUserSetting(moduleSettingsKey(moduleId), DEFAULT_VIEW, PERSONS_LIST_VIEW_STORAGE);
  // Logging from an effect writes the warning once per failure value instead of at every render.
  useEffect(() => {
    if (unreadView) console.warn(unreadView);
  }, [unreadView]);

  // Choosing the active mode returns the same settings object, so no changed copy is made. The
  // callback must stay stable between renders, or the memo around ViewModeToggles would have no
  // effect.
  const chooseMode = useCallback(
    (mode: UserViewMode) => changeView((before) => (before.mode === mode ? before : { ...before, mode })),
    [changeView],
  );

  const [filterText, setFilterText] = useState("");
  const shown = useMemo(() => filterPersons(personList, filterText), [personList, filterText]);
  // Memoized because the selection effect compares this array by reference: a new array means "the
  // shown persons changed" and makes it check the selection again.
  const shownIds = useMemo(() => shown.map((person) => person.id), [shown]);

  // The selection, and what of it the parent was last told.
  const [selection, setSelection] = useState<PersonSelection>(NO_SELECTION);
  // Mirrors the selection state for handlers. It is also written inside select, before React
  // renders, so two steps in one event see each other's result: print, for instance, calls
  // makeCurrent and later reads the current id from here.
  const selectionNow = useRef(selection);
  selectionNow.current = selection;
  // Stores the selection only if it differs, but reports whenever asked, even for an unchanged
  // one. Callers pass report as false when the parent already knows the choice.
  const select = useCallback((next: PersonSelection, report: boolean) => {
    if (!sameSelection(selectionNow.current, next)) {
      selectionNow.current = next;
      setSelection(next);
    }
    if (report) current.current.onSelectedPersonChanged?.(next.current);
  }, []);
  // A person made current by a command is selected too: alone, unless already among the selected.
  const makeCurrent = useCallback(
    (id: string) => {
      const { selected } = selectionNow.current;
      // With a and b selected, making b current keeps both, while making c current leaves only c
      // selected. An empty id clears the current person and leaves the selected ones as they are.
      select({ current: id, selected: !id || selected.includes(id) ? selected : [id] }, true);
    },
    [select],
  );

  // The selection follows the parent's choice and the shown persons, in that order, in one step.
  const seen = useRef<{ parent: string | undefined; shown: readonly string[] | undefined }>({
    parent: undefined,
    shown: undefined,
  });
  // The parent's choice is applied first so that the check against the shown ids tests that choice
  // and not the previous one. Doing both before a single select call avoids an intermediate
  // selection being drawn or reported.
  useEffect(() => {
    let next = selectionNow.current;
    let report = false;
    if (seen.current.parent !== selectedPersonId) {
      seen.current.parent = selectedPersonId;
      next = selectionForParent(next, selectedPersonId);
    }
    if (seen.current.shown !== shownIds) {
      seen.current.shown = shownIds;
      const valid = selectionForShown(next, shownIds);
      // Only a current person changed by the check against the shown ids is reported. A choice
      // that came from the parent is not sent back to it, which would be an echo.
      report = valid.current !== next.current;
      next = valid;
    }
    select(next, report);
  }, [selectedPersonId, shownIds, select]);

  const { width, ref: panelRef } = useObservedWidth<HTMLDivElement>(INITIAL_WIDTH_PX);
  const list = useRef<PersonsListHandle>(null);

  const [error, setError] = useState<PanelError>();
  /** The person whose pass the print dialog shows; the dialog exists only while one is set. */
  const [printedPersonId, setPrintedPersonId] = useState<string | null>(null);
  // Handle of the frame that will open the print dialog; 0 means none was requested yet. The
  // cleanup below cancels it so that no state is set after the panel is gone.
  const printFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(printFrame.current), []);
  // Without a caption of its own, an error gets the general one. Reading it through the texts ref
  // keeps this function the same across language changes.
  const showError = useCallback((text: string, caption?: string) => {
    setError({ text, caption: caption ?? texts.current.common_error });
  }, []);

  // Deleting: the ids are bound when the question is asked, whatever the list does meanwhile.
  const [pendingDeletions, setPendingDeletions] = useState<readonly string[]>([]);
  // A non-empty list is what opens the confirmation dialog, so an empty request asks nothing.
  const askDelete = useCallback((ids: readonly string[]) => {
    if (ids.length > 0) setPendingDeletions([...ids]);
  }, []);
  // The pending ids are cleared first, which closes the question before the deletion is awaited;
  // the local copy carries them on. Any answer but YES ends here. The reload is requested after a
  // reported failure too, since some of the persons may already be deleted, and that is why
  // onWriteFailed is not called.
  const answerDelete = async (result: DialogResult) => {
    const ids = pendingDeletions;
    setPendingDeletions([]);
    if (result !== DialogResult.YES) return;
    const failure = await deletePersons(ids, texts.current);
    if (failure) setError(failure);
    await current.current.onPersonsListNeedUpdate?.(true, false, "");
  };

  // Moving: the persons are bound when the picker opens.
  const [personsToMove, setPersonsToMove] = useState<readonly string[]>();
  const openMove = useCallback(
    (ids: readonly string[], currentId: string) => {
      makeCurrent(currentId);
      setPersonsToMove([...ids]);
    },
    [makeCurrent],
  );
  // Confirming without a department does nothing and leaves the picker open. So does a failed
  // move: personsToMove is kept, and the user can pick another department for the same persons.
  // Only success asks for a reload with a cleared selection and closes the picker.
  const moveTo = async (target: InternalDepartment | undefined) => {
    if (!target || !personsToMove) return;
    const currentId = selectionNow.current.current;
    const ids = personsToMove.length > 0 ? personsToMove : currentId ? [currentId] : [];
    if (ids.length === 0) {
      setPersonsToMove(undefined);
      return;
    }
    const failure = await movePersons(ids, target, texts.current);
    if (failure) {
      setError(failure);
      current.current.onWriteFailed?.();
      return;
    }
    void current.current.onPersonsListNeedUpdate?.(true, false, "");
    setPersonsToMove(undefined);
  };

  // The person search, and the found person scrolled to once the list holds it.
  const [searching, setSearching] = useState(false);
  // Id of a person waiting to be scrolled to, or empty for none.
  const [scrollTarget, setScrollTarget] = useState("");
  // Runs again whenever the shown ids change, so a target not yet in the list simply waits. With
  // ids a, b, c and target c, it scrolls to index 2 and then clears the target; otherwise every
  // later change of the list would scroll back to c.
  useEffect(() => {
    if (!scrollTarget) return;
    const index = shownIds.indexOf(scrollTarget);
    if (index < 0) return;
    list.current?.handleScrollToItem(index);
    setScrollTarget("");
  }, [scrollTarget, shownIds, view.mode]);

  // The person editor: a new person (no origin) or the edit target, bound when it opened.
  const [editor, setEditor] = useState<{ originPersonId?: string }>();
  const [saving, setSaving] = useState(false);
  // A missing stored person marks a creation. The finally block ends the busy state on success, on
  // a reported error and on a thrown one, so the editor cannot stay locked.
  const savePerson = async (stored: InternalPerson | undefined, person: InternalPerson) => {
    setSaving(true);
    try {
      const outcome = await savePersonFromEditor(stored, person);
      if (outcome.error !== undefined) {
        // The editor stays open with everything typed, over the error.
        showError(outcome.error);
        current.current.onWriteFailed?.();
        return;
      }
      const { saved } = outcome;
      setEditor(undefined);
      // A new person may not be in the list yet. The selection survives this because it is checked
      // against the shown ids only when that array changes, which normally happens with the reload
      // requested below.
      makeCurrent(saved.id);
      const { onSelectedPersonUpdated, onPersonsListNeedUpdate } = current.current;
      void onSelectedPersonUpdated?.(saved.id);
      // A new person with id 9 gives (false, true, "9"), so the parent selects them after the
      // reload; an edit gives (false, false, "").
      void onPersonsListNeedUpdate?.(false, !stored, stored ? "" : saved.id);
    } finally {
      setSaving(false);
    }
  };

  // The bulk editor, with the persons it was opened for.
  const [bulkPersons, setBulkPersons] = useState<InternalPerson[]>();
  // Refreshes the current person, or the last selected if none is current: with a and b selected
  // and nobody current, that is b. Both parent calls are awaited before the dialog closes, so it
  // stays up until the reload has finished.
  const afterBulkEdit = async () => {
    const { current: currentId, selected } = selectionNow.current;
    const { onSelectedPersonUpdated, onPersonsListNeedUpdate } = current.current;
    await onSelectedPersonUpdated?.(currentId || selected[selected.length - 1] || "");
    await onPersonsListNeedUpdate?.(false, false, "");
    setBulkPersons(undefined);
  };

  // Shared by the toolbar and the list's menus. The parent's handler is looked up at the moment of
  // the call.
  const commands = {
    create: () => {
      const { onCreatePersonCommand } = current.current;
      if (onCreatePersonCommand) onCreatePersonCommand();
      else setEditor({});
    },
    edit: (id: string) => {
      const { onEditPersonCommand } = current.current;
      if (onEditPersonCommand) return onEditPersonCommand(id);
      makeCurrent(id);
      setEditor({ originPersonId: id || selectionNow.current.current });
    },
    bulkEdit: (ids: string[]) => {
      const { onBulkEditPersonsCommand } = current.current;
      if (onBulkEditPersonsCommand) return onBulkEditPersonsCommand(ids);
      // Turns ids into person records by filtering the shown list, so the dialog gets them in list
      // order: ids c, a from a list a, b, c give a, c. Ids that are not shown drop out.
      const chosen = new Set(ids);
      setBulkPersons(shown.filter((person) => chosen.has(person.id)));
    },
    deleteOne: (id: string) => {
      const { onDeletePersonCommand } = current.current;
      if (onDeletePersonCommand) onDeletePersonCommand(id);
      else askDelete([id]);
    },
    deleteSeveral: (ids: string[]) => {
      const { onDeletePersonsCommand } = current.current;
      if (onDeletePersonsCommand) onDeletePersonsCommand(ids);
      else askDelete(ids);
    },
    search: () => {
      const { onSearchPersonCommand } = current.current;
      if (onSearchPersonCommand) return onSearchPersonCommand();
      // A leftover filter text could hide the person who is found, and the scroll would then wait
      // for an id that is not shown.
      setFilterText("");
      setSearching(true);
    },
    // The print command makes its person current; the dialog opens on the next frame, for the
    // current person, once the details panel and the toolbar follow that person.
    print: (id: string) => {
      makeCurrent(id);
      // A second print command within the same frame replaces the first, so the dialog opens once.
      cancelAnimationFrame(printFrame.current);
      printFrame.current = requestAnimationFrame(() => setPrintedPersonId(selectionNow.current.current));
    },
    // The last id becomes the current person: for a, b, c that is c. Without ids the picker does
    // not open.
    moveSeveral: (ids: string[]) => {
      const { onMovePersonsToDepartmentCommand } = current.current;
      if (onMovePersonsToDepartmentCommand) onMovePersonsToDepartmentCommand(ids);
      else if (ids.length > 0) openMove(ids, ids[ids.length - 1]!);
    },
  };

  const selectedCount = selection.selected.length;
  const toolbar: ToolbarCommand[] = [];
  if (props.enableCreatePersonButton)
    toolbar.push({
      key: "create",
      label: t.qv_create,
      icon: <AddIcon />,
      enabled: !!selectedDepartmentId,
      run: commands.create,
    });
  // This condition and the next exclude each other, so one edit button appears: bulk edit from two
  // selected persons, single edit for none or one.
  if (props.enableEditPersonButton && selectedCount > 1)
    toolbar.push({
      key: "bulk-edit",
      label: t.qv_bulk_edit,
      icon: <EditIcon />,
      enabled: selectedCount >= 2,
      // Passes a copy, so that a receiver changing its array cannot alter the selection held in
      // state.
      run: () => commands.bulkEdit([...selection.selected]),
    });
  if (props.enableEditPersonButton && selectedCount <= 1)
    toolbar.push({
      key: "edit",
      label: t.qv_edit,
      icon: <EditIcon />,
      enabled: !!selection.current,
      run: () => commands.edit(selection.current),
    });
  if (props.enableDeletePersonButton)
    toolbar.push({
      key: "delete",
      label: t.qv_delete,
      icon: <DeleteIcon />,
      enabled: !!selection.current,
      // The count decides the route: two or more selected persons are deleted together, otherwise
      // the current one alone.
      run: () =>
        selectedCount > 1 ? commands.deleteSeveral([...selection.selected]) : commands.deleteOne(selection.current),
    });
  if (props.enableSearchPersonButton)
    toolbar.push({ key: "search", label: t.qv_search, icon: <SearchIcon />, enabled: true, run: commands.search });

  // When the helper hands back the same visibility object, no column had to be hidden and the
  // settings stay untouched.
  const onSchemes = useCallback(
    (schemes: InternalPropertyScheme[]) =>
      changeView((before) => {
        const visibility = withPropertyColumnsHidden(
          before.visibility,
          schemes.map((scheme) => scheme.propertySchemeId),
        );
        return visibility === before.visibility ? before : { ...before, visibility };
      }),
    [changeView],
  );

  // The print, move, edit, bulk edit and search dialogs are mounted only while their state is set,
  // so each opening starts afresh. The delete question and the error box stay mounted and are
  // switched by a flag.
  return (
    <Box
      ref={panelRef}
      data-testid="persons-list-panel"
      data-persons-panel
      sx={{ display: "flex", flexDirection: "column", gap: 1, height: "100%", minHeight: 0, minWidth: 0 }}
    >
      <CommandToolbar commands={toolbar} wide={width > WIDE_TOOLBAR_PX} tooltips />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <QuickSearchField value={filterText} placeholder={t.context_user_search} onChange={setFilterText} />
        <ViewModeToggles mode={view.mode} onChange={chooseMode} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PersonsList
          ref={list}
          renderPersonsList={shown}
          userViewMode={view.mode}
          selectedPersonId={selection.current}
          selectedPesonIDsList={selection.selected}
          isPersonLoading={props.isPersonLoading}
          isPersonsListLoading={props.isPersonsListLoading}
          usersWidth={width}
          columnVisibilityModel={view.visibility}
          columnWidthsModel={view.widths}
          enableCreatePersonButton={props.enableCreatePersonButton}
          editPersonAvailable
          deletePersonAvailable
          bulkEditPersonAvailable
          movePersonToDepartmentAvailable={props.enableMovePersonToDepartment}
          printTemplateAvailable={props.enablePrintPersonPass}
          onPrintTemplate={props.enablePrintPersonPass ? commands.print : undefined}
          onSelectedPersonChanged={(id, ctrl, shift) => {
            // A click that yields no new selection is dropped; any other is reported to the
            // parent.
            const next = selectionAfterClick(selectionNow.current, shownIds, id, ctrl, shift);
            if (next) select(next, true);
          }}
          onAllPersonsSelected={(ids) => {
            // The first of the ids becomes current. An empty list is ignored and leaves the
            // selection as it was.
            if (ids.length > 0) select({ current: ids[0]!, selected: ids }, true);
          }}
          onChangeUserExtendedParams={onSchemes}
          onColumnVisibilityChange={(visibility: ColumnVisibility) =>
            changeView((before) => ({ ...before, visibility }))
          }
          onColumnWidthsChange={(widths: ColumnWidths) => changeView((before) => ({ ...before, widths }))}
          onSettingsChanged={(mode, visibility, widths) => changeView(() => ({ mode, visibility, widths }))}
          onEditPerson={commands.edit}
          onCreatePerson={commands.create}
          onDeletePerson={(id) => askDelete([id])}
          onDeletePersons={commands.deleteSeveral}
          onBulkEditPersons={commands.bulkEdit}
          onMovePersonToDepartment={(id) => openMove([id], id)}
          onMovePersonsToDepartmentMulti={commands.moveSeveral}
        />
      </Box>
      {printedPersonId !== null && (
        <CommonPrintPassDialog IsOpen personId={printedPersonId} onClose={() => setPrintedPersonId(null)} />
      )}
      <CommonPopUpDialog
        isOpen={pendingDeletions.length > 0}
        caption={t.person_delete}
        text={
          pendingDeletions.length > 1
            ? StringExtension.StringFormat(t.person_bulk_delete_confirm, String(pendingDeletions.length))
            : t.person_delete_confirm
        }
        dialogType={DialogType.QUESTION}
        yesNoButtons
        onResult={answerDelete}
      />
      {personsToMove && (
        <ListDepartmentsDialog
          IsOpen
          excludedDepartments={selectedDepartmentId ? [selectedDepartmentId] : []}
          selectedDepartment={selectedDepartmentId ? { id: selectedDepartmentId } : undefined}
          onOK={moveTo}
          onCancel={() => setPersonsToMove(undefined)}
        />
      )}
      {editor && (
        <CommonEditPersonDialog
          IsOpen
          originPersonId={editor.originPersonId}
          departmentId={selectedDepartmentId}
          operationInProgress={saving}
          onSave={(stored, person) => savePerson(stored, person)}
          onCancel={() => setEditor(undefined)}
        />
      )}
      {bulkPersons && (
        <CommonBulkEditPersonsDialog
          IsOpen
          persons={bulkPersons}
          departmentId={selectedDepartmentId}
          onSave={afterBulkEdit}
          onFailed={() => current.current.onWriteFailed?.()}
          onCancel={() => setBulkPersons(undefined)}
        />
      )}
      {searching && (
        <FindPersonDialog
          IsOpen
          onOK={(person) => {
            // Sets the target whether or not the person is listed: if they are, the scroll follows
            // the next render; if not, it waits for the list the parent loads in onFoundPerson.
            setScrollTarget(person.id);
            current.current.onFoundPerson?.(person);
            setSearching(false);
          }}
          onCancel={() => setSearching(false)}
        />
      )}
      <ErrorBox
        open={error !== undefined}
        caption={error?.caption}
        text={error?.text}
        onClose={() => setError(undefined)}
      />
    </Box>
  );
}
