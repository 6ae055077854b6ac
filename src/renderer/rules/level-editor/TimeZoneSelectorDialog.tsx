/*
 * Shows the schedules in a grid of one column and answers a double click with the chosen
 * schedule's id and name. The read starts at mount, the dialog is busy until the reply comes, and
 * the grid is drawn only if there is something to list. Closing is up to the owner: both callbacks
 * merely report, and nothing here hides the dialog.
 */
import { Box } from "@mui/material";
import { DataGrid } from "@mui/x-data-grid";
import { useEffect, useMemo, useState } from "react";
import type { InternalTimezone } from "../../../../shared/records";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { getGridFlexColumn } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { getDataGridLocaleText } from "../../common/i18n/dataGridLocaleText";
import { schedulesOrFailure } from "../board-parts/schedulesOrFailure";
import { COMPACT_GRID } from "../board-parts/compactGrid";

export interface TimeZoneSelectorDialogProps {
  isOpen: boolean;
  /**
   * The name travels with the id so that the owner can show it without looking the schedule up.
   */
  onResult: (scheduleId: string, scheduleName: string) => void;
  onCancel: () => void;
}

const SCHEDULES_PAGE_SIZE = 1000;
/** Room for the busy mark while the list is read, and for nothing when it has no schedules. */
const CONTENT = { minHeight: "4rem" } as const;

/** The schedules of the server, the Always schedule among them; a double click chooses one. */
export function TimeZoneSelectorDialog({ isOpen, onResult, onCancel }: TimeZoneSelectorDialogProps) {
  const t = useTranslations();
  const localeText = getDataGridLocaleText();
  const [schedules, setSchedules] = useState<InternalTimezone[]>([]);
  // Starts true because the effect runs only after the first render, which would otherwise show an
  // empty dialog that is not busy.
  const [busy, setBusy] = useState(true);
  const guard = useLatestReply();

  // Runs again if `guard` changes, so reading once per mount relies on `useLatestReply` returning
  // the same object on each render.
  useEffect(() => {
    guard.run(
      () => schedulesOrFailure(SCHEDULES_PAGE_SIZE),
      (reply) => {
        // A list that cannot be read leaves the selector empty, with Cancel alone.
        setSchedules(typeof reply === "string" ? [] : reply);
        // Reached for a list and for a failure text alike, so a failed read does not leave the
        // dialog busy.
        setBusy(false);
      },
    );
  }, [guard]);

  // Keeps the same column array between renders and rebuilds it when the translations change.
  const columns = useMemo(
    () => [
      getGridFlexColumn<InternalTimezone>(
        "name",
        t.level_tz_name,
        (row) => row.name,
        (row) => row.name,
      ),
    ],
    [t],
  );

  return (
    <DialogFrame
      open={isOpen}
      title={t.timezone_dialog_caption}
      busy={busy}
      onCancel={onCancel}
      contentSx={CONTENT}
      actions={<DialogOkCancel onCancel={onCancel} />}
    >
      {schedules.length > 0 && (
        <Box sx={{ height: "20rem" }}>
          <DataGrid
            className="bordered-data-grid"
            rows={schedules}
            columns={columns}
            getRowId={(row) => row.id}
            {...COMPACT_GRID}
            disableMultipleRowSelection
            onRowDoubleClick={(params) => onResult(params.row.id, params.row.name)}
            localeText={localeText}
          />
        </Box>
      )}
    </DialogFrame>
  );
}
