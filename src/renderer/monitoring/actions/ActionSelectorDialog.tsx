// The chooser of one template button's target: the event's own unit, or another unit of a chosen
// type, and the unit action to perform.
import { Box, Checkbox, FormControl, FormControlLabel, InputLabel, MenuItem, Select, Typography } from "@mui/material";
import { useState } from "react";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { getGridResizableColumn } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import type { UnitsMeta } from "../catalogue/unitsMeta";
import { DialogGrid } from "../settings-dialogs/DialogGrid";
import type { TemplateButtonAction } from "../settings/widgetSettings";
import { VALUE_NOT_SET } from "./buttonBindings";
import type { UnitInfo } from "../../../../shared/records";

/**
 * The dialog keeps its choices in its own state and reports them once, through onResult; onCancel
 * carries nothing back, so the caller's binding stays as it was.
 */
export interface ActionSelectorDialogProps {
  isOpen: boolean;
  currentUnitType: string;
  selected: TemplateButtonAction;
  unitsMeta: UnitsMeta;
  /**
   * The custom type and uid arrive together or not at all. With neither, the action is meant for
   * the event's own unit.
   */
  onResult: (actionId: string, customUnitType?: string, customUnitUid?: string) => void;
  onCancel: () => void;
}

const CONTENT = { display: "flex", flexDirection: "column", gap: 2 } as const;

export function ActionSelectorDialog({
  isOpen,
  currentUnitType,
  selected,
  unitsMeta,
  onResult,
  onCancel,
}: ActionSelectorDialogProps) {
  const t = useTranslations();
  // The initialiser runs once, at mount, so a later change of `selected` does not reach the
  // fields. The caller has to mount a new dialog for each binding it edits.
  const [start] = useState(() => {
    const otherType = selected.custom_unit_internal_type;
    // A stored type that unitsMeta lacks counts as no other unit. A binding of "open" to type
    // "Gate", opened for a "Door" event, starts with the mode off, type "Door" and action "open",
    // and OK then drops the Gate target.
    const other = otherType !== undefined && unitsMeta.has(otherType);
    // A stored uid that the type no longer lists gives undefined here. The other-unit mode stays
    // on, but OK is disabled until a listed unit is chosen.
    const unit = other
      ? unitsMeta.get(otherType)!.components.units_info.find((info) => info.uid === selected.custom_unit_uid)
      : undefined;
    // An empty action id becomes undefined as well, because canConfirm and the error marks compare
    // with undefined only.
    return {
      other,
      type: other ? otherType : currentUnitType,
      unit: unit?.uid,
      action: selected.unit_action_id || undefined,
    };
  });
  const [otherUnit, setOtherUnit] = useState(start.other);
  const [targetType, setTargetType] = useState<string | undefined>(start.type);
  const [unitUid, setUnitUid] = useState<string | undefined>(start.unit);
  const [actionId, setActionId] = useState<string | undefined>(start.action);

  // Unit uids and action ids belong to one type, so a new type clears both; otherwise OK could
  // return a unit or action of the type chosen before.
  const chooseType = (type: string | undefined) => {
    setTargetType(type);
    setUnitUid(undefined);
    setActionId(undefined);
  };
  // Switching on leaves the type empty for the operator to choose, and switching off goes back to
  // the event's own type. Both ways pass through chooseType, so the unit and action are cleared
  // too.
  const switchMode = (on: boolean) => {
    setOtherUnit(on);
    chooseType(on ? undefined : currentUnitType);
  };

  // Types without actions are not offered, as nothing could be picked for them in the second
  // drop-down.
  const typesWithActions = [...unitsMeta.entries()].filter(([, meta]) => meta.actions.size > 0);
  // Undefined while no type is chosen or when the catalogue lacks the type; the action drop-down
  // is hidden then, as it is for an empty map.
  const actions = targetType !== undefined ? unitsMeta.get(targetType)?.actions : undefined;
  const units = otherUnit && targetType !== undefined ? (unitsMeta.get(targetType)?.components.units_info ?? []) : [];
  // The event's own unit needs only an action. Another unit needs the type, the unit and the
  // action, so type "Door" with action "block" is not enough until a row of the grid is selected.
  const canConfirm = actionId !== undefined && (!otherUnit || (targetType !== undefined && unitUid !== undefined));
  // Repeats the conditions of canConfirm in a form that narrows the types. For the own unit the
  // two custom arguments are left out, which makes the caller store no custom fields.
  const confirm = () => {
    if (!actionId) return;
    if (otherUnit && targetType !== undefined && unitUid !== undefined) onResult(actionId, targetType, unitUid);
    else onResult(actionId);
  };
  const unitColumns = [
    getGridResizableColumn<UnitInfo>(
      "displayName",
      t.dls_pident_object_header,
      (unit) => unit.displayName,
      (unit) => unit.uid,
      350,
    ),
    getGridResizableColumn<UnitInfo>(
      "displayid",
      t.id,
      (unit) => unit.displayid,
      (unit) => unit.displayid,
      120,
    ),
  ];

  // A Select needs an entry for its current value. If the event's own type has no actions, as
  // "Reader" in the tests, it is missing from typesWithActions, so one extra entry is added for it
  // while the other-unit mode is off.
  return (
    <DialogFrame
      open={isOpen}
      title={t.widget_parameters}
      width="sm"
      onCancel={onCancel}
      testId="action-selector-dialog"
      contentSx={CONTENT}
      actions={
        <DialogOkCancel
          look="plain"
          okDisabled={!canConfirm}
          onOK={confirm}
          onCancel={onCancel}
          okTestId="action-selector-ok"
        />
      }
    >
      <Box>
        <Typography variant="subtitle2">{t.dls_pident_target_caption}</Typography>
        <FormControlLabel
          control={<Checkbox checked={otherUnit} onChange={(event) => switchMode(event.target.checked)} />}
          label={t.dls_pident_custom_target}
        />
      </Box>
      <FormControl size="small" fullWidth error={otherUnit && targetType === undefined} disabled={!otherUnit}>
        <InputLabel id="action-target-type">{t.dls_pident_target_unit}</InputLabel>
        <Select
          labelId="action-target-type"
          label={t.dls_pident_target_unit}
          data-testid="action-target-type"
          value={(otherUnit ? targetType : currentUnitType) ?? VALUE_NOT_SET}
          onChange={(event) => chooseType(event.target.value === VALUE_NOT_SET ? undefined : event.target.value)}
        >
          <MenuItem value={VALUE_NOT_SET}>{t.dls_pident_not_set}</MenuItem>
          {!otherUnit && !typesWithActions.some(([type]) => type === currentUnitType) && (
            <MenuItem value={currentUnitType}>
              {unitsMeta.get(currentUnitType)?.components.type_display_name ?? currentUnitType}
            </MenuItem>
          )}
          {typesWithActions.map(([type, meta]) => (
            <MenuItem key={type} value={type}>
              {meta.components.type_display_name}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {otherUnit && targetType !== undefined && (
        <Box>
          <Typography variant="subtitle2" color={unitUid === undefined ? "error" : undefined}>
            {t.dls_pident_target_unit}
          </Typography>
          <Box sx={{ maxHeight: "20rem" }}>
            <DialogGrid
              testId="action-target-units"
              rows={units}
              columns={unitColumns}
              getRowId={(unit) => unit.uid}
              selected={unitUid ? [unitUid] : []}
              singleSelection
              onSelectedChange={(ids) => setUnitUid(ids[0])}
            />
          </Box>
        </Box>
      )}
      {actions && actions.size > 0 && (
        <FormControl size="small" fullWidth error={actionId === undefined}>
          <InputLabel id="action-unit-action">{t.dls_pident_action}</InputLabel>
          <Select
            labelId="action-unit-action"
            label={t.dls_pident_action}
            data-testid="action-unit-action"
            value={actionId ?? VALUE_NOT_SET}
            onChange={(event) => setActionId(event.target.value === VALUE_NOT_SET ? undefined : event.target.value)}
          >
            <MenuItem value={VALUE_NOT_SET}>{t.dls_pident_not_set}</MenuItem>
            {[...actions.entries()].map(([id, name]) => (
              <MenuItem key={id} value={id}>
                {name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      )}
    </DialogFrame>
  );
}
