// The board's photo-identification widget: above, the selected event's person on the pass template
// that its unit type and event call for, with buttons that perform unit actions; below, the event
// list in its photo-identification mode.
import { Box, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../../common/api";
import { useQvConnection } from "../../common/connection";
import { useLatestReply, useOwnerReplies, useSubmissions } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { KeptCameraFrames, TemplatePreview } from "../../passes";
import type { PassTemplate } from "../../passes/services";
import { useMonitoringTemplates } from "../templates/MonitoringTemplatesProvider";
import { templateHasButtons } from "../templates/templateCatalogue";
import { EventBoardWidget, type EventBoardRow, type PhotoidentEventMeta } from "./EventBoardWidget";
import { buttonTarget, initialMeta, templateLinkFor } from "./photoident/photoidentRules";
import type { EventListWidgetProps } from "./types";

export type PhotoidentWidgetProps = EventListWidgetProps;

export function PhotoidentWidget({ settings, groups, onSplittersChanged, needClear }: PhotoidentWidgetProps) {
  const t = useTranslations();
  const qv = useQvConnection();
  const { getLoadedTemplate, loadTemplate, loadedTemplateUids } = useMonitoringTemplates();
  const [selected, setSelected] = useState<EventBoardRow | undefined>();
  const [template, setTemplate] = useState<PassTemplate | null>(null);
  const [notFound, setNotFound] = useState(false);
  const updateMeta = useRef<(rowId: string, meta: PhotoidentEventMeta) => void>(() => undefined);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const templateLoads = useLatestReply();
  // One action per row at a time, each busy until its reply; a reply after the widget has gone
  // changes nothing (its event list, and that list's draw turn, are gone with it).
  const actions = useSubmissions<string>();
  const replies = useOwnerReplies();
  /** The button pressed last for each row: it shows the progress of its row's action. */
  const [pressed, setPressed] = useState<ReadonlyMap<string, string>>(() => new Map());

  const generateMeta = useCallback(
    async (row: EventBoardRow) => {
      const link = templateLinkFor(row.baseEvent, settings);
      const meta = initialMeta(link);
      const loaded = await loadTemplate(link.tempate_uid);
      return { ...meta, canBeHandled: loaded ? templateHasButtons(loaded.template) : false };
    },
    [settings, loadTemplate],
  );

  // The template of the selection: a cached one at once, else loaded.
  const uid = selected?.meta?.templateLink?.tempate_uid;
  useEffect(() => {
    if (!uid) {
      setTemplate(null);
      setNotFound(false);
      return;
    }
    const cached = getLoadedTemplate(uid);
    if (cached) {
      setTemplate(cached.template);
      setNotFound(false);
      return;
    }
    void templateLoads.run(
      () => loadTemplate(uid),
      (loaded) => {
        setTemplate(loaded?.template ?? null);
        setNotFound(!loaded);
      },
    );
    return () => templateLoads.drop();
  }, [uid, getLoadedTemplate, loadTemplate, loadedTemplateUids, templateLoads]);

  const { submit } = actions;
  const pressButton = useCallback(
    (action: string) => {
      const row = selectedRef.current;
      const meta = row?.meta;
      if (!row || !meta?.templateLink || meta.isHandled) return;
      const target = buttonTarget(row.baseEvent, meta.templateLink, action);
      if (!target) return;
      submit(row.id, () => {
        setPressed((current) => new Map(current).set(row.id, action));
        return replies.apply(Api.PerformAction(target.accessPoint, target.actionId), (result) => {
          const handled: PhotoidentEventMeta = {
            canBeHandled: meta.canBeHandled,
            templateLink: meta.templateLink,
            isHandled: true,
            handleSuccess: result !== null,
            handleActionId: target.actionId,
          };
          updateMeta.current(row.id, handled);
          if (selectedRef.current?.id === row.id) setSelected({ ...row, meta: handled });
        });
      });
    },
    [submit, replies],
  );
  const acting = selected !== undefined && actions.isBusy(selected.id);

  const bindMetaUpdate = useCallback((update: (rowId: string, meta: PhotoidentEventMeta) => void) => {
    updateMeta.current = update;
  }, []);

  let upper;
  if (!qv.isConnected && !qv.isInitializing) {
    upper = <Centred text={t.qv_plugin_unavaliable} />;
  } else if (notFound) {
    upper = <Centred text={t.template_not_found} />;
  } else {
    upper = (
      <TemplatePreview
        template={template}
        person={selected?.person ?? null}
        scale="auto"
        disableButtons={selected?.meta?.isHandled === true || acting}
        busyAction={acting ? pressed.get(selected.id) : undefined}
        onWidgetEvent={pressButton}
      />
    );
  }

  return (
    <Box
      data-widget-content="photoident"
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {/* Entry and exit events often take turns between a template with the reader's camera and one
          without: the camera's frame is kept, so its live picture does not load again at each turn. */}
      <KeptCameraFrames>
        <Box data-testid="photoident-template" sx={{ flex: 6, minHeight: 0, overflow: "hidden" }}>
          {upper}
        </Box>
      </KeptCameraFrames>
      <Box sx={{ flex: 4, minHeight: 0 }}>
        <EventBoardWidget
          settings={settings}
          groups={groups}
          onSplittersChanged={onSplittersChanged}
          needClear={needClear}
          photoidentMode
          generateMeta={generateMeta}
          onSelectEvent={setSelected}
          bindMetaUpdate={bindMetaUpdate}
        />
      </Box>
    </Box>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography sx={{ fontWeight: "bold" }}>{text}</Typography>
    </Box>
  );
}
