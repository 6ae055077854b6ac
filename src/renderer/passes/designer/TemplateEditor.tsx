/*
 * Puts the designer together: toolbar, canvas area, zoom, size meter and property panel around one
 * editor state. The state is created here and handed down by the provider, so the parts work on
 * the same template without passing it to each other. Zoom alone travels by props.
 */
import Box from "@mui/material/Box";
import { useGate, useUnit } from "effector-react";
import { useCallback, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { TemplateErrorNotice } from "../canvas";
import { CustomPropertiesModel, TemplateEditorStateProvider, useOwnTemplateEditorState } from "../editor-state";
import { DesignerCanvasArea } from "./DesignerCanvasArea";
import { PropertyPanel } from "./PropertyPanel";
import { SizeMeter } from "./SizeMeter";
import { Toolbar } from "./Toolbar";
import { ZoomControls } from "./ZoomControls";

export interface TemplateEditorProps {
  /** The operator leaves the designer. */
  onClose: () => void;
  /** The person whose data person-bound widgets show. */
  person?: InternalPerson | null;
}

/** The pass designer: one template in an editor state of its own, made when it is created. */
export function TemplateEditor({ onClose, person = null }: TemplateEditorProps) {
  const state = useOwnTemplateEditorState();
  // The gate carries the person into the editor state and follows later changes of the prop;
  // closing the designer closes it.
  useGate(state.PersonGate, person);
  useGate(CustomPropertiesModel.InitGate);
  const templateDeleted = useUnit(state.templateDeleted);
  // Kept out of the editor state as a matter of display. The zoom controls set it and the canvas
  // area reads it, also to turn a click into template coordinates: in an "orvane" variant, 100
  // pixels at zoom 2 are 50.
  const [zoom, setZoom] = useState(1);

  // The template is dropped before the parent is told, while the editor is still mounted.
  const leave = useCallback(() => {
    templateDeleted();
    onClose();
  }, [templateDeleted, onClose]);

  return (
    <TemplateEditorStateProvider state={state}>
      <Box data-testid="template-editor" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Toolbar onClose={leave} />
        <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
          <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minWidth: 0 }}>
            <DesignerCanvasArea zoom={zoom} />
            <Box
              sx={{ display: "flex", alignItems: "center", gap: 3, px: 2, py: 1, borderTop: 1, borderColor: "divider" }}
            >
              <ZoomControls zoom={zoom} onZoom={setZoom} />
              <SizeMeter />
            </Box>
          </Box>
          <Box
            data-testid="designer-property-panel"
            sx={{ width: 300, flexShrink: 0, overflowY: "auto", borderLeft: 1, borderColor: "divider", p: 1.5 }}
          >
            <PropertyPanel />
          </Box>
        </Box>
      </Box>
      <TemplateErrorNotice />
    </TemplateEditorStateProvider>
  );
}
