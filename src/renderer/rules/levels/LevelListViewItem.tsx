/*
 * Draws one access level as a `RuleListRow` and binds the row's callbacks to this level. It holds
 * no state: selection, editing and deletion are left to the owner.
 */
import { ALWAYS_ID } from "../../../../shared/constants";
import { useTranslations } from "../../common/i18n";
import { AccessLevelIcon } from "../../personnel";
import type { LevelBoardRow } from "../access-points/accessPointTypes";
import { RuleListRow } from "../board-parts/RuleListRow";

export interface LevelListViewItemProps {
  Level: LevelBoardRow;
  isSelected: boolean;
  /**
   * Gets the whole row, while editing and deleting get the uid alone.
   */
  toggleSelectItem: (row: LevelBoardRow) => void;
  editLevel: (uid: string) => void;
  deleteLevel: (uid: string) => void;
  contextMenuEnabled: boolean;
}

/** A row of the access levels list: the level's name and how many access points it has. */
export function LevelListViewItem({
  Level,
  isSelected,
  toggleSelectItem,
  editLevel,
  deleteLevel,
  contextMenuEnabled,
}: LevelListViewItemProps) {
  const t = useTranslations();
  // Counts points whose reader no longer exists as well. Zero shows the empty text; 2 is put
  // straight after the translated label, which has to bring its own space.
  const count = Level.access_points.length;
  return (
    <RuleListRow
      icon={<AccessLevelIcon fontSize="small" />}
      isAlways={Level.uid === ALWAYS_ID}
      name={Level.access_level_name}
      subtitle={count === 0 ? t.level_empty_info_short : `${t.level_aps_count}${count}`}
      isSelected={isSelected}
      height="2.25rem"
      onSelect={() => toggleSelectItem(Level)}
      onEdit={() => editLevel(Level.uid)}
      onDelete={() => deleteLevel(Level.uid)}
      contextMenuEnabled={contextMenuEnabled}
      rowKey={Level.uid}
    />
  );
}
