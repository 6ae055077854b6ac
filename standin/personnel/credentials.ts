// The credential services as the stand-in plays them: cards
// (vexa.qv.IdentifiersManagement), PIN codes (vexa.qv.PinCodesManagement)
// and biometric templates (vexa.qv.BiometricsManagement).
import {
  BiometricsManagementService,
  type ListBiometricsRequest,
} from "../../proto/generated/vexa.qv/biometrics_service";
import type { BiometricDescriptor, IdentifierDescriptor } from "../../proto/generated/vexa.qv/credentials";
import { IdentifiersManagementService } from "../../proto/generated/vexa.qv/identifiers_service";
import type { PinCodeDescriptor } from "../../proto/generated/vexa.qv/person_items";
import { PinCodesManagementService } from "../../proto/generated/vexa.qv/pin_codes_service";
import type { StandinContext } from "../context";
import { defineService } from "../registry";
import { describeBiometric, describeCard } from "./describe";
import { applyLevelLinks, applyValueLinks, invalid, requireRow } from "./links";
import { pageOf } from "./query";
import {
  changedBiometricRow,
  changedCardRow,
  changedPinCodeRow,
  newBiometricRow,
  newCardRow,
  newPinCodeRow,
} from "./rows";
import type { BiometricRow, CardRow, PersonnelStore } from "./store";

/** The cards a list asks for: -1 for every person's, else those of the person with that serial number. */
function cardsOfSerial(store: PersonnelStore, personSerial: number): readonly CardRow[] {
  if (personSerial === -1) {
    // Runs before the map is read, because the list below is a copy of what the map holds at that
    // moment.
    store.completeAll();
    return [...store.cards.values()];
  }
  // The people map is not looked up by serial number, so this walks its values. An unknown serial
  // number gives an empty list, not an error.
  const person = [...store.people.values()].find((row) => row.serialId === personSerial);
  return person ? store.cardsOf(person.id) : [];
}

/**
 * Shared by the three delete methods. An id for which remove returns nothing is skipped without an
 * error, so the reply can be shorter than the request and shows what was really removed.
 */
function deleted<T, D>(ids: string[], remove: (id: string) => T | undefined, describe: (row: T) => D): D[] {
  const result: D[] = [];
  for (const id of ids) {
    const row = remove(id);
    // The row has already been removed when it is described, so describe must work from the row it
    // is handed and not look it up by id.
    if (row) result.push(describe(row));
  }
  return result;
}

export function identifiersService(context: StandinContext) {
  const store = context.site.personnel;
  // Only the list and get methods pass the request's includeLevels flag; the create, update and
  // delete replies leave withPoints at false.
  const card = (row: CardRow, withPoints = false) => describeCard(store, row, withPoints);
  return defineService(IdentifiersManagementService, {
    listIdentifiers: (request) => {
      // personId is a serial number here, with -1 for everybody. The page is cut first, so only
      // its own rows are described.
      const page = pageOf(cardsOfSerial(store, request.personId), request.token);
      const withPoints = !!request.includes?.includeLevels;
      return { token: page.token, identifiers: page.items.map((row) => card(row, withPoints)) };
    },
    getIdentifier: (request) => ({
      identifier: card(requireRow(store.cards, "Card", request.id), !!request.includes?.includeLevels),
    }),
    createIdentifiers: (request) => {
      if (!request.identifier) throw invalid("The request carries no card");
      const row = newCardRow(store, request.identifier);
      store.putCard(row);
      return { identifier: card(row) };
    },
    updateIdentifiers: (request) => {
      const changed: IdentifierDescriptor[] = [];
      // Packets are stored one at a time. If the third one throws, the first two stay changed
      // although the caller gets an error instead of a reply.
      for (const packet of request.identifierPackets) {
        if (!packet.identifier) throw invalid("A card packet carries no card");
        const stored = requireRow(store.cards, "Card", packet.identifier.id);
        const row = changedCardRow(store, stored, packet.identifier);
        // Starts from the stored card's levels and overwrites whatever changedCardRow put there,
        // so a level list inside the packet's card has no effect; only the removed and added lists
        // count.
        row.levelIds = applyLevelLinks(
          store,
          stored.levelIds,
          packet.removed?.accessLevels ?? [],
          packet.added?.accessLevels ?? [],
        );
        // The same rule as for the levels: the stored values plus the packet's two lists decide
        // the result.
        row.extendedParams = applyValueLinks(
          store,
          stored.extendedParams,
          packet.removed?.extendedParams ?? [],
          packet.added?.extendedParams ?? [],
        );
        // Stored only after both link steps, so an error in either leaves this card without a put.
        store.putCard(row);
        changed.push(card(row));
      }
      return { identifiers: changed };
    },
    deleteIdentifiers: (request) => ({
      identifiers: deleted(
        request.ids,
        (id) => store.removeCard(id),
        (row) => card(row),
      ),
    }),
  });
}

/**
 * PIN code rows already have the shape of the reply, so they are answered as shallow copies
 * without a describe step. The copies keep a changed reply from altering the stored row's fields.
 */
export function pinCodesService(context: StandinContext) {
  const store = context.site.personnel;
  return defineService(PinCodesManagementService, {
    listPinCodes: (request) => {
      // Unlike the card list, this passes personId straight to the store, with no serial number
      // search and no special -1 case here.
      const page = pageOf(store.pinCodesOf(request.personId), request.token);
      return { token: page.token, pinCodes: page.items.map((row) => ({ ...row })) };
    },
    getPinCode: (request) => ({ pinCode: { ...requireRow(store.pinCodes, "PIN code", request.id) } }),
    createPinCode: (request) => {
      if (!request.pinCode) throw invalid("The request carries no PIN code");
      const row = newPinCodeRow(store, request.pinCode);
      store.putPinCode(row);
      return { pinCode: { ...row } };
    },
    updatePinCodes: (request) => {
      const changed: PinCodeDescriptor[] = [];
      for (const packet of request.pinCodePackets) {
        if (!packet.pinCode) throw invalid("A PIN code packet carries no PIN code");
        // A PIN code packet has no link lists to apply, so the changed row is complete after this
        // one call.
        const row = changedPinCodeRow(store, requireRow(store.pinCodes, "PIN code", packet.pinCode.id), packet.pinCode);
        store.putPinCode(row);
        changed.push({ ...row });
      }
      return { pinCodes: changed };
    },
    deletePinCodes: (request) => ({
      pinCodes: deleted(
        request.ids,
        (id) => store.removePinCode(id),
        (row) => ({ ...row }),
      ),
    }),
  });
}

export function biometricsService(context: StandinContext) {
  const store = context.site.personnel;
  const now = () => new Date(context.clock.now());
  // The form for single biometrics and for the create, update and delete replies: template and
  // levels are included whatever the request asks.
  const full = (row: BiometricRow) => describeBiometric(store, row, { withBlob: true, withLevels: true });
  // Builds a list method. Whether templates are included is fixed when the service is defined,
  // while the access levels depend on each request.
  const list = (withBlob: boolean) => (request: ListBiometricsRequest) => {
    const page = pageOf(store.biometricsOf(request.personId), request.token);
    const withLevels = !!request.includes?.includeAccessLevels;
    return {
      token: page.token,
      biometrics: page.items.map((row) => describeBiometric(store, row, { withBlob, withLevels })),
    };
  };
  return defineService(BiometricsManagementService, {
    listBiometrics: list(true),
    // The meta list leaves the templates out: the screens show only what describes them.
    listBiometricsMeta: list(false),
    getBiometric: (request) => ({ biometric: full(requireRow(store.biometrics, "Biometric", request.id)) }),
    getPersonBiometric: (request) => {
      // Takes the first in the store's order. A person without biometrics gets a reply with the
      // field unset rather than an error.
      const [first] = store.biometricsOf(request.personId);
      return { biometric: first ? full(first) : undefined };
    },
    createBiometric: (request) => {
      if (!request.biometric) throw invalid("The request carries no biometric");
      const row = newBiometricRow(store, request.biometric, now());
      store.putBiometric(row);
      return { biometric: full(row) };
    },
    updateBiometric: (request) => {
      const changed: BiometricDescriptor[] = [];
      for (const packet of request.biometricPackets) {
        if (!packet.biometric) throw invalid("A biometric packet carries no biometric");
        const stored = requireRow(store.biometrics, "Biometric", packet.biometric.id);
        const row = changedBiometricRow(store, stored, packet.biometric, now());
        // As with cards, the levels come from the stored row and the packet's two lists, replacing
        // those that changedBiometricRow set.
        row.levelIds = applyLevelLinks(
          store,
          stored.levelIds,
          packet.removed?.accessLevels ?? [],
          packet.added?.accessLevels ?? [],
        );
        store.putBiometric(row);
        changed.push(full(row));
      }
      return { biometrics: changed };
    },
    deleteBiometric: (request) => ({
      biometrics: deleted(request.ids, (id) => store.removeBiometric(id), full),
    }),
  });
}
