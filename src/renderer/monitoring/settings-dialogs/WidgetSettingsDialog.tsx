// The settings dialog of an event board, photo-identification or states board widget. It edits a
// copy of the record and hands the board a new record with exactly the keys it edits.
import {
  Box,
  Checkbox,
  FormControl,
  FormControlLabel,
  FormGroup,
  FormLabel,
  InputLabel,
  MenuItem,
  Select,
} from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import type { GroupsMap, UnitsMeta } from "../catalogue/unitsMeta";
import {
  ALL_GROUPS_ID,
  WidgetType,
  copySettings,
  withoutAbsent,
  type UnitTypeFilter,
  type WidgetSettings,
} from "../settings/widgetSettings";
import { DetailedListSelector, SelectorMode } from "./DetailedListSelector";
import { SEVERITY_BOXES, severityTicked, toggleSeverity } from "./severityChoice";

/**
 * The dialog does not close itself: both callbacks leave `isOpen` to the parent. `onSave` receives
 * a newly built record, and `settings` is not written to.
 */
export interface WidgetSettingsDialogProps {
  isOpen: boolean;
  settings: WidgetSettings;
  groups: GroupsMap;
  unitsMeta: UnitsMeta;
  onSave: (settings: WidgetSettings) => void;
  onCancel: () => void;
}

/** The most events a list can be set to keep; 0 stands for the default of 100. */
export const LINE_LIMIT_MAX = 50;

/**
 * Keyed by plain string because `viewId` is one in the stored record. A kind without an entry,
 * such as the presence board, gives undefined, and the unit-type list is then not drawn.
 */
const MODES: Record<string, SelectorMode> = {
  [WidgetType.EVENT_BOARD]: SelectorMode.Events,
  [WidgetType.STATES_BOARD]: SelectorMode.States,
  [WidgetType.PHOTOIDENT]: SelectorMode.Units,
};

/** The group a dialog starts on: the stored one when the map holds it; never "all" for a states board. */
export function startingGroup(settings: WidgetSettings, groups: GroupsMap): string | undefined {
  const stored = settings.groupId;
  // A group that is no longer in the map counts as not chosen, which locks Save until the user
  // picks another.
  if (stored === undefined || !groups.has(stored)) return undefined;
  // The same exclusion is applied to `groupChoices`; the two must agree, or the select would hold
  // a value it does not offer.
  if (stored === ALL_GROUPS_ID && settings.viewId === WidgetType.STATES_BOARD) return undefined;
  return stored;
}

const CONTENT = { display: "flex", flexDirection: "column", gap: 1.5 } as const;

/**
 * Holds each editable key in its own state and puts them together only in `save`. The state is
 * filled from `settings` when the component mounts, so passing another record later does not
 * refill the fields; a different widget needs a fresh mount.
 */
export function WidgetSettingsDialog({
  isOpen,
  settings,
  groups,
  unitsMeta,
  onSave,
  onCancel,
}: WidgetSettingsDialogProps) {
  const t = useTranslations();
  const kind = settings.viewId;
  const [groupId, setGroupId] = useState(() => startingGroup(settings, groups));
  // undefined means that every severity passes and is different from a list of values, so it is
  // kept instead of being replaced by a default.
  const [severity, setSeverity] = useState<number[] | undefined>(() =>
    settings.severity_mode ? [...settings.severity_mode] : undefined,
  );
  // Three-valued on purpose of the record: false is stored as false, while undefined leaves the
  // key out.
  const [statesMinimal, setStatesMinimal] = useState<boolean | undefined>(settings.states_minimal ?? false);
  const [accessOnly, setAccessOnly] = useState(settings.access_only ?? false);
  const [autoRemove, setAutoRemove] = useState(settings.auto_remove ?? false);
  const [autoSelect, setAutoSelect] = useState(settings.auto_select_latest ?? false);
  const [needHandle, setNeedHandle] = useState(settings.need_handle ?? false);
  // 0 is the stored form of the default limit, so an absent value and 0 look the same in the
  // select.
  const [lineLimit, setLineLimit] = useState(settings.max_list_size ?? 0);
  // A deep copy, since the entries hold nested lists; a shallow one would share `events` or `uids`
  // with the stored record.
  const [unitTypes, setUnitTypes] = useState<UnitTypeFilter[] | undefined>(() =>
    copySettings(settings.unit_types_data),
  );
  // The starting data for the list selector, kept as the same object for the life of the dialog.
  // Edits come back through `setUnitTypes` and are not fed in again, so the selector's `data` does
  // not change while the user works.
  const [listStart] = useState(() => copySettings(settings.unit_types_data));

  const isEvents = kind === WidgetType.EVENT_BOARD;
  const isPhotoident = kind === WidgetType.PHOTOIDENT;
  const isStates = kind === WidgetType.STATES_BOARD;
  // A states board is not offered "all", in line with `startingGroup`.
  const groupChoices = [...groups.values()].filter((group) => !(isStates && group.groupId === ALL_GROUPS_ID));

  const changeSeverity = (value: number, ticked: boolean) => {
    const next = toggleSeverity(severity, value, ticked);
    // The minimal-information box is disabled once every severity passes, so a tick left on it
    // could not be removed by the user. For example, unticking 2 in [2] gives undefined and clears
    // this tick too.
    if (next === undefined && statesMinimal) setStatesMinimal(undefined);
    setSeverity(next);
  };
  // Passages only and a severity choice exclude each other. Turning this on discards the choice,
  // and turning it off does not bring it back: [1, 2] becomes "every severity".
  const changeAccessOnly = (on: boolean) => {
    setAccessOnly(on);
    if (on) setSeverity(undefined);
  };
  // Builds the whole record anew, so the order here is the key order of the stored text. Undefined
  // values are removed, for instance `severity_mode` when every severity passes. The button is
  // disabled while `groupId` is undefined, so a saved record has a group.
  const save = () =>
    onSave(
      withoutAbsent<WidgetSettings>({
        groupId,
        viewId: settings.viewId,
        states_minimal: statesMinimal,
        severity_mode: severity,
        unit_types_data: unitTypes,
        max_list_size: lineLimit,
        access_only: accessOnly,
        auto_remove: autoRemove,
        auto_select_latest: autoSelect,
        need_handle: needHandle,
      }),
    );

  // A plain function returning an element, not a component: a component defined here would be a
  // new type on every render and its checkbox would be remounted. The test id doubles as the React
  // key, which the mapped severity boxes need.
  const tick = (label: string, checked: boolean, set: (on: boolean) => void, testId: string, disabled = false) => (
    <FormControlLabel
      key={testId}
      control={
        <Checkbox
          size="small"
          checked={checked}
          disabled={disabled}
          onChange={(event) => set(event.target.checked)}
          data-testid={testId}
        />
      }
      label={label}
    />
  );

  // The sections shown depend on the kind, but hidden fields keep their state and are saved too: a
  // states board also writes `max_list_size`, with the stored value or 0. The group select gets ""
  // when no group is chosen, which keeps it a controlled field.
  return (
    <DialogFrame
      open={isOpen}
      title={t.widget_parameters}
      width="sm"
      onCancel={onCancel}
      testId="widget-settings-dialog"
      contentSx={CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okText={t.common_save}
          okDisabled={groupId === undefined}
          onOK={save}
          onCancel={onCancel}
          okTestId="widget-settings-save"
        />
      }
    >
      <FormControl size="small" fullWidth error={groupId === undefined} sx={{ mt: 1 }}>
        <InputLabel id="widget-group">{t.group}</InputLabel>
        <Select
          labelId="widget-group"
          label={t.group}
          value={groupId ?? ""}
          onChange={(event) => setGroupId(event.target.value || undefined)}
          data-testid="widget-group"
        >
          {groupChoices.map((group) => (
            <MenuItem key={group.groupId} value={group.groupId}>
              {group.name ?? group.groupId}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {isPhotoident && (
        <FormGroup>
          {tick(t.pident_auto_remove, autoRemove, setAutoRemove, "auto-remove")}
          {tick(t.pident_need_handle, needHandle, setNeedHandle, "need-handle")}
          {tick(t.pident_auto_select, autoSelect, setAutoSelect, "auto-select")}
        </FormGroup>
      )}
      {isEvents && tick(t.onlyAccess, accessOnly, changeAccessOnly, "access-only")}
      {(isEvents || isStates) && (
        <FormControl component="fieldset" data-testid="severity-panel">
          <FormLabel component="legend">{t.severity_filter}</FormLabel>
          <FormGroup row>
            {SEVERITY_BOXES.map((box) =>
              tick(
                t[box.key],
                severityTicked(severity, box.value),
                (on) => changeSeverity(box.value, on),
                `severity-${box.value}`,
                isEvents && accessOnly,
              ),
            )}
          </FormGroup>
        </FormControl>
      )}
      {isStates &&
        tick(t.states_minimum_info, statesMinimal === true, setStatesMinimal, "states-minimal", severity === undefined)}
      {MODES[kind] !== undefined && (
        <DetailedListSelector
          mode={MODES[kind]}
          data={listStart}
          groupId={groupId}
          groups={groups}
          unitsMeta={unitsMeta}
          onSave={setUnitTypes}
        />
      )}
      {(isEvents || isPhotoident) && (
        <FormControl size="small" fullWidth>
          <InputLabel id="widget-line-limit">{t.line_limit}</InputLabel>
          <Select
            labelId="widget-line-limit"
            label={t.line_limit}
            value={lineLimit}
            onChange={(event) => setLineLimit(Number(event.target.value))}
            data-testid="line-limit"
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
          >
            {Array.from({ length: LINE_LIMIT_MAX + 1 }, (_, value) => (
              <MenuItem key={value} value={value}>
                {value === 0 ? t.line_limit_default : value}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      )}
      <Box />
    </DialogFrame>
  );
}
