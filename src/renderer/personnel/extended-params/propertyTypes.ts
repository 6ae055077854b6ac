import type { InternalPropertyScheme, PropertyValueFields } from "../../../../shared/records";

/** The value type of a property scheme, as its `type` text names it. */
export enum PropertyType {
  Int32 = "int32",
  Int64 = "int64",
  UInt64 = "uint64",
  Double = "double",
  String = "string",
  Bool = "bool",
  Null = "null",
  Unknown = "",
}

/** The kind of a scheme's constraint: the field number of its constraint on the wire. */
export enum ConstraintCaseType {
  None = 0,
  NullConstraint = 49,
  RangeConstraint = 50,
  EnumConstraint = 51,
}

const KNOWN_TYPES: ReadonlySet<string> = new Set(Object.values(PropertyType).filter((type) => type !== ""));

export function ConvertStringTypeToEnum(type: string | null | undefined): PropertyType {
  return typeof type === "string" && KNOWN_TYPES.has(type) ? (type as PropertyType) : PropertyType.Unknown;
}

/** An enumeration wins over a null constraint (of any value, 0 too), which wins over a range. */
export function ConstraintCase(scheme: InternalPropertyScheme | null | undefined): ConstraintCaseType {
  if (!scheme) return ConstraintCaseType.None;
  if (scheme.enumConstraint) return ConstraintCaseType.EnumConstraint;
  if (scheme.nullConstraint !== undefined && scheme.nullConstraint !== null) return ConstraintCaseType.NullConstraint;
  if (scheme.rangeConstraint) return ConstraintCaseType.RangeConstraint;
  return ConstraintCaseType.None;
}

/** The value field that holds a value of each type; none for an unknown type. */
export const VALUE_FIELD_OF_TYPE: Readonly<Record<PropertyType, keyof PropertyValueFields | undefined>> = {
  [PropertyType.Int32]: "valueInt32",
  [PropertyType.Int64]: "valueInt64",
  [PropertyType.UInt64]: "valueUint64",
  [PropertyType.Double]: "valueDouble",
  [PropertyType.String]: "valueString",
  [PropertyType.Bool]: "valueBool",
  [PropertyType.Null]: "nullValue",
  [PropertyType.Unknown]: undefined,
};

/** The last scheme with the value's key: later schemes stand for earlier ones of the same key. */
export function schemeOfValue(
  schemes: readonly InternalPropertyScheme[] | null | undefined,
  propertySchemaId: string,
): InternalPropertyScheme | undefined {
  if (!schemes) return undefined;
  for (let i = schemes.length - 1; i >= 0; i--) {
    if (schemes[i].propertySchemeId === propertySchemaId) return schemes[i];
  }
  return undefined;
}
