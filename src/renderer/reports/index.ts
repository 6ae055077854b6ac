export { ExportJobsProvider } from "./ExportJobsProvider";
export { ExportNotifications } from "./ExportNotifications";
export { ReportBoard } from "./board/ReportBoard";
