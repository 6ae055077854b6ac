/*
 * Keeps the list of schedules and runs reading, searching, choosing, editing and deleting on it. A
 * read fills schedules and schemes; the selection is just an id that is looked up in the list on
 * each render. Create and Edit put a record into editing, which mounts the editor, and save sends
 * the result and merges the server's answer into the list. Deletes pass through a question first.
 * Failed reads and saves end in the error box.
 */
import { Box } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalPropertyScheme, InternalTimezone } from "../../../../shared/records";
import { Api, failureText } from "../../common/api";
import { useReadFailure, useReread } from "../../common/connection";
import { useLatestReply, useOwnerReplies } from "../../common/hooks";
import { ErrorBox } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import { NameSearchField } from "../../common/lists";
import { CustomPropertyHelper } from "../../personnel/services";
import { DeleteQuestion, type BoardError } from "../board-parts/BoardDialogs";
import { BoardToolbar } from "../board-parts/BoardToolbar";
import { CenteredInfo } from "../board-parts/CenteredInfo";
import { ParamsTable } from "../board-parts/ParamsTable";
import { RuleList } from "../board-parts/RuleList";
import { searchByName } from "../board-parts/ruleListOrder";
import { schedulesOrFailure } from "../board-parts/schedulesOrFailure";
import { EditTimeZoneDialog } from "../schedule-editor/EditTimeZoneDialog";
import { IntervalHeaderRow } from "./IntervalHeaderRow";
import {
  intervalsInOrder,
  newSchedule,
  putSchedule,
  scheduleForEditor,
  sortSchedules,
  withChangedIntervalsRenewed,
} from "./scheduleRecords";
import { TimeZoneListViewItem } from "./TimeZoneListViewItem";
import { DAY_MARK_WIDTH } from "./WeekDayItemItem";
import { INTERVAL_TEXT_WIDTH, WeekIntervalItem } from "./WeekIntervalItem";

/** The tab reads the first 1000 schedules. */
export const SCHEDULES_PAGE_SIZE = 1000;

const scheduleName = (schedule: InternalTimezone) => schedule.name;

/**
 * The schedules tab: every schedule of the server, the weekly intervals and extended parameters of
 * the chosen one. Schedules are edited in the schedule editor, which stays open until the server
 * has stored the save.
 */
export function TimezonesDataBoard() {
  const t = useTranslations();
  const [schedules, setSchedules] = useState<InternalTimezone[]>([]);
  // Set by the first successful read and never reset, so a later failed read leaves the list on
  // screen.
  const [loaded, setLoaded] = useState(false);
  const [selectedId, setSelectedId] = useState<string>();
  const [search, setSearch] = useState("");
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  // The record in the editor; undefined means the editor is closed.
  const [editing, setEditing] = useState<InternalTimezone>();
  const [saving, setSaving] = useState(false);
  // The id the delete question is about; undefined means no question is open.
  const [deleting, setDeleting] = useState<string>();
  const [error, setError] = useState<BoardError>();
  const load = useLatestReply();
  const replies = useOwnerReplies();

  // The board loads when the data board creates it, and again after a save that failed (the
  // server may hold it all the same) and when the link returns; the chosen schedule stays chosen.
  const texts = useRef(t);
  // reload takes its texts from this ref instead of from t, so t is not one of its dependencies
  // and a new t alone does not start another read.
  texts.current = t;
  const showReadFailure = useReadFailure(setError, undefined);
  const reload = useCallback(() => {
    const loadFailed = () =>
      showReadFailure({ caption: texts.current.common_error, text: texts.current.error_get_timezones_from_server });
    void load.run(
      async () => {
        // The schemes are read before the schedules, and both arrive in one result, so the two
        // states are set from the same read.
        const loadedSchemes = await CustomPropertyHelper.GetAllCustomProperties("timezone", false, false);
        return { loadedSchemes, page: await schedulesOrFailure(SCHEDULES_PAGE_SIZE) };
      },
      ({ loadedSchemes, page }) => {
        setSchemes(loadedSchemes);
        // A string in place of the list reports a failed read. Returning here keeps the schedules
        // already shown, though the schemes are updated by then.
        if (typeof page === "string") return loadFailed();
        setSchedules(sortSchedules(page));
        setLoaded(true);
      },
      loadFailed,
    );
  }, [load, showReadFailure]);
  useEffect(reload, [reload]);
  const rereadAfterFailure = useReread(reload);

  // Looked up by id on each render, so after a reload the details show the newly read record, and
  // an id that is no longer listed counts as no selection.
  const selected = schedules.find((schedule) => schedule.id === selectedId);
  // The Always schedule can be chosen and viewed, but the toolbar does not offer to change it.
  const editable = selected !== undefined && selected.id !== ALWAYS_ID;
  const shown = searchByName(schedules, search, scheduleName);

  // Both the toolbar and the rows come through here, so the check for Always is repeated for rows.
  // The editor gets a copy, which keeps the listed record intact as the previous version for save.
  const edit = (id: string) => {
    const schedule = schedules.find((listed) => listed.id === id);
    if (schedule && id !== ALWAYS_ID) setEditing(scheduleForEditor(schedule));
  };

  const save = (edited: InternalTimezone) => {
    // Undefined for a schedule made by Create, as its id is not in the list. Otherwise it is the
    // record listed now, which a reload may have replaced since the editor opened.
    const previous = schedules.find((schedule) => schedule.id === edited.id);
    setSaving(true);
    // Shared by an answer that is a text and by a failed call. OK is released again so the user
    // can retry, and the list is read again.
    const refused = (text: string) => {
      setSaving(false);
      setError({ caption: t.common_obj_add_change_error, text });
      rereadAfterFailure();
    };
    // Intervals whose days or times differ from previous get new ids before sending. The result is
    // returned so that the editor's OK can wait for it.
    return replies.apply(
      Api.UpdateTimezone(previous, withChangedIntervalsRenewed(previous, edited)),
      (answer) => {
        // A refused save keeps the editor open with everything in it.
        if (typeof answer === "string") return refused(answer);
        setSaving(false);
        // The server's answer goes into the list, not the edited draft, so ids and serial ids are
        // the stored ones. Without a previous id it is added. Working on current keeps changes
        // that arrived during the save.
        setSchedules((current) => putSchedule(current, previous?.id, answer));
        setSelectedId(undefined);
        setEditing(undefined);
      },
      (reason) => refused(failureText(reason)),
    );
  };

  // Clears the question first, so it closes on yes and on no. The id is checked against the list
  // once more, because a reload may have removed the schedule while the question was open; in that
  // case nothing is sent.
  const answerDelete = (yes: boolean) => {
    const id = deleting ?? "";
    setDeleting(undefined);
    if (!yes || id === "" || id === ALWAYS_ID || !schedules.some((schedule) => schedule.id === id)) return;
    return replies.apply(Api.DeleteTimezone(id), (deleted) => {
      // A refused delete leaves the schedule listed and says nothing.
      if (!deleted) return;
      // Filters the list as it is when the answer arrives, not as it was when the question was
      // answered.
      setSchedules((current) => current.filter((schedule) => schedule.id !== id));
      setSelectedId(undefined);
    });
  };
  const askDelete = (id: string) => {
    if (id !== "") setDeleting(id);
  };

  // Toolbar, list and details wait for the first successful read, while the dialogs stand outside
  // that condition so that a failed first read can still show its error. Clearing editing unmounts
  // the editor together with its draft.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", gap: 1, p: 1, boxSizing: "border-box" }}>
      {loaded && (
        <>
          <BoardToolbar
            editable={editable}
            onCreate={() => setEditing(newSchedule(t.timezone_new_name))}
            onEdit={() => selected && edit(selected.id)}
            onDelete={() => selected && askDelete(selected.id)}
          />
          <Box sx={{ width: "24rem", display: "flex", flexDirection: "column" }}>
            <NameSearchField
              value={search}
              onChange={(text) => {
                setSearch(text);
                // Without this a chosen schedule could be filtered out of the list and still be
                // open to Edit and Delete in the toolbar.
                setSelectedId(undefined);
              }}
              placeholder={t.context_search_by_name}
            />
          </Box>
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: 1 }}>
            <Box sx={{ width: "24rem", flexShrink: 0, display: "flex", flexDirection: "column" }}>
              <RuleList
                label={t.timezones_tab}
                items={shown}
                itemKey={(schedule) => schedule.id}
                createText={t.context_create_timezone}
                onCreate={() => setEditing(newSchedule(t.timezone_new_name))}
                row={(schedule) => (
                  <TimeZoneListViewItem
                    TimeZone={schedule}
                    isSelected={schedule.id === selectedId}
                    toggleSelectItem={(chosen) => setSelectedId(chosen.id)}
                    editTimeZone={edit}
                    deleteTimeZone={askDelete}
                    contextMenuEnabled
                  />
                )}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: "24rem", display: "flex", flexDirection: "column", gap: 1 }}>
              <ScheduleDetails schedule={selected} />
              {selected && selected.extendedParams.length > 0 && (
                <Box sx={{ flexShrink: 0, maxHeight: "40%", overflow: "auto" }}>
                  <ParamsTable values={selected.extendedParams} schemes={schemes} />
                </Box>
              )}
            </Box>
          </Box>
        </>
      )}
      {editing && (
        <EditTimeZoneDialog
          IsOpen
          TimeZone={editing}
          saving={saving}
          onSave={save}
          onCancel={() => setEditing(undefined)}
        />
      )}
      <DeleteQuestion
        open={deleting !== undefined}
        caption={t.timezone_delete}
        text={t.timezone_delete_confirm}
        onAnswer={answerDelete}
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

/** What the details box shows of the selected schedule. */
function ScheduleDetails({ schedule }: { schedule: InternalTimezone | undefined }) {
  const t = useTranslations();
  // Always is tested first, so it gets its own text whatever its week holds. With no schedule
  // chosen the box stays empty.
  let content = null;
  if (schedule?.id === ALWAYS_ID) content = <CenteredInfo text={t.timezone_always_info} />;
  else if (schedule && schedule.week.length === 0) content = <CenteredInfo text={t.timezone_empty_info} />;
  else if (schedule) {
    // Rows are ordered by serial id on a copy of the week. The index in the key keeps keys
    // distinct even if two intervals had the same id.
    content = (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <IntervalHeaderRow intervalWidth={INTERVAL_TEXT_WIDTH} dayWidth={DAY_MARK_WIDTH} />
        <Virtuoso
          style={{ flex: 1 }}
          data={intervalsInOrder(schedule)}
          computeItemKey={(index, interval) => `${index}:${interval.id}`}
          itemContent={(_index, interval) => <WeekIntervalItem TimeZone={interval} />}
        />
      </Box>
    );
  }
  return (
    <Box className="bordered-grid" sx={{ flex: 1, minHeight: 0, overflow: "hidden" }} data-testid="schedule-details">
      {content}
    </Box>
  );
}
