import { useUnit } from "effector-react";
import { ErrorNotice } from "../../common/notices";
import { CustomPropertiesModel } from "../editor-state";

/** The shared error of designers and previews, from the page-wide model that times it. */
export function TemplateErrorNotice() {
  return <ErrorNotice error={useUnit(CustomPropertiesModel.$error)} />;
}
