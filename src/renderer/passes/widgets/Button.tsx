/*
 * Draws a button widget with the styles from its template fields. A press goes to the
 * onWidgetEvent of the surrounding editor context, together with the widget and the current
 * template.
 */
import MuiButton from "@mui/material/Button";
import { useUnit } from "effector-react";
import type { TemplateWidget } from "../template";
import { useEditorContext } from "./useEditorContext";
import { FILL_BOX, borderStyle, fontStyle, placementStyle } from "./widgetStyles";

/** A filled button; a press reports the widget's action when it has one and the view listens. */
export function Button({ widget }: { widget: TemplateWidget }) {
  // The spinner shows on every button whose action equals busyAction. The extra test for undefined
  // keeps buttons without an action from spinning while nothing is busy.
  const { state, onWidgetEvent, disableButtons, busyAction } = useEditorContext();
  const template = useUnit(state.$template);
  const press = () => {
    if (typeof widget.action === "string" && widget.action !== "" && onWidgetEvent) {
      onWidgetEvent(widget.action, widget, template);
    }
  };
  // Set again under the disabled rule below, where the library's own grey would otherwise replace
  // the template's colour.
  const background = typeof widget.backgroundColor === "string" ? widget.backgroundColor : undefined;
  return (
    <MuiButton
      variant="contained"
      disableElevation
      disabled={disableButtons}
      loading={busyAction !== undefined && busyAction === widget.action}
      onClick={press}
      sx={{
        ...FILL_BOX,
        minWidth: 0,
        padding: 0,
        textTransform: "none",
        borderRadius: 0,
        backgroundColor: background,
        ...placementStyle(widget),
        ...fontStyle(widget),
        ...borderStyle(widget),
        "&.Mui-disabled": { backgroundColor: background, color: widget.color, opacity: 0.5 },
      }}
    >
      {typeof widget.text === "string" ? widget.text : ""}
    </MuiButton>
  );
}
