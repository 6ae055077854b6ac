/*
 * Maps a schedule onto the general RuleListRow and forwards its events. Selection is decided by
 * the parent through isSelected, so the row keeps no state.
 */
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalTimezone } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { RuleListRow } from "../board-parts/RuleListRow";

export interface TimeZoneListViewItemProps {
  TimeZone: InternalTimezone;
  isSelected: boolean;
  /**
   * Gets the whole record, while edit and delete get the id. The board sets the selection from it,
   * so choosing a selected row again leaves it selected.
   */
  toggleSelectItem: (schedule: InternalTimezone) => void;
  editTimeZone: (id: string) => void;
  deleteTimeZone: (id: string) => void;
  contextMenuEnabled: boolean;
}

/** A row of the schedules list: the schedule's name and how many intervals it has. */
export function TimeZoneListViewItem({
  TimeZone,
  isSelected,
  toggleSelectItem,
  editTimeZone,
  deleteTimeZone,
  contextMenuEnabled,
}: TimeZoneListViewItemProps) {
  const t = useTranslations();
  const count = TimeZone.week.length;
  // A schedule without intervals shows the short "empty" text instead of a count of 0.
  return (
    <RuleListRow
      icon={<AccessTimeIcon fontSize="small" />}
      isAlways={TimeZone.id === ALWAYS_ID}
      name={TimeZone.name}
      subtitle={count === 0 ? t.timezone_empty_info_short : `${t.timezone_intervals_count}${count}`}
      isSelected={isSelected}
      height="36px"
      onSelect={() => toggleSelectItem(TimeZone)}
      onEdit={() => editTimeZone(TimeZone.id)}
      onDelete={() => deleteTimeZone(TimeZone.id)}
      contextMenuEnabled={contextMenuEnabled}
      rowKey={TimeZone.id}
    />
  );
}
