import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useUnit } from "effector-react";
import type { Ref } from "react";
import { TemplatePreview } from "../canvas";
import { PASS_VARIANT, passExtraValues, visitorRecord, type PassVariant } from "./passRecords";
import { PassesPageModel } from "./passesPageModel";

export interface PassPreviewProps {
  variant: PassVariant;
  /** Receives the drawn pass element, which printing takes. */
  ref?: Ref<HTMLDivElement>;
}

/** The pass at one template pixel per page pixel, with the chosen employee or the visitor of the form. */
export function PassPreview({ variant, ref }: PassPreviewProps) {
  const [template, employee, values, loading] = useUnit([
    PassesPageModel.$template,
    PassesPageModel.$selectedEmployee,
    PassesPageModel.$formValues,
    PassesPageModel.$employeePending,
  ]);
  if (loading) return <CircularProgress size={40} data-testid="pass-preview-loading" />;
  if (!template) return null;
  const person = variant === PASS_VARIANT.VISITOR ? visitorRecord(values) : employee;
  return (
    <Box sx={{ overflow: "auto", maxWidth: "100%" }}>
      <TemplatePreview
        template={template}
        person={person}
        extraValues={passExtraValues(variant, values, employee)}
        scale={[1, 1]}
        ref={ref}
      />
    </Box>
  );
}
