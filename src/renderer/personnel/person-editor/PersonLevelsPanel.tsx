import { useTranslations } from "../../common/i18n";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import {
  CredentialLevelsPanel,
  type CredentialLevels,
  type CredentialLevelsPanelProps,
} from "../credential-editors/CredentialLevelsPanel";
import type { CredentialLevelCommand } from "../credential-editors/effectiveLevels";

/** A person's own levels and whether it also has its department's. */
export type PersonLevels = CredentialLevels;

export type PersonLevelCommand = CredentialLevelCommand;

export interface PersonLevelsPanelProps {
  rows: readonly InternalAccessLevelEx[];
  levels: PersonLevels;
  onChange: (levels: PersonLevels) => void;
  /** When a command is disabled; the person editor's rules when not given. */
  commandDisabled?: CredentialLevelsPanelProps["commandDisabled"];
  pickedLevels?: CredentialLevelsPanelProps["pickedLevels"];
}

/** The effective levels of a person, or of a bulk edit's level set, and the six commands on its own levels. */
export function PersonLevelsPanel(props: PersonLevelsPanelProps) {
  const t = useTranslations();
  return (
    <CredentialLevelsPanel
      {...props}
      inheritTooltips={{ inherit: t.common_inherit_dep_al, noInherit: t.common_disable_inherit_dep_al }}
    />
  );
}
