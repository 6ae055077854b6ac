import Box from "@mui/material/Box";
import { useStoreMap, useUnit } from "effector-react";
import { useRef, useState, type MouseEvent } from "react";
import { Canvas, unScaleData } from "../canvas";
import type { CanvasPoint, WidgetType } from "../template";
import { useEditorContext } from "../widgets/useEditorContext";
import { WidgetMenu } from "./WidgetMenu";

interface OpenMenu {
  /** The mouse on the screen, where the menu stands. */
  screen: CanvasPoint;
  /** The click inside the canvas element, in its own untransformed measure. */
  offset: CanvasPoint;
}

/**
 * The scrollable grey area with the canvas centred in it. A right-click on the empty canvas (not
 * on a widget) opens the menu of new widgets, which places the new one where the click was.
 */
export function DesignerCanvasArea({ zoom }: { zoom: number }) {
  const { state } = useEditorContext();
  const scaleVariant = useStoreMap({ store: state.$template, keys: [], fn: (template) => template.scaleVariant });
  const createWidget = useUnit(state.widgetCreatedByType);
  const canvas = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  const openMenu = (event: MouseEvent) => {
    if (event.target !== canvas.current) return;
    event.preventDefault();
    setMenu({
      screen: { x: event.clientX, y: event.clientY },
      offset: { x: event.nativeEvent.offsetX, y: event.nativeEvent.offsetY },
    });
  };

  const create = (type: WidgetType) => {
    if (menu) {
      const { x, y } = menu.offset;
      createWidget({
        type,
        coordinates: { x: unScaleData(x, scaleVariant, zoom), y: unScaleData(y, scaleVariant, zoom) },
      });
    }
    setMenu(null);
  };

  return (
    <Box
      onContextMenu={openMenu}
      data-testid="designer-canvas-area"
      sx={(theme) => ({
        flex: 1,
        minHeight: 0,
        overflow: "auto",
        display: "flex",
        bgcolor: theme.palette.mode === "dark" ? theme.palette.grey[800] : theme.palette.grey[400],
      })}
    >
      <Box sx={{ m: "auto", p: 3 }}>
        <Canvas scale={[zoom, zoom]} ref={canvas} />
      </Box>
      <WidgetMenu at={menu?.screen ?? null} onChoose={create} onClose={() => setMenu(null)} />
    </Box>
  );
}
