export { ExportJobsProvider, useExportJobs } from "./export/ExportJobsProvider";
export { ExportNotifications } from "./export/ExportNotifications";
export { ExportStatus, type ExportJob } from "./export/exportJobs";
export { ReportBoard } from "./board/ReportBoard";
