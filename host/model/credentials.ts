// Cards, biometric templates and PIN codes read from the server, and the
// tri-state flags of cards and biometrics in both directions.
import type { BiometricDescriptor, IdentifierDescriptor } from "../../proto/generated/vexa.qv/credentials";
import type { PinCodeDescriptor } from "../../proto/generated/vexa.qv/person_items";
import type { ListPinCodesResponse } from "../../proto/generated/vexa.qv/pin_codes_service";
import { NullFlag, type BoolValue } from "../../proto/generated/vexa.qv/query";
import {
  BIOMETRIC_TYPE_IDENTIFIER,
  IDENTIFIER_TYPE_IDENTIFIER,
  PIN_CODE_TYPE_IDENTIFIER,
} from "../../shared/constants";
import type {
  CardCode,
  InternalBiometric,
  InternalPinCode,
  PersonFormIdentifier,
  StandaloneIdentifier,
} from "../../shared/records/credentials";
import { createBiometricAccessLevel, createCardAccessLevel, createInternalAccessLevel } from "./access";
import { copyDate } from "./dates";

/** The name every PIN code record carries: the code itself is a secret and never doubles as a label. */
export const PIN_CODE_NAME = "PIN";

/**
 * Person form (cards and biometrics inside a person): no flag gives false, a
 * flag that carries only its null value gives undefined (follow the person).
 */
export function readPersonFormFlag(flag: BoolValue | undefined): boolean | undefined {
  return flag ? flag.boolValue : false;
}

/** Stand-alone form (card lists, answers of a card change): no flag and a null flag both give undefined. */
export function readStandaloneFlag(flag: BoolValue | undefined): boolean | undefined {
  return flag?.boolValue;
}

/** A flag for a change request: unset goes as the null value (follow the person), else the boolean. */
export function writeTriStateFlag(flag: boolean | null | undefined): BoolValue {
  return flag === undefined || flag === null ? { nullValue: NullFlag.NULL_VALUE } : { boolValue: flag };
}

interface FlagsAndTimes {
  blocked?: BoolValue;
  antiPassBack?: BoolValue;
  beginTime?: Date;
  expiredTime?: Date;
}

/** Sets the credential's flags (read as `readFlag` says) and validity times, each only when it has a value. */
function copyFlagsAndTimes(
  record: { blocked?: boolean; antiPassBack?: boolean; beginTime?: Date; expiredTime?: Date },
  wire: FlagsAndTimes,
  readFlag: (flag: BoolValue | undefined) => boolean | undefined,
): void {
  const blocked = readFlag(wire.blocked);
  const antiPassBack = readFlag(wire.antiPassBack);
  if (blocked !== undefined) record.blocked = blocked;
  if (antiPassBack !== undefined) record.antiPassBack = antiPassBack;
  if (wire.beginTime) record.beginTime = copyDate(wire.beginTime);
  if (wire.expiredTime) record.expiredTime = copyDate(wire.expiredTime);
}

function cardCode(card: IdentifierDescriptor): CardCode {
  // The server always sends the code; a card without one reads as an empty code rather than failing its list.
  const code = card.identifier;
  return { code: code?.code ?? "", size: code?.size ?? 0, type: code?.type ?? 0 };
}

/** A card inside a person record. */
export function createIdentifier(card: IdentifierDescriptor): PersonFormIdentifier {
  const identifier = cardCode(card);
  const record: PersonFormIdentifier = {
    type: IDENTIFIER_TYPE_IDENTIFIER,
    id: card.id,
    serialId: card.serialId,
    name: card.name,
    personId: card.personId,
    identifier,
    sourceCard: identifier.code,
    size: identifier.size,
    identifierType: identifier.type,
    inheritAccessLevels: card.inheritAccessLevels,
    accessLevels: card.accessLevels.map(createInternalAccessLevel),
  };
  copyFlagsAndTimes(record, card, readPersonFormFlag);
  return record;
}

/** A card of a card list or of the answer of a card change. The code stays the server's hexadecimal text. */
export function createInternalIdentifier(card: IdentifierDescriptor): StandaloneIdentifier {
  const record: StandaloneIdentifier = {
    type: IDENTIFIER_TYPE_IDENTIFIER,
    id: card.id,
    name: card.name,
    personId: card.personId,
    identifier: cardCode(card),
    inheritAccessLevels: card.inheritAccessLevels,
    accessLevels: card.accessLevels.map(createCardAccessLevel),
  };
  copyFlagsAndTimes(record, card, readStandaloneFlag);
  return record;
}

export function createIndernalIdentifiersList(cards: IdentifierDescriptor[]): StandaloneIdentifier[] {
  return cards.map(createInternalIdentifier);
}

/** A biometric template with its own levels; the flags read in the person form. */
export function createBiometric(biometric: BiometricDescriptor): InternalBiometric {
  const record: InternalBiometric = {
    type: BIOMETRIC_TYPE_IDENTIFIER,
    id: biometric.id,
    serialId: biometric.serialId,
    name: biometric.name,
    personId: biometric.personId,
    driver_id: biometric.driverId,
    index: biometric.index,
    constraint: biometric.constraint,
    blob: biometric.blob,
    inheritAccessLevels: biometric.inheritAccessLevels,
    accessLevels: biometric.accessLevels.map(createBiometricAccessLevel),
  };
  if (biometric.createdAt) record.createdAt = copyDate(biometric.createdAt);
  copyFlagsAndTimes(record, biometric, readPersonFormFlag);
  return record;
}

/**
 * A PIN code. A stored name that repeats the code (what older clients wrote)
 * is replaced by the plain label, so the code travels only in `code`.
 */
export function createPinCode(pin: PinCodeDescriptor): InternalPinCode {
  return {
    type: PIN_CODE_TYPE_IDENTIFIER,
    code: pin.code,
    extendedParams: pin.extendedParams,
    id: pin.id,
    name: pin.name === pin.code ? PIN_CODE_NAME : pin.name,
    personId: pin.personId,
  };
}

export function createPinCodesList(reply: ListPinCodesResponse): InternalPinCode[] {
  return reply.pinCodes.map(createPinCode);
}
