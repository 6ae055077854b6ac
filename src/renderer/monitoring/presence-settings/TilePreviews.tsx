// The cells of the presence settings dialog's grid: a department tile and the overall tile, each
// with a sample count that gives way to its settings and delete buttons while the pointer is over
// it, and an add button on an empty cell.
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import SettingsIcon from "@mui/icons-material/Settings";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import { Box, IconButton, Typography, type SxProps, type Theme } from "@mui/material";
import { useState, type DragEvent } from "react";
import { useTranslations } from "../../common/i18n";
import { PRESENCE_COLUMNS, PRESENCE_ROWS, type OverallNode } from "../settings/presenceSettings";
import type { PresenceCell } from "./presenceCells";
import { tileSx } from "./tileStyle";

/** The data type a dragged tile travels under, with its position as a JSON object. */
export const TILE_DRAG_TYPE = "text/json";

/** The position a dropped payload names; undefined for anything that is not one of our tiles. */
export function droppedPosition(payload: string): { position_x: number; position_y: number } | undefined {
  // `JSON.parse` throws on malformed text, including the empty string that `getData` gives when
  // the drag carries no such type. The catch turns both into undefined, which the drop handler
  // ignores.
  try {
    const value = JSON.parse(payload) as { position_x?: unknown; position_y?: unknown } | null;
    // A type guard as well as a range check. `Number.isInteger` turns away strings, fractions and
    // NaN, and the upper bound is exclusive: with 4 columns, 3 passes and 4 does not.
    const within = (n: unknown, size: number): n is number =>
      Number.isInteger(n) && (n as number) >= 0 && (n as number) < size;
    // The text `null` is valid JSON and parses without throwing, hence the optional access here
    // and on the next line.
    const x = value?.position_x;
    const y = value?.position_y;
    // Both coordinates must pass. The result is built anew, so further keys in the payload are
    // dropped.
    return within(x, PRESENCE_COLUMNS) && within(y, PRESENCE_ROWS) ? { position_x: x, position_y: y } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A whole number from 0 to `most`, both included. `Math.random()` stays below 1, so the factor
 * needs the added 1: for 1000, a draw of 0.9995 gives 1000.4995, floored to 1000.
 */
const sample = (most: number) => Math.floor(Math.random() * (most + 1));

// Style records that the cells combine; each is a plain object of the `sx` form.
type StyleRecord = Record<string, unknown>;
/**
 * Later parts win over earlier ones, key by key. The merge is shallow: a nested record such as a
 * hover rule replaces an earlier one under the same selector and is not blended with it.
 */
const combined = (...parts: StyleRecord[]) => Object.assign({}, ...parts) as SxProps<Theme>;

// What shows only while the pointer is over its box, and what it hides meanwhile.
const ON_HOVER = "tile-on-hover";
const OFF_HOVER = "tile-off-hover";
/**
 * Works on descendants that carry the two class names. The `:hover` selectors are more specific
 * than the plain one, so they override its `display: none` while the pointer is inside the box.
 */
const hoverSwap: StyleRecord = {
  [`& .${ON_HOVER}`]: { display: "none" },
  [`&:hover .${ON_HOVER}`]: { display: "flex" },
  [`&:hover .${OFF_HOVER}`]: { display: "none" },
};

/**
 * A filled cell gets no swap of its own, because `CountOrButtons` brings one for its smaller box.
 * With the swap on the whole cell, pointing at the caption would already replace the count with
 * the buttons.
 */
const hoverSwapIfEmpty = (node: unknown): StyleRecord => (node ? {} : hoverSwap);

/**
 * `minWidth: 0` together with the hidden overflow lets a cell become narrower than its text, so a
 * long caption is cut off and does not widen its grid column.
 */
const cellFrame = (filled: boolean): StyleRecord => ({
  border: 1,
  borderStyle: filled ? "solid" : "dashed",
  borderColor: "divider",
  borderRadius: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  minWidth: 0,
  overflow: "hidden",
});

/**
 * Hidden unless an ancestor applies `hoverSwap` and is hovered. Both previews add that style in
 * the same case in which they render this button, namely when there is no node.
 */
function AddButton({ onAdd, testId }: { onAdd: () => void; testId: string }) {
  return (
    <IconButton className={ON_HOVER} size="small" data-testid={testId} onClick={onAdd}>
      <AddIcon fontSize="small" />
    </IconButton>
  );
}

/** The sample count, replaced by the settings and delete buttons while the pointer is over it. */
function CountOrButtons({
  count,
  testId,
  onEdit,
  onDelete,
}: {
  count: number;
  /**
   * Prefix for the two buttons' test ids: `presence-cell` yields `presence-cell-settings` and
   * `presence-cell-delete`.
   */
  testId: string;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Box sx={combined({ flex: "none", px: 1, display: "flex", alignItems: "center" }, hoverSwap)}>
      <Typography className={OFF_HOVER} sx={{ font: "inherit" }}>
        {count}
      </Typography>
      <Box className={ON_HOVER}>
        <IconButton size="small" data-testid={`${testId}-settings`} onClick={onEdit} sx={{ color: "inherit" }}>
          <SettingsIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" data-testid={`${testId}-delete`} onClick={onDelete} sx={{ color: "inherit" }}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

export interface PresenceTilePreviewProps {
  cell: PresenceCell;
  column: number;
  row: number;
  /**
   * Set by the parent, since a single cell cannot see the others. It turns off dragging and the
   * tile's own colours, and puts the department name in place of the alias.
   */
  duplicate: boolean;
  onAdd: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Gets only where the tile came from. The target is the cell whose callback runs, so the parent
   * has to bind it per cell.
   */
  onDropTile: (from: { position_x: number; position_y: number }) => void;
}

export function PresenceTilePreview({
  cell,
  column,
  row,
  duplicate,
  onAdd,
  onEdit,
  onDelete,
  onDropTile,
}: PresenceTilePreviewProps) {
  // Drawn once per mounted cell. Calling `sample` directly in the render would make the number
  // jump at each update.
  const [count] = useState(() => sample(1000));
  const node = cell.node;
  const accept = (event: DragEvent) => {
    // Cancelling `dragover` is what permits a drop here. Browsers keep the payload itself
    // unreadable until the drop, so only its type can be tested at this point.
    if (event.dataTransfer.types.includes(TILE_DRAG_TYPE)) event.preventDefault();
  };
  const drop = (event: DragEvent) => {
    // Keeps the browser from handling the dropped data in its own way.
    event.preventDefault();
    const from = droppedPosition(event.dataTransfer.getData(TILE_DRAG_TYPE));
    if (from) onDropTile(from);
  };
  const startDrag = (event: DragEvent) => {
    // The payload comes from the node and not from `column` and `row`. The two agree as long as a
    // moved tile has its position rewritten, which `swapCells` does.
    if (node)
      event.dataTransfer.setData(
        TILE_DRAG_TYPE,
        JSON.stringify({ position_x: node.position_x, position_y: node.position_y }),
      );
  };
  // A duplicate keeps the bare frame, so that its warning icon and error colour are not lost on a
  // custom background. For other tiles the spread turns the `TileLook` interface into a plain
  // object type, which `StyleRecord` accepts.
  return (
    <Box
      data-testid="presence-cell"
      data-cell={`${column},${row}`}
      data-department={node?.department_id}
      onDragOver={accept}
      onDrop={drop}
      sx={combined(cellFrame(node !== undefined), node && !duplicate ? { ...tileSx(node) } : hoverSwapIfEmpty(node))}
    >
      {!node ? (
        <AddButton onAdd={onAdd} testId="presence-cell-add" />
      ) : (
        <>
          <Box
            draggable={!duplicate}
            onDragStart={startDrag}
            data-testid="presence-cell-caption"
            sx={{
              flex: 1,
              minWidth: 0,
              px: 1,
              display: "flex",
              alignItems: "center",
              gap: 0.5,
              cursor: duplicate ? undefined : "grab",
            }}
          >
            {duplicate && <WarningAmberIcon color="warning" fontSize="small" data-testid="presence-cell-duplicate" />}
            <Typography noWrap sx={{ font: "inherit", color: duplicate ? "error.main" : "inherit" }}>
              {duplicate ? cell.departmentName : (node.custom_name ?? cell.departmentName)}
            </Typography>
          </Box>
          <CountOrButtons count={count} testId="presence-cell" onEdit={onEdit} onDelete={onDelete} />
        </>
      )}
    </Box>
  );
}

export interface OverallTilePreviewProps {
  node: OverallNode | undefined;
  onAdd: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

export function OverallTilePreview({ node, onAdd, onEdit, onDelete }: OverallTilePreviewProps) {
  const t = useTranslations();
  // Like the count of a department cell, fixed for as long as the component is mounted, but drawn
  // from 0 to 5000.
  const [count] = useState(() => sample(5000));
  // The box starts at the first grid line and spans all columns, so it takes a full row of the
  // parent's grid. The whole box swaps on hover only while empty; otherwise the swap belongs to
  // the count alone.
  return (
    <Box
      data-testid="presence-overall-cell"
      sx={combined(
        { gridColumn: `1 / span ${PRESENCE_COLUMNS}` },
        cellFrame(node !== undefined),
        node ? { ...tileSx(node) } : hoverSwap,
      )}
    >
      {!node ? (
        <AddButton onAdd={onAdd} testId="presence-overall-add" />
      ) : (
        <>
          <Typography noWrap sx={{ flex: 1, px: 1, font: "inherit" }}>
            {node.custom_name ?? t.presence_overall_def_name}
          </Typography>
          <CountOrButtons count={count} testId="presence-overall" onEdit={onEdit} onDelete={onDelete} />
        </>
      )}
    </Box>
  );
}
