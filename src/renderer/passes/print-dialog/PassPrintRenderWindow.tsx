/*
 * Renders a second, full-size copy of the pass that the user does not see but the browser still
 * lays out, so it has real dimensions to print and capture. The caller gets the inner box through
 * printTargetRef; the outer holder only moves it out of view.
 */
import Box from "@mui/material/Box";
import type { Ref } from "react";
import { createPortal } from "react-dom";
import type { InternalPerson } from "../../../../shared/records";
import { PASS_PRINT_PORTAL_ATTRIBUTE, type PassVariant } from "../passes-page";
import type { PassTemplate } from "../template";
import { PRINT_BACKGROUND } from "./passPdf";
import { PrintPassPreview } from "./PrintPassPreview";

export interface PassPrintRenderWindowProps {
  template: PassTemplate;
  person: InternalPerson;
  variant: PassVariant;
  /** Receives the box that is printed and captured. */
  printTargetRef: Ref<HTMLDivElement>;
}

/** The pass at scale 1 in a holder off the window's left edge, for printing and capture. */
export function PassPrintRenderWindow({ template, person, variant, printTargetRef }: PassPrintRenderWindowProps) {
  // Whole pixels, so that the box and the preview in it agree: a canvas width of 600.5 gives 600.
  const width = Math.floor(template.canvasWidth);
  const height = Math.floor(template.canvasHeight);
  // Attached to the body, so the dialog's own layout and clipping do not affect the copy.
  return createPortal(
    <div
      {...{ [PASS_PRINT_PORTAL_ATTRIBUTE]: "true" }}
      style={{ position: "fixed", left: -10000, top: 0, zIndex: -1, pointerEvents: "none", overflow: "hidden" }}
    >
      <Box
        ref={printTargetRef}
        data-testid="pass-print-target"
        sx={{
          width,
          height,
          overflow: "hidden",
          position: "relative",
          flexShrink: 0,
          backgroundColor: template.backgroundColor || PRINT_BACKGROUND,
        }}
      >
        <PrintPassPreview
          variant={variant}
          loaded_template={template}
          person={person}
          scale={[1, 1]}
          sx={{ width, height }}
        />
      </Box>
    </div>,
    document.body,
  );
}
