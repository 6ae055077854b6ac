// The board's presence widget: how many people are in one area, overall and by chosen
// departments, each in a tile; the counts are asked for again a set time after each reply, so
// that at most one request is under way.
import { Box, Divider, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { InternalDepartment } from "../../../../shared/records";
import { Api } from "../../common/api";
import { useQvConnection } from "../../common/connection";
import { rendererLogger } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { tileSx } from "../presence-settings/tileStyle";
import { refreshTimeoutOf, type PresenceNode, type TileStyle } from "../settings/presenceSettings";
import { compactTiles, countRequest, gridShape } from "./presence/presenceTiles";
import type { BoardWidgetProps } from "./types";

export type PresenceBoardWidgetProps = BoardWidgetProps;

/** How many departments the widget reads to find those of its tiles. */
export const PRESENCE_DEPARTMENTS_PAGE = 2000;

/**
 * The counts of the last report that was handled. An undefined count is drawn as "-", meaning not
 * known, while 0 is a real count, so the two must stay distinct.
 */
interface Counts {
  overall?: number;
  departments: Map<string, number>;
}

/**
 * Shared by the first render and by each failed report, so its map must not be changed in place; a
 * report sets a whole new object instead.
 */
const NO_COUNTS: Counts = { departments: new Map() };

/**
 * Works in stages, each waiting for the one before: the link connects, the departments are read,
 * the tiles whose department was found become `shownTiles`, and only then does polling start.
 * `departments` being null means not read yet and holds back both polling and the grid; an empty
 * map counts as read, so the overall tile still works without any department tile.
 */
export function PresenceBoardWidget({ settings }: PresenceBoardWidgetProps) {
  const t = useTranslations();
  const qv = useQvConnection();
  const presence = settings.presence_data;
  const [departments, setDepartments] = useState<Map<string, InternalDepartment> | null>(null);
  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  // The memo keeps one array while the settings stay the same. A fresh `[]` on each render would
  // restart the department effect every time, and its cleanup sets state, so the widget would go
  // on rendering and asking.
  const tiles = useMemo(() => presence?.nodes ?? [], [presence]);
  const departmentReads = useLatestReply();
  const polls = useLatestReply();

  // The departments of the tiles, whenever the link becomes connected.
  useEffect(() => {
    if (!qv.isConnected) return;
    // Tiles without a department are left out, and two tiles of one department give a single id.
    const wanted = new Set(tiles.map((tile) => tile.department_id).filter((id): id is string => !!id));
    void departmentReads.run(
      () => Api.ListDepartments(0, PRESENCE_DEPARTMENTS_PAGE, false, false, false),
      (reply) => {
        // An empty or missing reply leaves `departments` null: the widget stays blank and does not
        // poll until this effect runs again.
        if (!reply || reply.size === 0) return;
        // Only the departments that tiles name are kept. One that is not in the page read is
        // absent here, and its tile is then filtered out of `shownTiles`.
        setDepartments(new Map(reply.model.filter((d) => wanted.has(d.id)).map((d) => [d.id, d])));
      },
    );
    // Setting null also stops the polling, since that effect depends on `departments`; after a
    // reconnect it waits for the new reading.
    return () => {
      departmentReads.drop();
      setDepartments(null);
    };
  }, [qv.isConnected, tiles, departmentReads]);

  // Runs before the layout, so tiles whose department is unknown are gone when `compactTiles` and
  // later `gridShape` see the list.
  const shownTiles = useMemo(
    () => compactTiles(tiles.filter((tile) => tile.department_id && departments?.has(tile.department_id))),
    [tiles, departments],
  );

  // Polling: a request at once, then each next one the set time after the previous was handled.
  const timeout = refreshTimeoutOf(presence);
  const regionId = presence?.regionId ?? "";
  useEffect(() => {
    // A timeout of zero or less means no request at all, not even a first one, and the counts stay
    // at "-".
    if (!qv.isConnected || !departments || timeout <= 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Split once per start; both lists serve every request of this run and also name the ids that
    // the reply is read for.
    const { withChildren, alone } = countRequest(shownTiles);
    const ask = () =>
      void polls.run(
        () => Api.GetAreaPresenceReport(regionId, withChildren, alone),
        (reply) => {
          // A text reply is an error message. The counts go back to "-", but the timer below is
          // set for this case too, so polling goes on.
          if (typeof reply === "string") {
            rendererLogger.error(`Presence report failed: ${reply}`);
            setCounts(NO_COUNTS);
          } else {
            // A department that was asked for but is missing from the report counts as 0, not as
            // unknown.
            setCounts({
              overall: reply.overall,
              departments: new Map([...withChildren, ...alone].map((id) => [id, reply.departments.get(id) ?? 0])),
            });
          }
          // The timeout is in seconds: 5 waits 5000 ms, counted from this reply and not from the
          // request, so a slow host is never asked twice at once.
          timer = setTimeout(ask, timeout * 1000);
        },
        // Anything but a text reply stops polling until the next start.
        (reason) => rendererLogger.error(`Presence polling stopped: ${String(reason)}`),
      );
    ask();
    // A reply after the stop starts no timer: the guard drops it.
    return () => {
      polls.drop();
      clearTimeout(timer);
    };
  }, [qv.isConnected, departments, timeout, regionId, shownTiles, polls]);

  // While the link is still initializing the widget stays blank, so the message does not flash up
  // at every start.
  if (!qv.isConnected && !qv.isInitializing) {
    return (
      <Box
        data-widget-content="presenceBoard"
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <Typography sx={{ fontWeight: "bold" }}>{t.qv_plugin_unavaliable}</Typography>
      </Box>
    );
  }
  if (!qv.isConnected || !departments) return <Box data-widget-content="presenceBoard" />;

  // With an overall tile, two tile rows and no stretching, the template is "4rem 6px 4rem 4rem":
  // overall, divider, tiles. Grid lines count from 1, so a tile at position_y 0 goes to row 3
  // then, and to row 1 without the overall tile. `offset` and `templateRows` must change together.
  const { columns, rows } = gridShape(shownTiles);
  const overall = presence?.overall_node;
  const rowHeight = presence?.stretch_vertical ? "1fr" : "4rem";
  const templateRows = [...(overall ? [rowHeight, "6px"] : []), ...Array<string>(rows).fill(rowHeight)].join(" ");
  const offset = overall ? 3 : 1;
  return (
    <Box
      data-widget-content="presenceBoard"
      data-loaded="true"
      sx={{
        height: "100%",
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridTemplateRows: templateRows,
        gap: 0.5,
        p: 0.5,
        boxSizing: "border-box",
      }}
    >
      {overall && (
        <>
          <Tile
            style={overall}
            caption={overall.custom_name ?? t.presence_overall_def_name}
            count={counts.overall}
            sx={{ gridColumn: "1 / -1", gridRow: 1 }}
            testId="presence-overall"
          />
          <Divider sx={{ gridColumn: "1 / -1", gridRow: 2, alignSelf: "center" }} />
        </>
      )}
      {shownTiles.map((tile) => (
        <Tile
          key={`${tile.position_x},${tile.position_y},${tile.department_id}`}
          style={tile}
          caption={tile.custom_name ?? departments.get(tile.department_id!)?.name ?? ""}
          count={counts.departments.get(tile.department_id!)}
          sx={{ gridColumn: tile.position_x + 1, gridRow: tile.position_y + offset }}
          testId="presence-tile"
          node={tile}
        />
      ))}
    </Box>
  );
}

/**
 * `node` is given for department tiles only; without it the department and cell attributes are
 * left off the element.
 */
interface TileProps {
  style: TileStyle;
  caption: string;
  count: number | undefined;
  sx: Record<string, unknown>;
  testId: string;
  node?: PresenceNode;
}

/**
 * The look is applied to the caption and the count separately, in an 80 to 20 split, while the
 * outer box takes the grid placement from `sx`, spread last so that it wins over the defaults. The
 * count is compared with undefined because a plain truth test would draw 0 as "-".
 */
function Tile({ style, caption, count, sx, testId, node }: TileProps) {
  const look = tileSx(style);
  const part = { ...look, display: "flex", alignItems: "center", px: 1, minWidth: 0, overflow: "hidden" };
  return (
    <Box
      data-testid={testId}
      data-department={node?.department_id}
      data-cell={node ? `${node.position_x},${node.position_y}` : undefined}
      sx={{ display: "flex", borderRadius: 1, overflow: "hidden", minHeight: 0, ...sx }}
    >
      <Box sx={{ ...part, width: "80%", whiteSpace: "nowrap", textOverflow: "ellipsis" }}>{caption}</Box>
      <Box sx={{ ...part, width: "20%", justifyContent: "flex-end" }} data-testid="presence-count">
        {count === undefined ? "-" : count}
      </Box>
    </Box>
  );
}
