// The rows of the template actions dialog: one per button of the template, with its binding, and
// the texts that say what each binding does.
import type { TextDictionary } from "../../../../i18n";
import type { PassTemplate } from "../../passes/services";
import type { UnitsMeta } from "../catalogue/unitsMeta";
import type { TemplateButtonAction } from "../settings/widgetSettings";

/** The value of a drop-down's entry that stands for no choice. */
export const VALUE_NOT_SET = "_value_not_set_";

export interface ButtonRow {
  /** The row's place in the list (a template may hold two buttons of one slot). */
  id: string;
  slot: string;
  caption: string;
  binding: TemplateButtonAction;
}

/** One row per widget with an action, in the template's order, each with a copy of its slot's binding. */
export function buttonRows(
  template: Pick<PassTemplate, "widgets">,
  bindings: readonly TemplateButtonAction[] | undefined,
): ButtonRow[] {
  return template.widgets
    .filter((widget) => typeof widget.action === "string" && widget.action !== "")
    .map((widget, index) => {
      const bound = bindings?.find((binding) => binding.template_action === widget.action);
      return {
        id: String(index),
        slot: widget.action!,
        caption: typeof widget.text === "string" ? widget.text : "",
        binding: bound ? { ...bound } : {},
      };
    });
}

const isOtherUnit = (binding: TemplateButtonAction) =>
  Boolean(binding.custom_unit_internal_type && binding.custom_unit_uid);

/** What a binding does, as lines: the action, and for another unit its name and display id. */
export function bindingLines(binding: TemplateButtonAction, unitsMeta: UnitsMeta, currentUnitType: string): string[] {
  const actionId = binding.unit_action_id;
  if (!actionId) return [];
  if (isOtherUnit(binding)) {
    const meta = unitsMeta.get(binding.custom_unit_internal_type!);
    if (!meta) return [actionId, binding.custom_unit_uid!];
    const unit = meta.components.units_info.find((info) => info.uid === binding.custom_unit_uid);
    return [
      meta.actions.get(actionId) || actionId,
      unit?.displayName ?? binding.custom_unit_uid!,
      unit?.displayid ?? "",
    ];
  }
  return [unitsMeta.get(currentUnitType)?.actions.get(actionId) || actionId];
}

/** The target text of a row, for example "Open door (Door 1|(1.2))". */
export function bindingText(
  t: TextDictionary,
  binding: TemplateButtonAction,
  unitsMeta: UnitsMeta,
  currentUnitType: string,
): string {
  const lines = bindingLines(binding, unitsMeta, currentUnitType);
  if (lines.length === 0) return t.dls_pident_unconfigured;
  if (!isOtherUnit(binding)) return lines[0]!;
  if (lines.length === 2) return `${lines[0]} (${lines[1]})`;
  return `${lines[0]} (${lines[1]}|(${lines[2]}))`;
}
