import { CardType } from "../../../../shared/constants";
import type { CardCode, UpdateEventRecord } from "../../../../shared/records";

/** Bytes of a card code by the card type number that readers report; 0 for any other type. */
const CARD_SIZES: Readonly<Partial<Record<number, number>>> = {
  [CardType.Wiegand26]: 3,
  [CardType.Wiegand32]: 4,
  [CardType.Mifare4]: 4,
  [CardType.Mifare7]: 7,
  [CardType.Mifare8]: 8,
  [CardType.TouchMemory]: 8,
  [CardType.Custom]: 8,
};

export function cardSizeOfType(type: number): number {
  return CARD_SIZES[type] ?? 0;
}

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The card code that an access-control event of the chosen reader carries, or undefined when the
 * record is not such an event: a state record, another unit, no code or no type. A type text that
 * is not a whole number is no card type either.
 */
export function cardCodeFromEvent(record: UpdateEventRecord, readerPath: string): CardCode | undefined {
  if (record.eventType !== "event" || record.accessPoint !== readerPath) return undefined;
  const { identifier: code, identifier_type: typeText } = record;
  if (!code || !typeText || !WHOLE_NUMBER.test(typeText)) return undefined;
  const type = Number(typeText);
  if (!Number.isSafeInteger(type)) return undefined;
  return { code, type, size: cardSizeOfType(type) };
}
