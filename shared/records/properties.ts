// Custom property values and schemes. 64-bit integers travel as decimal texts.

/** The value fields: the one that matches the scheme's type is filled. */
export interface PropertyValueFields {
  /** 0 when the value is an explicit null. */
  nullValue?: number;
  valueBool?: boolean;
  valueInt32?: number;
  /** Signed 64-bit integer as decimal text. */
  valueInt64?: string;
  /** Unsigned 64-bit integer as decimal text. */
  valueUint64?: string;
  valueDouble?: number;
  valueString?: string;
}

/** A custom property value (`extendedParams` of persons, departments, levels, schedules). */
export interface InternalPropertyValue extends PropertyValueFields {
  /** "" for a value that the page has just added. */
  entryId: string;
  /** The scheme the value belongs to (spelled "Schema" here, "Scheme" in the scheme). */
  propertySchemaId: string;
  /** Given by the server; never sent back. */
  internal?: boolean;
  readonly?: boolean;
}

/** The kinds of record that carry custom properties. */
export type PropertyOwnerKind =
  "person" | "department" | "identifier" | "level" | "access_point" | "timezone" | "timezone_interval";

/** The value type of a property scheme. */
export type PropertyValueType = "int32" | "int64" | "uint64" | "double" | "string" | "bool" | "null";

export interface PropertyCategory {
  id?: string;
  friendlyName?: string;
  serialId: number;
}

export interface RangeConstraint {
  minInt?: number;
  maxInt?: number;
  defaultInt?: number;
  minDouble?: number;
  maxDouble?: number;
  defaultDouble?: number;
  minInt64?: string;
  maxInt64?: string;
  defaultInt64?: string;
  minUint64?: string;
  maxUint64?: string;
  defaultUint64?: string;
}

/** One choice of an enumeration constraint: a name and one of the value fields. */
export interface EnumConstraintItem {
  name?: string;
  valueString?: string;
  valueInt32?: number;
  valueDouble?: number;
  valueBool?: boolean;
  valueInt64?: string;
  valueUint64?: string;
}

export interface EnumConstraint {
  items: EnumConstraintItem[];
  defaultString?: string;
  defaultInt32?: number;
  defaultDouble?: number;
  defaultBool?: boolean;
  defaultInt64?: string;
  defaultUint64?: string;
}

/** A custom property scheme of one object kind; its value fields hold the default value. */
export interface InternalPropertyScheme extends PropertyValueFields {
  /** The page keys schemes by this id. */
  propertySchemeId: string;
  /** The server's own id field of the scheme entry. */
  id?: string;
  /** Schemes without a name are ignored by the page. */
  name?: string;
  description?: string;
  /** One of `PropertyValueType` as the server names it. */
  type?: string;
  propertyCategory?: PropertyCategory;
  internal?: boolean;
  readonly?: boolean;
  /** Present when the constraint is the null constraint. */
  nullConstraint?: number;
  rangeConstraint?: RangeConstraint;
  enumConstraint?: EnumConstraint;
}
