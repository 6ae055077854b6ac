/** Severity of a unit state or event, on the platform's scale. */
export enum Severity {
  Normal = 0,
  Warnings = 1,
  Alarms = 2,
  Failures = 3,
}

const SEVERITY_COLORS: Readonly<Record<number, string>> = {
  [Severity.Warnings]: "yellow",
  [Severity.Alarms]: "red",
  [Severity.Failures]: "orange",
};

export function getSeverityColor(item: { severity?: number | null }): string {
  return SEVERITY_COLORS[item.severity ?? -1] ?? "";
}
