/*
 * Edits one schedule in a private draft and hands the result to onSave on OK. Name, intervals,
 * parameters and the fields' error keys live here as state, seeded from the TimeZone record. The
 * rows report changes by interval id, and changeInterval answers with a new array in which the
 * changed interval is a new object. The frame's OK is blocked while an error key is listed or an
 * interval's times are unusable. Cancel stores nothing, because the draft goes away with the
 * component.
 */
import AddIcon from "@mui/icons-material/Add";
import { Box, Button } from "@mui/material";
import { useCallback, useState } from "react";
import type { InternalPropertyValue, InternalTimezone, TimeOfDay, WeeklyInterval } from "../../../../shared/records";
import { copyRecord } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { Virtuoso } from "react-virtuoso";
import { RuleEditorFrame } from "../board-parts/RuleEditorFrame";
import { IntervalHeaderRow } from "../schedules/IntervalHeaderRow";
import { changeInterval, editorBlocked, keysOfIntervals, newInterval, reportError } from "./scheduleEditing";
import { DAY_CELL_WIDTH } from "./WeekDayModifiyItem";
import { INTERVAL_CELL_WIDTH, WeekIntervalModifiableItem } from "./WeekIntervalModifiableItem";

export interface EditTimeZoneDialogProps {
  /**
   * While this is false the component renders nothing but keeps its draft; the draft is dropped
   * when the component unmounts.
   */
  IsOpen: boolean;
  /** The schedule to edit; a new record for a new schedule. The editor never changes it. */
  TimeZone: InternalTimezone;
  /** OK stays busy until the promise it answers settles. */
  onSave: (record: InternalTimezone) => unknown;
  onCancel: () => void;
  /** A save of the editor's answer is waiting for the server: OK is held back meanwhile. */
  saving?: boolean;
}

/** The schedule editor: the schedule's name, its weekly intervals and its extended parameters. */
export function EditTimeZoneDialog({ IsOpen, TimeZone, onSave, onCancel, saving }: EditTimeZoneDialogProps) {
  const t = useTranslations();
  // The initial values are read at mount, so a different TimeZone passed to a mounted editor would
  // not replace the draft. TimezonesDataBoard mounts the editor anew for each edit.
  const [name, setName] = useState(TimeZone.name);
  // Copied, so that the draft shares no interval or time object with the caller's record.
  const [intervals, setIntervals] = useState<WeeklyInterval[]>(() => copyRecord(TimeZone.week));
  const [params, setParams] = useState<InternalPropertyValue[]>(() => copyRecord(TimeZone.extendedParams));
  const [errorKeys, setErrorKeys] = useState<readonly string[]>([]);

  // Both start and end fields of the rows report here. reportError returns the same array when
  // nothing changes, so a repeated report causes no new state.
  const onError = useCallback(
    (key: string, hasError: boolean) => setErrorKeys((keys) => reportError(keys, key, hasError)),
    [],
  );
  const onChangeDays = useCallback(
    (uid: string, dailyMask: number) => setIntervals((current) => changeInterval(current, uid, { dailyMask })),
    [],
  );
  const onChangeTimes = useCallback(
    (uid: string, isStart: boolean, time: TimeOfDay) =>
      setIntervals((current) => changeInterval(current, uid, { isStart, time })),
    [],
  );
  // The deleted row's error keys must go too: its fields are no longer there to withdraw them, and
  // a leftover key would block OK for good. Keys belong to an interval when they start with its id
  // and "|".
  const onDelete = (uid: string) => {
    const remaining = intervals.filter((interval) => interval.id !== uid);
    setIntervals(remaining);
    setErrorKeys((keys) => keysOfIntervals(keys, remaining));
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!IsOpen) return null;

  // OK passes id and serialId through unchanged, which lets the board find the previous record.
  // Virtuoso mounts just the rows near the viewport, so the values and error keys are kept here
  // rather than in the rows.
  return (
    <RuleEditorFrame
      title={t.timezone_dialog_caption}
      name={name}
      onNameChange={setName}
      blocked={editorBlocked(intervals, errorKeys)}
      onOK={() =>
        onSave({ id: TimeZone.id, serialId: TimeZone.serialId, name, week: intervals, extendedParams: params })
      }
      onCancel={onCancel}
      ownerKind="timezone"
      params={params}
      onParamsChange={setParams}
      busy={saving}
    >
      <Box>
        <Button
          variant="contained"
          className="rounded-button"
          startIcon={<AddIcon />}
          onClick={() => setIntervals((current) => [...current, newInterval(TimeZone.id)])}
        >
          {t.add_schedule_interval}
        </Button>
      </Box>
      <Box
        className="bordered-grid"
        sx={{ height: "20rem", display: "flex", flexDirection: "column", overflow: "hidden" }}
        data-testid="interval-editor"
      >
        <IntervalHeaderRow intervalWidth={INTERVAL_CELL_WIDTH} dayWidth={DAY_CELL_WIDTH} />
        <Virtuoso
          style={{ flex: 1 }}
          data={intervals}
          computeItemKey={(_index, interval) => interval.id}
          itemContent={(_index, interval) => (
            <WeekIntervalModifiableItem
              uid={interval.id}
              days={interval.dailyMask}
              startedAt={interval.startedAt}
              endedAt={interval.endedAt}
              onError={onError}
              onChangeDays={onChangeDays}
              onChangeTimes={onChangeTimes}
              onDelete={onDelete}
            />
          )}
        />
      </Box>
    </RuleEditorFrame>
  );
}
