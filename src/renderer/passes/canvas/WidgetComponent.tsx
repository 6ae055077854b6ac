// One widget on the canvas: a fixed box in a preview, a drag-and-resize box on the grid in the
// designer, holding the renderer of the widget's kind.
import { memo, type ComponentType, type CSSProperties } from "react";
import { Rnd } from "react-rnd";
import { matchToGrid, type TemplateWidget } from "../template";
import { WIDGET_RENDERERS } from "../widgets/renderers";
import { isZoomVariant, scaleData, unScaleData, type ScalePair } from "./scaling";
import type { WidgetPatch } from "../editor-state";

export interface WidgetComponentProps {
  widget: TemplateWidget;
  selected: boolean;
  onSelect: (id: string) => void;
  onUpdate: (update: WidgetPatch) => void;
  gridStep: number;
  scale: ScalePair;
  scaleVariant: string;
  /** A read-only box instead of the designer's drag-and-resize box. */
  isPreview: boolean;
}

const SELECTED_OUTLINE = "2px solid #1976d2";
const UNSELECTED_OUTLINE = "2px solid transparent";

const EVERY_HANDLE = {
  top: true,
  right: true,
  bottom: true,
  left: true,
  topRight: true,
  bottomRight: true,
  bottomLeft: true,
  topLeft: true,
};
const CORNER_HANDLES = { ...EVERY_HANDLE, top: false, right: false, bottom: false, left: false };

// The selected box marks its corner handles with small squares in the middle of their grips.
const CORNER_MARK = {
  backgroundImage: "linear-gradient(#ffffff, #ffffff), linear-gradient(#1976d2, #1976d2)",
  backgroundSize: "6px 6px, 8px 8px",
  backgroundPosition: "center",
  backgroundRepeat: "no-repeat",
};
const SELECTED_HANDLES = {
  topLeft: CORNER_MARK,
  topRight: CORNER_MARK,
  bottomLeft: CORNER_MARK,
  bottomRight: CORNER_MARK,
};

const numberOr = (value: unknown, fallback: number) =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

function Content({ widget }: { widget: TemplateWidget }) {
  const Renderer: ComponentType<{ widget: TemplateWidget }> | undefined = Object.hasOwn(WIDGET_RENDERERS, widget.type)
    ? WIDGET_RENDERERS[widget.type as keyof typeof WIDGET_RENDERERS]
    : undefined;
  return Renderer ? <Renderer widget={widget} /> : null;
}

function WidgetComponentView({
  widget,
  selected,
  onSelect,
  onUpdate,
  gridStep,
  scale,
  scaleVariant,
  isPreview,
}: WidgetComponentProps) {
  const [fx, fy] = scale;
  const zIndex = numberOr(widget.zIndex, 1);
  const left = scaleData(numberOr(widget.x, 0), scaleVariant, fx);
  const top = scaleData(numberOr(widget.y, 0), scaleVariant, fy);
  const width = scaleData(numberOr(widget.width, 0), scaleVariant, fx);
  const height = scaleData(numberOr(widget.height, 0), scaleVariant, fy);

  if (isPreview) {
    const box: CSSProperties = { position: "absolute", left, top, width, height, zIndex };
    return (
      <div style={box} data-widget-id={widget.id} data-widget-type={widget.type}>
        <Content widget={widget} />
      </div>
    );
  }

  // In a zoom variant the box measures in canvas pixels under the canvas's own transform.
  const displayFactor = isZoomVariant(scaleVariant) ? fx : 1;
  const toCanvas = (x: number, y: number) => ({
    x: unScaleData(x, scaleVariant, fx),
    y: unScaleData(y, scaleVariant, fy),
  });
  const snapped = gridStep !== 0;
  const step: [number, number] = [scaleData(gridStep, scaleVariant, fx), scaleData(gridStep, scaleVariant, fy)];
  const isLine = widget.type === "line";
  return (
    <Rnd
      scale={displayFactor}
      size={{ width, height }}
      position={{ x: left, y: top }}
      bounds={isLine ? undefined : "parent"}
      dragGrid={snapped ? step : undefined}
      resizeGrid={snapped ? step : undefined}
      // Its hack restyles the whole document at every drag; the canvas selects no text instead.
      enableUserSelectHack={false}
      minWidth={1}
      minHeight={1}
      enableResizing={isLine ? CORNER_HANDLES : EVERY_HANDLE}
      resizeHandleStyles={selected ? SELECTED_HANDLES : undefined}
      style={{ zIndex, outline: selected ? SELECTED_OUTLINE : UNSELECTED_OUTLINE }}
      onDragStart={(_event, data) => {
        onUpdate({ id: widget.id, patch: { ...matchToGrid(toCanvas(data.x, data.y), gridStep) } });
      }}
      onDragStop={(_event, data) => {
        onUpdate({ id: widget.id, patch: { ...toCanvas(data.x, data.y) } });
      }}
      onResizeStop={(_event, _direction, element, _delta, position) => {
        const size = toCanvas(element.offsetWidth, element.offsetHeight);
        onUpdate({ id: widget.id, patch: { width: size.x, height: size.y, ...toCanvas(position.x, position.y) } });
      }}
      onClick={() => onSelect(widget.id)}
      data-widget-id={widget.id}
      data-widget-type={widget.type}
    >
      <Content widget={widget} />
    </Rnd>
  );
}

/** Drawn again only when its own widget, selection, factors or handlers change. */
export const WidgetComponent = memo(WidgetComponentView);
