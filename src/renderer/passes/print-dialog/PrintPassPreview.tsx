/*
 * Passes a template and a person on to TemplatePreview with an empty position as the extra value.
 * It serves both the scaled preview in the dialog and the full-size print copy, which differ in
 * scale and sx.
 */
import type { SxProps, Theme } from "@mui/material/styles";
import type { Ref } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { TemplatePreview } from "../canvas";
import { PASS_VARIANT, type PassVariant } from "../passes-page";
import type { PassTemplate } from "../template";

export interface PrintPassPreviewProps {
  variant: PassVariant;
  loaded_template: PassTemplate | null;
  person: InternalPerson | null;
  scale: [number, number] | "auto";
  sx?: SxProps<Theme>;
  ref?: Ref<HTMLDivElement>;
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const NO_POSITION = { position: "" };

/** The permanent pass of a person; any other variant draws nothing. */
export function PrintPassPreview({ variant, loaded_template, person, scale, sx, ref }: PrintPassPreviewProps) {
  if (variant !== PASS_VARIANT.STANDARD) return null;
  return (
    <TemplatePreview
      template={loaded_template}
      person={person}
      scale={scale}
      extraValues={NO_POSITION}
      sx={sx}
      ref={ref}
    />
  );
}
