import DeleteIcon from "@mui/icons-material/Delete";
import LinkIcon from "@mui/icons-material/Link";
import LinkOffIcon from "@mui/icons-material/LinkOff";
import PlaylistAddCheckIcon from "@mui/icons-material/PlaylistAddCheck";
import { useState } from "react";
import type { InternalAccessLevel } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { AccessLevelHelper, type InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { AccessLevelIcon } from "../access-levels/AccessLevelIcon";
import { CheckedListAccessLevelsDialog } from "../access-levels/CheckedListAccessLevelsDialog";
import { applyCredentialCommand, credentialCommandDisabled, type CredentialLevelCommand } from "./effectiveLevels";
import { LevelsPanel, type LevelCommandButton } from "./LevelsPanel";

export interface CredentialLevels {
  own: InternalAccessLevel[];
  inherits: boolean;
}

export interface CredentialLevelsPanelProps {
  rows: readonly InternalAccessLevelEx[];
  levels: CredentialLevels;
  onChange: (levels: CredentialLevels) => void;
  /** The inherit and stop-inheriting tooltips; a card's or template's, which inherits its person's levels, when not given. */
  inheritTooltips?: { inherit: string; noInherit: string };
  /** When a command is disabled; the credential editors' rules when not given. */
  commandDisabled?: (
    command: CredentialLevelCommand,
    levels: CredentialLevels,
    selected: InternalAccessLevelEx | undefined,
  ) => boolean;
  /** The own levels after the level picker's OK; the picked levels themselves when not given. */
  pickedLevels?: (picked: InternalAccessLevel[], own: InternalAccessLevel[]) => InternalAccessLevel[];
}

/** The effective levels of a card, biometric template or person and the six commands on its own levels. */
export function CredentialLevelsPanel({
  rows,
  levels,
  onChange,
  inheritTooltips,
  commandDisabled,
  pickedLevels,
}: CredentialLevelsPanelProps) {
  const t = useTranslations();
  const [selected, setSelected] = useState<InternalAccessLevelEx>();
  const [choosing, setChoosing] = useState(false);

  const run = (command: Exclude<CredentialLevelCommand, "select">) => {
    const always = AccessLevelHelper.createAlwaysAccessLevel(t.access_level_always);
    onChange(applyCredentialCommand(command, levels, always, selected?.id));
    if (command !== "inherit" && command !== "noInherit") setSelected(undefined);
  };
  const disabled = (command: CredentialLevelCommand) =>
    commandDisabled
      ? commandDisabled(command, levels, selected)
      : credentialCommandDisabled(command, rows, levels.inherits, selected);
  const inheritTooltip = inheritTooltips?.inherit ?? t.common_inherit_access_levels;
  const noInheritTooltip = inheritTooltips?.noInherit ?? t.common_disable_inherit_access_leveles;
  const button = (
    key: CredentialLevelCommand,
    tooltip: string,
    iconClass: string,
    icon: LevelCommandButton["icon"],
  ): LevelCommandButton => ({
    key,
    tooltip,
    iconClass,
    icon,
    disabled: disabled(key),
    onClick: key === "select" ? () => setChoosing(true) : () => run(key),
  });

  return (
    <>
      <LevelsPanel
        label={t.accesslevels_tab}
        rows={rows}
        selected={selected}
        onSelect={setSelected}
        commands={[
          button("always", t.common_set_always_access_level, "svg-icon-create-color", (c) => (
            <AccessLevelIcon className={c} />
          )),
          button("never", t.common_set_never_access_level, "svg-icon-delete-color", (c) => (
            <AccessLevelIcon className={c} />
          )),
          button("inherit", inheritTooltip, "svg-icon-inherit-color", (c) => <LinkIcon className={c} />),
          button("noInherit", noInheritTooltip, "svg-icon-disable-inherit-color", (c) => <LinkOffIcon className={c} />),
          button("delete", t.common_delete_selected_access_level, "svg-icon-delete-color", (c) => (
            <DeleteIcon className={c} />
          )),
          button("select", t.common_select_access_levels, "", (c) => <PlaylistAddCheckIcon className={c} />),
        ]}
      />
      {choosing && (
        <CheckedListAccessLevelsDialog
          IsOpen
          checkedAccessLevels={levels.own}
          onOK={(chosen) => {
            setChoosing(false);
            onChange({ own: pickedLevels ? pickedLevels(chosen, levels.own) : chosen, inherits: levels.inherits });
          }}
          onCancel={() => setChoosing(false)}
        />
      )}
    </>
  );
}
