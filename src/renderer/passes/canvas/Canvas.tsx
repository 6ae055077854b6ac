// The template's background, the designer's grid and the widgets in stacking order.
import { useUnit } from "effector-react";
import { useCallback, useMemo, type CSSProperties, type MouseEvent, type Ref } from "react";
import type { TemplateWidget } from "../template";
import { isImageDataUrl } from "../widgets/images";
import { useEditorContext } from "../widgets/useEditorContext";
import {
  UNIT_SCALE,
  isZoomVariant,
  objectFitOptionToBackgroundSizeCss,
  scaleData,
  showsGrid,
  type ScalePair,
} from "./scaling";
import { WidgetComponent } from "./WidgetComponent";

export const DEFAULT_BACKGROUND = "#fafafa";
const GRID_LINE = "rgba(0,0,0,0.08)";

export interface CanvasProps {
  scale?: ScalePair;
  ref?: Ref<HTMLDivElement>;
}

/**
 * A missing or non-finite `zIndex` counts as 1, the same fallback WidgetComponent uses for its
 * CSS, so list order and painted order agree. A widget with 0 therefore lies below one without a
 * value.
 */
const zIndexOf = (widget: TemplateWidget) =>
  typeof widget?.zIndex === "number" && Number.isFinite(widget.zIndex) ? widget.zIndex : 1;

/** The widgets by `zIndex`, ascending; equal ones keep their list order. */
export function stackingOrder(widgets: readonly TemplateWidget[]): TemplateWidget[] {
  // `filter` returns a new array, so the in-place `sort` leaves the template's own list untouched.
  // It also drops null and non-object entries before their fields are read.
  return widgets
    .filter((widget) => typeof widget === "object" && widget !== null)
    .sort((a, b) => zIndexOf(a) - zIndexOf(b));
}

const finite = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

export function Canvas({ scale = UNIT_SCALE, ref }: CanvasProps) {
  const { state, isPreview } = useEditorContext();
  const [template, selectedId, widgetUpdated, selectedSet] = useUnit([
    state.$template,
    state.$selectedId,
    state.widgetUpdated,
    state.selectedSet,
  ]);
  const [fx, fy] = scale;
  // A caller may pass a fresh array at each render. Rebuilding the pair only when a factor changes
  // keeps the memoized widgets from being drawn again.
  const pair = useMemo<ScalePair>(() => [fx, fy], [fx, fy]);
  const widgets = useMemo(
    () => stackingOrder(Array.isArray(template.widgets) ? template.widgets : []),
    [template.widgets],
  );
  const onSelect = useCallback((id: string) => selectedSet(id), [selectedSet]);
  // A click on a widget bubbles up to the canvas after selecting it. Only a click whose target is
  // the canvas itself clears, or each selection would be undone at once.
  const clearSelection = (event: MouseEvent) => {
    if (event.target === event.currentTarget) selectedSet(null);
  };

  const width = finite(template.canvasWidth);
  const height = finite(template.canvasHeight);
  const variant = typeof template.scaleVariant === "string" ? template.scaleVariant : "";
  const gridStep = finite(template.gridStep);
  const zoom = isZoomVariant(variant);
  const background =
    typeof template.backgroundColor === "string" && template.backgroundColor !== ""
      ? template.backgroundColor
      : DEFAULT_BACKGROUND;

  // `isolation` keeps the widgets' z-indexes from competing with the page around the canvas. A
  // zoom variant lays the element out at template size and shrinks it by transform; the others
  // multiply the size itself and set no transform.
  const element: CSSProperties = {
    position: "relative",
    isolation: "isolate",
    overflow: "hidden",
    flexShrink: 0,
    boxSizing: "content-box",
    backgroundColor: background,
    // Dragging a widget selects no text; the drag boxes leave the page's selection alone.
    userSelect: isPreview ? undefined : "none",
    ...(zoom
      ? { width, height, transform: `scale(${fx}, ${fy})`, transformOrigin: "top left" }
      : { width: width * fx, height: height * fy }),
  };
  // `JSON.stringify` quotes and escapes the URL for CSS. A value that fails the check leaves just
  // the background colour.
  if (isImageDataUrl(template.backgroundImage)) {
    element.backgroundImage = `url(${JSON.stringify(template.backgroundImage)})`;
    element.backgroundPosition = "center";
    element.backgroundRepeat = "no-repeat";
    element.backgroundSize = objectFitOptionToBackgroundSizeCss(template.backgroundObjectFit);
  }

  // The grid lets pointer events through, so a click on it still lands on the canvas and clears
  // the selection.
  const grid = !isPreview && showsGrid(template.showGrid, gridStep, pair) && (
    <div
      data-canvas-grid=""
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        backgroundImage: `linear-gradient(to right, ${GRID_LINE} 1px, transparent 1px), linear-gradient(to bottom, ${GRID_LINE} 1px, transparent 1px)`,
        backgroundSize: `${scaleData(gridStep, variant, fx)}px ${scaleData(gridStep, variant, fy)}px`,
      }}
    />
  );

  // A transform does not change the space an element takes in layout, so this outer box reserves
  // the scaled size: 800 by 600 at 0.5 takes 400 by 300.
  return (
    <div style={{ width: width * fx, height: height * fy, flexShrink: 0 }} data-canvas-box="">
      <div ref={ref} style={element} onClick={clearSelection} data-canvas="">
        {grid}
        {widgets.map((widget) => (
          <WidgetComponent
            key={widget.id}
            widget={widget}
            selected={widget.id === selectedId}
            onSelect={onSelect}
            onUpdate={widgetUpdated}
            gridStep={gridStep}
            scale={pair}
            scaleVariant={variant}
            isPreview={isPreview}
          />
        ))}
      </div>
    </div>
  );
}
