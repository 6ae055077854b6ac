// The settings dialog of one widget of the edit grid, held by the board rather than by the cell
// it was opened from: the cells go while the Tovrin link is down, and the dialog, with what the
// operator has changed in it, stays over the board's link-lost text until it is saved or cancelled.
import type { GroupsMap, UnitsMeta } from "../catalogue/unitsMeta";
import { PresenceSettingsDialog } from "../presence-settings/PresenceSettingsDialog";
import { WidgetSettingsDialog } from "../settings-dialogs/WidgetSettingsDialog";
import { WidgetType, type WidgetSettings } from "../settings/widgetSettings";

/** The widget whose settings are open: the cell it stands on and the record the dialog starts from. */
export interface OpenWidgetSettings {
  row: number;
  column: number;
  draft: WidgetSettings;
}

export interface WidgetSettingsEditorProps {
  open: OpenWidgetSettings;
  groups: GroupsMap;
  unitsMeta: UnitsMeta;
  onSave: (open: OpenWidgetSettings, settings: WidgetSettings) => void;
  onCancel: () => void;
}

export function WidgetSettingsEditor({ open, groups, unitsMeta, onSave, onCancel }: WidgetSettingsEditorProps) {
  const save = (settings: WidgetSettings) => onSave(open, settings);
  if (open.draft.viewId === WidgetType.PRESENCE_BOARD)
    return <PresenceSettingsDialog isOpen settings={open.draft} onSave={save} onCancel={onCancel} />;
  return (
    <WidgetSettingsDialog
      isOpen
      settings={open.draft}
      groups={groups}
      unitsMeta={unitsMeta}
      onSave={save}
      onCancel={onCancel}
    />
  );
}
