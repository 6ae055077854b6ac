// Placeholder until the report export lands: the result page's export control, at the right of
// its toolbar. The export job reads the chosen report and form from the report model and fetches
// every page again (`fetchReportPage`, `prepareReportQuery` and the row normalisers).
export function ReportExportControl() {
  return null;
}
