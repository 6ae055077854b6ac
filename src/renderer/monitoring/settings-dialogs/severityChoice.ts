// The severity panel of the widget settings dialog: absent means every severity, and the choice is
// never kept empty nor with all four values.
import { Severity } from "../../common/helpers";
import type { TextKey } from "../../../../i18n";

/** The panel's boxes, in the order shown. */
export const SEVERITY_BOXES: readonly { value: Severity; key: TextKey }[] = [
  { value: Severity.Normal, key: "severity_normal" },
  { value: Severity.Warnings, key: "severity_wranings" },
  { value: Severity.Failures, key: "severity_failures" },
  { value: Severity.Alarms, key: "severity_alarms" },
];

/** The list a change starts from when every severity passes. */
const EVERY_SEVERITY: readonly number[] = [Severity.Normal, Severity.Alarms, Severity.Warnings, Severity.Failures];

export function severityTicked(choice: readonly number[] | undefined, value: number): boolean {
  return choice === undefined || choice.includes(value);
}

/** The choice after a box is ticked or unticked; undefined (every severity) when it would be empty or hold all four. */
export function toggleSeverity(
  choice: readonly number[] | undefined,
  value: number,
  ticked: boolean,
): number[] | undefined {
  const start = choice ?? EVERY_SEVERITY;
  const next = ticked
    ? start.includes(value)
      ? [...start]
      : [...start, value]
    : start.filter((item) => item !== value);
  return next.length === 0 || next.length === EVERY_SEVERITY.length ? undefined : next;
}
