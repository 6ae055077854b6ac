export { Api, DEFAULT_LOGIN_SETTINGS } from "./Api";
export { failureText } from "./request";
export type { ReportOperation, ReportPage, ReportParams, ReportQuery } from "./reportTypes";
