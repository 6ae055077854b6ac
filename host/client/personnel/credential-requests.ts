// The request messages of the credential operations: cards, biometric
// templates and PIN codes. Pure functions; credentials.ts sends them.
import {
  BiometricFieldsInclude,
  ListBiometricsRequest,
  UpdateBiometricRequest,
  type CreateBiometricRequest,
} from "../../../proto/generated/vexa.qv/biometrics_service";
import type {
  BiometricDescriptorNoLinks,
  IdentifierDescriptorNoLinks,
} from "../../../proto/generated/vexa.qv/credentials";
import {
  IdentifierFieldsInclude,
  ListIdentifiersRequest,
  UpdateIdentifiersRequest,
  type CreateIdentifiersRequest,
} from "../../../proto/generated/vexa.qv/identifiers_service";
import type { PinCodeDescriptor } from "../../../proto/generated/vexa.qv/person_items";
import {
  ListPinCodesRequest,
  UpdatePinCodesRequest,
  type CreatePinCodeRequest,
} from "../../../proto/generated/vexa.qv/pin_codes_service";
import type { PageQuery } from "../../../shared/records/envelope";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../../shared/records/credentials";
import { levelReference } from "../../model/access";
import { PIN_CODE_NAME, writeTriStateFlag } from "../../model/credentials";
import { diffLevels } from "./changes";
import { optionalTime, pageToken } from "./requests";
import { ModelFactory } from "../../model";

// ---- cards ----

/** The card's code for the wire: the page's decimal text as lower-case hexadecimal. Throws on a bad code. */
function wireCardCode(card: InternalIdentifier) {
  const code = card.identifier;
  return { code: ModelFactory.cardCodeToHex(code?.code ?? ""), type: code?.type ?? 0, size: code?.size ?? 0 };
}

function personId32(personId: number): number {
  const value = Number(personId);
  if (!Number.isInteger(value) || value < -2147483648 || value > 2147483647) {
    throw new Error(`Invalid person id for the card list: ${String(personId)}`);
  }
  return value;
}

/** A page of cards; -1 as the person asks for the cards of every person. */
export function buildListIdentifiersRequest(
  page: PageQuery,
  personId: number,
  includeExtendedParams: boolean,
  includeLevels: boolean,
  includeTimezoneIntervals: boolean,
  includeTimezones: boolean,
): ListIdentifiersRequest {
  return ListIdentifiersRequest.fromPartial({
    includes: IdentifierFieldsInclude.fromPartial({
      includeLevels: !!includeLevels,
      includeTimezones: !!includeTimezones,
      includeTimezoneIntervals: !!includeTimezoneIntervals,
      includeExtendedParams: !!includeExtendedParams,
    }),
    token: pageToken(page),
    personId: personId32(personId),
  });
}

function cardNoLinks(card: InternalIdentifier): IdentifierDescriptorNoLinks {
  return {
    id: card.id ?? "",
    name: card.name ?? "",
    blocked: writeTriStateFlag(card.blocked),
    antiPassBack: writeTriStateFlag(card.antiPassBack),
    beginTime: optionalTime(card.beginTime, "card begin time"),
    expiredTime: optionalTime(card.expiredTime, "card expiry time"),
    serialId: card.serialId ?? 0,
    identifier: wireCardCode(card),
    personId: card.personId ?? "",
    inheritAccessLevels: !!card.inheritAccessLevels,
  };
}

export function buildCreateIdentifierRequest(card: InternalIdentifier): CreateIdentifiersRequest {
  return {
    identifier: {
      ...cardNoLinks(card),
      id: "",
      serialId: 0,
      extendedParams: [],
      accessLevels: (card.accessLevels ?? []).map(levelReference),
      inheritedAccessLevels: [],
    },
  };
}

/** One packet: the whole card, and the levels removed and added as references. */
export function buildUpdateIdentifierRequest(
  stored: InternalIdentifier,
  card: InternalIdentifier,
): UpdateIdentifiersRequest {
  const levels = diffLevels(stored.accessLevels, card.accessLevels);
  return UpdateIdentifiersRequest.fromPartial({
    identifierPackets: [
      {
        identifier: cardNoLinks(card),
        removed: { accessLevels: levels.removed.map(levelReference), extendedParams: [] },
        added: { accessLevels: levels.added.map(levelReference), extendedParams: [] },
      },
    ],
  });
}

// ---- biometrics ----

export function buildListBiometricsMetaRequest(page: PageQuery, personId: string): ListBiometricsRequest {
  return ListBiometricsRequest.fromPartial({
    token: pageToken(page),
    personId,
    includes: BiometricFieldsInclude.fromPartial({ includeAccessLevels: true, includeExtendedParams: false }),
  });
}

function biometricNoLinks(biometric: InternalBiometric): BiometricDescriptorNoLinks {
  return {
    id: biometric.id ?? "",
    driverId: biometric.driver_id ?? "",
    index: biometric.index ?? 0,
    constraint: biometric.constraint ?? 0,
    blocked: writeTriStateFlag(biometric.blocked),
    antiPassBack: writeTriStateFlag(biometric.antiPassBack),
    beginTime: optionalTime(biometric.beginTime, "biometric begin time"),
    expiredTime: optionalTime(biometric.expiredTime, "biometric expiry time"),
    serialId: biometric.serialId ?? 0,
    blob: biometric.blob ?? new Uint8Array(),
    personId: biometric.personId ?? "",
    name: biometric.name ?? "",
    inheritAccessLevels: !!biometric.inheritAccessLevels,
    createdAt: undefined,
    updatedAt: undefined,
  };
}

export function buildCreateBiometricRequest(biometric: InternalBiometric): CreateBiometricRequest {
  return {
    biometric: {
      ...biometricNoLinks(biometric),
      id: "",
      serialId: 0,
      extendedParams: [],
      accessLevels: (biometric.accessLevels ?? []).map(levelReference),
      inheritedAccessLevels: [],
    },
  };
}

export function buildUpdateBiometricRequest(
  stored: InternalBiometric,
  biometric: InternalBiometric,
): UpdateBiometricRequest {
  const levels = diffLevels(stored.accessLevels, biometric.accessLevels);
  return UpdateBiometricRequest.fromPartial({
    biometricPackets: [
      {
        biometric: biometricNoLinks(biometric),
        removed: { accessLevels: levels.removed.map(levelReference) },
        added: { accessLevels: levels.added.map(levelReference) },
      },
    ],
  });
}

// ---- PIN codes ----

export function buildListPinCodesRequest(page: PageQuery, personId: string): ListPinCodesRequest {
  return ListPinCodesRequest.fromPartial({ token: pageToken(page), personId });
}

/** The stored PIN code: its name is the plain label, never the code. */
function pinCodeDescriptor(pin: InternalPinCode, id: string, serialId: number): PinCodeDescriptor {
  return {
    id,
    name: PIN_CODE_NAME,
    code: pin.code ?? "",
    personId: pin.personId ?? "",
    serialId,
    extendedParams: "",
  };
}

export function buildCreatePinCodeRequest(pin: InternalPinCode): CreatePinCodeRequest {
  return { pinCode: pinCodeDescriptor(pin, "", 0) };
}

/** One packet with the whole PIN code and its two empty link messages. */
export function buildUpdatePinCodeRequest(pin: InternalPinCode): UpdatePinCodesRequest {
  return UpdatePinCodesRequest.fromPartial({
    pinCodePackets: [{ pinCode: pinCodeDescriptor(pin, pin.id ?? "", pin.serialId ?? 0), removed: {}, added: {} }],
  });
}
