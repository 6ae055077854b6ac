import { useUnit } from "effector-react";
import { useEffect, useLayoutEffect, useRef } from "react";
import type { TemplateWidget } from "../template";
import { useKeptCameraFrames } from "./KeptCameraFrames";
import { CameraView } from "./CameraView";
import { useEditorContext } from "./useEditorContext";
import { FILL_BOX, borderStyle } from "./widgetStyles";

/**
 * Video of a platform camera through the embedded video page. Under `KeptCameraFrames` the
 * widget only marks its place, and the kept frame of its camera is put there.
 */
export function Camera({ widget }: { widget: TemplateWidget }) {
  const { state, isPreview } = useEditorContext();
  const camerasFetched = useUnit(state.camerasFetched);
  const kept = useKeptCameraFrames();
  const slot = useRef<HTMLDivElement>(null);
  const { origin, source, mode } = widget;

  useEffect(() => {
    camerasFetched();
  }, [camerasFetched]);

  // A layout effect: its clean-up runs before the box leaves the document, so the frame is
  // moved away while it is still loaded.
  useLayoutEffect(() => {
    if (!kept || !slot.current) return;
    return kept.attach(slot.current, { origin, source, mode });
  }, [kept, origin, source, mode]);

  return (
    <div ref={slot} style={{ ...FILL_BOX, overflow: "hidden", ...borderStyle(widget) }}>
      {!kept && <CameraView origin={origin} source={source} mode={mode} interactive={isPreview} />}
    </div>
  );
}
