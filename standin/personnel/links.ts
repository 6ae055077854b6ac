// Checks and link changes that several personnel services share: level
// references, custom property values, and the records a request names.
import { status } from "@grpc/grpc-js";
import type { AccessLevelDescriptor } from "../../proto/generated/vexa.qv/levels";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { StatusError } from "../registry";
import type { PersonnelStore } from "./store";

export function notFound(what: string, id: string): StatusError {
  return new StatusError(status.NOT_FOUND, `${what} ${JSON.stringify(id)} not found`);
}

export function invalid(details: string): StatusError {
  return new StatusError(status.INVALID_ARGUMENT, details);
}

/** The ids of level references; each must name a known level. */
export function levelIdsOf(store: PersonnelStore, levels: readonly AccessLevelDescriptor[]): string[] {
  return levels.map((level) => {
    if (level.id === "") throw invalid("An access level reference has no id");
    if (!store.level(level.id)) throw notFound("Access level", level.id);
    return level.id;
  });
}

/** Removes the removed levels, then adds the added ones that are not linked yet. */
export function applyLevelLinks(
  store: PersonnelStore,
  current: readonly string[],
  removed: readonly AccessLevelDescriptor[],
  added: readonly AccessLevelDescriptor[],
): string[] {
  const drop = new Set(removed.map((level) => level.id));
  const result = current.filter((id) => !drop.has(id));
  for (const id of levelIdsOf(store, added)) if (!result.includes(id)) result.push(id);
  return result;
}

/** Custom property values as stored: each with its scheme and an entry id (a new one gets one). */
export function storedValues(
  store: PersonnelStore,
  values: readonly PropertyValueDescriptor[],
): PropertyValueDescriptor[] {
  return values.map((value) => {
    if (value.propertySchemaId === "") throw invalid("A property value has no scheme id");
    const { id: _id, readonly: _readonly, internal: _internal, ...content } = value;
    return { ...content, entryId: value.entryId || store.next("propertyEntry").id };
  });
}

/** Drops the values of the removed schemes, then puts each added value in place of its scheme's value. */
export function applyValueLinks(
  store: PersonnelStore,
  current: readonly PropertyValueDescriptor[],
  removed: readonly PropertyValueDescriptor[],
  added: readonly PropertyValueDescriptor[],
): PropertyValueDescriptor[] {
  const drop = new Set(removed.map((value) => value.propertySchemaId));
  const result = current.filter((value) => !drop.has(value.propertySchemaId));
  for (const value of storedValues(store, added)) {
    const at = result.findIndex((held) => held.propertySchemaId === value.propertySchemaId);
    if (at < 0) result.push(value);
    else result[at] = { ...value, entryId: result[at]!.entryId };
  }
  return result;
}

/** The one record a request names by id. */
export function requireRow<T>(rows: Map<string, T>, what: string, id: string): T {
  const row = rows.get(id);
  if (!row) throw notFound(what, id);
  return row;
}
