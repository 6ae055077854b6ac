// Pictures of the template, the person's photo, and lines.
import { useUnit } from "effector-react";
import type { CSSProperties } from "react";
import {
  IMAGE_PLACEHOLDER,
  IMAGE_PLACEHOLDER_FILL,
  PHOTO_PLACEHOLDER,
  PHOTO_PLACEHOLDER_FILL,
  type TemplateWidget,
} from "../template";
import { addMimePrefixToBase64Image, isImageDataUrl } from "./images";
import { useEditorContext } from "./useEditorContext";
import { FILL_BOX, borderStyle, rotationStyle } from "./widgetStyles";

const objectFitOf = (widget: TemplateWidget) =>
  (typeof widget.objectFit === "string" && widget.objectFit !== ""
    ? widget.objectFit
    : "contain") as CSSProperties["objectFit"];

function Picture({ widget, src }: { widget: TemplateWidget; src: string }) {
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{
        ...FILL_BOX,
        display: "block",
        objectFit: objectFitOf(widget),
        pointerEvents: "none",
        ...borderStyle(widget),
      }}
    />
  );
}

/** The template's own picture; only a data URL is shown, anything else shows the placeholder. */
export function Image({ widget }: { widget: TemplateWidget }) {
  const placeholder = widget.objectFit === "fill" ? IMAGE_PLACEHOLDER_FILL : IMAGE_PLACEHOLDER;
  return <Picture widget={widget} src={isImageDataUrl(widget.src) ? widget.src : placeholder} />;
}

/** The photo of the person shown. */
export function DBImage({ widget }: { widget: TemplateWidget }) {
  const { state } = useEditorContext();
  const person = useUnit(state.$person);
  const photo = person?.photo ? addMimePrefixToBase64Image(person.photo) : "";
  const placeholder = widget.objectFit === "fill" ? PHOTO_PLACEHOLDER_FILL : PHOTO_PLACEHOLDER;
  return <Picture widget={widget} src={photo || placeholder} />;
}

/** A box filled with the line's colour. */
export function Line({ widget }: { widget: TemplateWidget }) {
  const color = typeof widget.backgroundColor === "string" ? widget.backgroundColor : undefined;
  return <div style={{ ...FILL_BOX, backgroundColor: color, ...rotationStyle(widget) }} />;
}
