import { Box, Tab, Tabs, Typography } from "@mui/material";
import { useState, type ComponentType } from "react";
import { DepartamentDataBoard } from "../../personnel";
import { LevelsDataBoard, RegionDataBoard, TimezonesDataBoard } from "../../rules";
import { useQvConnection } from "../../common/connection";
import { useTranslations } from "../../common/i18n";

/** The board of each tab, by position. */
const BOARDS: readonly ComponentType[] = [DepartamentDataBoard, TimezonesDataBoard, LevelsDataBoard, RegionDataBoard];

// Labels keep the text colour whether selected or not; the indicator marks the choice.
const TAB_STYLE = { color: "text.primary", "&.Mui-selected": { color: "text.primary" } } as const;
const FULL_HEIGHT = { height: "100vh", overflow: "hidden" } as const;

/**
 * The "data" view: a frame of four tabs, each hosting another screen's board. Every board works
 * on the personnel component, so the tabs show only while its link is up; the chosen tab is kept
 * while the link is down and its board is built anew when the link returns.
 */
export function DataBoard() {
  const t = useTranslations();
  const qv = useQvConnection();
  const [selected, setSelected] = useState(0);

  if (!qv.isConnected) {
    return (
      <Box sx={{ ...FULL_HEIGHT, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography variant="h4" component="p" data-testid="data-board-status">
          {qv.isInitializing ? t.initializing : t.system_connection_lost}
        </Typography>
      </Box>
    );
  }

  const labels = [t.departments_tab, t.timezones_tab, t.accesslevels_tab, t.regions_tab];
  const Board = BOARDS[selected];
  return (
    <Box sx={{ ...FULL_HEIGHT, display: "flex", flexDirection: "column" }} data-testid="data-board">
      <Tabs value={selected} onChange={(_event, position: number) => setSelected(position)}>
        {labels.map((label, position) => (
          <Tab key={position} label={label} sx={TAB_STYLE} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        <Board key={selected} />
      </Box>
    </Box>
  );
}
