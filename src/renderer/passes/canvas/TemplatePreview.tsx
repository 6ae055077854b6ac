// A template shown read-only for a person and extra values, at a fixed scale or fitted to its
// container. It owns its editor state for as long as it is mounted.
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { useGate } from "effector-react";
import { useMemo, useRef, type Ref } from "react";
import type { InternalPerson } from "../../../../shared/records";
import {
  CustomPropertiesModel,
  TemplateEditorStateProvider,
  useOwnTemplateEditorState,
  type ExtraValues,
  type WidgetEventHandler,
} from "../editor-state";
import type { PassTemplate } from "../template";
import { Canvas } from "./Canvas";
import { UNIT_SCALE, factorsInUse, type ScalePair } from "./scaling";
import { TemplateErrorNotice } from "./TemplateErrorNotice";
import { useMeasuredFactors } from "./useMeasuredFactors";

export interface TemplatePreviewProps {
  /** A complete template, as read by the reading rule; without one nothing is drawn. */
  template?: PassTemplate | null;
  person?: InternalPerson | null;
  extraValues?: ExtraValues | null;
  onWidgetEvent?: WidgetEventHandler;
  disableButtons?: boolean;
  /** The action whose button shows its progress while what it started is under way. */
  busyAction?: string;
  scale?: ScalePair | "auto";
  sx?: SxProps<Theme>;
  /** Reaches the canvas element, the element that printing and PDF capture take. */
  ref?: Ref<HTMLDivElement>;
}

export function TemplatePreview({
  template = null,
  person = null,
  extraValues = null,
  onWidgetEvent,
  disableButtons = false,
  busyAction,
  scale = UNIT_SCALE,
  sx,
  ref,
}: TemplatePreviewProps) {
  const state = useOwnTemplateEditorState();
  useGate(state.TemplateGate, template);
  useGate(state.PersonGate, person);
  useGate(state.ExtraValuesGate, extraValues);
  useGate(CustomPropertiesModel.InitGate);

  const container = useRef<HTMLDivElement>(null);
  const measured = useMeasuredFactors(container, template);
  const given = scale === "auto" ? measured : scale;
  const [fx, fy] = factorsInUse(given, template?.scaleVariant);
  const factors = useMemo<ScalePair>(() => [fx, fy], [fx, fy]);

  return (
    <TemplateEditorStateProvider
      state={state}
      isPreview
      onWidgetEvent={onWidgetEvent}
      disableButtons={disableButtons}
      busyAction={busyAction}
    >
      <Box
        ref={container}
        sx={[{ width: "100%", height: "100%", display: "flex" }, ...(Array.isArray(sx) ? sx : [sx])]}
      >
        {template && (
          <Box sx={{ margin: "auto" }}>
            <Canvas scale={factors} ref={ref} />
          </Box>
        )}
      </Box>
      <TemplateErrorNotice />
    </TemplateEditorStateProvider>
  );
}
