// Custom property values and schemes, both directions. 64-bit integers stay
// decimal texts end to end; a text that is not one is refused before it
// reaches a request.
import type { NullValue } from "../../proto/generated/google/protobuf/struct";
import type {
  PropertyDescriptor,
  PropertyEnumConstraint,
  PropertyValueDescriptor,
} from "../../proto/generated/vexa.qv/properties";
import type { ListPropertySchemeResponse } from "../../proto/generated/vexa.qv/property_schemes_service";
import { checkInt64, checkUint64 } from "../../proto/int64-check";
import type {
  EnumConstraint,
  InternalPropertyScheme,
  InternalPropertyValue,
  RangeConstraint,
} from "../../shared/records/properties";

/** The value fields in the order in which the first present one is the value. */
const VALUE_ORDER = [
  "valueBool",
  "valueInt32",
  "valueDouble",
  "valueString",
  "valueInt64",
  "valueUint64",
  "nullValue",
] as const;

/** What a property value holds: its first present value field. */
export type PropertyContent = boolean | number | string;

/** Copies the keys whose value is present (not undefined) from `source`. */
function copyPresent<T extends object, K extends keyof T>(target: Partial<T>, source: T, keys: readonly K[]): void {
  for (const key of keys) {
    if (source[key] !== undefined) target[key] = source[key];
  }
}

const VALUE_AND_FLAG_KEYS = [
  "nullValue",
  "valueBool",
  "valueInt32",
  "valueInt64",
  "valueUint64",
  "valueDouble",
  "valueString",
  "internal",
  "readonly",
] as const;

/** A value entry of a person, department, level or schedule; each field present when the wire one is. */
export function createInternalPropertyValue(value: PropertyValueDescriptor): InternalPropertyValue {
  const record: InternalPropertyValue = { entryId: value.entryId, propertySchemaId: value.propertySchemaId };
  copyPresent(record, value as Partial<InternalPropertyValue>, VALUE_AND_FLAG_KEYS);
  return record;
}

/** The same conversion under the name the department records use. */
export const createExtendedParamValue = createInternalPropertyValue;

/** The first present of the value fields, in the fixed order; undefined when none is. */
export function getValuePropertyDescriptor(value: InternalPropertyValue): PropertyContent | undefined {
  for (const key of VALUE_ORDER) {
    const content = value[key];
    if (content !== undefined && content !== null) return content;
  }
  return undefined;
}

/** What a value holds when two are compared: a null value, or no value field at all, holds nothing (null). */
function comparedContent(value: InternalPropertyValue): PropertyContent | null {
  for (const key of VALUE_ORDER) {
    const content = value[key];
    if (content === undefined || content === null) continue;
    return key === "nullValue" ? null : content;
  }
  return null;
}

/**
 * Whether two values hold the same content. An empty value (null or none)
 * equals only another empty one, never 0, "0" or false. Compared loosely, a
 * number equals its decimal text (an int32 5 and an int64 "5"); strictly, a
 * number and a text of the same digits differ.
 */
export function samePropertyContent(
  a: InternalPropertyValue,
  b: InternalPropertyValue,
  compare: "loosely" | "strictly" = "loosely",
): boolean {
  const left = comparedContent(a);
  const right = comparedContent(b);
  if (left === right) return true;
  if (left === null || right === null || compare === "strictly") return false;
  if (typeof left === "number" && typeof right === "string") return String(left) === right;
  if (typeof left === "string" && typeof right === "number") return left === String(right);
  return false;
}

/** A 64-bit value as the decimal text the wire takes; a bad one fails with a message naming the property. */
function wire64(value: string | number, unsigned: boolean, schemaId: string): string {
  try {
    if (unsigned) checkUint64(value);
    else checkInt64(value);
  } catch {
    const kind = unsigned ? "an unsigned" : "a signed";
    throw new Error(`The value ${JSON.stringify(String(value))} of property ${schemaId} is not ${kind} 64-bit integer`);
  }
  return String(value);
}

/** A value entry for a change request: the scheme, the entry and the present value fields only. */
export function convertToPropertyDescriptor(value: InternalPropertyValue): PropertyValueDescriptor {
  const schemaId = value.propertySchemaId ?? "";
  const descriptor: PropertyValueDescriptor = { propertySchemaId: schemaId, entryId: value.entryId ?? "" };
  if (value.nullValue !== undefined && value.nullValue !== null) descriptor.nullValue = value.nullValue as NullValue;
  if (value.valueBool !== undefined && value.valueBool !== null) descriptor.valueBool = value.valueBool;
  if (value.valueInt32 !== undefined && value.valueInt32 !== null) descriptor.valueInt32 = value.valueInt32;
  if (value.valueInt64 !== undefined && value.valueInt64 !== null) {
    descriptor.valueInt64 = wire64(value.valueInt64, false, schemaId);
  }
  if (value.valueUint64 !== undefined && value.valueUint64 !== null) {
    descriptor.valueUint64 = wire64(value.valueUint64, true, schemaId);
  }
  if (value.valueDouble !== undefined && value.valueDouble !== null) descriptor.valueDouble = value.valueDouble;
  if (value.valueString !== undefined && value.valueString !== null) descriptor.valueString = value.valueString;
  return descriptor;
}

const ENUM_ITEM_KEYS = [
  "name",
  "valueString",
  "valueInt32",
  "valueDouble",
  "valueBool",
  "valueInt64",
  "valueUint64",
] as const;
const ENUM_DEFAULT_KEYS = [
  "defaultString",
  "defaultInt32",
  "defaultDouble",
  "defaultBool",
  "defaultInt64",
  "defaultUint64",
] as const;

/** The choices and default of an enumeration constraint; undefined without one. */
export function createEnumerationConstraint(
  constraint: PropertyEnumConstraint | undefined,
): EnumConstraint | undefined {
  if (!constraint) return undefined;
  const record: EnumConstraint = {
    items: constraint.items.map((item) => {
      const choice = {};
      copyPresent(choice, item, ENUM_ITEM_KEYS);
      return choice;
    }),
  };
  copyPresent(record, constraint, ENUM_DEFAULT_KEYS);
  return record;
}

const SCHEME_KEYS = ["id", "name", "description", "type", ...VALUE_AND_FLAG_KEYS] as const;

function createPropertyScheme(property: PropertyDescriptor): InternalPropertyScheme {
  const scheme: InternalPropertyScheme = { propertySchemeId: property.propertySchemaId };
  copyPresent(scheme, property as Partial<InternalPropertyScheme>, SCHEME_KEYS);
  if (property.propertyCategory) {
    const { id, friendlyName, serialId } = property.propertyCategory;
    scheme.propertyCategory = { serialId };
    if (id !== undefined) scheme.propertyCategory.id = id;
    if (friendlyName !== undefined) scheme.propertyCategory.friendlyName = friendlyName;
  }
  if (property.nullConstraint !== undefined) scheme.nullConstraint = property.nullConstraint;
  if (property.rangeConstraint) {
    const range: RangeConstraint = {};
    copyPresent(range, property.rangeConstraint, Object.keys(property.rangeConstraint) as (keyof RangeConstraint)[]);
    scheme.rangeConstraint = range;
  }
  const enumeration = createEnumerationConstraint(property.enumConstraint);
  if (enumeration) scheme.enumConstraint = enumeration;
  return scheme;
}

/** The schemes of one object kind. */
export function createPropertySchemeList(reply: ListPropertySchemeResponse): InternalPropertyScheme[] {
  return reply.properties.map(createPropertyScheme);
}
