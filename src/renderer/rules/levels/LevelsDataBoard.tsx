/*
 * Keeps the state of the access levels tab and runs its requests. A read fills the rows, reader
 * types, path prefix and property schemes together; the selected level is then looked up by uid in
 * those rows, and the toolbar, filter, details and parameters follow from it. Create, edit and
 * delete first set a pending value that opens a dialog; the dialog's answer sends the request, and
 * the list changes after the server has replied. A failed save shows its text and asks for another
 * read. The level with ALWAYS_ID can be selected but is neither edited nor deleted here.
 */
import { Box, MenuItem, Select } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalPropertyScheme } from "../../../../shared/records";
import { Api, failureText } from "../../common/api";
import { useReadFailure, useReread } from "../../common/connection";
import { useLatestReply, useOwnerReplies, usePerUserSetting, userSettingKey } from "../../common/hooks";
import { ErrorBox } from "../../common/dialogs";
import { useLocale } from "../../common/i18n";
import { NameSearchField } from "../../common/lists";
import { AccessPointGrid } from "../access-points/AccessPointGrid";
import { ANY_TYPE, type AccessPointTypeOption, type LevelBoardRow } from "../access-points/accessPointTypes";
import { DeleteQuestion, type BoardError } from "../board-parts/BoardDialogs";
import { BoardToolbar } from "../board-parts/BoardToolbar";
import { CenteredInfo } from "../board-parts/CenteredInfo";
import { ParamsTable } from "../board-parts/ParamsTable";
import { RuleList } from "../board-parts/RuleList";
import { searchByName } from "../board-parts/ruleListOrder";
import { EditLevelDialog } from "../level-editor/EditLevelDialog";
import { LevelListViewItem } from "./LevelListViewItem";
import { newLevelRow, pointsOfType, putLevelRow } from "./levelRows";
import { loadLevelsBoard, saveLevel } from "./levelsBoardRequests";
import {
  DEFAULT_LEVELS_BOARD_SETTINGS,
  LEVELS_BOARD_SETTINGS_PREFIX,
  levelsBoardSettingsOptions,
  resizedSettings,
} from "./levelsBoardSettings";

const levelName = (row: LevelBoardRow) => row.access_level_name;

/**
 * The access levels tab: every level of the server, the access points of the chosen one with
 * their schedules (narrowed by reader type) and its extended parameters. Levels are edited in
 * the level editor; the host turns each save into one update of the level.
 */
export function LevelsDataBoard() {
  const { t, lang } = useLocale();
  const [rows, setRows] = useState<LevelBoardRow[]>([]);
  const [loaded, setLoaded] = useState(false);
  // The uid is kept instead of the row, so a reread or a save that replaces the row object shows
  // its new values without selecting again. A uid that is no longer listed counts as no selection.
  const [selectedUid, setSelectedUid] = useState<string>();
  const [search, setSearch] = useState("");
  // Belongs to the tab and not to a level: choosing another level keeps the filter as it was.
  const [type, setType] = useState(ANY_TYPE);
  const [typeOptions, setTypeOptions] = useState<AccessPointTypeOption[]>([
    { internal_type: ANY_TYPE, internal_type_name: t.common_all_accesspoint_types },
  ]);
  // Goes in front of a point's unit uid when a save reads the readers back. It is the first two
  // segments of the first reader's path, so "a/b/c/d" gives "a/b", and it stays empty when no
  // readers came.
  const [prefix, setPrefix] = useState("");
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  // A row with an empty uid is a level being created; any other uid is a listed level being
  // changed. Undefined keeps the editor closed.
  const [editing, setEditing] = useState<LevelBoardRow>();
  const [deleting, setDeleting] = useState<{ uid: string }>();
  const [error, setError] = useState<BoardError>();
  const settings = usePerUserSetting(
    userSettingKey(LEVELS_BOARD_SETTINGS_PREFIX),
    DEFAULT_LEVELS_BOARD_SETTINGS,
    levelsBoardSettingsOptions,
  );
  const load = useLatestReply();
  const replies = useOwnerReplies();

  // The board loads when the data board creates it, and again after a save that failed (the
  // server may hold it all the same) and when the link returns; the chosen level stays chosen.
  const showReadFailure = useReadFailure(setError, undefined);
  const reload = useCallback(
    () =>
      load.run(
        () => loadLevelsBoard(lang, t.common_all_accesspoint_types),
        (content) => {
          // Undefined content means the schedules could not be read. Returning before the setters
          // leaves the lists of an earlier read on screen.
          if (!content) {
            showReadFailure({ caption: t.common_error, text: t.error_get_access_levels_from_server });
            return;
          }
          setRows(content.rows);
          setTypeOptions(content.typeOptions);
          setPrefix(content.prefix);
          setSchemes(content.schemes);
          // Nothing sets this back to false, so a later read that fails does not blank a board
          // that has been shown once.
          setLoaded(true);
        },
        () => showReadFailure({ caption: t.common_error, text: t.error_get_access_levels_from_server }),
      ),
    [load, lang, t, showReadFailure],
  );
  useEffect(() => {
    void reload();
    // Only the creation loads: a change of language keeps the lists read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);
  const rereadAfterFailure = useReread(() => void reload());

  // Searched in all rows, not in the filtered ones: a level hidden by the search text stays
  // selected, with its details on screen and the toolbar acting on it.
  const selected = rows.find((row) => row.uid === selectedUid);
  const editable = selected !== undefined && selected.uid !== ALWAYS_ID;
  const shown = searchByName(rows, search, levelName);

  // The rows call this directly, without the toolbar's editable check, so the fixed level is
  // refused here too. The copy is shallow: the editor gets its own row object, but the point and
  // parameter arrays are still those of the listed row.
  const edit = (uid: string) => {
    const row = rows.find((listed) => listed.uid === uid);
    if (row && uid !== ALWAYS_ID) setEditing({ ...row });
  };

  // The editor stays open until the server has stored the save; a failed one keeps it open with
  // what was typed, over the error.
  const save = (edited: LevelBoardRow) => {
    // The row as listed when the save is sent is what the host compares the edit with. A new level
    // has an empty uid, finds no row, and so is sent with nothing to compare.
    const listed = rows.find((row) => row.uid === edited.uid);
    const failed = (text: string) => {
      setError({ caption: t.common_obj_add_change_error, text });
      rereadAfterFailure();
    };
    // Both ways to fail end in the same error box: a reply that carries an error text, and a
    // request that is rejected and whose reason is turned into text.
    return replies.apply(
      saveLevel(listed, edited, prefix),
      (result) => {
        if ("error" in result) {
          // A level stored without its row made afterwards is saved: the list read again shows it.
          if (result.written) setEditing(undefined);
          return failed(result.error);
        }
        setEditing(undefined);
        // Works on the list current when the reply arrives, not the one captured when the save was
        // sent. The next line selects by the uid of the server's answer, because a created level
        // had none before.
        setRows((current) => putLevelRow(current, result.row));
        setSelectedUid(result.row.uid);
      },
      (reason) => failed(failureText(reason)),
    );
  };

  const answerDelete = (yes: boolean) => {
    // Read before the question is closed, since closing clears it. A No, or a level that left the
    // list while the question was open, then ends without a request.
    const uid = deleting?.uid ?? "";
    setDeleting(undefined);
    if (!yes || uid === "" || uid === ALWAYS_ID || !rows.some((row) => row.uid === uid)) return;
    return replies.apply(Api.DeleteAccessLevel(uid), (deleted) => {
      // A refused delete leaves the level listed and says nothing.
      if (!deleted) return;
      setRows((current) => current.filter((row) => row.uid !== uid));
      setSelectedUid(undefined);
    });
  };

  // The same three conditions under which LevelDetails shows the grid; change them together, or
  // the filter appears with nothing to narrow.
  const showsFilter = selected !== undefined && selected.uid !== ALWAYS_ID && selected.access_points.length > 0;

  // The toolbar and lists wait for the first successful read, while the dialogs stand outside that
  // condition, so the error of a failed first read can still be shown. The filter's box keeps its
  // height of 40 when the filter is hidden, so the details below do not jump between levels.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", gap: 1, p: 1, boxSizing: "border-box" }}>
      {loaded && (
        <>
          <BoardToolbar
            editable={editable}
            onCreate={() => setEditing(newLevelRow(t.level_new_name))}
            onEdit={() => selected && edit(selected.uid)}
            onDelete={() => selected && setDeleting({ uid: selected.uid })}
          />
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", gap: 1 }}>
            <Box sx={{ width: "25rem", flexShrink: 0, display: "flex", flexDirection: "column", gap: 1 }}>
              <NameSearchField value={search} onChange={setSearch} placeholder={t.context_search_by_name} />
              <RuleList
                label={t.accesslevels_tab}
                items={shown}
                itemKey={(row) => row.uid}
                createText={t.context_create_level}
                onCreate={() => setEditing(newLevelRow(t.level_new_name))}
                row={(row) => (
                  <LevelListViewItem
                    Level={row}
                    isSelected={row.uid === selectedUid}
                    toggleSelectItem={(chosen) => setSelectedUid(chosen.uid)}
                    editLevel={edit}
                    deleteLevel={(uid) => setDeleting({ uid })}
                    contextMenuEnabled
                  />
                )}
              />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}>
              <Box sx={{ height: 40, flexShrink: 0 }}>
                {showsFilter && (
                  <Select
                    size="small"
                    value={type}
                    onChange={(event) => setType(event.target.value)}
                    inputProps={{ "aria-label": t.filter_accesspoint_type }}
                    data-testid="reader-type-filter"
                    sx={{ minWidth: "16rem" }}
                  >
                    {typeOptions.map((option) => (
                      <MenuItem key={option.internal_type} value={option.internal_type}>
                        {option.internal_type_name}
                      </MenuItem>
                    ))}
                  </Select>
                )}
              </Box>
              <LevelDetails
                row={selected}
                type={type}
                widths={settings.value.splitters}
                onWidthChange={(column, width) => settings.set((current) => resizedSettings(current, column, width))}
              />
              {selected && selected.extended_params.length > 0 && (
                <Box sx={{ flexShrink: 0, maxHeight: "40%", overflow: "auto" }}>
                  <ParamsTable values={selected.extended_params} schemes={schemes} />
                </Box>
              )}
            </Box>
          </Box>
        </>
      )}
      {editing && <EditLevelDialog isOpen level={editing} onSave={save} onCancel={() => setEditing(undefined)} />}
      <DeleteQuestion
        open={deleting !== undefined}
        caption={t.level_delete}
        text={t.level_delete_confirm}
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

interface LevelDetailsProps {
  row: LevelBoardRow | undefined;
  type: string;
  /**
   * The name column's width, then the ID column's, in the order the splitters setting stores them.
   */
  widths: readonly [number, number];
  onWidthChange: (column: "name" | "id", width: number) => void;
}

/** What the details box shows of the selected level. */
function LevelDetails({ row, type, widths, onWidthChange }: LevelDetailsProps) {
  const { t } = useLocale();
  // Tests the level's own points, not the filtered ones. A level with three points of type Reader
  // under the filter FaceReader therefore shows a grid without rows, and the text for an empty
  // level is kept for one that has no points.
  if (row && row.uid !== ALWAYS_ID && row.access_points.length > 0) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AccessPointGrid rows={pointsOfType(row, type)} widths={widths} onWidthChange={onWidthChange} height="100%" />
      </Box>
    );
  }
  // Without a selection the bordered box stays empty, which keeps the layout; the fixed level and
  // a level without points get a text each.
  return (
    <Box className="bordered-grid" sx={{ flex: 1, minHeight: 0 }} data-testid="level-details">
      {row && <CenteredInfo text={row.uid === ALWAYS_ID ? t.level_always_info : t.level_empty_info} />}
    </Box>
  );
}
