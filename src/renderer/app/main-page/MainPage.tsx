/*
 * Composes the signed-in screen and holds the state that its parts share. The view name goes down
 * to the bar and picks the board; a press in the bar comes back through a callback that sets the
 * state, and an effect then writes it to storage. The bar's clear and edit commands become flags,
 * which the monitoring board receives and resets through callbacks of its own. Connection notices
 * come from a hook that is given the localized texts, and are shown beside the layout.
 */
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useCallback, useEffect, useMemo, useState } from "react";
import { MonitoringBoard } from "../../monitoring";
import { PassesBoard, TemplateEditorDemo } from "../../passes";
import { ExportJobsProvider, ReportBoard } from "../../reports";
import { Api } from "../../common/api/Api";
import { useConnectionNotifications, type ConnectionNotificationTexts } from "../../common/connection";
import { DataBoard } from "../data-board";
import { rendererLogger } from "../../common/helpers/rendererLogger";
import { useLocale } from "../../common/i18n";
import { ConnectionNotices } from "./ConnectionNotices";
import { Navbar } from "./Navbar";
import { readSelectedView, writeSelectedView, type MainView } from "./viewStorage";

export interface MainPageProps {
  isDarkMode: boolean;
  onThemeToggle: () => void;
  onExit: () => void;
}

/**
 * The signed-in operator's frame: the navigation bar, one view at a time (remembered for the next
 * sign-in) and the stack of connection notices.
 */
export function MainPage({ isDarkMode, onThemeToggle, onExit }: MainPageProps) {
  const { t, lang } = useLocale();
  const [barVisible, setBarVisible] = useState(true);
  // The function itself is passed, so React reads storage for the initial state and not on later
  // renders. The result may be any stored text: a name that matches none of the boards below
  // leaves the main area empty until a view is picked.
  const [view, setView] = useState<string | null>(readSelectedView);
  const [editingLayout, setEditingLayout] = useState(false);
  // A request that stays raised until the board calls clearCompleted. Without that reset a second
  // press would set true over true, and the board would see no change.
  const [clearRequested, setClearRequested] = useState(false);

  // Memoized on t, so the hook gets the same object from render to render and a new one only when
  // the texts change.
  const texts = useMemo<ConnectionNotificationTexts>(
    () => ({
      lost: t.system_connection_lost,
      degraded: t.system_connection_degraded,
      restored: t.system_connection_restored,
      reconnected: t.system_reconnected,
      "kq-lost": t.kq_ping_lost,
      "kq-restored": t.kq_ping_restored,
      "qv-lost": t.qv_ping_lost,
      "qv-restored": t.qv_ping_restored,
    }),
    [t],
  );
  const { notifications, dismissNotification, clearNotifications } = useConnectionNotifications(texts);

  const alwaysName = t.access_level_always;
  // Depends on the text alone: the name goes to the host after mounting and again when its wording
  // changes, not on every render.
  useEffect(() => {
    Api.SetServiceNames(alwaysName);
  }, [alwaysName]);

  // With lang as a dependency these lines mark more than real mounts. Going from "ru" to "en" logs
  // an unmount with "ru" and then a mount with "en", while the page stays up.
  useEffect(() => {
    rendererLogger.logComponentLifecycle("MainPage", "mount", { lang });
    return () => rendererLogger.logComponentLifecycle("MainPage", "unmount", { lang });
  }, [lang]);

  // Also runs after the first render, writing back what was just read. A null view survives this,
  // because it is stored as "null" and read back as null.
  useEffect(() => writeSelectedView(view), [view]);

  // Rebuilt when view changes, since the comparison needs the view being left; with no dependency
  // it would go on testing the first one.
  const changeView = useCallback(
    (next: MainView) => {
      // Leaving the monitoring board stops the host's event stream (nothing, not an empty list).
      if (view === "monitoring" && next !== "monitoring") void Api.SetSubscribeUids(null);
      setView(next);
    },
    [view],
  );
  const clearCompleted = useCallback(() => setClearRequested(false), []);
  const editModeExited = useCallback(() => setEditingLayout(false), []);
  const editModeResumed = useCallback(() => setEditingLayout(true), []);

  // The export provider encloses both the bar and the boards, so it stays mounted when the view
  // changes. The boards are mounted by condition, so leaving one discards its component state.
  return (
    <ExportJobsProvider>
      <Box data-testid="main-page" sx={{ display: "flex", height: "100vh", overflow: "hidden" }}>
        {barVisible ? (
          <Navbar
            selectedView={view}
            onViewChange={changeView}
            onExit={onExit}
            setIsNavbarVisible={setBarVisible}
            onThemeToggle={onThemeToggle}
            isDarkMode={isDarkMode}
            onClearMonitoring={() => setClearRequested(true)}
            onModifyMonitoring={() => setEditingLayout(true)}
          />
        ) : (
          <ShowMenuButton onShow={() => setBarVisible(true)} />
        )}
        <Box component="main" sx={{ flex: 1, minWidth: 0, height: "100vh", overflow: "auto" }}>
          {view === "monitoring" && (
            <MonitoringBoard
              isEditing={editingLayout}
              needClear={clearRequested}
              onClearCompleted={clearCompleted}
              onEditModeExit={editModeExited}
              onEditModeResume={editModeResumed}
            />
          )}
          {view === "data" && <DataBoard />}
          {view === "report" && <ReportBoard />}
          {view === "passes" && <PassesBoard />}
          {view === "templateEditor" && <TemplateEditorDemo />}
        </Box>
      </Box>
      <ConnectionNotices notifications={notifications} onDismiss={dismissNotification} onClear={clearNotifications} />
    </ExportJobsProvider>
  );
}

// Invisible until the pointer finds it in the top left corner.
function ShowMenuButton({ onShow }: { onShow: () => void }) {
  const { t } = useLocale();
  // Zero opacity keeps the button clickable and reachable by keyboard, which hiding it with
  // display would not; the focus rule then makes it visible to keyboard users.
  return (
    <Tooltip title={t.show_menu_contex_caption}>
      <IconButton
        aria-label={t.show_menu_contex_caption}
        onClick={onShow}
        sx={(theme) => ({
          position: "fixed",
          top: 8,
          left: 8,
          zIndex: theme.zIndex.appBar,
          width: 32,
          height: 32,
          borderRadius: "50%",
          bgcolor: theme.palette.action.active,
          color: "text.primary",
          opacity: 0,
          transition: "opacity 0.2s",
          "&:hover": { opacity: 1, bgcolor: theme.palette.action.hover },
          "&:focus-visible": { opacity: 1 },
        })}
      >
        <ChevronRightIcon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
