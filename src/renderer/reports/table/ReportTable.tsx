import { Box, darken, LinearProgress, lighten, Typography, type Theme } from "@mui/material";
import { useUnit } from "effector-react";
import { forwardRef, useEffect, useRef, useState, type HTMLAttributes } from "react";
import { TableVirtuoso, type TableComponents } from "react-virtuoso";
import { useTranslations } from "../../common/i18n";
import {
  $passagesReport,
  $presenceReport,
  $regionsReport,
  $reportVariant,
  fetchMultiDepartmentReportFx,
  fetchReportFx,
  loadMoreFetched,
} from "../model/reportModel";
import { REPORT_TABLE_COLUMNS, type ReportColumn, type ReportRow } from "./reportColumns";

/** The next page is asked for when fewer pixels than this remain below the visible rows. */
const LOAD_AHEAD = 400;
/** Fill checks are made at most this often (ms). */
const FILL_CHECK_INTERVAL = 500;
/** How many frames a fill check waits at most for the new rows to be laid out. */
const MEASURE_FRAMES = 60;

const EVEN_ROW = "report-row-even";

// The table is made of plain elements styled from the box around it: while the operator scrolls,
// rows come and go every frame, and plain cells cost a fraction of styled components.
const tableStyle = (theme: Theme) => {
  const paper = theme.palette.background.paper;
  const cell = {
    ...theme.typography.body2,
    padding: "6px 16px",
    textAlign: "left",
    verticalAlign: "middle",
    borderBottom: `1px solid ${theme.palette.divider}`,
    color: theme.palette.text.primary,
    overflowWrap: "anywhere",
  } as const;
  return {
    "& table": { width: "100%", tableLayout: "fixed", borderCollapse: "separate", borderSpacing: 0 },
    "& td": cell,
    "& th": { ...cell, fontWeight: 600, backgroundColor: paper },
    [`& tbody tr.${EVEN_ROW}`]: {
      backgroundColor: theme.palette.mode === "light" ? darken(paper, 0.05) : lighten(paper, 0.05),
    },
    "& tbody tr:hover": { backgroundColor: darken(paper, 0.09) },
  } as const;
};

const components: TableComponents<ReportRow, readonly ReportColumn[]> = {
  Scroller: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function Scroller(props, ref) {
    return <div {...props} ref={ref} data-testid="report-table-scroller" />;
  }),
  TableRow: ({ item: _item, context: _context, ...props }) => (
    <tr {...props} className={props["data-index"] % 2 === 0 ? EVEN_ROW : undefined} />
  ),
};

function HeaderRow({ columns }: { columns: readonly ReportColumn[] }) {
  const t = useTranslations();
  return (
    <tr>
      {columns.map((column) => (
        <th key={column.header} style={{ width: `${column.width}%` }}>
          {t[column.header]}
        </th>
      ))}
    </tr>
  );
}

// One text per line: the console keeps no objects alive for it.
const debugLine = (line: string) => console.debug(`[ReportTable] ${line}`);

/**
 * The rows of the current report in a virtualised table that asks the model for the next page as
 * the operator nears its end, or at once while the rows do not fill it.
 */
export function ReportTable() {
  const t = useTranslations();
  const [variant, passages, presence, regions, singlePending, multiPending, loadMore] = useUnit([
    $reportVariant,
    $passagesReport,
    $presenceReport,
    $regionsReport,
    fetchReportFx.pending,
    fetchMultiDepartmentReportFx.pending,
    loadMoreFetched,
  ]);
  const report: { done: boolean; list: ReportRow[] } =
    variant === "presence" ? presence : variant === "regions" ? regions : passages;
  const { done, list } = report;
  const pending = singlePending || multiPending;
  const columns = REPORT_TABLE_COLUMNS[variant];
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      const distance = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      debugLine(`scroll: distance ${distance}, done ${done}, rows ${list.length}, loading ${pending}`);
      if (distance < LOAD_AHEAD && !pending && !done) {
        debugLine("load more: near the end");
        loadMore();
      }
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, done, pending, list.length, loadMore]);

  // A check that comes too soon after the last one is put off, not dropped, so that a table that
  // still cannot scroll goes on filling while pages arrive quickly.
  const lastFillCheck = useRef(0);
  const rowCount = list.length;
  useEffect(() => {
    if (done || pending || rowCount === 0 || !scroller) return;
    let frame = 0;
    // The rows just handed over are laid out over the next frames: the table can scroll as soon as
    // its content is higher than its view, and cannot once its last row stands in the view.
    const measure = (framesLeft: number) => {
      if (scroller.scrollHeight > scroller.clientHeight) return;
      if (scroller.querySelector(`tr[data-index="${rowCount - 1}"]`)) {
        debugLine("load more: the rows do not fill the table");
        loadMore();
      } else if (framesLeft > 0) frame = requestAnimationFrame(() => measure(framesLeft - 1));
    };
    const check = () => {
      lastFillCheck.current = performance.now();
      frame = requestAnimationFrame(() => measure(MEASURE_FRAMES));
    };
    const wait = lastFillCheck.current + FILL_CHECK_INTERVAL - performance.now();
    const timer = wait > 0 ? setTimeout(check, wait) : undefined;
    if (!timer) check();
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [rowCount, done, pending, scroller, loadMore]);

  return (
    <Box
      data-testid="report-table"
      data-row-count={list.length}
      data-done={done}
      aria-busy={pending}
      sx={[{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }, tableStyle]}
    >
      <Box sx={{ height: 4 }}>{pending && <LinearProgress data-testid="report-table-progress" />}</Box>
      {list.length === 0 ? (
        <>
          <table>
            <thead>
              <HeaderRow columns={columns} />
            </thead>
          </table>
          <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", minHeight: 120 }}>
            <Typography color="text.secondary">{t.no_records}</Typography>
          </Box>
        </>
      ) : (
        <TableVirtuoso<ReportRow, readonly ReportColumn[]>
          style={{ flex: 1, minHeight: 0 }}
          data={list}
          context={columns}
          components={components}
          scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
          fixedHeaderContent={() => <HeaderRow columns={columns} />}
          itemContent={(_index, row) => columns.map((column) => <td key={column.header}>{column.cell(row)}</td>)}
        />
      )}
    </Box>
  );
}
