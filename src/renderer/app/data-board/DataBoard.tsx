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
 * on the personnel component, so the tabs show only once its link is up. A board, once shown,
 * stays while the link is down, under a cover that says so: its selection, its open editors and
 * what was typed in them are there when the link returns, and the board reads its lists again.
 */
export function DataBoard() {
  const t = useTranslations();
  const qv = useQvConnection();
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState(false);
  if (qv.isConnected && !shown) setShown(true);

  const status = qv.isInitializing ? t.initializing : t.system_connection_lost;
  if (!shown) {
    return (
      <Box sx={{ ...FULL_HEIGHT, ...CENTRED }}>
        <StatusText text={status} />
      </Box>
    );
  }

  const labels = [t.departments_tab, t.timezones_tab, t.accesslevels_tab, t.regions_tab];
  const Board = BOARDS[selected];
  return (
    <Box
      sx={{ ...FULL_HEIGHT, display: "flex", flexDirection: "column", position: "relative" }}
      data-testid="data-board"
      data-link={qv.status}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }} inert={!qv.isConnected}>
        <Tabs value={selected} onChange={(_event, position: number) => setSelected(position)}>
          {labels.map((label, position) => (
            <Tab key={position} label={label} sx={TAB_STYLE} />
          ))}
        </Tabs>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
          <Board key={selected} />
        </Box>
      </Box>
      {!qv.isConnected && (
        <Box
          data-testid="data-board-cover"
          sx={{ position: "absolute", inset: 0, zIndex: 1, bgcolor: "background.default", opacity: 0.92, ...CENTRED }}
        >
          <StatusText text={status} />
        </Box>
      )}
    </Box>
  );
}

const CENTRED = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

function StatusText({ text }: { text: string }) {
  return (
    <Typography variant="h4" component="p" data-testid="data-board-status">
      {text}
    </Typography>
  );
}
