// The readers that the capture dialog offers, read from the reader service's list, which arrives
// unchecked: a reader is offered with its biometric actions only, and only when it has one.
import type { KestrixActionParameter, KestrixReader, KestrixReaderAction } from "../../common/reader-service";

/** The type of the actions that capture a biometric template. */
export const BIOMETRIC_ACTION_TYPE = "biometric";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function readInput(value: unknown): KestrixActionParameter | undefined {
  if (!isRecord(value) || typeof value.id !== "string") return undefined;
  return {
    ...(value as unknown as KestrixActionParameter),
    name: text(value.name),
    description: text(value.description),
    type: text(value.type) as KestrixActionParameter["type"],
    readonly: value.readonly === true,
    internal: value.internal === true,
  };
}

function readAction(value: unknown): KestrixReaderAction | undefined {
  if (!isRecord(value) || typeof value.id !== "string" || value.type !== BIOMETRIC_ACTION_TYPE) return undefined;
  return {
    id: value.id,
    name: text(value.name),
    type: BIOMETRIC_ACTION_TYPE,
    input: list(value.input).flatMap((input) => readInput(input) ?? []),
  };
}

/** The offered readers, in the service's order, each with only its biometric actions. */
export function offeredReaders(reply: unknown): KestrixReader[] {
  if (!isRecord(reply)) return [];
  return list(reply.readerList).flatMap((value): KestrixReader[] => {
    if (!isRecord(value) || typeof value.driver !== "string" || value.driver === "") return [];
    const actions = list(value.actions).flatMap((action) => readAction(action) ?? []);
    if (actions.length === 0) return [];
    const properties = list(value.properties).flatMap((property) =>
      isRecord(property) ? [{ name: text(property.name), value: property.value }] : [],
    );
    return [{ name: text(value.name) || value.driver, driver: value.driver, properties, actions }];
  });
}

/** The log lines that tell a chosen reader: its name, then each property. */
export function readerLines(reader: KestrixReader): { text: string; kind: "event" | "debug" }[] {
  return [
    { text: reader.name, kind: "event" },
    ...reader.properties.map((property) => ({
      text: `${property.name} - ${text(property.value)}`,
      kind: "debug" as const,
    })),
  ];
}
