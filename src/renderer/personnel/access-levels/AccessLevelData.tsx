import { useTranslations } from "../../common/i18n";
import type { InternalAccessLevelEx } from "./AccessLevelHelper";
import { AccessLevelIcon } from "./AccessLevelIcon";
import { inheritanceLabelKey, levelIconFill } from "./accessLevelLook";
import { LevelRow } from "./LevelRow";

export interface AccessLevelDataProps {
  access_level: InternalAccessLevelEx;
  isSelected: boolean;
  toggleSelectAccessLevel?: (level: InternalAccessLevelEx) => void;
}

/** A typed level: its icon coloured by kind and inheritance, its name, and how its holder has it. */
export function AccessLevelData({ access_level, isSelected, toggleSelectAccessLevel }: AccessLevelDataProps) {
  const t = useTranslations();
  const labelKey = inheritanceLabelKey(access_level);
  return (
    <LevelRow
      icon={<AccessLevelIcon fill={levelIconFill(access_level.type, access_level.inheritedType)} />}
      name={access_level.name}
      label={labelKey ? t[labelKey] : undefined}
      highlighted={isSelected}
      onClick={toggleSelectAccessLevel && (() => toggleSelectAccessLevel(access_level))}
    />
  );
}
