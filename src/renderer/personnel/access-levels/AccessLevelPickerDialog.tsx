import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, IconButton, TextField } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import type { InternalAccessLevel, InternalReader } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { ListAccessPointsDialog } from "../card-reading/ListAccessPointsDialog";
import { readerLabel } from "../card-reading/readerTree";
import { FramedList, NameSearchField } from "../../common/lists";
import { PickerDialog } from "../../common/dialogs";
import { AccessLevelHelper } from "./AccessLevelHelper";
import { CheckedAccessLevel } from "./CheckedAccessLevel";
import { pickerLevels, shownLevels } from "./levelPickerList";

export interface AccessLevelPickerDialogProps {
  IsOpen: boolean;
  /** Several levels (checkboxes) or one. */
  multiple: boolean;
  /** Levels not offered. */
  exclude?: readonly InternalAccessLevel[];
  /** Changes of this key while open run the opening again. */
  reopenKey?: string;
  /** Called at each opening, before the loading ends: the ids checked or selected at first. */
  initialIds: () => string[];
  /** The checked ids in order of checking (one at most for a single picker). */
  chosenIds: string[];
  onChosenIdsChange: (ids: string[]) => void;
  okEnabled: boolean;
  onOK: (loaded: InternalAccessLevel[]) => void;
  onCancel: () => void;
}

/** The body both level pickers share: name and access point filters over the server's levels. */
export function AccessLevelPickerDialog({
  IsOpen,
  multiple,
  exclude,
  reopenKey,
  initialIds,
  chosenIds,
  onChosenIdsChange,
  okEnabled,
  onOK,
  onCancel,
}: AccessLevelPickerDialogProps) {
  const { t, lang } = useLocale();
  const [loaded, setLoaded] = useState<InternalAccessLevel[]>([]);
  const [busy, setBusy] = useState(false);
  const [nameText, setNameText] = useState("");
  const [accessPoint, setAccessPoint] = useState<InternalReader>();
  const [choosingPoint, setChoosingPoint] = useState(false);

  const guard = useLatestReply();
  useEffect(() => {
    if (!IsOpen) return;
    setBusy(true);
    setNameText("");
    onChosenIdsChange(initialIds());
    guard.run(
      () => AccessLevelHelper.GetAllAccessLevels(),
      (levels) => {
        setLoaded(pickerLevels(levels, lang, exclude));
        setBusy(false);
      },
      () => setBusy(false),
    );
    return () => guard.drop();
    // The opening runs when the dialog opens and when the excluded levels change, nothing else:
    // the props it reads are taken as they stand at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [IsOpen, reopenKey]);

  const shown = useMemo(() => shownLevels(loaded, nameText, accessPoint), [loaded, nameText, accessPoint]);
  const chosen = useMemo(() => new Set(chosenIds), [chosenIds]);

  const toggle = (level: InternalAccessLevel) => {
    if (!multiple) onChosenIdsChange([level.id]);
    else if (chosen.has(level.id)) onChosenIdsChange(chosenIds.filter((id) => id !== level.id));
    else onChosenIdsChange([...chosenIds, level.id]);
  };

  return (
    <PickerDialog
      open={IsOpen}
      title={t.search_access_level_caption}
      busy={busy}
      okEnabled={okEnabled}
      onOK={() => onOK(loaded)}
      onCancel={onCancel}
      nested={
        choosingPoint && (
          <ListAccessPointsDialog
            IsOpen
            onlyReadersMaySelected={false}
            onOK={(row) => {
              setAccessPoint(row);
              setChoosingPoint(false);
            }}
            onCancel={() => setChoosingPoint(false)}
          />
        )
      }
    >
      <NameSearchField value={nameText} onChange={setNameText} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <TextField
          size="small"
          fullWidth
          placeholder={t.common_accesspoint_type}
          value={accessPoint ? readerLabel(accessPoint) : ""}
          slotProps={{ htmlInput: { readOnly: true, "aria-label": t.common_accesspoint_type } }}
        />
        <IconButton aria-label={t.search_access_point_caption} onClick={() => setChoosingPoint(true)}>
          <SearchIcon />
        </IconButton>
        <IconButton aria-label={t.clear} disabled={!accessPoint} onClick={() => setAccessPoint(undefined)}>
          <ClearIcon />
        </IconButton>
      </Box>
      <FramedList
        label={t.search_access_level_caption}
        items={shown}
        itemKey={(level) => level.id}
        row={(level) => (
          <CheckedAccessLevel
            access_level={level}
            showCheckBox={multiple}
            isChecked={chosen.has(level.id)}
            toggleSelectAccessLevel={toggle}
          />
        )}
      />
    </PickerDialog>
  );
}
