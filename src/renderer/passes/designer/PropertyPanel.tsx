import Box from "@mui/material/Box";
import { useUnit } from "effector-react";
import { memo, useCallback } from "react";
import { useTemplatePropertyFields, useWidgetPropertyFields } from "../property-panel";
import type { TemplateWidget } from "../template";
import { useEditorContext } from "../widgets/useEditorContext";

/** The selected widget's fields, or the template's when no widget is selected. */
export const PropertyPanel = memo(function PropertyPanel() {
  const { state } = useEditorContext();
  const [template, selected, templateUpdated, widgetUpdated] = useUnit([
    state.$template,
    state.$selectedWidget,
    state.templateUpdated,
    state.widgetUpdated,
  ]);
  const selectedId = selected?.id;
  const updateWidget = useCallback(
    (patch: Partial<TemplateWidget>) => {
      if (selectedId !== undefined) widgetUpdated({ id: selectedId, patch });
    },
    [selectedId, widgetUpdated],
  );
  const widgetSections = useWidgetPropertyFields(selected, updateWidget);
  const templateSections = useTemplatePropertyFields(template, templateUpdated);
  // Another widget starts with fresh controls: nothing typed for the last one stays in them.
  return (
    <Box key={selectedId ?? ""} data-property-panel={selected ? selected.type : "template"}>
      {selected ? widgetSections : templateSections}
    </Box>
  );
});
