// The card of one export job: its state, the file, the counts, a bar, and its commands.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import { Box, Button, CircularProgress, LinearProgress, Paper, Stack, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { Api } from "../../common/api";
import { StringExtension } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { REPORT_VARIANT } from "../definitions/reportDefinitions";
import { ExportStatus, type ExportJob } from "./exportJobs";

/** The part of a path after its last "/" and then its last "\"; the whole path when that is empty. */
export function exportFileName(path: string): string {
  // Both separators are handled whatever the platform: "C:\out\a.csv" has no "/", so lastIndexOf
  // gives -1, the slice starts at 0, and the next step cuts at the last "\" to leave "a.csv".
  const name = path.slice(path.lastIndexOf("/") + 1);
  const base = name.slice(name.lastIndexOf("\\") + 1);
  // A path ending in a separator, such as "/tmp/", leaves nothing after the cut and is returned
  // whole, so the card never shows a blank name for a path that has text.
  return base === "" ? path : base;
}

export interface ExportJobCardProps {
  job: ExportJob;
  /**
   * Cancel, OK and Close all call this with just the job's id, so the owner has to tell from the
   * job's status whether to stop a running export or dismiss a finished one.
   */
  onClose(id: string): void;
}

/**
 * Draws one job purely from its props; the only state of its own is whether showing the folder
 * failed. The status selects the mark, the text, the bar and the buttons, and a cancelled job gets
 * no button at all.
 */
export function ExportJobCard({ job, onClose }: ExportJobCardProps) {
  const t = useTranslations();
  // Where the system cannot show the folder (no file manager), the card says where the file is.
  const [showFailed, setShowFailed] = useState(false);
  const showing = useLatestReply();
  // Any reply whose success is not exactly true counts as a failure and brings up the note with
  // the path; a later successful try removes it.
  const show = (path: string) =>
    showing.run(
      () => Api.ShowExportFile(path),
      (reply) => setShowFailed(reply.success !== true),
      () => setShowFailed(true),
    );
  // A presence record is one person with all their days, so that report counts employees where the
  // others count lines.
  const presence = job.variant === REPORT_VARIANT.PRESENCE;
  const downloaded = presence ? t.employees_downloaded : t.lines_downloaded;
  const loading = presence ? t.loading_employees : t.downloading;
  const count = (n: number) => n.toLocaleString();

  // Completion is tested first, so a finished job shows its total, 0 if none is given, rather than
  // the rows fetched so far. Before the first rows arrive the loading text stands in for a count.
  let counts: string;
  if (job.status === ExportStatus.Completed) counts = `✓ ${count(job.totalRecords ?? 0)} ${downloaded}`;
  else if ((job.fetchedRows ?? 0) > 0) counts = `${count(job.fetchedRows!)} ${downloaded}`;
  else counts = `${loading}...`;

  // A failed or cancelled job keeps its bar at the progress it had reached, in the error colour,
  // while a completed one is full whatever its progress says. The cast narrows the colours, which
  // would otherwise widen to string and not fit the bar's color prop.
  const bar = {
    [ExportStatus.Completed]: { color: "success", value: 100 },
    [ExportStatus.Error]: { color: "error", value: job.progress },
    [ExportStatus.Cancelled]: { color: "error", value: job.progress },
    [ExportStatus.Running]: { color: "primary", value: job.progress },
  }[job.status] as { color: "success" | "error" | "primary"; value: number };

  // Clicks stop at the card, so a click handler on an element around it does not run when the card
  // or its buttons are pressed. While the job runs the bar is indeterminate and shows no
  // percentage.
  return (
    <Paper
      data-testid="export-job-card"
      data-job-id={job.id}
      data-status={job.status}
      elevation={4}
      onClick={(event) => event.stopPropagation()}
      sx={{ width: 300, p: 1.5, display: "flex", flexDirection: "column", gap: 0.75 }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: "center" }} data-testid="export-job-status">
        <StatusMark status={job.status} />
        <Typography variant="body2" sx={{ fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}>
          {statusText(job, t)}
        </Typography>
      </Stack>
      {job.filePath && (
        <Tooltip title={job.filePath} placement="left">
          <Typography
            data-testid="export-job-file"
            variant="caption"
            noWrap
            sx={{ fontFamily: "monospace", display: "block" }}
          >
            {exportFileName(job.filePath)}
          </Typography>
        </Tooltip>
      )}
      <Typography data-testid="export-job-counts" variant="body2" color="text.secondary">
        {counts}
      </Typography>
      {showFailed && job.filePath && (
        <Typography data-testid="export-job-show-failed" variant="caption" sx={{ overflowWrap: "anywhere" }}>
          {StringExtension.StringFormat(t.show_in_folder_failed, job.filePath)}
        </Typography>
      )}
      {job.status === ExportStatus.Running ? (
        <LinearProgress color="primary" />
      ) : (
        <LinearProgress variant="determinate" color={bar.color} value={bar.value} />
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
        {job.status === ExportStatus.Running && (
          <Button size="small" onClick={() => onClose(job.id)}>
            {t.export_cancel}
          </Button>
        )}
        {job.status === ExportStatus.Completed && (
          <>
            <Button
              size="small"
              onClick={() => {
                // The path is optional on a job; without one the button does nothing.
                if (job.filePath) show(job.filePath);
              }}
            >
              {t.show_in_folder}
            </Button>
            <Button size="small" variant="contained" onClick={() => onClose(job.id)}>
              {t.common_ok}
            </Button>
          </>
        )}
        {job.status === ExportStatus.Error && (
          <Button size="small" onClick={() => onClose(job.id)}>
            {t.close}
          </Button>
        )}
      </Box>
    </Paper>
  );
}

function statusText(job: ExportJob, t: ReturnType<typeof useTranslations>): string {
  switch (job.status) {
    case ExportStatus.Completed:
      return t.export_job_completed;
    case ExportStatus.Error:
      // An empty error message falls back to the "unknown" text just as a missing one does, so the
      // colon is always followed by something.
      return `${t.common_error}: ${job.error || t.common_unknown}`;
    case ExportStatus.Cancelled:
      return t.export_cancel;
    // Running lands here, as would any status added later without a case of its own.
    default:
      return t.export_job_running;
  }
}

/**
 * Failed and cancelled jobs share the error icon; only the text beside it tells them apart.
 */
function StatusMark({ status }: { status: ExportJob["status"] }) {
  if (status === ExportStatus.Completed) return <CheckCircleIcon color="success" fontSize="small" />;
  if (status === ExportStatus.Running) return <CircularProgress size={14} />;
  return <ErrorIcon color="error" fontSize="small" />;
}
