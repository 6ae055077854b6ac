// The presence widget's settings: its area, refresh period, row stretching and the grid of tiles
// (the overall tile and up to 24 department tiles), edited on copies and handed over on Save.
import { Box, Checkbox, FormControl, FormControlLabel, InputLabel, MenuItem, Select } from "@mui/material";
import { useEffect, useState } from "react";
import type { InternalRegion } from "../../../../shared/records";
import { Api } from "../../common/api";
import { CommonBusyIndicator, DialogFrame, DialogOkCancel, ErrorBox } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DepartmentsHelper } from "../../personnel/services";
import { VALUE_NOT_SET } from "../actions/buttonBindings";
import {
  PRESENCE_COLUMNS,
  PRESENCE_ROWS,
  REFRESH_TIMEOUT_MAX,
  REFRESH_TIMEOUT_MIN,
  REFRESH_TIMEOUT_STEP,
  refreshTimeoutOf,
  type OverallNode,
  type PresenceNode,
} from "../settings/presenceSettings";
import { PRESENCE_GROUP_ID, withoutAbsent, type WidgetSettings } from "../settings/widgetSettings";
import { BoundedNumberField } from "./BoundedNumberField";
import { OverallSetupDialog } from "./OverallSetupDialog";
import {
  CELL_COUNT,
  buildCells,
  cellColumn,
  cellOf,
  cellRow,
  cellsToNodes,
  duplicateDepartments,
  swapCells,
  type PresenceCell,
} from "./presenceCells";
import { PresenceSetupDialog, type DepartmentChoice } from "./PresenceSetupDialog";
import { OverallTilePreview, PresenceTilePreview } from "./TilePreviews";

/**
 * The record given to onSave is built anew from presence_data, groupId and viewId; other keys of
 * the incoming settings are not carried over.
 */
export interface PresenceSettingsDialogProps {
  isOpen: boolean;
  settings: WidgetSettings;
  onSave: (settings: WidgetSettings) => void;
  onCancel: () => void;
}

/** The most areas offered. */
export const AREAS_PAGE_SIZE = 1000;

/**
 * Departments and areas exist only in the loaded state, so code must check the state before it
 * reads them.
 */
type Loading =
  | { state: "loading" }
  | { state: "failed" }
  | { state: "loaded"; departments: DepartmentChoice[]; areas: InternalRegion[] };
/**
 * The tile being edited. The index says which cell the saved department tile goes back into; an
 * undefined overall node means a new overall tile.
 */
type TileEditor =
  { kind: "department"; index: number; node: PresenceNode } | { kind: "overall"; node: OverallNode | undefined };

/** The content is as wide as the tile grid, and at least 480 pixels; the busy indicator covers it alone. */
const CONTENT = { position: "relative", minWidth: 480 } as const;

/**
 * Stored settings seed the local state, the departments and areas are then loaded, and the tile
 * grid is built from both. Tile editors write back into this state only, and nothing reaches the
 * owner before Save, so Cancel needs no undoing.
 */
export function PresenceSettingsDialog({ isOpen, settings, onSave, onCancel }: PresenceSettingsDialogProps) {
  const t = useTranslations();
  const stored = settings.presence_data;
  const [loading, setLoading] = useState<Loading>({ state: "loading" });
  // Stays undefined until loading has confirmed that the stored area is still offered, and this
  // blocks Save meanwhile.
  const [regionId, setRegionId] = useState<string | undefined>();
  const [timeout, setTimeoutValue] = useState(() => refreshTimeoutOf(stored));
  // Cloned so that the state shares no object with the stored settings.
  const [overall, setOverall] = useState<OverallNode | undefined>(() =>
    stored?.overall_node ? structuredClone(stored.overall_node) : undefined,
  );
  // Stretching is on when nothing is stored; a stored false is kept, since the fallback applies
  // only to an absent value.
  const [stretch, setStretch] = useState(() => stored?.stretch_vertical ?? true);
  // One flat list, row by row: the tile at row 2, column 1 has index 2 * PRESENCE_COLUMNS + 1. It
  // is empty until the departments are loaded, because building the cells needs them, and an empty
  // cell is an object without a node.
  const [cells, setCells] = useState<PresenceCell[]>([]);
  // A tile editor is mounted only while this is set, so every opening starts from fresh state.
  // Both Save and Cancel in the editor set it back to null.
  const [editor, setEditor] = useState<TileEditor | null>(null);
  const guard = useLatestReply();

  // Captured on the first render and never replaced, so the effect below does not run again when
  // the owner passes a new settings object. A second run would rebuild the cells and throw away
  // the operator's edits.
  const [start] = useState(() => ({ nodes: stored?.nodes, regionId: stored?.regionId }));
  useEffect(() => {
    guard.run(
      async () => {
        const all = await DepartmentsHelper.GetAllDepartments(false, false, false);
        // No departments counts as a failure, since there would be nothing to put on a tile; the
        // null leads to the failed state below.
        if (!all || all.length === 0) return null;
        const departments = all.map((department) => ({ uid: department.id, name: department.name }));
        // Asked for only once there are departments. A missing reply gives an empty list and not a
        // failure: the dialog still opens, but with no area to choose Save stays disabled.
        const areas = await Api.ListRegions(0, AREAS_PAGE_SIZE);
        return { departments, areas: areas ? (areas.model ?? []) : [] };
      },
      (loaded) => {
        if (!loaded) {
          setLoading({ state: "failed" });
          return;
        }
        setCells(buildCells(start.nodes, loaded.departments));
        // An area that is not among those loaded is left unset, so the operator has to pick
        // another before saving. The same happens to one that lies beyond the first
        // AREAS_PAGE_SIZE areas.
        if (start.regionId && loaded.areas.some((area) => area.id === start.regionId)) setRegionId(start.regionId);
        setLoading({ state: "loaded", ...loaded });
      },
      () => setLoading({ state: "failed" }),
    );
  }, [guard, start]);

  // Worked out again on each render, so the marks on the tiles and the Save button follow every
  // edit, drop and delete at once.
  const duplicates = duplicateDepartments(cells);
  // Needs a chosen area and no department on more than one tile. A grid without tiles does not
  // block saving.
  const canSave = regionId !== undefined && duplicates.size === 0;
  // The group is always the fixed presence group, whatever the widget had before, while the viewId
  // is passed through so that the widget keeps its kind.
  const save = () =>
    onSave({
      presence_data: withoutAbsent({
        regionId,
        refresh_timeout: timeout,
        overall_node: overall,
        stretch_vertical: stretch,
        nodes: cellsToNodes(cells),
      }),
      groupId: PRESENCE_GROUP_ID,
      viewId: settings.viewId,
    });

  // The error box takes the place of the whole dialog, and closing it counts as Cancel, so a
  // failed load cannot overwrite the stored settings.
  if (loading.state === "failed") {
    return <ErrorBox open={isOpen} caption={t.common_error} text={t.qv_plugin_unavaliable} onClose={onCancel} />;
  }

  const departments = loading.state === "loaded" ? loading.departments : [];
  // A column widens to 20rem as soon as one of its cells has a tile with a department; otherwise
  // it shrinks to a narrow strip that still offers room to add or drop a tile. Rows follow the
  // same rule with their height.
  const columnUsed = (column: number) =>
    cells.some((cell, index) => cellColumn(index) === column && cell.node?.department_id);
  const rowUsed = (row: number) => cells.some((cell, index) => cellRow(index) === row && cell.node?.department_id);
  // Replaces one cell and keeps the others as the same objects. It starts from the current list,
  // not the rendered one, so several updates in a row do not undo each other. Deleting a tile uses
  // it too, with an empty cell.
  const putCell = (index: number, cell: PresenceCell) =>
    setCells((current) => current.map((old, at) => (at === index ? cell : old)));

  return (
    <DialogFrame
      open={isOpen}
      title={t.widget_parameters}
      width={false}
      onCancel={onCancel}
      testId="presence-settings-dialog"
      contentSx={CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okText={t.common_save}
          okDisabled={!canSave}
          onOK={save}
          onCancel={onCancel}
          okTestId="presence-settings-save"
        />
      }
      nested={
        <>
          {editor?.kind === "department" && (
            <PresenceSetupDialog
              isOpen
              settings={editor.node}
              departments={departments}
              onSave={(node) => {
                // The cell is rebuilt from the edited node and the department list, and goes to
                // the index remembered when the editor was opened.
                putCell(editor.index, cellOf(node, departments));
                setEditor(null);
              }}
              onCancel={() => setEditor(null)}
            />
          )}
          {editor?.kind === "overall" && (
            <OverallSetupDialog
              isOpen
              settings={editor.node}
              onSave={(node) => {
                // Only this dialog's state changes here; the tile is stored together with the rest
                // on Save.
                setOverall(node);
                setEditor(null);
              }}
              onCancel={() => setEditor(null)}
            />
          )}
        </>
      }
    >
      {loading.state === "loading" ? (
        <Box sx={{ height: 300, position: "relative" }}>
          <CommonBusyIndicator />
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          <FormControl size="small" fullWidth error={regionId === undefined}>
            <InputLabel id="presence-area">{t.common_region}</InputLabel>
            <Select
              labelId="presence-area"
              label={t.common_region}
              value={regionId ?? VALUE_NOT_SET}
              onChange={(event) => setRegionId(event.target.value === VALUE_NOT_SET ? undefined : event.target.value)}
              data-testid="presence-area"
            >
              <MenuItem value={VALUE_NOT_SET}>{t.presence_region_not_set}</MenuItem>
              {loading.areas.map((area) => (
                <MenuItem key={area.id} value={area.id}>
                  {area.name}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <BoundedNumberField
            label={t.presence_timeout}
            value={timeout}
            min={REFRESH_TIMEOUT_MIN}
            max={REFRESH_TIMEOUT_MAX}
            step={REFRESH_TIMEOUT_STEP}
            onChange={setTimeoutValue}
            testId="presence-timeout"
          />
          <FormControlLabel
            control={
              <Checkbox
                size="small"
                checked={stretch}
                onChange={(event) => setStretch(event.target.checked)}
                data-testid="presence-stretch"
              />
            }
            label={t.presence_stretch_vertical}
          />
          <Box
            data-testid="presence-tile-grid"
            sx={{
              display: "grid",
              gap: 0.5,
              gridTemplateColumns: Array.from({ length: PRESENCE_COLUMNS }, (_, column) =>
                columnUsed(column) ? "20rem" : "minmax(2.5rem, 1fr)",
              ).join(" "),
              gridTemplateRows: [
                "4rem",
                ...Array.from({ length: PRESENCE_ROWS }, (_, row) => (rowUsed(row) ? "4rem" : "2.5rem")),
              ].join(" "),
            }}
          >
            <OverallTilePreview
              node={overall}
              onAdd={() => setEditor({ kind: "overall", node: undefined })}
              onEdit={() => setEditor({ kind: "overall", node: overall })}
              onDelete={() => setOverall(undefined)}
            />
            {Array.from({ length: CELL_COUNT }, (_, index) => (
              <PresenceTilePreview
                key={index}
                cell={cells[index] ?? {}}
                column={cellColumn(index)}
                row={cellRow(index)}
                duplicate={duplicates.has(cells[index]?.node?.department_id ?? "")}
                onAdd={() =>
                  setEditor({
                    kind: "department",
                    index,
                    node: {
                      is_bold: false,
                      check_children: true,
                      position_x: cellColumn(index),
                      position_y: cellRow(index),
                    },
                  })
                }
                onEdit={() => setEditor({ kind: "department", index, node: cells[index]!.node! })}
                onDelete={() => putCell(index, {})}
                onDropTile={(from) =>
                  setCells((current) => swapCells(current, from.position_y * PRESENCE_COLUMNS + from.position_x, index))
                }
              />
            ))}
          </Box>
        </Box>
      )}
    </DialogFrame>
  );
}
