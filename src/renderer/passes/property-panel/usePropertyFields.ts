// The panel's sections for the template or the selected widget, bound to the editor state of
// their designer.
import { useUnit } from "effector-react";
import { useMemo, type ReactElement } from "react";
import { useTranslations } from "../../common/i18n";
import type { PassTemplate, TemplateWidget } from "../template";
import { useEditorContext } from "../widgets/useEditorContext";
import { TEMPLATE_PROPERTY_CONFIG, widgetPropertyRows, type PropertyFieldConfig } from "./propertyConfig";
import { renderPropertyFields } from "./renderPropertyFields";

/** A change of one field: a record holding it alone (an absent value removes the field). */
export type FieldPatch = Record<string, unknown>;

function usePropertySections(
  record: object | null,
  configs: readonly PropertyFieldConfig[],
  update: (patch: FieldPatch) => void,
): ReactElement[] {
  const { state } = useEditorContext();
  const [cameras, selectedCamera] = useUnit([state.$cameras, state.$selectedCamera]);
  const t = useTranslations();
  return useMemo(
    () =>
      record === null
        ? []
        : renderPropertyFields({
            configs,
            getValue: (row) => (record as Record<string, unknown>)[row.propertyKey],
            onUpdate: (row, value) => update({ [row.propertyKey]: value }),
            stateValues: { cameras, selectedCamera },
            t,
          }),
    [record, configs, update, t, cameras, selectedCamera],
  );
}

/** The template's sections; a change calls `update` with the one changed field. */
export function useTemplatePropertyFields(
  template: PassTemplate,
  update: (patch: Partial<PassTemplate>) => void,
): ReactElement[] {
  return usePropertySections(template, TEMPLATE_PROPERTY_CONFIG, update);
}

/** The selected widget's sections (none without a widget); a change calls `update` with the one changed field. */
export function useWidgetPropertyFields(
  widget: TemplateWidget | null,
  update: (patch: Partial<TemplateWidget>) => void,
): ReactElement[] {
  return usePropertySections(widget, widgetPropertyRows(widget?.type), update);
}
