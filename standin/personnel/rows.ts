// Rows made from what a create request or an update packet carries. The
// server gives new records their id and serial number and keeps the serial
// numbers of stored ones, whatever a request says.
import type {
  BiometricDescriptor,
  BiometricDescriptorNoLinks,
  IdentifierCode,
  IdentifierDescriptor,
  IdentifierDescriptorNoLinks,
} from "../../proto/generated/vexa.qv/credentials";
import type { PinCodeDescriptor } from "../../proto/generated/vexa.qv/person_items";
import { invalid, levelIdsOf, notFound, storedValues } from "./links";
import type { BiometricRow, CardRow, PersonnelStore } from "./store";

/** The server's form of a card number: lower-case hexadecimal, no prefix, no leading zeros. */
const SERVER_CARD_CODE = /^(0|[1-9a-f][0-9a-f]*)$/;

function checkedCode(code: IdentifierCode | undefined): IdentifierCode {
  if (!code) throw invalid("A card has no code");
  if (!SERVER_CARD_CODE.test(code.code)) {
    throw invalid(`Card code ${JSON.stringify(code.code)} is not lower-case hexadecimal without leading zeros`);
  }
  return { ...code };
}

function requirePerson(store: PersonnelStore, personId: string): void {
  if (!store.people.has(personId)) throw notFound("Person", personId);
}

function cardFields(card: IdentifierDescriptorNoLinks) {
  return {
    name: card.name,
    blocked: card.blocked,
    antiPassBack: card.antiPassBack,
    beginTime: card.beginTime,
    expiredTime: card.expiredTime,
    identifier: checkedCode(card.identifier),
    personId: card.personId,
    inheritAccessLevels: card.inheritAccessLevels,
  };
}

/** A new card; `checkPerson` is off for the cards of a person being created in the same call. */
export function newCardRow(
  store: PersonnelStore,
  card: IdentifierDescriptor,
  personId = card.personId,
  checkPerson = true,
): CardRow {
  if (checkPerson) requirePerson(store, personId);
  const levelIds = levelIdsOf(store, card.accessLevels);
  return {
    ...cardFields({ ...card, personId }),
    ...store.next("card"),
    levelIds,
    extendedParams: storedValues(store, card.extendedParams),
  };
}

/** The stored card with the packet's own fields; links are applied by the caller. */
export function changedCardRow(store: PersonnelStore, stored: CardRow, card: IdentifierDescriptorNoLinks): CardRow {
  requirePerson(store, card.personId);
  return { ...stored, ...cardFields(card) };
}

function biometricFields(biometric: BiometricDescriptorNoLinks) {
  return {
    driverId: biometric.driverId,
    index: biometric.index,
    constraint: biometric.constraint,
    blocked: biometric.blocked,
    antiPassBack: biometric.antiPassBack,
    beginTime: biometric.beginTime,
    expiredTime: biometric.expiredTime,
    blob: biometric.blob,
    personId: biometric.personId,
    name: biometric.name,
    inheritAccessLevels: biometric.inheritAccessLevels,
  };
}

export function newBiometricRow(
  store: PersonnelStore,
  biometric: BiometricDescriptor,
  now: Date,
  personId = biometric.personId,
  checkPerson = true,
): BiometricRow {
  if (checkPerson) requirePerson(store, personId);
  if (biometric.blob.length === 0) throw invalid("A biometric template has no data");
  return {
    ...biometricFields({ ...biometric, personId }),
    ...store.next("biometric"),
    levelIds: levelIdsOf(store, biometric.accessLevels),
    createdAt: now,
    updatedAt: now,
  };
}

export function changedBiometricRow(
  store: PersonnelStore,
  stored: BiometricRow,
  biometric: BiometricDescriptorNoLinks,
  now: Date,
): BiometricRow {
  requirePerson(store, biometric.personId);
  const fields = biometricFields(biometric);
  // An update that carries no template keeps the stored one.
  return { ...stored, ...fields, blob: fields.blob.length > 0 ? fields.blob : stored.blob, updatedAt: now };
}

export function newPinCodeRow(
  store: PersonnelStore,
  pin: PinCodeDescriptor,
  personId = pin.personId,
): PinCodeDescriptor {
  requirePerson(store, personId);
  if (pin.code === "") throw invalid("A PIN code has no code");
  return { ...pin, personId, ...store.next("pinCode") };
}

export function changedPinCodeRow(
  store: PersonnelStore,
  stored: PinCodeDescriptor,
  pin: PinCodeDescriptor,
): PinCodeDescriptor {
  requirePerson(store, pin.personId);
  if (pin.code === "") throw invalid("A PIN code has no code");
  return { ...stored, name: pin.name, code: pin.code, personId: pin.personId, extendedParams: pin.extendedParams };
}
