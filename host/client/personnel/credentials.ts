// NvClient operations on the credentials of persons: cards (identifiers),
// PIN codes and biometric templates. Card and biometric changes reject with
// the failure's message text; everything else with the unchanged gRPC error.
import type {
  CreateBiometricResponse,
  DeleteBiometricResponse,
  GetBiometricResponse,
  ListBiometricsResponse,
  UpdateBiometricResponse,
} from "../../../proto/generated/vexa.qv/biometrics_service";
import type {
  CreateIdentifiersResponse,
  DeleteIdentifiersResponse,
  ListIdentifiersResponse,
  UpdateIdentifiersResponse,
} from "../../../proto/generated/vexa.qv/identifiers_service";
import type {
  CreatePinCodeResponse,
  DeletePinCodesResponse,
  ListPinCodesResponse,
  UpdatePinCodesResponse,
} from "../../../proto/generated/vexa.qv/pin_codes_service";
import type {
  InternalBiometric,
  InternalIdentifier,
  InternalPinCode,
  StandaloneIdentifier,
} from "../../../shared/records/credentials";
import type { PageQuery, PageResult } from "../../../shared/records/envelope";
import { errorMessage, unaryCall } from "../calls";
import type { ClientContext } from "../context";
import {
  buildCreateBiometricRequest,
  buildCreateIdentifierRequest,
  buildCreatePinCodeRequest,
  buildListBiometricsMetaRequest,
  buildListIdentifiersRequest,
  buildListPinCodesRequest,
  buildUpdateBiometricRequest,
  buildUpdateIdentifierRequest,
  buildUpdatePinCodeRequest,
} from "./credential-requests";
import { ModelFactory } from "../../model";

export const NO_CARD_IN_REPLY = "The server answered without a card";
export const NO_PIN_CODE_IN_REPLY = "The server answered without a PIN code";
export const NO_BIOMETRIC_IN_REPLY = "The server answered without a biometric";

/** Runs `operation`; a failure of any kind (a bad card code included) rejects with its message text. */
async function rejectingWithText<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw errorMessage(error);
  }
}

// ---- cards ----

/** A page of cards; `includeIdentifiers` has no field in the request and does not reach the server. */
export async function ListIdentifiers(
  client: ClientContext,
  page: PageQuery,
  personId: number,
  includeExtendedParams: boolean,
  _includeIdentifiers: boolean,
  includeLevels: boolean,
  includeTimezoneIntervals: boolean,
  includeTimezones: boolean,
): Promise<PageResult<StandaloneIdentifier>> {
  const request = buildListIdentifiersRequest(
    page,
    personId,
    includeExtendedParams,
    includeLevels,
    includeTimezoneIntervals,
    includeTimezones,
  );
  const cards = client.adapter.createIdentifiersClient();
  const reply = await unaryCall<ListIdentifiersResponse>((done) => cards.listIdentifiers(request, done));
  return { model: ModelFactory.createIndernalIdentifiersList(reply.identifiers), size: reply.token?.size ?? 0 };
}

/** Changes the stored card into `card`, or creates `card`; the code goes out as hexadecimal. */
export function AddOrUpdateIdentifier(
  client: ClientContext,
  stored: InternalIdentifier | null | undefined,
  card: InternalIdentifier,
): Promise<StandaloneIdentifier> {
  return rejectingWithText(async () => {
    const cards = client.adapter.createIdentifiersClient();
    if (stored) {
      const request = buildUpdateIdentifierRequest(stored, card);
      const reply = await unaryCall<UpdateIdentifiersResponse>((done) => cards.updateIdentifiers(request, done));
      const first = reply.identifiers[0];
      if (!first) throw new Error(NO_CARD_IN_REPLY);
      return ModelFactory.createInternalIdentifier(first);
    }
    const request = buildCreateIdentifierRequest(card);
    const reply = await unaryCall<CreateIdentifiersResponse>((done) => cards.createIdentifiers(request, done));
    if (!reply.identifier) throw new Error(NO_CARD_IN_REPLY);
    return ModelFactory.createInternalIdentifier(reply.identifier);
  });
}

export async function DeleteIdentifier(client: ClientContext, cardId: string): Promise<boolean> {
  const cards = client.adapter.createIdentifiersClient();
  const reply = await unaryCall<DeleteIdentifiersResponse>((done) => cards.deleteIdentifiers({ ids: [cardId] }, done));
  return reply.identifiers.length > 0;
}

// ---- PIN codes ----

/** A person's PIN codes; the size is always 0. */
export async function GetListPinCodes(
  client: ClientContext,
  page: PageQuery,
  personId: string,
): Promise<PageResult<InternalPinCode>> {
  const request = buildListPinCodesRequest(page, personId);
  const pins = client.adapter.createPinCodesClient();
  const reply = await unaryCall<ListPinCodesResponse>((done) => pins.listPinCodes(request, done));
  return { model: ModelFactory.createPinCodesList(reply), size: 0 };
}

export async function AddOrUpdatePinCode(
  client: ClientContext,
  stored: InternalPinCode | null | undefined,
  pin: InternalPinCode,
): Promise<InternalPinCode> {
  const pins = client.adapter.createPinCodesClient();
  if (stored) {
    const request = buildUpdatePinCodeRequest(pin);
    const reply = await unaryCall<UpdatePinCodesResponse>((done) => pins.updatePinCodes(request, done));
    const first = reply.pinCodes[0];
    if (!first) throw new Error(NO_PIN_CODE_IN_REPLY);
    return ModelFactory.createPinCode(first);
  }
  const request = buildCreatePinCodeRequest(pin);
  const reply = await unaryCall<CreatePinCodeResponse>((done) => pins.createPinCode(request, done));
  if (!reply.pinCode) throw new Error(NO_PIN_CODE_IN_REPLY);
  return ModelFactory.createPinCode(reply.pinCode);
}

export async function DeletePinCode(client: ClientContext, pinCodeId: string): Promise<boolean> {
  const pins = client.adapter.createPinCodesClient();
  const reply = await unaryCall<DeletePinCodesResponse>((done) => pins.deletePinCodes({ ids: [pinCodeId] }, done));
  return reply.pinCodes.length > 0;
}

// ---- biometrics ----

export async function GetListBiometricsMeta(
  client: ClientContext,
  page: PageQuery,
  personId: string,
): Promise<PageResult<InternalBiometric>> {
  const request = buildListBiometricsMetaRequest(page, personId);
  const biometrics = client.adapter.createBiometricsClient();
  const reply = await unaryCall<ListBiometricsResponse>((done) => biometrics.listBiometricsMeta(request, done));
  return { model: reply.biometrics.map(ModelFactory.createBiometric), size: reply.token?.size ?? 0 };
}

export async function GetBiometric(client: ClientContext, biometricId: string): Promise<InternalBiometric> {
  const biometrics = client.adapter.createBiometricsClient();
  const reply = await unaryCall<GetBiometricResponse>((done) => biometrics.getBiometric({ id: biometricId }, done));
  if (!reply.biometric) throw new Error(NO_BIOMETRIC_IN_REPLY);
  return ModelFactory.createBiometric(reply.biometric);
}

export function AddOrUpdateBiometric(
  client: ClientContext,
  stored: InternalBiometric | null | undefined,
  biometric: InternalBiometric,
): Promise<InternalBiometric> {
  return rejectingWithText(async () => {
    const biometrics = client.adapter.createBiometricsClient();
    if (stored) {
      const request = buildUpdateBiometricRequest(stored, biometric);
      const reply = await unaryCall<UpdateBiometricResponse>((done) => biometrics.updateBiometric(request, done));
      const first = reply.biometrics[0];
      if (!first) throw new Error(NO_BIOMETRIC_IN_REPLY);
      return ModelFactory.createBiometric(first);
    }
    const request = buildCreateBiometricRequest(biometric);
    const reply = await unaryCall<CreateBiometricResponse>((done) => biometrics.createBiometric(request, done));
    if (!reply.biometric) throw new Error(NO_BIOMETRIC_IN_REPLY);
    return ModelFactory.createBiometric(reply.biometric);
  });
}

/** Answers false, with the reason on the console, when there is no session to call with. */
export async function DeleteBiometric(client: ClientContext, biometricId: string): Promise<boolean> {
  let biometrics;
  try {
    biometrics = client.adapter.createBiometricsClient();
  } catch (error) {
    console.error("deleteBiometric: " + errorMessage(error));
    return false;
  }
  const reply = await unaryCall<DeleteBiometricResponse>((done) =>
    biometrics.deleteBiometric({ ids: [biometricId] }, done),
  );
  return reply.biometrics.length > 0;
}
