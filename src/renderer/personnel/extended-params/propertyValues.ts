import type {
  EnumConstraintItem,
  InternalPropertyScheme,
  InternalPropertyValue,
  PropertyValueFields,
} from "../../../../shared/records";
import type { TextDictionary } from "../../../../i18n";
import {
  ConstraintCase,
  ConstraintCaseType,
  ConvertStringTypeToEnum,
  PropertyType,
  schemeOfValue,
  VALUE_FIELD_OF_TYPE,
} from "./propertyTypes";

/** What a value field holds. */
export type RawPropertyValue = PropertyValueFields[keyof PropertyValueFields];

type ValueField = keyof PropertyValueFields;

const isSet = (value: unknown) => value !== undefined && value !== null;

function firstSet(value: PropertyValueFields, order: readonly ValueField[]): ValueField | undefined {
  return order.find((field) => isSet(value[field]));
}

/** The order in which a value's own field is found when values are compared. */
const COMPARED_ORDER: readonly ValueField[] = [
  "valueBool",
  "valueInt32",
  "valueDouble",
  "valueString",
  "valueInt64",
  "valueUint64",
  "nullValue",
];

/** The order in which a reader action's inputs are read. */
const READ_ORDER: readonly ValueField[] = [
  "valueString",
  "valueInt32",
  "valueDouble",
  "valueBool",
  "valueInt64",
  "valueUint64",
  "nullValue",
];

/** The order in which an edit finds the field it writes into. */
const WRITTEN_ORDER: readonly ValueField[] = [
  "valueBool",
  "valueString",
  "valueInt32",
  "valueInt64",
  "valueDouble",
  "valueUint64",
  "nullValue",
];

/** The value as the common values of several holders compare it. */
export function getRawValue(value: PropertyValueFields): RawPropertyValue {
  const field = firstSet(value, COMPARED_ORDER);
  return field ? value[field] : undefined;
}

/** The value as a reader action's input sends it. */
export function GetRawValue(value: PropertyValueFields): RawPropertyValue {
  const field = firstSet(value, READ_ORDER);
  return field ? value[field] : undefined;
}

/**
 * Copies of the first holder's values that every holder holds for the same scheme with a strictly
 * equal value (texts as texts, numbers as numbers: "05" is not 5).
 */
export function getCommonExtendedParams(
  holders: readonly { extendedParams?: readonly InternalPropertyValue[] }[] | null | undefined,
): InternalPropertyValue[] {
  if (!holders || holders.length === 0) return [];
  const candidates = holders[0].extendedParams ?? [];
  return candidates
    .filter((value) =>
      holders.every((holder) => {
        const same = (holder.extendedParams ?? []).find((other) => other.propertySchemaId === value.propertySchemaId);
        return same !== undefined && getRawValue(same) === getRawValue(value);
      }),
    )
    .map((value) => structuredClone(value));
}

const ENUM_ITEM_FIELD: Readonly<Partial<Record<PropertyType, keyof EnumConstraintItem>>> = {
  [PropertyType.Int32]: "valueInt32",
  [PropertyType.Int64]: "valueInt64",
  [PropertyType.UInt64]: "valueUint64",
  [PropertyType.Double]: "valueDouble",
  [PropertyType.String]: "valueString",
  [PropertyType.Bool]: "valueBool",
};

function enumItemOf(scheme: InternalPropertyScheme, type: PropertyType, raw: RawPropertyValue) {
  const itemField = ENUM_ITEM_FIELD[type];
  if (!itemField || !isSet(raw)) return undefined;
  const same =
    type === PropertyType.Bool
      ? (item: EnumConstraintItem) => isSet(item.valueBool) && String(item.valueBool) === String(raw)
      : (item: EnumConstraintItem) => item[itemField] === raw;
  return scheme.enumConstraint?.items?.find(same);
}

/**
 * The value as lists show it: an enumeration's item name, "Yes"/"No" for an unconstrained bool,
 * else the value of the scheme's type; undefined without a scheme or for an unknown type.
 */
export function GetValue(
  value: InternalPropertyValue,
  schemes: readonly InternalPropertyScheme[] | null | undefined,
  t: Pick<TextDictionary, "common_yes" | "common_no">,
): RawPropertyValue {
  const scheme = schemeOfValue(schemes, value.propertySchemaId);
  if (!scheme) return undefined;
  const type = ConvertStringTypeToEnum(scheme.type);
  const field = VALUE_FIELD_OF_TYPE[type];
  if (!field) return undefined;
  const raw = value[field];
  switch (ConstraintCase(scheme)) {
    case ConstraintCaseType.EnumConstraint: {
      const item = enumItemOf(scheme, type, raw);
      return item?.name ?? raw;
    }
    case ConstraintCaseType.None:
      return type === PropertyType.Bool ? (raw === true ? t.common_yes : t.common_no) : raw;
    default:
      return raw;
  }
}

/** `GetValue` as a cell's text: empty when there is none. */
export function getValueText(
  value: InternalPropertyValue,
  schemes: readonly InternalPropertyScheme[] | null | undefined,
  t: Pick<TextDictionary, "common_yes" | "common_no">,
): string {
  const shown = GetValue(value, schemes, t);
  return isSet(shown) ? String(shown) : "";
}

/** A value to add for a scheme: not yet stored, holding the scheme's own value of its type. */
export function newValueOfScheme(scheme: InternalPropertyScheme): InternalPropertyValue {
  const value: InternalPropertyValue = { propertySchemaId: scheme.propertySchemeId, entryId: "" };
  if (isSet(scheme.readonly)) value.readonly = scheme.readonly;
  if (isSet(scheme.internal)) value.internal = scheme.internal;
  const field = VALUE_FIELD_OF_TYPE[ConvertStringTypeToEnum(scheme.type)];
  if (field && isSet(scheme[field])) Object.assign(value, { [field]: scheme[field] });
  return value;
}

/**
 * Writes an edited value into the record, into the value field that it holds already. A record
 * that holds none (its scheme had no value of its own) takes it in the field of the scheme's type,
 * so the edit is not lost.
 */
export function writeEditedValue(record: InternalPropertyValue, edited: RawPropertyValue, type: PropertyType): void {
  const field = firstSet(record, WRITTEN_ORDER) ?? VALUE_FIELD_OF_TYPE[type];
  if (field) Object.assign(record, { [field]: edited });
}
