// The export panel at the top right of the window: collapsed, a button with the number of running
// jobs; expanded, the card of every job. It listens for the host's export notifications while it is
// shown, and so starts each job's run when the host reports the chosen file.
import CloseIcon from "@mui/icons-material/Close";
import FileDownloadIcon from "@mui/icons-material/FileDownload";
import { Badge, Box, IconButton, Stack } from "@mui/material";
import { useEffect, useState } from "react";
import { Api } from "../../common/api";
import { useTranslations } from "../../common/i18n";
import { ExportJobCard } from "./ExportJobCard";
import { useExportJobs } from "./ExportJobsProvider";
import { countRunning } from "./exportJobs";

/**
 * Draws the provider's job map as a panel and carries the host's messages back into it. A chosen
 * path goes to `fileChosen`, which starts the run, a progress value to `updateJob` and a failure
 * to `jobFailed`; for a known job each of them replaces the map, and that draws the panel again.
 * The one state kept here is whether the panel is expanded. It outlasts an empty job list, because
 * the component stays mounted while it draws nothing.
 */
export function ExportNotifications() {
  const t = useTranslations();
  const { jobs, updateJob, fileChosen, jobFailed, cancelExportJob } = useExportJobs();
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    // The provider's callbacks keep their identity from draw to draw, so these listeners stay
    // attached while the counts move.
    const off = [
      Api.OnExportFilePath((jobId, filePath) => fileChosen(jobId, filePath)),
      Api.OnExportProgress((jobId, progress) => updateJob(jobId, { progress })),
      Api.OnExportError((jobId, message) => jobFailed(jobId, message)),
    ];
    // Listeners left behind by a remount would call `fileChosen` twice for one file and start two
    // runs of the same job.
    return () => off.forEach((remove) => remove());
  }, [fileChosen, updateJob, jobFailed]);

  // Has to stay below the hooks: React needs the same hooks on each draw, and the listeners must
  // be there before the first job is.
  if (jobs.size === 0) return null;
  const running = countRunning(jobs.values());
  const toggle = () => setExpanded((open) => !open);

  return (
    <Box
      data-testid="export-panel"
      data-expanded={expanded}
      onClick={toggle}
      sx={(theme) => ({ position: "fixed", top: 8, right: 8, zIndex: theme.zIndex.modal - 1 })}
    >
      {expanded ? (
        <Stack
          spacing={1}
          sx={{ alignItems: "flex-end", maxHeight: "calc(100vh - 100px)", overflow: "hidden", p: 0.5 }}
        >
          {running > 0 && (
            <IconButton
              size="small"
              aria-label={t.close}
              data-testid="export-panel-collapse"
              onClick={(event) => {
                // The click would otherwise reach the Box, whose `toggle` flips the value just
                // set: false becomes true again and the panel stays open.
                event.stopPropagation();
                setExpanded(false);
              }}
              sx={{ bgcolor: "background.paper", boxShadow: 2, "&:hover": { bgcolor: "background.paper" } }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
          {[...jobs.values()].map((job) => (
            <ExportJobCard key={job.id} job={job} onClose={cancelExportJob} />
          ))}
        </Stack>
      ) : (
        <IconButton
          data-testid="export-panel-button"
          aria-label={t.export_job_progress}
          sx={{
            width: 40,
            height: 40,
            borderRadius: 1,
            bgcolor: "primary.main",
            color: "primary.contrastText",
            boxShadow: 3,
            "&:hover": { bgcolor: "primary.dark" },
          }}
        >
          <Badge badgeContent={running} color="error" invisible={running === 0}>
            <FileDownloadIcon />
          </Badge>
        </IconButton>
      )}
    </Box>
  );
}
