// Access points as the rules screens show them: the reader found for a point (or the marks of a
// point whose reader is gone), the schedule's name, and the reader type filters.
import type { InternalAccessPoint, InternalReader, InternalTimezone } from "../../../../shared/records";
import { getAccessPointInternalType } from "../../common/helpers";
import type { AccessPointTypeOption, LevelBoardAccessPoint } from "./accessPointTypes";

/** The reader type, type name and schedule name of a point whose reader or schedule is not found. */
export const ABSENT = "ABSENT";

/** What a point shows of its reader: the reader's fields, or the marks of a point without reader. */
export function readerFields(
  point: InternalAccessPoint,
  reader: InternalReader | undefined,
): Pick<LevelBoardAccessPoint, "displayId" | "access_point_name" | "access_point_type" | "access_point_type_name"> {
  if (!reader) {
    return {
      displayId: "0",
      access_point_name: `*${getAccessPointInternalType(point.unitUid)}*`,
      access_point_type: ABSENT,
      access_point_type_name: ABSENT,
    };
  }
  return {
    displayId: reader.displayId,
    access_point_name: reader.displayName,
    access_point_type: reader.intenralType,
    access_point_type_name: reader.intenralTypeName,
  };
}

/** A stored point as a row: its reader by short uid and its schedule's name by id. */
export function boardAccessPoint(
  point: InternalAccessPoint,
  readers: readonly InternalReader[],
  schedules: readonly InternalTimezone[],
): LevelBoardAccessPoint {
  return {
    id: point.id,
    serialId: point.serialId,
    internal: point,
    isSelected: false,
    isVisible: false,
    ...readerFields(
      point,
      readers.find((reader) => reader.shortUid === point.unitUid),
    ),
    time_zone_name: schedules.find((schedule) => schedule.id === point.timezoneId)?.name ?? ABSENT,
  };
}

/**
 * One entry per reader internal type, named by the type name of the last reader of that type,
 * sorted by those names in the locale's order, followed by `last`.
 */
export function readerTypeOptions(
  readers: readonly InternalReader[],
  lang: string,
  last: AccessPointTypeOption,
): AccessPointTypeOption[] {
  const names = new Map<string, string>();
  for (const reader of readers) names.set(reader.intenralType, reader.intenralTypeName);
  const options = [...names].map(([internal_type, internal_type_name]) => ({ internal_type, internal_type_name }));
  options.sort((a, b) => a.internal_type_name.localeCompare(b.internal_type_name, lang));
  return [...options, last];
}
