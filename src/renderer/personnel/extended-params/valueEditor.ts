// Which editor a property value row offers, and how its texts become values.
import type { EnumConstraintItem, InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { toBoolean } from "../../common/helpers";
import { ConstraintCaseType, PropertyType, VALUE_FIELD_OF_TYPE } from "./propertyTypes";
import type { RawPropertyValue } from "./propertyValues";

export type ValueEditorKind = "bool" | "number" | "bounded" | "items" | "text" | "none";

const NUMBER_TYPES: ReadonlySet<PropertyType> = new Set([
  PropertyType.Int32,
  PropertyType.Int64,
  PropertyType.UInt64,
  PropertyType.Double,
]);

/** The editor of a value by its type and constraint kind. */
export function valueEditorKind(type: PropertyType, constraint: ConstraintCaseType): ValueEditorKind {
  if (type === PropertyType.Bool) return "bool";
  if (type === PropertyType.Null || type === PropertyType.Unknown) return "none";
  if (constraint === ConstraintCaseType.NullConstraint) return "none";
  if (constraint === ConstraintCaseType.EnumConstraint) return "items";
  if (type === PropertyType.String) return constraint === ConstraintCaseType.None ? "text" : "none";
  if (constraint === ConstraintCaseType.RangeConstraint) return "bounded";
  // An unsigned field without a constraint is bounded below by 0.
  return type === PropertyType.UInt64 ? "bounded" : "number";
}

export function isNumberType(type: PropertyType): boolean {
  return NUMBER_TYPES.has(type);
}

/** The value a text or option stands for: numbers for int32 and double (empty as 0), texts for the 64-bit types. */
export function valueFromText(type: PropertyType, text: string): RawPropertyValue {
  switch (type) {
    case PropertyType.Int32:
    case PropertyType.Double:
    case PropertyType.Null:
      return text.trim() === "" ? 0 : Number(text);
    case PropertyType.Bool:
      return toBoolean(text);
    default:
      return text;
  }
}

/** A value as its field shows it; empty when unset. */
export function valueText(value: RawPropertyValue): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The value of a record in the field of a type. */
export function fieldValue(record: InternalPropertyValue, type: PropertyType): RawPropertyValue {
  const field = VALUE_FIELD_OF_TYPE[type];
  return field ? record[field] : undefined;
}

const ITEM_FIELD: Readonly<Partial<Record<PropertyType, keyof EnumConstraintItem>>> = {
  [PropertyType.Int32]: "valueInt32",
  [PropertyType.Int64]: "valueInt64",
  [PropertyType.UInt64]: "valueUint64",
  [PropertyType.Double]: "valueDouble",
  [PropertyType.String]: "valueString",
};

const ENUM_DEFAULT: Readonly<
  Partial<Record<PropertyType, keyof NonNullable<InternalPropertyScheme["enumConstraint"]>>>
> = {
  [PropertyType.Int32]: "defaultInt32",
  [PropertyType.Int64]: "defaultInt64",
  [PropertyType.UInt64]: "defaultUint64",
  [PropertyType.Double]: "defaultDouble",
};

export interface ItemOption {
  /** The item's value of the type, as the option's text. */
  value: string;
  name: string;
}

export function itemOptions(scheme: InternalPropertyScheme | undefined, type: PropertyType): ItemOption[] {
  const field = ITEM_FIELD[type];
  if (!field || !scheme?.enumConstraint) return [];
  return (scheme.enumConstraint.items ?? []).map((item) => ({
    value: valueText(item[field] as RawPropertyValue),
    name: item.name ?? valueText(item[field] as RawPropertyValue),
  }));
}

/** What an item select shows while the value is unset: the enumeration's default for the type. */
export function itemDefault(scheme: InternalPropertyScheme | undefined, type: PropertyType): string {
  const field = ENUM_DEFAULT[type];
  return field && scheme?.enumConstraint ? valueText(scheme.enumConstraint[field] as RawPropertyValue) : "";
}
