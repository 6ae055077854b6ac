import { NEVER_ID } from "../../../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../../../shared/enums";
import type { TextKey } from "../../../../i18n";
import type { InternalAccessLevelEx } from "./AccessLevelHelper";

/** The fill of a level icon: one colour, or two split along the diagonal. */
export interface LevelIconFill {
  first: string;
  /** Set for a split fill: the second half of the icon. */
  second?: string;
}

type InheritanceColumn = "own" | "inherited" | "ownInherited" | "other";

function inheritanceColumn(inheritedType: number | undefined): InheritanceColumn {
  switch (inheritedType) {
    case InternalInheritedType.OWN:
    case InternalInheritedType.UNRECOGNIZED:
      return "own";
    case InternalInheritedType.INHERITED:
      return "inherited";
    case InternalInheritedType.OWN_INHERITED:
      return "ownInherited";
    default:
      return "other";
  }
}

const BLACK: LevelIconFill = { first: "black" };

const FILLS: Readonly<Partial<Record<number, Record<InheritanceColumn, LevelIconFill>>>> = {
  [InternalAccessLevelType.NEVER]: {
    own: { first: "red" },
    inherited: { first: "orange" },
    ownInherited: { first: "orange" },
    other: { first: "orange" },
  },
  [InternalAccessLevelType.ALWAYS]: {
    own: { first: "green" },
    inherited: { first: "greenyellow" },
    ownInherited: { first: "green", second: "gold" },
    other: BLACK,
  },
  [InternalAccessLevelType.NORMAL]: {
    own: { first: "gray" },
    inherited: { first: "gold" },
    ownInherited: { first: "grey", second: "gold" },
    other: BLACK,
  },
};

/** How a typed level's icon is filled, by its kind and how its holder has it. */
export function levelIconFill(type: number | undefined, inheritedType: number | undefined): LevelIconFill {
  const row = type === undefined ? undefined : FILLS[type];
  return row ? row[inheritanceColumn(inheritedType)] : BLACK;
}

const LABELS: Readonly<Partial<Record<number, TextKey>>> = {
  [InternalInheritedType.OWN]: "access_level_own",
  [InternalInheritedType.OWN_INHERITED]: "access_level_own_inherited",
  [InternalInheritedType.INHERITED]: "access_level_inherited",
};

/** The dictionary key of a level row's inheritance label; none for Never and for unclassified rows. */
export function inheritanceLabelKey(level: Pick<InternalAccessLevelEx, "id" | "inheritedType">): TextKey | undefined {
  if (level.id === NEVER_ID) return undefined;
  return LABELS[level.inheritedType];
}
