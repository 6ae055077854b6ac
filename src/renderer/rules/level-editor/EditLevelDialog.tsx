/*
 * Keeps all edits to one level in local state and hands them out as a new row on OK, while Cancel
 * passes nothing on. The state is filled from `level` once, at mount, so showing another level
 * needs a new mount. The grid, the row buttons and the two nested dialogs change the rows through
 * the pure functions of `levelEditorRows`, applied to the current state. The access point selector
 * adds rows, and the schedule picker works on the ticked rows or on the one whose clock was
 * pressed.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, IconButton } from "@mui/material";
import { useCallback, useState } from "react";
import type { InternalPropertyValue } from "../../../../shared/records";
import { copyRecord } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { AccessPointGrid, type SizedColumn } from "../access-points/AccessPointGrid";
import type { LevelBoardAccessPoint, LevelBoardRow } from "../access-points/accessPointTypes";
import { RuleEditorFrame } from "../board-parts/RuleEditorFrame";
import { AccessPointSelectorDialog } from "./AccessPointSelectorDialog";
import { addPoints, editedLevel, editorRows, removePoints, setSchedule, tickRows } from "./levelEditorRows";
import { TimeZoneSelectorDialog } from "./TimeZoneSelectorDialog";

export interface EditLevelDialogProps {
  /**
   * While false nothing is drawn, but the edits live on for as long as the component stays
   * mounted.
   */
  isOpen: boolean;
  /** The level to edit; a new row for a new level. The editor never changes it. */
  level: LevelBoardRow;
  /** OK stays busy until the promise it answers settles. */
  onSave: (row: LevelBoardRow) => unknown;
  /**
   * Gets no arguments; the edits are simply not handed over.
   */
  onCancel: () => void;
}

/** The access level editor: the level's name, its access points with a schedule each, and its extended parameters. */
export function EditLevelDialog({ isOpen, level, onSave, onCancel }: EditLevelDialogProps) {
  const t = useTranslations();
  const [name, setName] = useState(level.access_level_name);
  // The initialiser runs at mount only and copies the points, so later changes never reach the
  // level's own records.
  const [rows, setRows] = useState(() => editorRows(level));
  const [params, setParams] = useState<InternalPropertyValue[]>(() => copyRecord(level.extended_params));
  // The name column's width, then the id column's. Resizing one keeps the other: dragging the name
  // to 150 turns [200, 100] into [150, 100].
  const [widths, setWidths] = useState<[number, number]>([200, 100]);
  // The id of the row whose clock was pressed. Undefined keeps the schedule picker unmounted, so
  // each opening reads the schedules afresh.
  const [clockRow, setClockRow] = useState<string>();
  const [choosingPoints, setChoosingPoints] = useState(false);

  // Depends on `t` alone because it otherwise uses only state setters, which React keeps stable.
  // The delete button passes an updater function for the same reason: reading `rows` here would
  // work on the rows of an older render.
  const scheduleActions = useCallback(
    (row: LevelBoardAccessPoint) => (
      <>
        <IconButton
          size="small"
          aria-label={t.level_tz_name}
          data-command="set-schedule"
          sx={{ p: 0.25 }}
          onClick={() => setClockRow(row.id)}
        >
          <AccessTimeIcon sx={{ fontSize: 16 }} />
        </IconButton>
        <IconButton
          size="small"
          aria-label={t.qv_delete}
          data-command="remove-points"
          sx={{ p: 0.25 }}
          onClick={() => setRows((current) => removePoints(current, row.id))}
        >
          <DeleteIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </>
    ),
    [t],
  );

  // Has to stay below the hooks, as React needs the same hooks in the same order on each render.
  if (!isOpen) return null;
  // Derived from the rows on each render, so a removed row cannot leave its id behind among the
  // ticks.
  const ticked = new Set(rows.filter((row) => row.isSelected).map((row) => row.id));

  return (
    <RuleEditorFrame
      title={t.level_dialog_caption}
      name={name}
      onNameChange={setName}
      blocked={false}
      onOK={() => onSave(editedLevel(level, name, rows, params))}
      onCancel={onCancel}
      ownerKind="level"
      params={params}
      onParamsChange={setParams}
      nested={
        <>
          {choosingPoints && (
            <AccessPointSelectorDialog
              isOpen
              levelId={level.uid}
              existed={rows}
              onResult={(added) => {
                setChoosingPoints(false);
                setRows((current) => addPoints(current, added));
              }}
              onCancel={() => setChoosingPoints(false)}
            />
          )}
          {clockRow !== undefined && (
            <TimeZoneSelectorDialog
              isOpen
              onResult={(id, scheduleName) => {
                // `clockRow` is this render's value, so clearing the state on the next line does
                // not affect the updater. It decides the target only when no row is ticked.
                setRows((current) => setSchedule(current, clockRow, id, scheduleName));
                setClockRow(undefined);
              }}
              onCancel={() => setClockRow(undefined)}
            />
          )}
        </>
      }
    >
      <Box>
        <Button
          variant="contained"
          className="rounded-button"
          startIcon={<AddIcon />}
          onClick={() => setChoosingPoints(true)}
        >
          {t.add_access_points}
        </Button>
      </Box>
      <AccessPointGrid
        rows={rows}
        widths={widths}
        onWidthChange={(column: SizedColumn, width) =>
          setWidths(([nameWidth, idWidth]) => (column === "name" ? [width, idWidth] : [nameWidth, width]))
        }
        scheduleActions={scheduleActions}
        ticks={{ ids: ticked, onChange: (ids) => setRows((current) => tickRows(current, ids)) }}
        height="20.5rem"
      />
    </RuleEditorFrame>
  );
}
