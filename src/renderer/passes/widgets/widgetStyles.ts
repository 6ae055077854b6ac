// The styles that widget renderers share: the border and the text style.
import type { CSSProperties } from "react";
import type { TemplateWidget } from "../template";

export const FILL_BOX: CSSProperties = { width: "100%", height: "100%", boxSizing: "border-box" };

const nonZero = (value: unknown): value is number => typeof value === "number" && value !== 0 && Number.isFinite(value);

/** A solid border of `borderWidth` pixels in `borderColor`, corners rounded by `borderRadius`. */
export function borderStyle(widget: TemplateWidget): CSSProperties {
  const style: CSSProperties = {};
  if (nonZero(widget.borderWidth)) {
    style.borderStyle = "solid";
    style.borderWidth = widget.borderWidth;
    if (typeof widget.borderColor === "string" && widget.borderColor !== "") style.borderColor = widget.borderColor;
  }
  if (nonZero(widget.borderRadius)) style.borderRadius = widget.borderRadius;
  return style;
}

const points = (value: unknown): string | undefined => (typeof value === "number" ? `${value}pt` : undefined);
const text = (value: unknown): string | undefined => (typeof value === "string" && value !== "" ? value : undefined);

/** Turned clockwise about the box's centre; not turned when absent. */
export const rotationStyle = (widget: TemplateWidget): CSSProperties =>
  nonZero(widget.rotation) ? { transform: `rotate(${widget.rotation}deg)` } : {};

/** Where the content stands in the box: vertically and horizontally, top and left when absent. */
export function placementStyle(widget: TemplateWidget): CSSProperties {
  return {
    display: "flex",
    alignItems: text(widget.verticalAlign) ?? "flex-start",
    justifyContent: text(widget.horizontalAlign) ?? "flex-start",
  };
}

/** The font of text and button widgets. */
export function fontStyle(widget: TemplateWidget): CSSProperties {
  return {
    fontSize: points(widget.fontSize),
    lineHeight: points(widget.lineHeight),
    color: text(widget.color),
    fontWeight: text(widget.fontWeight) ?? "normal",
    fontStyle: widget.italic === true ? "italic" : "normal",
  };
}

/** The box of a text widget, and the style of the text block inside it. */
export function textStyles(widget: TemplateWidget): { box: CSSProperties; block: CSSProperties } {
  const decorations = [widget.lineThrough === true && "line-through", widget.underline === true && "underline"];
  const decoration = decorations.filter(Boolean).join(" ") || "none";
  return {
    box: {
      ...FILL_BOX,
      ...placementStyle(widget),
      flexDirection: "row",
      padding: 0,
      overflow: "hidden",
      backgroundColor: text(widget.backgroundColor) ?? "transparent",
      ...fontStyle(widget),
      ...rotationStyle(widget),
      ...borderStyle(widget),
    },
    block: {
      textAlign: (text(widget.textAlign) as CSSProperties["textAlign"]) ?? "left",
      whiteSpace: widget.textWrap === "noWrap" ? "nowrap" : "pre-wrap",
      overflowWrap: "anywhere",
      textDecoration: decoration,
      flexGrow: widget.horizontalAlign === "stretch" ? 1 : 0,
      minWidth: 0,
    },
  };
}
