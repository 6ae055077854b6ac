// Static texts and person data texts.
import { useUnit } from "effector-react";
import { useParseCustomTemplate } from "../placeholders";
import { getPersonPropertyValue } from "../placeholders/personFields";
import { useTranslations } from "../../common/i18n";
import type { TemplateWidget } from "../template";
import { useEditorContext } from "./useEditorContext";
import { textStyles } from "./widgetStyles";

function StyledText({ widget, text }: { widget: TemplateWidget; text: string }) {
  const { box, block } = textStyles(widget);
  return (
    <div style={box}>
      <span style={block}>{text}</span>
    </div>
  );
}

/** A static text, shown as written. */
export function Input({ widget }: { widget: TemplateWidget }) {
  return <StyledText widget={widget} text={typeof widget.text === "string" ? widget.text : ""} />;
}

/** The person's field, or a custom text with placeholders; the designer shows what it would fill in. */
export function DBInput({ widget }: { widget: TemplateWidget }) {
  const { state, isPreview } = useEditorContext();
  const person = useUnit(state.$person);
  const dictionary = useTranslations();
  const custom = typeof widget.custom === "string" ? widget.custom : "";
  const resolved = useParseCustomTemplate(custom);
  const field = widget.personProperty;
  let text: string;
  if (field === undefined) text = isPreview ? resolved : `[${custom}]`;
  else text = isPreview ? getPersonPropertyValue(person, String(field), dictionary) : `[${String(field)}]`;
  return <StyledText widget={widget} text={text} />;
}
