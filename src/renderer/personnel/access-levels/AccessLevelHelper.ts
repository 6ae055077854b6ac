import { ALWAYS_ID, GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { Api } from "../../common/api";
import { loadAllPages } from "../paging";

/** An access level that also says what kind of level it is and how its holder has it. */
export interface InternalAccessLevelEx extends InternalAccessLevel {
  type: InternalAccessLevelType;
  inheritedType: InternalInheritedType;
}

/** Levels are read from the server in pages of this size. */
export const ACCESS_LEVELS_PAGE_SIZE = 1000;

function special(id: string, name: string): InternalAccessLevel {
  return { id, name, serialId: 0, accessPoints: [] };
}

/** The special levels that lists show beside the server's, and the typed-level conversions. */
export class AccessLevelHelper {
  static createAlwaysAccessLevel(name: string): InternalAccessLevel {
    return special(ALWAYS_ID, name);
  }

  static createAlwaysAccessLevelEx(name: string, inheritedType?: InternalInheritedType): InternalAccessLevelEx {
    return {
      ...special(ALWAYS_ID, name),
      type: InternalAccessLevelType.ALWAYS,
      inheritedType: inheritedType ?? InternalInheritedType.OWN,
    };
  }

  static createNeverAccessLevel(name: string): InternalAccessLevel {
    return special(NEVER_ID, name);
  }

  /** Never stands for no level at all; its empty point list keeps every level record iterable. */
  static createNeverAccessLevelEx(name: string, inheritedType?: InternalInheritedType): InternalAccessLevelEx {
    return {
      ...special(NEVER_ID, name),
      type: InternalAccessLevelType.NEVER,
      inheritedType: inheritedType ?? InternalInheritedType.OWN,
    };
  }

  /** The "all levels" entry of level filters. */
  static createAllAccessLevel(name: string): InternalAccessLevel {
    return special(GUID_EMPTY, name);
  }

  /**
   * The typed form of a level: ALWAYS for the Always id, NORMAL for every other (Never included:
   * build that one with `createNeverAccessLevelEx`). The point list is shared, not copied.
   */
  static ConvertAccessLevelToEx(
    level: InternalAccessLevel,
    inheritedType?: InternalInheritedType,
  ): InternalAccessLevelEx {
    return {
      id: level.id,
      name: level.name,
      serialId: level.serialId,
      accessPoints: level.accessPoints,
      type: level.id === ALWAYS_ID ? InternalAccessLevelType.ALWAYS : InternalAccessLevelType.NORMAL,
      inheritedType: inheritedType ?? InternalInheritedType.OWN,
    };
  }

  static ConvertAccessLevelFromEx(level: InternalAccessLevelEx): InternalAccessLevel {
    return { id: level.id, name: level.name, serialId: level.serialId, accessPoints: level.accessPoints };
  }

  /** Every level on the server, in its order; a failed page ends the list there. */
  static async GetAllAccessLevels(): Promise<InternalAccessLevel[]> {
    const load = await loadAllPages(
      (offset, pageSize) => Api.ListAccessLevels(offset, pageSize),
      ACCESS_LEVELS_PAGE_SIZE,
    );
    return load.records;
  }
}
