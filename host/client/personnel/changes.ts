// What changed between the record as last read and the record as edited:
// the access levels and custom property values that a change request adds
// and removes. Levels are matched by id, property values by scheme id.
import type { InternalAccessLevel } from "../../../shared/records/access";
import { BulkEditAccessLevelsMode, type BulkPersonChanges } from "../../../shared/records/person";
import type { InternalPropertyValue } from "../../../shared/records/properties";
import { samePropertyContent } from "../../model/properties";

export interface LevelChanges {
  /** Levels of the stored record that the edited one lacks, in stored order. */
  removed: InternalAccessLevel[];
  /** Levels of the edited record that the stored one lacks, in edited order. */
  added: InternalAccessLevel[];
}

export interface PropertyChanges {
  /** New values, and values whose content changed, in edited order. */
  added: InternalPropertyValue[];
  /** Stored values whose scheme the edited record lacks, in stored order. */
  removed: InternalPropertyValue[];
}

function levelIds(levels: readonly InternalAccessLevel[]): Set<string> {
  return new Set(levels.map((level) => level.id));
}

/** Keeps the first level of each id. */
function uniqueById(levels: readonly InternalAccessLevel[]): InternalAccessLevel[] {
  const seen = new Set<string>();
  return levels.filter((level) => !seen.has(level.id) && seen.add(level.id));
}

export function diffLevels(
  stored: readonly InternalAccessLevel[] | undefined,
  edited: readonly InternalAccessLevel[] | undefined,
): LevelChanges {
  const before = stored ?? [];
  const after = edited ?? [];
  const beforeIds = levelIds(before);
  const afterIds = levelIds(after);
  return {
    removed: uniqueById(before.filter((level) => !afterIds.has(level.id))),
    added: uniqueById(after.filter((level) => !beforeIds.has(level.id))),
  };
}

function bySchema(values: readonly InternalPropertyValue[]): Map<string, InternalPropertyValue> {
  const map = new Map<string, InternalPropertyValue>();
  for (const value of values) if (!map.has(value.propertySchemaId)) map.set(value.propertySchemaId, value);
  return map;
}

/** Values in `candidates` that `current` lacks by scheme, or holds with another content. */
function newOrChanged(
  candidates: readonly InternalPropertyValue[],
  current: readonly InternalPropertyValue[],
): InternalPropertyValue[] {
  const held = bySchema(current);
  return candidates.filter((value) => {
    const old = held.get(value.propertySchemaId);
    return old === undefined || !samePropertyContent(old, value);
  });
}

export function diffPropertyValues(
  stored: readonly InternalPropertyValue[] | undefined,
  edited: readonly InternalPropertyValue[] | undefined,
): PropertyChanges {
  const before = stored ?? [];
  const after = edited ?? [];
  const afterSchemas = bySchema(after);
  return {
    added: newOrChanged(after, before),
    removed: before.filter((value) => !afterSchemas.has(value.propertySchemaId)),
  };
}

export interface BulkLevelChanges {
  /** Ids of the person's levels to remove, each once. */
  removeIds: string[];
  /** Levels to add, each once. */
  add: InternalAccessLevel[];
}

/** The level changes of a bulk edit for one person; any mode but replace and add-remove changes nothing. */
export function buildBulkAccessLevelChanges(
  levels: readonly InternalAccessLevel[] | undefined,
  changes: BulkPersonChanges,
): BulkLevelChanges {
  const current = levels ?? [];
  const held = levelIds(current);
  const unique = (ids: string[]) => [...new Set(ids)];
  switch (changes.bulkEditAccessLevelsMode) {
    case BulkEditAccessLevelsMode.Replace: {
      const wanted = levelIds(changes.accessLevels ?? []);
      return {
        removeIds: unique(current.filter((level) => !wanted.has(level.id)).map((level) => level.id)),
        add: uniqueById((changes.accessLevels ?? []).filter((level) => !held.has(level.id))),
      };
    }
    case BulkEditAccessLevelsMode.AddRemove:
      return {
        removeIds: unique((changes.removeAccessLevels ?? []).filter((level) => held.has(level.id)).map((l) => l.id)),
        add: uniqueById((changes.addedAccessLevels ?? []).filter((level) => !held.has(level.id))),
      };
    default:
      return { removeIds: [], add: [] };
  }
}

/** The property value changes of a bulk edit for one person. */
export function bulkPropertyChanges(
  values: readonly InternalPropertyValue[] | undefined,
  changes: BulkPersonChanges,
): PropertyChanges {
  const current = values ?? [];
  const dropped = new Set((changes.removeExtendedParams ?? []).map((value) => value.propertySchemaId));
  return {
    added: newOrChanged(changes.addedExtendedParams ?? [], current),
    removed: current.filter((value) => dropped.has(value.propertySchemaId)),
  };
}
