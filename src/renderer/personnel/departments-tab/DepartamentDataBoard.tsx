/*
 * Holds the selection for the whole tab and turns each change of it into reads. The tree, a picker
 * or a found person sets the department id; an effect then clears the old data, loads the persons
 * and after them the department's record. Commands open a dialog or write directly, and a finished
 * write raises a reload flag that the tree lowers once its reload has started. Replies may arrive
 * in any order, so separate trackers for persons, records and dialog reads let only the latest one
 * count.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import SearchIcon from "@mui/icons-material/Search";
import { Box } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { DepartmentSummary, InternalDepartment, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { useReadFailure, useReread } from "../../common/connection";
import { CommonPopUpDialog, DialogResult, DialogType, ErrorBox } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DepartamentsTree } from "../department-tree/DepartamentsTree";
import { EditDepartmentDialog } from "../department-editor/EditDepartmentDialog";
import { ListDepartmentsDialog } from "../department-picker/ListDepartmentsDialog";
import { CommonDepartmentsPersonData, type PersonDataHandle } from "../person-details/CommonDepartmentsPersonData";
import { PersonsHelper } from "../persons-list/PersonsHelper";
import { PersonsListPanel } from "../persons-list/PersonsListPanel";
import { CommandToolbar, QuickSearchField, type ToolbarCommand, useColumnToolbar } from "../../common/lists";
import {
  newDepartmentDraft,
  reparentDepartment,
  saveEditedDepartment,
  type DepartmentSaved,
} from "./departmentCommands";
import { DepartmentInfoBox } from "./DepartmentInfoBox";
import { sortBySurname } from "./surnameOrder";

/** What a reload of the persons does to the selected person once the list is in. */
interface AfterLoad {
  /**
   * Applied before selectNew, so when both are set the new person ends up selected.
   */
  clearSelection: boolean;
  selectNew: boolean;
  newPersonId: string;
}

interface ErrorBox {
  text: string;
  caption: string;
}

/**
 * The departments tab: the department tree with its commands and the selected department's
 * information on the left, that department's persons in the middle, the selected person's
 * details on the right.
 */
export function DepartamentDataBoard() {
  const t = useTranslations();
  // Lets callbacks that are created once still read the texts of the current language.
  const texts = useRef(t);
  texts.current = t;

  const [selectedDepartmentId, setSelectedDepartmentId] = useState("");
  // Undefined from a change of selection until the record is in; the information box is not drawn
  // meanwhile.
  const [department, setDepartment] = useState<DepartmentSummary>();
  const [persons, setPersons] = useState<InternalPerson[]>([]);
  const [personsLoading, setPersonsLoading] = useState(false);
  const [selectedPersonId, setSelectedPersonId] = useState("");
  // The person a jump is heading for. It waits in a ref until a load brings a list that contains
  // this id, and is then cleared.
  const personToSelect = useRef("");
  // False right after a jump to a found person: the next department change keeps the selected person.
  const keepPerson = useRef(true);
  const [treeSearchText, setTreeSearchText] = useState("");
  // Stays set after the jump, because the tree closes its branches on each successful reload and
  // opens the path to this department again.
  const [foundDepartmentId, setFoundDepartmentId] = useState("");
  // At 0 the tree never scrolls to the jump target. Only a jump to a person raises it.
  const [scrollRequest, setScrollRequest] = useState(0);
  // Raised to ask the tree for a reload and lowered by the tree's callback; if it stayed true, the
  // next request would be no change and start nothing.
  const [treeReload, setTreeReload] = useState(false);
  const [editorDepartment, setEditorDepartment] = useState<InternalDepartment>();
  const [moving, setMoving] = useState<{ department: InternalDepartment; excluded: string[] }>();
  const [searchingDepartment, setSearchingDepartment] = useState(false);
  // The id waiting for the operator's answer; the question is open as long as this is not empty.
  const [pendingDeletion, setPendingDeletion] = useState("");
  const [error, setError] = useState<ErrorBox>();
  const { wide: wideToolbar, ref: paneRef } = useColumnToolbar<HTMLDivElement>();

  // One tracker for each kind of read, so a new persons load does not discard a record on its way.
  // Edit and Move share the third, so whichever was asked for last opens its dialog.
  const departmentReads = useLatestReply();
  const personLoads = useLatestReply();
  const departmentOpens = useLatestReply();
  const showError = useCallback((text: string) => setError({ text, caption: texts.current.common_error }), []);
  const showReadFailure = useReadFailure(setError, undefined);

  const selectDepartment = useCallback((id: string) => setSelectedDepartmentId(id), []);

  /** Loads the persons of the department; settles when done or overtaken, applying only the latest load. */
  const loadPersons = useCallback(
    (departmentId: string, after?: AfterLoad) =>
      new Promise<void>((settled) => {
        // Taking a ticket makes all earlier loads outdated, whichever department they were for.
        const ticket = personLoads.begin();
        setPersonsLoading(true);
        const store = (list: InternalPerson[]) => {
          if (personLoads.isCurrent(ticket)) {
            const sorted = sortBySurname(list);
            setPersons(sorted);
            setPersonsLoading(false);
            let selected: string | undefined;
            // If the wanted person is not in this list, the id is kept for a later load.
            if (personToSelect.current && sorted.some((person) => person.id === personToSelect.current)) {
              selected = personToSelect.current;
              personToSelect.current = "";
            }
            // Later lines win: a jump target gives way to clearing, and clearing to a new person.
            // With both flags set and newPersonId "p7", "p7" is selected; with no jump target and
            // neither flag, the value stays undefined and the selection is left alone.
            if (after?.clearSelection) selected = "";
            if (after?.selectNew) selected = after.newPersonId;
            if (selected !== undefined) setSelectedPersonId(selected);
          }
          // Outside the check on purpose: an overtaken load changes nothing but still settles, so
          // nobody waits for it forever.
          settled();
        };
        // A failed read ends as an empty list, which also takes away the loading state. The
        // promise therefore never rejects, and callers need no error path.
        PersonsHelper.GetAllPersonsFromDepartment(departmentId).then(store, (reason: unknown) => {
          if (personLoads.isCurrent(ticket)) console.error("Failed to get persons from department", reason);
          store([]);
        });
      }),
    [personLoads],
  );

  // The department whose persons are shown: the selected one, until its record is refused.
  const shownDepartmentId = useRef("");

  // Each selected id is read once; only a department record counts, and without one the list is
  // empty. The information box needs the record's persons only counted, so the host answers the
  // read without them. The persons come first and the record after them: a large department's
  // record carries all its persons once more to the host, and read beside them it would hold the
  // list back by as long.
  useEffect(() => {
    // A jump lowers keepPerson just before it changes the department, so this one run leaves the
    // person alone; the next line raises it again for later changes.
    if (keepPerson.current) setSelectedPersonId("");
    keepPerson.current = true;
    // A record still on its way belongs to the department just left and must not be shown beside
    // the new one.
    departmentReads.drop();
    setDepartment(undefined);
    shownDepartmentId.current = selectedDepartmentId;
    if (!selectedDepartmentId) {
      // Once dropped, a running load no longer ends the loading state itself, so that is done here
      // along with emptying the list.
      personLoads.drop();
      setPersons([]);
      setPersonsLoading(false);
      return;
    }
    // The persons load also settles when it is overtaken, so its follow-up needs this flag to know
    // whether the department is still the chosen one.
    let selected = true;
    // Also empties shownDepartmentId, so later reloads of the persons do nothing until another
    // department is selected. Dropping the load keeps a reload that is still running from filling
    // the list again.
    const noRecord = () => {
      shownDepartmentId.current = "";
      setDepartment(undefined);
      personLoads.drop();
      setPersons([]);
      setPersonsLoading(false);
    };
    void loadPersons(selectedDepartmentId).then(() => {
      if (!selected) return;
      // A reply that is not an object counts as no record, just like a read that fails.
      departmentReads.run(
        () => Api.GetDepartmentSummary(selectedDepartmentId),
        (reply) => (typeof reply === "object" && reply ? setDepartment(reply) : noRecord()),
        noRecord,
      );
    });
    return () => {
      selected = false;
    };
  }, [selectedDepartmentId, departmentReads, personLoads, loadPersons]);

  const reloadPersons = useCallback(
    async (clearSelection: boolean, selectNew: boolean, newPersonId: string) => {
      // Taken from the ref rather than the state: it is empty for a refused department, and the
      // callback keeps its identity when the selection changes.
      const shown = shownDepartmentId.current;
      if (!shown) return;
      await loadPersons(shown, { clearSelection, selectNew, newPersonId });
    },
    [loadPersons],
  );

  const details = useRef<PersonDataHandle>(null);
  // Saves end some time after they were started, and the details should be refreshed for the
  // person selected by then.
  const selectedPersonNow = useRef(selectedPersonId);
  selectedPersonNow.current = selectedPersonId;
  const refreshDetails = useCallback((id: string) => {
    if (id) details.current?.handleUpdatePersonData(id);
  }, []);

  // What the tab lists is read again after a write that failed (the server may hold it all the
  // same) and when the link returns, keeping the chosen department, its path in the tree and the
  // chosen person.
  const selectedDepartmentNow = useRef(selectedDepartmentId);
  selectedDepartmentNow.current = selectedDepartmentId;
  // A reload closes the tree's branches, so the jump target is first pointed at the selected
  // department to have its path opened again. The persons are reloaded with both flags off, which
  // keeps the chosen person.
  const rereadAfterFailure = useReread(() => {
    setTreeReload(true);
    setFoundDepartmentId(selectedDepartmentNow.current);
    void reloadPersons(false, false, "");
  });

  // Handles both outcomes of a move and passes the result on, so the caller can decide whether its
  // picker may close. The error branch asks for the tree reload too, through the reread.
  const afterSave = (result: DepartmentSaved) => {
    if ("error" in result) {
      showError(result.error);
      rereadAfterFailure();
    } else setTreeReload(true);
    return result;
  };

  // The editor and the move picker open on the department read last asked for: a slow read of an
  // earlier Edit never opens over a later one.
  const openEditor = (id: string) => {
    // Edit can come from the menu of a row that is not selected, so the selection moves there
    // before the read.
    selectDepartment(id);
    departmentOpens.run(
      () => Api.GetDepartment(id),
      (reply) => {
        // Without a record no editor opens; the selection made above remains.
        if (typeof reply === "object" && reply) setEditorDepartment(reply);
      },
    );
  };
  // A failed save keeps the editor open with what was typed, over the error.
  const saveEditor = async (edited: InternalDepartment) => {
    const result = await saveEditedDepartment(edited);
    if ("saved" in result) {
      setEditorDepartment(undefined);
      setTreeReload(true);
      refreshDetails(selectedPersonNow.current);
    } else {
      showError(result.error);
      rereadAfterFailure();
    }
  };

  // The excluded ids come from the tree's rows at the time of the command and are stored with the
  // record, since the picker opens only after the read.
  const startMove = (id: string, excluded: string[]) => {
    departmentOpens.run(
      () => Api.GetDepartment(id),
      (reply) => {
        if (typeof reply === "object" && reply) setMoving({ department: reply, excluded });
      },
    );
  };
  // A failed move keeps the picker open on the department chosen, over the error.
  const moveUnder = async (target: InternalDepartment | undefined) => {
    // OK without a department chosen closes the picker and writes nothing.
    if (!moving || !target) {
      setMoving(undefined);
      return;
    }
    if ("saved" in afterSave(await reparentDepartment(moving.department, target.id))) setMoving(undefined);
  };
  // Opens no dialog, so its read needs no tracker: each call acts only on the id it was given. The
  // null parent puts the department at the top level.
  const moveToRoot = async (id: string) => {
    const reply = await Api.GetDepartment(id);
    if (typeof reply === "object" && reply) afterSave(await reparentDepartment(reply, null));
  };

  const answerDelete = async (result: DialogResult) => {
    // Kept in a local and cleared from the state before the wait, so the question closes at once
    // for Yes and for any other answer.
    const id = pendingDeletion;
    setPendingDeletion("");
    if (result !== DialogResult.YES || !id) return;
    const deleted = await Api.DeleteDepartment(id);
    if (!deleted) showError(texts.current.department_delete_error);
    // Reloads after a failed deletion as well, to show what the server holds. If the selected
    // department is gone, the tree reports the empty id and then its first row, which moves the
    // tab on to that one.
    setTreeReload(true);
  };

  const jumpToPerson = (person: InternalPerson) => {
    // An empty id in the nested department falls through to departmentId, as || skips empty
    // strings.
    const departmentId = person.department?.id || person.departmentId;
    if (departmentId && departmentId !== selectedDepartmentId) {
      // Must be set before the effect for the new department runs, or that effect would clear the
      // person. The list for the new department then picks the person through personToSelect.
      keepPerson.current = false;
      selectDepartment(departmentId);
      setFoundDepartmentId(departmentId);
      setScrollRequest((count) => count + 1);
      personToSelect.current = person.id;
    } else {
      // With the department unchanged no load follows that could pick the person, so the selection
      // is made directly; the same goes for a person without a department.
      setSelectedPersonId(person.id);
    }
  };

  // Edit and Delete here use the same handlers as the tree's row menus, but act on the selected
  // department and so are disabled without one.
  const toolbar: ToolbarCommand[] = [
    {
      key: "create",
      label: t.qv_create,
      icon: <AddIcon />,
      enabled: true,
      // The draft is made locally, so the editor opens without a read. No parent is passed, unlike
      // the tree's menu, which hands over a row's id or null.
      run: () => setEditorDepartment(newDepartmentDraft(t.department_new_name)),
    },
    {
      key: "edit",
      label: t.qv_edit,
      icon: <EditIcon />,
      enabled: !!selectedDepartmentId,
      run: () => openEditor(selectedDepartmentId),
    },
    {
      key: "delete",
      label: t.qv_delete,
      icon: <DeleteIcon />,
      enabled: !!selectedDepartmentId,
      run: () => setPendingDeletion(selectedDepartmentId),
    },
    { key: "search", label: t.qv_search, icon: <SearchIcon />, enabled: true, run: () => setSearchingDepartment(true) },
  ];

  // The editor and both pickers are mounted only while their state is set, so each opening starts
  // afresh. The question and the error box stay mounted and are switched by a flag.
  return (
    <Box data-testid="departments-tab" sx={{ display: "flex", height: "100%", minHeight: 0, gap: 1, p: 1 }}>
      <Box
        ref={paneRef}
        data-testid="department-pane"
        sx={{ flex: 2, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}
      >
        <CommandToolbar commands={toolbar} wide={wideToolbar} tooltips={false} />
        <QuickSearchField value={treeSearchText} placeholder={t.context_search} onChange={setTreeSearchText} />
        <DepartamentsTree
          selectedDepartmentId={selectedDepartmentId}
          searchingElement={treeSearchText}
          searchingDepartmentIdFromDialog={foundDepartmentId}
          scrollToDepartmentRequestId={scrollRequest}
          needUpdateTree={treeReload}
          contextMenuEnabled
          onDepartmentSelected={selectDepartment}
          onError={(text) => showReadFailure({ text, caption: texts.current.common_error })}
          handleEditDepartment={openEditor}
          handleAddChildDepartment={(parentId) =>
            setEditorDepartment(newDepartmentDraft(t.department_new_name, parentId))
          }
          handleDeleteDepartment={setPendingDeletion}
          handleMoveDepartment={startMove}
          handleMoveToRootDepartment={(id) => void moveToRoot(id)}
          handleDepartmentTreeUpdated={() => setTreeReload(false)}
        />
        {department && <DepartmentInfoBox department={department} />}
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <PersonsListPanel
          personList={persons}
          selectedDepartmentId={selectedDepartmentId}
          selectedPersonId={selectedPersonId}
          moduleIdForSettingsStorage="department_storage"
          isPersonLoading={false}
          isPersonsListLoading={personsLoading}
          enableCreatePersonButton
          enableEditPersonButton
          enableDeletePersonButton
          enableSearchPersonButton
          enableMovePersonToDepartment
          enablePrintPersonPass
          onSelectedPersonChanged={setSelectedPersonId}
          onSelectedPersonUpdated={refreshDetails}
          onPersonsListNeedUpdate={reloadPersons}
          onWriteFailed={rereadAfterFailure}
          onFoundPerson={jumpToPerson}
        />
      </Box>
      <CommonDepartmentsPersonData
        ref={details}
        personId={selectedPersonId}
        enableEditIdentifiers
        onPersonUpdated={(person) => setSelectedPersonId(person.id)}
      />
      {editorDepartment && (
        <EditDepartmentDialog
          IsOpen
          department={editorDepartment}
          onSave={saveEditor}
          onCancel={() => setEditorDepartment(undefined)}
        />
      )}
      {moving && (
        <ListDepartmentsDialog
          IsOpen
          excludedDepartments={moving.excluded}
          onOK={moveUnder}
          onCancel={() => setMoving(undefined)}
        />
      )}
      {searchingDepartment && (
        <ListDepartmentsDialog
          IsOpen
          onOK={(found) => {
            setSearchingDepartment(false);
            // The picker can answer OK with nothing chosen; it is closed by then and the selection
            // stays.
            if (!found) return;
            // Opens the tree's path to the found department, while the next line selects it. The
            // scroll request is not raised here, unlike in a jump to a person.
            setFoundDepartmentId(found.id);
            selectDepartment(found.id);
          }}
          onCancel={() => setSearchingDepartment(false)}
        />
      )}
      <CommonPopUpDialog
        isOpen={pendingDeletion !== ""}
        caption={t.departments_delete}
        text={t.department_delete_confirm}
        dialogType={DialogType.QUESTION}
        yesNoButtons
        onResult={answerDelete}
      />
      <ErrorBox
        open={error !== undefined}
        caption={error?.caption}
        text={error?.text}
        onClose={() => setError(undefined)}
      />
    </Box>
  );
}
