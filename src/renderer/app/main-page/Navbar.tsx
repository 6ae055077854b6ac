/*
 * Draws the bar and reports presses upwards: the selected view, the theme and the bar's visibility
 * belong to the parent and come back as props. The view entries are built from a table, so a new
 * view needs a row there and a board in the main page. Leaving is the one action handled here,
 * because the host must confirm the logout before the parent is told.
 */
import AssessmentIcon from "@mui/icons-material/Assessment";
import BadgeIcon from "@mui/icons-material/Badge";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import DashboardIcon from "@mui/icons-material/Dashboard";
import GroupsIcon from "@mui/icons-material/Groups";
import LightModeIcon from "@mui/icons-material/LightMode";
import LogoutIcon from "@mui/icons-material/Logout";
import { Box, IconButton, Tooltip } from "@mui/material";
import { useRef, type ReactElement } from "react";
import { Api } from "../../common/api/Api";
import { failureText } from "../../common/api/request";
import { rendererLogger } from "../../common/helpers/rendererLogger";
import type { TextKey } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import { ExportNotifications } from "../../reports";
import { ConnectionIndicator } from "./ConnectionIndicator";
import { NAVBAR_TOOLTIP_DELAYS, NavbarItem } from "./NavbarItem";
import type { MainView } from "./viewStorage";

export interface NavbarProps {
  /**
   * Wider than MainView because it comes from storage; null or an unknown name simply marks no
   * entry as selected.
   */
  selectedView: string | null;
  onViewChange: (view: MainView) => void;
  onExit: () => void;
  setIsNavbarVisible: (visible: boolean) => void;
  onThemeToggle: () => void;
  isDarkMode: boolean;
  /**
   * This and the next callback are handed to the monitoring entry alone, which shows their buttons
   * while it is selected.
   */
  onClearMonitoring: () => void;
  onModifyMonitoring: () => void;
}

/**
 * Taken as pixels: sx reads a width above 1 as pixels and one up to 1 as a fraction of the parent.
 */
export const NAVBAR_WIDTH = 64;

/** The views that the bar offers (the passes page is not among them), top to bottom, each named by its text. */
const VIEW_ENTRIES: readonly { view: MainView; label: TextKey; icon: ReactElement }[] = [
  { view: "monitoring", label: "nav_monitoring", icon: <DashboardIcon /> },
  { view: "data", label: "nav_data", icon: <GroupsIcon /> },
  { view: "report", label: "nav_reports", icon: <AssessmentIcon /> },
  { view: "templateEditor", label: "template_designer", icon: <BadgeIcon /> },
];

/** The vertical bar at the left of the main page: views, theme, exit and the connection indicator. */
export function Navbar({
  selectedView,
  onViewChange,
  onExit,
  setIsNavbarVisible,
  onThemeToggle,
  isDarkMode,
  onClearMonitoring,
  onModifyMonitoring,
}: NavbarProps) {
  const t = useTranslations();
  // A ref and not state, because its new value is seen at once: a second click that arrives before
  // any render still finds it set.
  const leaving = useRef(false);

  // The host ends the server session first; when it cannot, the operator stays signed in.
  const quit = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Must be awaited inside the try: Api.Logout has no fallback and rejects when the request
      // fails, and that rejection is what keeps the operator on the page.
      await Api.Logout();
    } catch (error) {
      // Reopens the guard so that the operator can try again; left set, the exit button would do
      // nothing from here on.
      leaving.current = false;
      rendererLogger.error(`Logout failed: ${failureText(error)}`);
      return;
    }
    // Reached only after a successful logout. The guard stays set, so further clicks cannot send a
    // second logout or call onExit twice.
    onExit();
  };

  // The upper part takes the free height and scrolls (minHeight 0 lets it shrink below its
  // content), so in a low window the exit button and the indicators under it stay in view.
  return (
    <Box
      component="nav"
      data-testid="navbar"
      sx={{
        width: NAVBAR_WIDTH,
        flexShrink: 0,
        height: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        bgcolor: "background.paper",
        borderRight: 1,
        borderColor: "divider",
        py: 1,
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overflowX: "hidden",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
          width: "100%",
          py: 0.5,
        }}
      >
        <NavbarItem
          entry="hide"
          icon={<ChevronLeftIcon />}
          label={t.nav_hide_menu}
          selected={false}
          onPress={() => setIsNavbarVisible(false)}
        />
        <NavbarItem
          entry="theme"
          icon={isDarkMode ? <LightModeIcon /> : <DarkModeIcon />}
          label={isDarkMode ? t.nav_light_mode : t.nav_dark_mode}
          selected={false}
          onPress={onThemeToggle}
        />
        {VIEW_ENTRIES.map(({ view, label, icon }) => (
          <NavbarItem
            key={view}
            entry={view}
            icon={icon}
            label={t[label]}
            selected={selectedView === view}
            onPress={() => onViewChange(view)}
            monitoring={view === "monitoring" ? { onClear: onClearMonitoring, onEdit: onModifyMonitoring } : undefined}
          />
        ))}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, pt: 1 }}>
        <Tooltip title={t.exit} placement="right" {...NAVBAR_TOOLTIP_DELAYS}>
          <IconButton aria-label={t.exit} onClick={() => void quit()}>
            <LogoutIcon />
          </IconButton>
        </Tooltip>
        <ConnectionIndicator />
        <ExportNotifications />
      </Box>
    </Box>
  );
}
