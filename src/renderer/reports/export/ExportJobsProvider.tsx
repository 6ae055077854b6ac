// The page's export jobs, above every view of the main page, so a job goes on while the operator
// works elsewhere. Each change replaces the job map, so the views that read it are drawn again;
// `getJob` reads the latest map also from callbacks made before the change. Logging out removes
// the main page and with it the provider: running jobs are then cancelled and their writers aborted.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { Api } from "../../common/api";
import { ExportFormat, ExportStatus, makeExportJobId, type ExportJob, type ExportRunParams } from "./exportJobs";
import { runReportExport } from "./exportRun";

export type JobMap = ReadonlyMap<string, ExportJob>;

export interface ExportJobs {
  jobs: JobMap;
  addJob(job: ExportJob): void;
  updateJob(id: string, changes: Partial<ExportJob>): void;
  removeJob(id: string): void;
  getJob(id: string): ExportJob | undefined;
  getJobsRef(): { readonly current: JobMap };
  /** Starts one job of the format for the report as it stands: the host asks for the file first. */
  startReportExport(format: ExportFormat, params: ExportRunParams): string;
  /** Settles once the host has answered the job's save question (a file or a failure), or the job is gone. */
  fileAsked(id: string): Promise<void>;
  /** Cancels a running job or closes a finished card; its card goes at once. */
  cancelExportJob(id: string): void;
  /** The host reported the chosen file: the job's run starts unless the job was cancelled. */
  fileChosen(id: string, filePath: string): void;
  /** The host reported that the job failed (its save dialog was cancelled or failed). */
  jobFailed(id: string, message: string): void;
}

const ExportJobsContext = createContext<ExportJobs | null>(null);

/** How often a running job's counts are drawn at most: ten times a second is as fast as they can be read. */
const COUNTS_DRAW_MS = 100;
const COUNT_FIELDS: readonly string[] = ["progress", "fetchedRows"];
const isCountsOnly = (changes: Partial<ExportJob>) => Object.keys(changes).every((key) => COUNT_FIELDS.includes(key));

export function useExportJobs(): ExportJobs {
  const jobs = useContext(ExportJobsContext);
  if (!jobs) throw new Error("useExportJobs must be used within ExportJobsProvider");
  return jobs;
}

export function ExportJobsProvider({ children }: { children?: ReactNode }) {
  const jobsRef = useRef<JobMap>(new Map());
  const [jobs, setJobs] = useState<JobMap>(jobsRef.current);
  /** The ids of cancelled or closed jobs, for the life of the page. */
  const cancelled = useRef(new Set<string>());
  /** What each job exports, taken when it was started. */
  const runParams = useRef(new Map<string, ExportRunParams>());
  /** Who waits for the host's answer to each job's save question. */
  const fileWaiters = useRef(new Map<string, () => void>());
  const fileAnswered = useCallback((id: string) => {
    fileWaiters.current.get(id)?.();
    fileWaiters.current.delete(id);
  }, []);
  const fileAsked = useCallback(
    (id: string) =>
      new Promise<void>((settled) => {
        const job = jobsRef.current.get(id);
        if (!job || job.status !== ExportStatus.Running || job.filePath !== undefined) return settled();
        const before = fileWaiters.current.get(id);
        fileWaiters.current.set(id, () => {
          before?.();
          settled();
        });
      }),
    [],
  );

  /** When the map was last drawn, and the timer of the next draw while one is due. */
  const lastDraw = useRef(0);
  const drawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const draw = useCallback(() => {
    if (drawTimer.current !== null) clearTimeout(drawTimer.current);
    drawTimer.current = null;
    lastDraw.current = performance.now();
    setJobs(jobsRef.current);
  }, []);

  // The map itself changes at once, so `getJob` sees every change. A run reports every page it
  // writes; a change of a running job's counts alone is drawn at most once per COUNTS_DRAW_MS.
  const commit = useCallback(
    (next: Map<string, ExportJob>, countsOnly = false) => {
      jobsRef.current = next;
      if (!countsOnly) draw();
      else if (drawTimer.current === null)
        drawTimer.current = setTimeout(draw, Math.max(0, lastDraw.current + COUNTS_DRAW_MS - performance.now()));
    },
    [draw],
  );
  useEffect(
    () => () => {
      if (drawTimer.current !== null) clearTimeout(drawTimer.current);
    },
    [],
  );

  const addJob = useCallback((job: ExportJob) => commit(new Map(jobsRef.current).set(job.id, job)), [commit]);
  const updateJob = useCallback(
    (id: string, changes: Partial<ExportJob>) => {
      const job = jobsRef.current.get(id);
      if (job) commit(new Map(jobsRef.current).set(id, { ...job, ...changes }), isCountsOnly(changes));
    },
    [commit],
  );
  const removeJob = useCallback(
    (id: string) => {
      if (!jobsRef.current.has(id)) return;
      const next = new Map(jobsRef.current);
      next.delete(id);
      commit(next);
      runParams.current.delete(id);
      fileAnswered(id);
    },
    [commit, fileAnswered],
  );
  const getJob = useCallback((id: string) => jobsRef.current.get(id), []);
  const getJobsRef = useCallback(() => jobsRef, []);

  const startReportExport = useCallback(
    (format: ExportFormat, params: ExportRunParams) => {
      let id = makeExportJobId();
      while (jobsRef.current.has(id)) id = makeExportJobId();
      addJob({ id, format, variant: params.variant, progress: 0, status: ExportStatus.Running });
      runParams.current.set(id, params);
      Api.ExportReport({ jobId: id, format, rows: [], variant: params.variant, lang: params.lang });
      return id;
    },
    [addJob],
  );

  const cancelExportJob = useCallback(
    (id: string) => {
      cancelled.current.add(id);
      updateJob(id, { status: ExportStatus.Cancelled, progress: 0 });
      fileAnswered(id);
      setTimeout(() => removeJob(id), 0);
    },
    [updateJob, removeJob, fileAnswered],
  );

  const fileChosen = useCallback(
    (id: string, filePath: string) => {
      const job = jobsRef.current.get(id);
      updateJob(id, { filePath });
      fileAnswered(id);
      const params = runParams.current.get(id);
      if (!job || !params || cancelled.current.has(id)) return;
      void runReportExport(id, filePath, job.format, params, {
        updateJob,
        isCancelled: (jobId) => cancelled.current.has(jobId),
      });
    },
    [updateJob, fileAnswered],
  );

  const jobFailed = useCallback(
    (id: string, message: string) => {
      updateJob(id, { status: ExportStatus.Error, error: message });
      cancelled.current.delete(id);
      fileAnswered(id);
    },
    [updateJob, fileAnswered],
  );

  // Logging out: every running job ends, and its writer on the host with it.
  useEffect(() => {
    const ended = cancelled.current;
    return () => {
      for (const job of jobsRef.current.values()) {
        if (job.status !== ExportStatus.Running) continue;
        ended.add(job.id);
        const abort = job.format === ExportFormat.PDF ? Api.AbortPdfStream : Api.AbortExcelStream;
        abort(job.id).catch(() => undefined);
      }
    };
  }, []);

  const value = useMemo<ExportJobs>(
    () => ({
      jobs,
      addJob,
      updateJob,
      removeJob,
      getJob,
      getJobsRef,
      startReportExport,
      fileAsked,
      cancelExportJob,
      fileChosen,
      jobFailed,
    }),
    [
      jobs,
      addJob,
      updateJob,
      removeJob,
      getJob,
      getJobsRef,
      startReportExport,
      fileAsked,
      cancelExportJob,
      fileChosen,
      jobFailed,
    ],
  );
  return <ExportJobsContext.Provider value={value}>{children}</ExportJobsContext.Provider>;
}
