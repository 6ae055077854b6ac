import { Box } from "@mui/material";
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { InternalPerson, InternalReader, InternalRegion } from "../../../../shared/records";
import { Api } from "../../common/api";
import { useReadFailure, useReread } from "../../common/connection";
import { CommonPopUpDialog, DialogResult, DialogType, ErrorBox } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { CommonDepartmentsPersonData, PersonsListPanel, type PersonDataHandle } from "../../personnel";
import { afterReaderSaved, loadedLists, sortedByName, withDescendants } from "./areaLists";
import { AreasColumn } from "./AreasColumn";
import { ChangeRegionDialog } from "./ChangeRegionDialog";
import { PeopleStream } from "./peopleStream";
import { RegionDialog } from "./RegionDialog";
import { RegionMoveDialog } from "./RegionMoveDialog";
/** Only the first page of areas is shown. */
const AREAS_PAGE_SIZE = 1000;

type AreaEditor = { region?: InternalRegion; parentId?: string };

const isPage = <T,>(answer: { model: T[] } | false): answer is { model: T[] } =>
  typeof answer === "object" && answer !== null && Array.isArray(answer.model);

/**
 * The areas tab: the area tree with its commands, the chosen area's information and readers,
 * the persons now in that area, streamed by the host.
 */
export function RegionDataBoard() {
  const t = useTranslations();
  const texts = useRef(t);
  texts.current = t;

  const [areas, setAreas] = useState<InternalRegion[]>([]);
  const [readers, setReaders] = useState<InternalReader[]>([]);
  const [treeLoading, setTreeLoading] = useState(true);
  const [shownArea, setShownArea] = useState<InternalRegion>();
  const [persons, setPersons] = useState<InternalPerson[]>([]);
  const [personsLoading, setPersonsLoading] = useState(false);
  const [selectedPersonId, setSelectedPersonId] = useState("");
  const [editor, setEditor] = useState<AreaEditor>();
  const [moving, setMoving] = useState<InternalRegion>();
  const [changingReader, setChangingReader] = useState<InternalReader>();
  const [deleting, setDeleting] = useState("");
  const [error, setError] = useState("");
  const loads = useLatestReply();

  const areasNow = useRef(areas);
  areasNow.current = areas;
  const readersNow = useRef(readers);
  readersNow.current = readers;

  // The shown area follows its record in the list (a rename, a reader group's change).
  const selectedArea = useMemo(
    () => (shownArea ? (areas.find((area) => area.id === shownArea.id) ?? shownArea) : undefined),
    [areas, shownArea],
  );

  // While the shown area's persons are streamed again (a failed write, the link's return), its
  // persons and the chosen person stay as they are until the whole new list is in.
  const restreaming = useRef("");
  const showReadFailure = useReadFailure(setError, "");
  const stream = useMemo(
    () =>
      new PeopleStream({
        areaOf: (id) => areasNow.current.find((area) => area.id === id),
        showArea: (area) => {
          if (area && area.id === restreaming.current) return;
          restreaming.current = "";
          setShownArea(area);
          setPersons([]);
          setSelectedPersonId("");
        },
        // A page of a running stream is drawn in the background, in slices that leave the page
        // free for input; the whole list at the end is drawn at once, with the busy state's end.
        showPersons: (list, complete) => {
          if (restreaming.current) {
            if (!complete) return;
            restreaming.current = "";
          }
          if (complete) setPersons(list);
          else startTransition(() => setPersons(list));
        },
        loading: setPersonsLoading,
        error: showReadFailure,
      }),
    [showReadFailure],
  );
  // The chosen area. Its stream starts in the same update as the choice, so that the tree's new
  // selection, the area's information and its emptied persons list are drawn together, once.
  const selectedId = useRef("");
  const chooseArea = useCallback(
    (id: string) => {
      if (id === selectedId.current) return;
      selectedId.current = id;
      stream.choose(id);
    },
    [stream],
  );
  // The tab starts with no area chosen, and its stream stops when the tab goes.
  useEffect(() => {
    stream.choose(selectedId.current);
    return () => stream.dispose();
  }, [stream]);

  const load = useCallback(() => {
    setTreeLoading(true);
    loads.run(
      () => Promise.all([Api.GetReadersWithRegions(), Api.ListRegions(0, AREAS_PAGE_SIZE)]),
      ([readerPage, areaPage]) => {
        if (isPage(readerPage) && isPage(areaPage)) {
          const names = {
            never: texts.current.access_points_with_incorrect_areas,
            always: texts.current.access_points_without_areas,
          };
          const lists = loadedLists(areaPage.model, readerPage.model, names);
          setAreas(lists.areas);
          setReaders(lists.readers);
        } else {
          console.error("Failed to load regions:", isPage(readerPage) ? areaPage : readerPage);
          setAreas([]);
          setReaders([]);
          showReadFailure(texts.current.error_get_regions_from_server);
        }
        setTreeLoading(false);
      },
    );
  }, [loads, showReadFailure]);
  useEffect(load, [load]);

  // After a write that failed (the server may hold it all the same) and when the link returns,
  // the areas and readers are read again and the chosen area's persons streamed anew; the chosen
  // area and person stay chosen.
  const rereadAfterFailure = useReread(() => {
    load();
    if (!selectedId.current) return;
    restreaming.current = selectedId.current;
    stream.refresh(selectedId.current);
  });

  /** A failed write keeps its dialog open with what was typed, over the error. */
  const writeFailed = (text: string) => {
    setError(text);
    rereadAfterFailure();
  };

  const saveArea = async (draft: InternalRegion) => {
    if (areasNow.current.some((area) => area.id === draft.id)) {
      const answer = await Api.UpdateRegion(draft);
      if (!(isPage(answer) && answer.model[0]?.id === draft.id))
        return writeFailed(texts.current.failed_to_edit_region);
      setAreas((list) => sortedByName(list.map((area) => (area.id === draft.id ? draft : area))));
      setShownArea((shown) => (shown?.id === draft.id ? draft : shown));
    } else {
      const created = await Api.CreateRegion(draft);
      if (!(typeof created === "object" && created)) return writeFailed(texts.current.failed_to_create_region);
      setAreas((list) => sortedByName([...list, created]));
    }
    setEditor(undefined);
  };

  // Shown under its new parent only when the server answered the moved area.
  const moveArea = async (moved: InternalRegion, parentId: string) => {
    const copy = { ...moved, parent_id: parentId };
    const answer = await Api.UpdateRegion(copy);
    if (isPage(answer) && answer.model.some((area) => area.id === moved.id)) {
      setAreas((list) => list.map((area) => (area.id === moved.id ? copy : area)));
    }
  };

  const answerDelete = async (result: DialogResult) => {
    const id = deleting;
    setDeleting("");
    if (result !== DialogResult.YES || !id) return;
    const answer = await Api.DeleteRegions([id]);
    if (!isPage(answer) || !answer.model.some((area) => area.id === id)) {
      setError(texts.current.failed_to_delete_region);
      return;
    }
    const gone = withDescendants(areasNow.current, id);
    setAreas((list) => list.filter((area) => !gone.has(area.id)));
    if (gone.has(selectedId.current)) chooseArea("");
    load();
  };

  const saveReaderAreas = async (entryId: string, exitId: string) => {
    const reader = changingReader;
    if (!reader) return;
    if (entryId === (reader.regionIn ?? "") && exitId === (reader.regionOut ?? "")) {
      setChangingReader(undefined);
      return;
    }
    const saved = { ...reader, regionIn: entryId, regionOut: exitId };
    if (!(await Api.UpdateReaderRegions(saved))) return writeFailed(texts.current.failed_to_update_reader_regions);
    const lists = afterReaderSaved(
      areasNow.current,
      readersNow.current,
      saved,
      texts.current.access_points_without_areas,
    );
    setAreas(lists.areas);
    setReaders(lists.readers);
    setChangingReader(undefined);
  };

  const details = useRef<PersonDataHandle>(null);
  const replacePerson = useCallback(
    (person: InternalPerson) => setPersons((list) => list.map((entry) => (entry.id === person.id ? person : entry))),
    [],
  );
  const selectedPersonUpdated = async (id: string) => {
    const person = await Api.GetPerson(id);
    if (typeof person === "object") replacePerson(person);
    details.current?.handleUpdatePersonData(id);
  };

  // Stable, so that the areas column is not drawn again with each page of streamed persons.
  const areaById = useCallback((id: string) => areasNow.current.find((area) => area.id === id), []);
  const columnHandlers = useMemo(
    () => ({
      onChooseArea: chooseArea,
      onCreateArea: (parentId: string) => setEditor({ parentId }),
      onEditArea: (id: string) => {
        const region = areaById(id);
        if (region) setEditor({ region });
      },
      onDeleteArea: setDeleting,
      onMoveArea: (id: string) => setMoving(areaById(id)),
      onChangeReader: setChangingReader,
    }),
    [chooseArea, areaById],
  );

  // Kept as one element while the person stays, so that streamed persons do not draw it again.
  const detailsColumn = useMemo(
    () => (
      <CommonDepartmentsPersonData
        ref={details}
        personId={selectedPersonId}
        enableEditIdentifiers
        onPersonUpdated={(person) => {
          replacePerson(person);
          setSelectedPersonId(person.id);
        }}
      />
    ),
    [selectedPersonId, replacePerson],
  );

  return (
    <Box
      data-testid="areas-tab"
      data-board="RegionDataBoard"
      sx={{ display: "flex", height: "100%", minHeight: 0, gap: 1, p: 1 }}
    >
      <AreasColumn
        areas={areas}
        readers={readers}
        treeLoading={treeLoading}
        personsLoading={personsLoading}
        selectedArea={selectedArea}
        {...columnHandlers}
      />
      <Box sx={{ flex: 3, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <PersonsListPanel
          personList={persons}
          selectedPersonId={selectedPersonId}
          moduleIdForSettingsStorage="regions_storage"
          isPersonLoading={false}
          isPersonsListLoading={personsLoading}
          enableCreatePersonButton={false}
          enableSearchPersonButton={false}
          enableEditPersonButton
          enableDeletePersonButton
          enableMovePersonToDepartment
          enablePrintPersonPass
          onSelectedPersonChanged={(id) => setSelectedPersonId(persons.some((person) => person.id === id) ? id : "")}
          onSelectedPersonUpdated={selectedPersonUpdated}
          onPersonsListNeedUpdate={(clearSelection) => {
            if (clearSelection && selectedArea) stream.refresh(selectedArea.id);
          }}
          onWriteFailed={rereadAfterFailure}
        />
      </Box>
      {detailsColumn}
      {editor && (
        <RegionDialog
          open
          region={editor.region}
          parentId={editor.parentId}
          onCancel={() => setEditor(undefined)}
          onSave={saveArea}
        />
      )}
      {moving && (
        <RegionMoveDialog
          isOpen
          allRegions={areas}
          regionToMove={moving}
          onClose={() => setMoving(undefined)}
          onSave={(parentId) => moveArea(moving, parentId)}
        />
      )}
      {changingReader && (
        <ChangeRegionDialog
          isOpen
          reader={changingReader}
          regionList={areas}
          onClose={() => setChangingReader(undefined)}
          onSave={saveReaderAreas}
        />
      )}
      <CommonPopUpDialog
        isOpen={deleting !== ""}
        caption={t.region_delete}
        text={t.region_delete_confirm}
        dialogType={DialogType.QUESTION}
        yesNoButtons
        onResult={answerDelete}
      />
      <ErrorBox open={error !== ""} caption={t.common_error} text={error} onClose={() => setError("")} />
    </Box>
  );
}
