/*
 * Draws a barcode widget as an image stretched over its box. useBarcodeValue picks the text to
 * encode from the widget, the view's mode and the current person, and Barcode passes it with the
 * format and size to drawBarcode, along with two translated lines for the error case.
 */
import { useUnit } from "effector-react";
import { useMemo } from "react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import { useParseCustomTemplate } from "../placeholders";
import { getPersonPropertyValue } from "../placeholders/personFields";
import type { TemplateWidget } from "../template";
import { drawBarcode } from "./barcodePicture";
import { useEditorContext } from "./useEditorContext";
import { FILL_BOX, borderStyle } from "./widgetStyles";

const textField = (value: unknown) => (typeof value === "string" ? value : "");
/**
 * Template fields are not checked on reading, so a missing, non-numeric, NaN or infinite value
 * becomes 0 here.
 */
const numberField = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** The value a barcode widget encodes: the designer's example, else the person's data. */
export function useBarcodeValue(widget: TemplateWidget): string {
  const { state, isPreview } = useEditorContext();
  const person = useUnit(state.$person);
  const dictionary = useTranslations();
  // Called even when its result goes unused, since hooks must run in the same order on every
  // render and so cannot follow the early returns below.
  const custom = useParseCustomTemplate(textField(widget.custom));
  const example = textField(widget.example);
  if (!isPreview && example !== "") return example;
  if (!person) return "";
  // Only an absent personProperty means custom mode; an empty one is still looked up as a field.
  if (widget.personProperty === undefined) return custom;
  return getPersonPropertyValue(person, String(widget.personProperty), dictionary);
}

export function Barcode({ widget }: { widget: TemplateWidget }) {
  const value = useBarcodeValue(widget);
  const dictionary = useTranslations();
  const line1 = textOf(dictionary, "barcode_format_error_line1");
  const line2 = textOf(dictionary, "barcode_format_error_line2");
  const format = textField(widget.format);
  const width = numberField(widget.width);
  const height = numberField(widget.height);
  const hideText = widget.hideText === true;
  // The label array is built inside the callback and its strings are listed as dependencies,
  // because a new array on each render would defeat the memo.
  const picture = useMemo(
    () => drawBarcode({ format, value, width, height, hideText }, [line1, line2]),
    [format, value, width, height, hideText, line1, line2],
  );
  const offset = Math.max(0, numberField(widget.offset));
  return (
    <div style={{ ...FILL_BOX, backgroundColor: "#ffffff", padding: offset, ...borderStyle(widget) }}>
      <img
        src={picture.src}
        alt=""
        draggable={false}
        data-barcode-format={format}
        data-barcode-shows={picture.shows}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "fill", pointerEvents: "none" }}
      />
    </div>
  );
}
