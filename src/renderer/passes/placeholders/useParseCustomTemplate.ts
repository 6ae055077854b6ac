/*
 * Turns a text with placeholders into the finished string. The person, extra values and custom
 * properties come from the surrounding editor state, the dictionary from the translations, and
 * resolveCustomTemplate joins them.
 */
import { useUnit } from "effector-react";
import { useMemo } from "react";
import { useTranslations } from "../../common/i18n";
import { useTemplateEditorContext } from "../editor-state/TemplateEditorStateProvider";
import { resolveCustomTemplate } from "./customTemplate";

/** The text with its placeholders resolved for the person and extra values of the template around the caller. */
export function useParseCustomTemplate(text: string | undefined): string {
  const context = useTemplateEditorContext();
  if (!context) throw new Error("useParseCustomTemplate must be used within TemplateEditorStateProvider");
  const { state } = context;
  const [person, extraValues, customPropertiesMap] = useUnit([
    state.$person,
    state.$extraValues,
    state.$customPropertiesMap,
  ]);
  const dictionary = useTranslations();
  // Resolved again only when the text, one of the three store values or the dictionary changes.
  return useMemo(
    () => resolveCustomTemplate(text, { person, extraValues, customPropertiesMap, dictionary }),
    [text, person, extraValues, customPropertiesMap, dictionary],
  );
}
