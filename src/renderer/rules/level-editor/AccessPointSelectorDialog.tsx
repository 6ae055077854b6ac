/*
 * Loads the readers, turns them into candidate rows and lets the user tick some of them, type by
 * type. The `candidates` state holds the rows together with their ticks, while the grid gets a
 * subset derived from it on each render. Changing the type or a tick replaces `candidates`, and OK
 * hands over its ticked rows.
 */
import { Box, MenuItem, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { Api } from "../../common/api";
import { useLatestReply } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { PickerDialog } from "../../common/dialogs";
import { AccessPointGrid } from "../access-points/AccessPointGrid";
import { readerTypeOptions } from "../access-points/accessPoints";
import {
  SELECTED_TYPE,
  type AccessPointTypeOption,
  type LevelBoardAccessPoint,
} from "../access-points/accessPointTypes";
import { selectorCandidates, showType, shownCandidates, tickShown } from "./levelEditorRows";

export interface AccessPointSelectorDialogProps {
  /**
   * Controls visibility only: the readers are loaded on mount, so toggling this neither reloads
   * them nor clears the ticks.
   */
  isOpen: boolean;
  /** The edited level's id; "" for a new level. */
  levelId: string;
  /** The editor's current rows: their readers are not offered. */
  existed: readonly LevelBoardAccessPoint[];
  /**
   * Gets the ticked candidates, which may be an empty array because OK is enabled without any
   * tick.
   */
  onResult: (rows: LevelBoardAccessPoint[]) => void;
  onCancel: () => void;
}

/** Offers the platform's readers that are no access point of the level yet, narrowed by reader type. */
export function AccessPointSelectorDialog({
  isOpen,
  levelId,
  existed,
  onResult,
  onCancel,
}: AccessPointSelectorDialogProps) {
  const { t, lang } = useLocale();
  // Empty until the reply arrives; the select shows "" meanwhile, since `type` would match no
  // option yet.
  const [options, setOptions] = useState<AccessPointTypeOption[]>([]);
  const [candidates, setCandidates] = useState<LevelBoardAccessPoint[]>([]);
  const [type, setType] = useState(SELECTED_TYPE);
  // Starts true so that the first render is already busy; both a reply and a failure clear it.
  const [busy, setBusy] = useState(true);
  const [widths, setWidths] = useState<[number, number]>([380, 0]);
  const guard = useLatestReply();

  useEffect(() => {
    guard.run(
      () => Api.GetReaders(),
      (reply) => {
        // Any reply other than an array counts as no readers, which leaves the grid empty.
        const readers = Array.isArray(reply) ? reply : [];
        const offered = selectorCandidates(readers, existed, levelId, t.access_level_always);
        setOptions(
          readerTypeOptions(readers, lang, {
            internal_type: SELECTED_TYPE,
            internal_type_name: t.filter_selected_only,
          }),
        );
        // The first offered row decides the initial type, so the grid opens with rows of a type
        // that has something to offer. With nothing offered, the type stays `SELECTED_TYPE`.
        const first = offered[0];
        setCandidates(first ? showType(offered, first.access_point_type) : offered);
        if (first) setType(first.access_point_type);
        setBusy(false);
      },
      () => setBusy(false),
    );
    // The readers are read once, when the selector opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [guard]);

  const selectedOnly = type === SELECTED_TYPE;
  // Only the selected-only flag is passed here, not the type, so `showType` must have been applied
  // to `candidates` for the chosen type beforehand.
  const shown = shownCandidates(candidates, selectedOnly);
  // Counted over `candidates` rather than `shown`, so ticked rows that are out of view are
  // included, matching what OK returns.
  const tickedCount = candidates.filter((row) => row.isSelected).length;

  return (
    <PickerDialog
      open={isOpen}
      title={t.access_point_selector_caption}
      busy={busy}
      okEnabled
      onOK={() => onResult(candidates.filter((row) => row.isSelected))}
      onCancel={onCancel}
      maxWidth="sm"
    >
      <TextField
        select
        size="small"
        label={t.filter_accesspoint_type}
        value={options.length > 0 ? type : ""}
        onChange={(event) => {
          const chosen = event.target.value;
          setType(chosen);
          // Choosing the selected-only entry leaves the candidates as they are; the changed `type`
          // alone switches the view through `selectedOnly`.
          if (chosen !== SELECTED_TYPE) setCandidates((current) => showType(current, chosen));
        }}
        slotProps={{ htmlInput: { "data-testid": "selector-type" } }}
      >
        {options.map((option) => (
          <MenuItem key={option.internal_type} value={option.internal_type}>
            {option.internal_type_name}
          </MenuItem>
        ))}
      </TextField>
      <AccessPointGrid
        rows={shown}
        widths={widths}
        onWidthChange={(column, width) => column === "name" && setWidths([width, 0])}
        selector
        ticks={{
          ids: new Set(shown.filter((row) => row.isSelected).map((row) => row.id)),
          // The grid's ids cover just the rows in view, so `shown` goes along to tell an unticked
          // row from one that was not displayed.
          onChange: (ids) => setCandidates((current) => tickShown(current, shown, ids)),
        }}
        height="20rem"
      />
      <Box>
        <Typography component="span" data-testid="selected-count">
          {" "}
          {t.selected_aps_count}
          {tickedCount}
        </Typography>
      </Box>
    </PickerDialog>
  );
}
