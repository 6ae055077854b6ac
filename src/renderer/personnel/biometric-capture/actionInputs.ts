// A reader action's inputs as property rows: each input becomes a scheme (what the service says
// of it) and a value (what the operator sends), so the capture dialog edits them with the
// property value rows of the person editor.
import type {
  EnumConstraint,
  EnumConstraintItem,
  InternalPropertyScheme,
  InternalPropertyValue,
  PropertyValueFields,
  RangeConstraint,
} from "../../../../shared/records";
import type { KestrixActionParameter, KestrixReaderAction } from "../../common/reader-service";
import { NormalizeNumericString } from "../extended-params/decimalText";
import { PropertyType, VALUE_FIELD_OF_TYPE } from "../extended-params/propertyTypes";
import { GetRawValue, type RawPropertyValue } from "../extended-params/propertyValues";

/** The input that names the template's index at the reader. */
export const INDEX_INPUT_ID = "biometric_index";

export interface ActionInputRow {
  input: KestrixActionParameter;
  scheme: InternalPropertyScheme;
  value: InternalPropertyValue;
}

/** The remembered reading: the reader, the action and the values sent last time. */
export interface BiometricReadingSettings {
  driver: string;
  action_id: string;
  params: { param_id: string; value: RawPropertyValue; type: string }[];
}

const NUMBER_TYPES: ReadonlySet<string> = new Set([PropertyType.Int32, PropertyType.Double]);
const WIDE_TYPES: ReadonlySet<string> = new Set([PropertyType.Int64, PropertyType.UInt64]);

/** A value as the field of a type holds it; undefined when there is none to hold. */
export function valueOfType(type: string, value: unknown): RawPropertyValue {
  if (value === undefined || value === null) return undefined;
  if (NUMBER_TYPES.has(type)) {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  if (WIDE_TYPES.has(type)) return NormalizeNumericString(String(value));
  if (type === PropertyType.Bool) return value === true || value === "true";
  if (type === PropertyType.String) return String(value);
  if (type === PropertyType.Null) return typeof value === "number" ? value : 0;
  return undefined;
}

function withValue<T extends PropertyValueFields>(record: T, type: string, value: unknown): T {
  const field = VALUE_FIELD_OF_TYPE[type as PropertyType];
  const held = valueOfType(type, value);
  if (field && held !== undefined) Object.assign(record, { [field]: held });
  return record;
}

const RANGE_FIELDS: Readonly<Partial<Record<string, [keyof RangeConstraint, keyof RangeConstraint]>>> = {
  [PropertyType.Int32]: ["minInt", "maxInt"],
  [PropertyType.Double]: ["minDouble", "maxDouble"],
  [PropertyType.Int64]: ["minInt64", "maxInt64"],
  [PropertyType.UInt64]: ["minUint64", "maxUint64"],
};

const ENUM_DEFAULTS: Readonly<Partial<Record<string, keyof EnumConstraint>>> = {
  [PropertyType.String]: "defaultString",
  [PropertyType.Int32]: "defaultInt32",
  [PropertyType.Double]: "defaultDouble",
  [PropertyType.Bool]: "defaultBool",
  [PropertyType.Int64]: "defaultInt64",
  [PropertyType.UInt64]: "defaultUint64",
};

function rangeOf(input: KestrixActionParameter): RangeConstraint | undefined {
  if (!input.rangeConstraint) return undefined;
  const fields = RANGE_FIELDS[input.type];
  if (!fields) return {};
  const [min, max] = fields;
  const range: RangeConstraint = {};
  const { min: low, max: high } = input.rangeConstraint;
  Object.assign(range, { [min]: valueOfType(input.type, low), [max]: valueOfType(input.type, high) });
  return range;
}

function enumOf(input: KestrixActionParameter): EnumConstraint | undefined {
  const constraint = input.enumConstraint;
  if (!constraint) return undefined;
  const items = (Array.isArray(constraint.items) ? constraint.items : []).map((item) =>
    withValue<EnumConstraintItem>({ name: String(item?.name ?? "") }, input.type, item?.value),
  );
  const result: EnumConstraint = { items };
  const field = ENUM_DEFAULTS[input.type];
  const held = valueOfType(input.type, constraint.default);
  if (field && held !== undefined) Object.assign(result, { [field]: held });
  return result;
}

/** The rows of an action's inputs, each scheme and value sharing a fresh key. */
export function actionInputRows(action: KestrixReaderAction | undefined): ActionInputRow[] {
  return (action?.input ?? []).map((input) => {
    const key = crypto.randomUUID();
    const scheme = withValue<InternalPropertyScheme>(
      {
        propertySchemeId: key,
        id: input.id,
        name: input.name,
        description: input.description,
        type: input.type,
        readonly: input.readonly,
        internal: input.internal,
      },
      input.type,
      input.value,
    );
    const range = rangeOf(input);
    if (range) scheme.rangeConstraint = range;
    const constraint = enumOf(input);
    if (constraint) scheme.enumConstraint = constraint;
    const value = withValue<InternalPropertyValue>(
      { propertySchemaId: key, entryId: input.id, readonly: input.readonly, internal: input.internal },
      input.type,
      input.defaultValue,
    );
    return { input, scheme, value };
  });
}

const VALUE_FIELDS: readonly (keyof PropertyValueFields)[] = [
  "nullValue",
  "valueBool",
  "valueInt32",
  "valueInt64",
  "valueUint64",
  "valueDouble",
  "valueString",
];

/** The lowest whole number from `min` to `max` that is not occupied, if any. */
export function lowestFreeIndex(min: number, max: number, occupied: readonly number[]): number | undefined {
  const taken = new Set(occupied);
  for (let index = min; index <= max; index++) if (!taken.has(index)) return index;
  return undefined;
}

/**
 * Puts the remembered values back into the rows of the same reader and action. The index takes
 * the lowest free index of its range instead, when its range has two non-zero bounds and one is
 * free; every other value goes back as its remembered type says.
 */
export function applyStoredSettings(
  rows: readonly ActionInputRow[],
  settings: BiometricReadingSettings | undefined,
  driver: string,
  actionId: string,
  occupied: readonly number[],
): void {
  if (!settings || settings.driver !== driver || settings.action_id !== actionId) return;
  for (const param of settings.params ?? []) {
    const row = rows.find((candidate) => candidate.value.entryId === param.param_id);
    if (!row) continue;
    if (param.param_id === INDEX_INPUT_ID) {
      const range = row.scheme.rangeConstraint;
      if (range?.minInt && range.maxInt) {
        const free = lowestFreeIndex(range.minInt, range.maxInt, occupied);
        if (free !== undefined) {
          for (const field of VALUE_FIELDS) delete row.value[field];
          row.value.valueInt32 = free;
          continue;
        }
      }
    }
    const type = param.type;
    const field = VALUE_FIELD_OF_TYPE[type as PropertyType];
    for (const other of VALUE_FIELDS) delete row.value[other];
    if (!field) continue;
    const restored =
      type === PropertyType.String || type === PropertyType.Bool || type === PropertyType.Null
        ? param.value
        : valueOfType(type, param.value);
    if (restored !== undefined && restored !== null) Object.assign(row.value, { [field]: restored });
  }
}

/** What blocks a start: the index input missing or empty, or its index taken by this driver. */
export type StartRefusal = { kind: "noIndex" } | { kind: "occupied"; inputName: string; index: number };

export function startRefusal(rows: readonly ActionInputRow[], occupied: readonly number[]): StartRefusal | undefined {
  const row = rows.find((candidate) => candidate.input.id === INDEX_INPUT_ID);
  if (!row || !row.scheme.valueInt32) return { kind: "noIndex" };
  const index = Number(row.value.valueInt32);
  if (occupied.includes(index)) return { kind: "occupied", inputName: row.input.name, index };
  return undefined;
}

/** The inputs as the action request sends them and the settings remember them. */
export function inputValues(rows: readonly ActionInputRow[]): { id: string; value: RawPropertyValue }[] {
  return rows.map((row) => ({ id: row.input.id, value: GetRawValue(row.value) }));
}

export function settingsOf(
  driver: string,
  actionId: string,
  rows: readonly ActionInputRow[],
): BiometricReadingSettings {
  return {
    driver,
    action_id: actionId,
    params: rows.map((row) => ({
      param_id: row.input.id,
      value: GetRawValue(row.value),
      type: row.input.type || PropertyType.String,
    })),
  };
}
