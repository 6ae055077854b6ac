// The main page's "monitoring" view: the operator's grid of widgets, loaded from and saved to the
// Tovrin component, the subscription of the host's event stream to the units the widgets need,
// and the edit mode in which the grid is arranged. It follows the Tovrin link and keeps unsaved
// edits in memory while the link is down, and with them a widget's settings dialog left open.
import { Box, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../../common/api";
import { useKqConnection } from "../../common/connection";
import { useLatestReply, useOwnerReplies } from "../../common/hooks";
import { rendererLogger } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { ErrorNotice } from "../../common/notices";
import { subscriptionUnits } from "../catalogue/subscription";
import { initialGroups, loadUnitsMeta, type GroupsMap, type UnitsMeta } from "../catalogue/unitsMeta";
import { setWidgetAt } from "../layout/gridEditing";
import { emptyLayout, restoredLayout, type MonitoringLayout } from "../layout/layout";
import { loadLayout, saveLayout } from "../layout/layoutStore";
import type { WidgetSettings } from "../settings/widgetSettings";
import { MonitoringTemplatesProvider, useMonitoringTemplates } from "../templates/MonitoringTemplatesProvider";
import { EditFrame } from "./EditFrame";
import { ViewGrid } from "./ViewGrid";
import { WidgetSettingsEditor, type OpenWidgetSettings } from "./WidgetSettingsEditor";

export interface MonitoringBoardProps {
  isEditing: boolean;
  needClear: boolean;
  onClearCompleted: () => void;
  onEditModeExit: () => void;
  /** A save that failed takes the board back into edit mode, with the layout as it was edited. */
  onEditModeResume?: () => void;
}

export function MonitoringBoard(props: MonitoringBoardProps) {
  return (
    <MonitoringTemplatesProvider>
      <Board {...props} />
    </MonitoringTemplatesProvider>
  );
}

function Board({ isEditing, needClear, onClearCompleted, onEditModeExit, onEditModeResume }: MonitoringBoardProps) {
  const t = useTranslations();
  const kq = useKqConnection();
  const { loadTemplatesForLayout } = useMonitoringTemplates();
  const [layout, setLayout] = useState<MonitoringLayout>(emptyLayout);
  const [groups, setGroups] = useState<GroupsMap>(() => initialGroups(t.all_groups));
  const [unitsMeta, setUnitsMeta] = useState<UnitsMeta>(() => new Map());
  const [catalogueLoaded, setCatalogueLoaded] = useState(false);
  const [loadCompleted, setLoadCompleted] = useState(false);
  const [saveFailure, setSaveFailure] = useState<string | null>(null);
  const [openSettings, setOpenSettings] = useState<OpenWidgetSettings | null>(null);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  // The stored widgets the board could not place: kept for the next save, as Restore discards them.
  const unplaced = useRef<unknown[]>([]);
  const replies = useOwnerReplies();
  const loads = useLatestReply();

  // Loading: once per board, while the link is up; a run cut short by the link or the edit mode
  // starts no further step, and a new run starts when the link is (again) connected.
  const allGroupsName = t.all_groups;
  useEffect(() => {
    if (!kq.isConnected || loadCompleted) return;
    const ticket = loads.begin();
    const live = () => loads.isCurrent(ticket);
    void (async () => {
      rendererLogger.info("Monitoring data load", { isEditing });
      setCatalogueLoaded(false);
      try {
        const loaded = await loadUnitsMeta(allGroupsName, {
          live,
          storeGroups: setGroups,
          storeUnitsMeta: setUnitsMeta,
        });
        if (loaded) setCatalogueLoaded(true);
      } catch (reason) {
        console.error("Failed to fetch groups, unit types and templates:", reason);
      }
      if (!live()) return;
      const loaded = await loadLayout({ layout: layoutRef.current, unplaced: unplaced.current });
      unplaced.current = loaded.unplaced;
      setLayout(loaded.layout);
      if (live()) setLoadCompleted(true);
    })();
    return () => loads.drop();
  }, [kq.isConnected, isEditing, loadCompleted, allGroupsName, loads]);

  // The subscription prefilter: every change of what it reads sends the units it computes.
  useEffect(() => {
    void Api.SetSubscribeUids(
      subscriptionUnits({ linkConnected: kq.isConnected, catalogueLoaded, layout, unitsMeta, groups }),
    );
  }, [kq.isConnected, catalogueLoaded, layout, unitsMeta, groups]);

  useEffect(() => {
    if (kq.isConnected) void loadTemplatesForLayout(layout);
  }, [kq.isConnected, layout, loadTemplatesForLayout]);

  // The widgets, drawn with the same flag, have emptied their lists by the time this runs.
  useEffect(() => {
    onClearCompleted();
  }, [needClear, onClearCompleted]);

  const edit = useCallback((change: (latest: MonitoringLayout) => MonitoringLayout) => {
    setLayout((latest) => change(latest));
  }, []);

  const showSettings = useCallback(
    (row: number, column: number, draft: WidgetSettings) => setOpenSettings({ row, column, draft }),
    [],
  );
  const saveSettings = useCallback((open: OpenWidgetSettings, settings: WidgetSettings) => {
    setOpenSettings(null);
    setLayout((latest) => setWidgetAt(latest, open.row, open.column, settings));
  }, []);
  // A dialog belongs to the edit mode it was opened in.
  useEffect(() => {
    if (!isEditing) setOpenSettings(null);
  }, [isEditing]);

  const save = useCallback(() => {
    onEditModeExit();
    return replies.apply(saveLayout({ layout: layoutRef.current, unplaced: unplaced.current }), (outcome) => {
      if (outcome.saved) return;
      setSaveFailure(outcome.error);
      onEditModeResume?.();
    });
  }, [onEditModeExit, onEditModeResume, replies]);

  const restore = useCallback(() => {
    unplaced.current = [];
    setLayout(restoredLayout());
  }, []);

  const storeSplitters = useCallback((settings: WidgetSettings, splitters: number[]) => {
    const widget = layoutRef.current.widgets.find((candidate) => candidate.settings === settings);
    if (widget) widget.settings.splitters = splitters;
  }, []);

  let content;
  if (kq.isInitializing) {
    content = <Centred lines={[{ text: t.initializing }]} />;
  } else if (kq.isDisconnected) {
    content = (
      <Centred
        lines={[
          { text: t.system_connection_lost },
          ...(isEditing
            ? [
                { text: t.system_connection_lost_edit_hint },
                { text: t.system_connection_lost_edit_hint_warning, warning: true },
              ]
            : []),
        ]}
      />
    );
  } else if (!catalogueLoaded || !loadCompleted) {
    content = null;
  } else if (isEditing) {
    content = (
      <EditFrame layout={layout} onChange={edit} onRestore={restore} onSave={save} onOpenSettings={showSettings} />
    );
  } else {
    content = <ViewGrid layout={layout} groups={groups} needClear={needClear} onSplittersChanged={storeSplitters} />;
  }

  return (
    <Box
      data-board="MonitoringBoard"
      data-editing={isEditing}
      data-link={kq.status}
      data-loaded={catalogueLoaded && loadCompleted}
      sx={{ height: "100%", boxSizing: "border-box" }}
    >
      {content}
      {isEditing && openSettings && (
        <WidgetSettingsEditor
          open={openSettings}
          groups={groups}
          unitsMeta={unitsMeta}
          onSave={saveSettings}
          onCancel={() => setOpenSettings(null)}
        />
      )}
      <ErrorNotice
        error={saveFailure === null ? "" : "monitoring_layout_save_failed"}
        detail={saveFailure ?? ""}
        placement="center"
        onClose={() => setSaveFailure(null)}
        testId="monitoring-save-failed"
      />
    </Box>
  );
}

function Centred({ lines }: { lines: { text: string; warning?: boolean }[] }) {
  return (
    <Box
      data-testid="monitoring-link-state"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        textAlign: "center",
        p: 2,
      }}
    >
      {lines.map((line) => (
        <Typography key={line.text} sx={line.warning ? { color: "warning.main", fontWeight: "bold" } : undefined}>
          {line.text}
        </Typography>
      ))}
    </Box>
  );
}
