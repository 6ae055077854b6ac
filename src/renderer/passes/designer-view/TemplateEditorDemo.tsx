/*
 * Hosts the two ways into templates from the main page: a full-screen designer and a preview of a
 * stored template. The chosen template, scale and button switch live in local state, while the
 * department and employee live in the demo model, which is loaded on entry and reset on leaving. A
 * button pressed in the preview comes back as a widget event and is shown as a short notice. The
 * designer gets nothing from the preview and returns nothing to it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CardHeader from "@mui/material/CardHeader";
import Dialog from "@mui/material/Dialog";
import Slide from "@mui/material/Slide";
import type { TransitionProps } from "@mui/material/transitions";
import { useUnit } from "effector-react";
import { forwardRef, useCallback, useEffect, useRef, useState, type ReactElement, type Ref } from "react";
import { useQvConnection } from "../../common/connection";
import { useTranslations } from "../../common/i18n";
import { Notice } from "../../common/notices";
import { TemplateErrorNotice, TemplatePreview } from "../canvas";
import { TemplateEditor } from "../designer";
import { TemplateDemoModel, type WidgetEventHandler } from "../editor-state";
import { LoadingTemplateDialog } from "../storage-dialogs";
import type { PassTemplate } from "../template";
import { PreviewConfiguration } from "./PreviewConfiguration";
import { WIDGET_EVENT_SHOWN_MS, widgetEventMessage } from "./widgetEvents";

/**
 * Made once at module level: a component created during rendering would have a new identity each
 * time, and the dialog's content would be mounted anew. The ref is passed on so that the dialog's
 * transition reaches the real element.
 */
const RisingTransition = forwardRef(function RisingTransition(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} />;
});

/**
 * The main page's template view: opens the designer, and previews a stored template for a chosen
 * employee at a chosen scale. All of it is lost when the view is left.
 */
/** The widget events' notice stands above the template's error notice. */
const ABOVE_ERRORS = { mb: 8 } as const;

export function TemplateEditorDemo() {
  const t = useTranslations();
  const qv = useQvConnection();
  const [employee, departmentsFetched, resetDemo] = useUnit([
    TemplateDemoModel.$selectedDemoEmployee,
    TemplateDemoModel.demoDepartmentsFetched,
    TemplateDemoModel.resetDemo,
  ]);
  const [designerOpen, setDesignerOpen] = useState(false);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Null until the chooser delivers a template; closing the chooser without a choice leaves the
  // previous one on show.
  const [template, setTemplate] = useState<PassTemplate | null>(null);
  // One factor for both directions, 1 being 100%; the preview gets it as a pair.
  const [scale, setScale] = useState(1);
  const [buttonsDisabled, setButtonsDisabled] = useState(false);
  const [message, setMessage] = useState("");
  // Held in a ref because changing the timer must not cause a render.
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The demo stores outlive this component, so without the reset on leaving, the next visit would
  // start with the last employee.
  useEffect(() => {
    departmentsFetched();
    return () => resetDemo();
  }, [departmentsFetched, resetDemo]);

  // The list is loaded again whenever the personnel component's link is established anew.
  const wasConnected = useRef(qv.isConnected);
  // The ref starts with the current link state, so the first run loads nothing and the effect
  // above stays the sole first load. After that a change from down to up loads again; a change
  // from up to down is just remembered.
  useEffect(() => {
    if (qv.isConnected && !wasConnected.current) departmentsFetched();
    wasConnected.current = qv.isConnected;
  }, [qv.isConnected, departmentsFetched]);

  // Without this a timer still running when the view is left would fire for a component that is
  // gone.
  useEffect(() => () => clearTimeout(messageTimer.current), []);

  // Each event restarts the countdown: presses at 0 and 2000 ms close the notice at 5000 ms, not
  // at 3000. The old timer has to be cleared before the ref is overwritten, or it would empty the
  // newer message early.
  const onWidgetEvent = useCallback<WidgetEventHandler>((action, widget) => {
    setMessage(widgetEventMessage(action, widget));
    clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => setMessage(""), WIDGET_EVENT_SHOWN_MS);
  }, []);
  const closeDesigner = useCallback(() => setDesignerOpen(false), []);

  // The chooser is mounted just while open, so it starts afresh each time. The designer's dialog
  // drops its content once closed, so a later opening creates a new editor. An empty message is
  // what closes the event notice.
  return (
    <Box
      data-testid="template-editor-demo"
      sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, height: "100%", boxSizing: "border-box" }}
    >
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="contained" onClick={() => setDesignerOpen(true)}>
          {t.te_demo_editor}
        </Button>
        <Button variant="outlined" onClick={() => setChooserOpen(true)}>
          {t.te_demo_preview_choose}
        </Button>
      </Box>
      <PreviewConfiguration
        scale={scale}
        onScale={setScale}
        buttonsDisabled={buttonsDisabled}
        onButtonsDisabled={setButtonsDisabled}
      />
      <Card variant="outlined" sx={{ flex: 1, minHeight: 240, display: "flex", flexDirection: "column" }}>
        <CardHeader title={t.te_demo_preview} slotProps={{ title: { variant: "subtitle1" } }} />
        <CardContent
          data-testid="demo-preview"
          sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", pt: 0 }}
        >
          {template && (
            <Box sx={{ m: "auto" }}>
              <TemplatePreview
                template={template}
                person={employee}
                scale={[scale, scale]}
                disableButtons={buttonsDisabled}
                onWidgetEvent={onWidgetEvent}
              />
            </Box>
          )}
        </CardContent>
      </Card>

      <Dialog fullScreen open={designerOpen} onClose={closeDesigner} slots={{ transition: RisingTransition }}>
        <TemplateEditor onClose={closeDesigner} />
      </Dialog>
      {chooserOpen && (
        <LoadingTemplateDialog
          isOpen
          onClose={() => setChooserOpen(false)}
          onTemplateSelected={(_name, chosen) => setTemplate(chosen)}
        />
      )}
      <Notice open={message.trim() !== ""} severity="info" sx={ABOVE_ERRORS} testId="widget-event-notice">
        {message}
      </Notice>
      <TemplateErrorNotice />
    </Box>
  );
}
