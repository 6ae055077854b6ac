// Placeholder until the reports screen lands: the main page's "report" view.
export function ReportBoard() {
  return <div data-board="ReportBoard" />;
}
