// The result page's export control: the main button starts an export job of the chosen format,
// the narrow one opens the list of formats. While three jobs run the main button is disabled and
// says why; the format list stays open to the operator. Nothing here depends on the table: the job
// fetches the report again.
import ArrowDropDownIcon from "@mui/icons-material/ArrowDropDown";
import FileDownloadIcon from "@mui/icons-material/FileDownload";
import {
  Button,
  ButtonGroup,
  ClickAwayListener,
  Grow,
  MenuItem,
  MenuList,
  Paper,
  Popper,
  Tooltip,
} from "@mui/material";
import { useUnit } from "effector-react";
import { useRef, useState } from "react";
import { useSubmit } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { ExportFormat, MAX_RUNNING_EXPORTS, countRunning } from "../export/exportJobs";
import { useExportJobs } from "../export/ExportJobsProvider";
import { $formValues, $reportSubVariant, $reportVariant } from "../model/reportModel";

const FORMATS = [
  { format: ExportFormat.PDF, label: "export_pdf" },
  { format: ExportFormat.XLS, label: "export_excel" },
] as const;

export function ReportExportControl() {
  const { t, lang } = useLocale();
  const { jobs, startReportExport, fileAsked } = useExportJobs();
  const [variant, subVariant, form] = useUnit([$reportVariant, $reportSubVariant, $formValues]);
  const [chosen, setChosen] = useState(0);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLDivElement>(null);
  const atLimit = countRunning(jobs.values()) >= MAX_RUNNING_EXPORTS;
  const current = FORMATS[chosen]!;
  // Busy until the host has asked where to write the file: a double press asks once.
  const exporting = useSubmit(() => fileAsked(startReportExport(current.format, { variant, subVariant, form, lang })));

  const exportButton = (
    <Button
      data-testid="report-export"
      data-format={current.format}
      startIcon={<FileDownloadIcon />}
      disabled={atLimit}
      loading={exporting.busy}
      loadingPosition="start"
      onClick={exporting.submit}
    >
      {t[current.label]}
    </Button>
  );

  return (
    <>
      <ButtonGroup variant="contained" ref={anchor} aria-label="Button group with a nested menu">
        {atLimit ? (
          <Tooltip title={t.export_max_active} placement="top">
            {/* A disabled button takes no pointer: the tooltip listens on its wrapper. */}
            <span data-testid="report-export-limit" style={{ display: "inline-flex" }}>
              {exportButton}
            </span>
          </Tooltip>
        ) : (
          exportButton
        )}
        <Button
          size="small"
          data-testid="report-export-formats"
          aria-controls={open ? "report-export-menu" : undefined}
          aria-expanded={open ? "true" : undefined}
          aria-haspopup="menu"
          onClick={() => setOpen((was) => !was)}
        >
          <ArrowDropDownIcon />
        </Button>
      </ButtonGroup>
      {/* Above the table's sticky header, which lies below the toolbar. */}
      <Popper
        open={open}
        anchorEl={anchor.current}
        transition
        placement="bottom-end"
        sx={{ zIndex: (theme) => theme.zIndex.modal }}
      >
        {({ TransitionProps }) => (
          <Grow {...TransitionProps}>
            <Paper elevation={4}>
              <ClickAwayListener
                onClickAway={(event) => {
                  if (anchor.current?.contains(event.target as Node)) return;
                  setOpen(false);
                }}
              >
                <MenuList id="report-export-menu" autoFocusItem>
                  {FORMATS.map((item, index) => (
                    <MenuItem
                      key={item.format}
                      selected={index === chosen}
                      onClick={() => {
                        setChosen(index);
                        setOpen(false);
                      }}
                    >
                      {t[item.label]}
                    </MenuItem>
                  ))}
                </MenuList>
              </ClickAwayListener>
            </Paper>
          </Grow>
        )}
      </Popper>
    </>
  );
}
