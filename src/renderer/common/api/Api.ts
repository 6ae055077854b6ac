import { DEFAULT_LANGUAGE } from "../../../../i18n";
import type {
  AreaPresenceSummary,
  AuthToken,
  BulkPersonChanges,
  CameraPage,
  ConnectionSettings,
  IdNameRecord,
  InternalAccessLevel,
  InternalBiometric,
  DepartmentSummary,
  InternalDepartment,
  InternalIdentifier,
  InternalKQConfiguration,
  InternalPassageRecord,
  InternalPerson,
  InternalPinCode,
  InternalPresenceRecord,
  InternalPropertyScheme,
  InternalReader,
  InternalRegion,
  InternalRegionRecord,
  InternalStateChange,
  InternalTimezone,
  InternalUnitState,
  InternalVexaEvent,
  PageResult,
  ReportPage,
  ReportParams,
  ReportQuery,
  ResultEnvelope,
  UiComponentState,
  UiConnectionState,
  UnitTypeGroup,
  VexaComponentGroup,
} from "../../../../shared/records";
import { bridgeApi, pageEnv } from "../bridge/globals";
import type {
  ExcelStreamChunk,
  ExcelStreamStart,
  ExportReply,
  ExportRequest,
  PageApi,
  PdfStreamChunk,
  PdfStreamStart,
  TemplateList,
  TovrinConfigurationQuery,
  Unsubscribe,
} from "../bridge/types";
import { requestHttpReport } from "../http-reports/httpReports";
import { rendererLogger } from "../helpers/rendererLogger";
import { buildReportQuery, toReportPage } from "./reportQueries";
import type { ReportOperation } from "./reportTypes";
import {
  emptyPage,
  envelopeError,
  failureText,
  isMap,
  isNotFound,
  loggedRequest,
  request,
  successOf,
  type LoggedRequest,
} from "./request";

/** The saved settings that the login form shows when the host cannot answer them. */
export const DEFAULT_LOGIN_SETTINGS: Readonly<ConnectionSettings> = Object.freeze({
  host: "localhost:20109",
  login: "root",
  lang: DEFAULT_LANGUAGE,
  password: "",
  savePass: false,
  grpcCrt: "",
});

/** Whether report queries go to the server's HTTP endpoints; fixed for the life of the page. */
const USE_HTTP_REPORTS = pageEnv()?.USE_HTTP_REPORTS === true;

type Envelope<T> = ResultEnvelope<T>;
type Page<T> = PageResult<T>;
type TemplateReply<T> = Envelope<T> | { success: false; error: string };

const text = (reason: unknown) => failureText(reason);
const always =
  <R>(value: () => R) =>
  (): R =>
    value();
const asList = <T>(value: T[] | false | undefined): T[] => (Array.isArray(value) ? value : []);
const templateFailure = (reason: unknown) => ({ success: false as const, error: failureText(reason) });
const joinAccessPoints = (accessPoints: string[]) => accessPoints.join(",\r");

// The unit requests that answer an envelope with a list in success.
function unitListRequest<T>(name: string, line: string, call: (api: PageApi) => Promise<Envelope<T[]>>): Promise<T[]> {
  return loggedRequest<Envelope<T[]>, T[], T[]>({
    name,
    line,
    call,
    passes: (reply) => Array.isArray(reply.success),
    detail: envelopeError,
    rule: (reply) => asList(reply.success),
    fallback: () => [],
  });
}

// The unit requests of several units, answered bare: a map, or a failure text.
function unitMapRequest<T>(
  name: string,
  line: string,
  call: (api: PageApi) => Promise<Map<string, T> | string>,
): Promise<Map<string, T>> {
  const spec: LoggedRequest<Map<string, T> | string, Map<string, T>> = {
    name,
    line,
    call,
    passes: (reply) => typeof reply !== "string",
    detail: (reply) => (typeof reply === "string" ? reply : ""),
    rule: (reply) => (isMap(reply) ? reply : new Map<string, T>()),
    fallback: () => new Map<string, T>(),
  };
  return loggedRequest(spec);
}

// Deletes of departments, levels and schedules count as done only when the host says so.
function confirmedDelete(call: (api: PageApi) => Promise<Envelope<boolean>>): Promise<boolean> {
  return request(
    call,
    (reply) => reply.success === true,
    always(() => false),
  );
}

// A department read answers false only when the server reports that the department does not
// exist, and the error text for every other failure, so that a failed read never passes for a
// department to create.
function departmentRead<T>(reply: Envelope<T>): T | false | string {
  if (reply.success !== false) return reply.success;
  const error = envelopeError(reply);
  return isNotFound(error) ? false : error || "The department could not be read";
}

// Guarded subscriptions call the screen's callback only when it is a function.
function guarded<A extends unknown[]>(callback: unknown): (...payload: A) => void {
  return (...payload: A) => {
    if (typeof callback === "function") (callback as (...args: A) => void)(...payload);
  };
}

// One-way messages have no answer to fail with; a bridge that cannot send is logged.
function send(message: (api: PageApi) => void): void {
  try {
    message(bridgeApi());
  } catch (reason) {
    rendererLogger.error(`Message not sent: ${failureText(reason)}`);
  }
}

function subscribe(register: (api: PageApi) => Unsubscribe): Unsubscribe {
  try {
    return register(bridgeApi());
  } catch (reason) {
    rendererLogger.error(`Subscription failed: ${failureText(reason)}`);
    return () => undefined;
  }
}

/**
 * The window page's road to the host: one static operation per request or notification that a
 * screen needs. Each sends one bridge request and turns the answer into the one value the screen
 * tests; where an operation has a fallback, a failed request yields it instead of rejecting.
 */
export class Api {
  // Window, session and login

  static async GetAlwaysOnTop(): Promise<boolean> {
    return bridgeApi().getAlwaysOnTop();
  }

  static ToggleAlwaysOnTop(on: boolean): void {
    send((api) => api.toggleAlwaysOnTop(on));
  }

  static SetServiceNames(alwaysName: string): void {
    send((api) => api.setServiceNames(alwaysName));
  }

  static async GetConnectionState(): Promise<UiConnectionState> {
    return bridgeApi().getConnectionState();
  }

  static async GetKqConnectionState(): Promise<UiComponentState> {
    return bridgeApi().getKqConnectionState();
  }

  static async GetQvConnectionState(): Promise<UiComponentState> {
    return bridgeApi().getQvConnectionState();
  }

  /** Hands the watched units to the host; a failure is logged here, never left unhandled. */
  static async SetSubscribeUids(uids: string[] | null | undefined): Promise<void> {
    try {
      await bridgeApi().setSubscribeUids(uids);
    } catch (reason) {
      rendererLogger.error(`Failed to set subscribed units: ${failureText(reason)}`);
    }
  }

  static async Logout(): Promise<void> {
    await bridgeApi().logout();
  }

  static async GetAuthToken(): Promise<AuthToken | undefined> {
    return bridgeApi().getAuthToken();
  }

  static GetLoginSettings(): Promise<ConnectionSettings> {
    return request(
      (api) => api.getLoginSettings(),
      (reply) => reply,
      always(() => ({ ...DEFAULT_LOGIN_SETTINGS })),
    );
  }

  static async UpdateLanguage(lang: string): Promise<void> {
    await bridgeApi().updateLanguage(lang);
  }

  static async SetZoomFactor(factor: number): Promise<void> {
    await bridgeApi().setZoomFactor(factor);
  }

  static Authenticate(settings: ConnectionSettings): Promise<{ success: boolean; error: string }> {
    return loggedRequest({
      name: "authenticate",
      line: `Starting authentication for user: ${settings.login}`,
      call: (api) => api.authenticate(settings),
      passes: (reply) => reply.success === true,
      detail: () => "",
      rule: (reply) => {
        if (!reply.success) rendererLogger.error(`Authentication error: ${reply.error}`);
        return { success: reply.success, error: reply.error };
      },
      fallback: (reason) => ({ success: false, error: text(reason) }),
    });
  }

  // Subscriptions

  static OnEvents(callback: (event: InternalVexaEvent | InternalStateChange) => void): Unsubscribe {
    return subscribe((api) => api.onUpdateEvent(callback));
  }

  static OnConnectionLost(callback: (payload: { reason: string }) => void): Unsubscribe {
    return subscribe((api) => api.onConnectionLost(guarded(callback)));
  }

  static OnConnectionDegraded(callback: (payload: { reason: string }) => void): Unsubscribe {
    return subscribe((api) => api.onConnectionDegraded(guarded(callback)));
  }

  static OnConnectionRestored(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onConnectionRestored(guarded(callback)));
  }

  static OnReconnected(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onReconnected(guarded(callback)));
  }

  static OnKqConnectionLost(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onKqConnectionLost(guarded(callback)));
  }

  static OnKqConnectionRestored(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onKqConnectionRestored(guarded(callback)));
  }

  static OnQvConnectionLost(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onQvConnectionLost(guarded(callback)));
  }

  static OnQvConnectionRestored(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onQvConnectionRestored(guarded(callback)));
  }

  static OnKqPingLost(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onKqPingLost(guarded(callback)));
  }

  static OnQvPingLost(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onQvPingLost(guarded(callback)));
  }

  static OnKqPingInitialized(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onKqPingInitialized(guarded(callback)));
  }

  static OnQvPingInitialized(callback: (payload: { ok: true }) => void): Unsubscribe {
    return subscribe((api) => api.onQvPingInitialized(guarded(callback)));
  }

  static OnAuthTokenUpdated(callback: (token: AuthToken) => void): Unsubscribe {
    return subscribe((api) => api.onAuthTokenUpdated(callback));
  }

  static OnPeopleInRegionChunk(callback: (people: InternalPerson[]) => void): Unsubscribe {
    return subscribe((api) => api.onPeopleInRegionChunk(callback));
  }

  static OnPeopleInRegionEnd(callback: () => void): Unsubscribe {
    return subscribe((api) => api.onPeopleInRegionEnd(() => callback()));
  }

  static OnPeopleInRegionError(callback: (error: string) => void): Unsubscribe {
    return subscribe((api) => api.onPeopleInRegionError(callback));
  }

  // Units of the access-control system

  static GetGroups(allName: string): Promise<Map<string, VexaComponentGroup>> {
    const withAll = (groups: Map<string, VexaComponentGroup>) =>
      groups.set("all", { groupId: "all", name: allName } as VexaComponentGroup);
    return loggedRequest({
      name: "getGroups",
      line: "Fetching groups",
      call: (api) => api.getGroups(),
      passes: (reply) => isMap(reply.success),
      detail: envelopeError,
      rule: (reply) => withAll(isMap(reply.success) ? new Map(reply.success) : new Map()),
      fallback: () => withAll(new Map()),
    });
  }

  static GetUnitTypes(): Promise<Map<string, UnitTypeGroup> | undefined> {
    return loggedRequest({
      name: "getUnitTypes",
      line: "Fetching unit types",
      call: (api) => api.getUnitTypes(),
      passes: (reply) => isMap(reply.success),
      detail: envelopeError,
      rule: (reply) => (isMap(reply.success) ? reply.success : undefined),
      fallback: always(() => undefined),
    });
  }

  static GetActions(accessPoint: string): Promise<IdNameRecord[]> {
    return unitListRequest("getActions", `Fetching actions for access point: ${accessPoint}`, (api) =>
      api.getActions(accessPoint),
    );
  }

  static GetUnitsActions(accessPoints: string[]): Promise<Map<string, IdNameRecord[]>> {
    return unitMapRequest(
      "getUnitsActions",
      `Fetching actions for access points: ${joinAccessPoints(accessPoints)}`,
      (api) => api.getUnitsActions(accessPoints),
    );
  }

  static PerformAction(accessPoint: string, actionId: string): Promise<Record<string, never> | null> {
    const performed = (reply: Envelope<Record<string, never>>) =>
      Boolean(reply) && reply.success !== false && !reply.error;
    return loggedRequest({
      name: "performAction",
      line: `Performing action: ${actionId} for access point: ${accessPoint}`,
      call: (api) => api.performAction(accessPoint, actionId),
      passes: performed,
      detail: envelopeError,
      rule: (reply) => (performed(reply) ? (reply.success as Record<string, never>) : null),
      fallback: always(() => null),
    });
  }

  static GetUnitVisualsInternal(accessPoint: string): Promise<InternalUnitState[]> {
    return unitListRequest("get_visuals", `Fetching visuals for access point: ${accessPoint}`, (api) =>
      api.getVisuals(accessPoint),
    );
  }

  static GetUnitsVisuals(accessPoints: string[]): Promise<Map<string, InternalUnitState[]>> {
    return unitMapRequest(
      "get_units_visuals",
      `Fetching visuals for access point: ${joinAccessPoints(accessPoints)}`,
      (api) => api.getUnitsVisuals(accessPoints),
    );
  }

  static GetUnitEvents(accessPoint: string): Promise<IdNameRecord[]> {
    return unitListRequest("get_events", `Fetching events for access point: ${accessPoint}`, (api) =>
      api.getEvents(accessPoint),
    );
  }

  static GetUnitsEvents(accessPoints: string[]): Promise<Map<string, IdNameRecord[]>> {
    return unitMapRequest(
      "get_units_events",
      `Fetching events for access points: ${joinAccessPoints(accessPoints)}`,
      (api) => api.getUnitsEvents(accessPoints),
    );
  }

  static GetCurrentStates(accessPoint: string): Promise<InternalUnitState[]> {
    return request(
      (api) => api.getCurrentStates(accessPoint),
      (reply) => asList(reply.success),
      always(() => []),
    );
  }

  /**
   * The current states by unit, every asked unit named (with no states when it has none); null
   * when they could not be read, which keeps what a screen shows rather than clearing it.
   */
  static GetListUnitsStates(accessPoints: string[]): Promise<Map<string, InternalUnitState[]> | null> {
    // Before a session the host answers an empty list in success: nothing was read.
    return request(
      (api) => api.listUnitsStates(accessPoints),
      (reply) => (reply.error === "" && isMap(reply.success) ? reply.success : null),
      always(() => null),
    );
  }

  // Persons and credentials

  static GetPerson(personId: string): Promise<InternalPerson | string> {
    return request(
      (api) => api.getPerson(personId),
      (reply) => (typeof reply.success === "boolean" ? envelopeError(reply) : reply.success),
      text,
    );
  }

  static ListPeopleByBio(
    surname: string,
    name: string,
    patronymic: string,
    offset: number,
    pageSize: number,
  ): Promise<Page<InternalPerson> | false | string> {
    return request((api) => api.listPeopleByBio(surname, name, patronymic, offset, pageSize), successOf, text);
  }

  static ListPeopleFromDepartment(
    departmentId: string,
    pageSize: number,
    offset: number,
  ): Promise<Page<InternalPerson> | false | string> {
    return request((api) => api.listPeopleFromDepartment(departmentId, pageSize, offset), successOf, text);
  }

  static ListPeopleByIds(personIds: string[]): Promise<Page<InternalPerson> | false> {
    return request((api) => api.listPeopleByIds(personIds), successOf, emptyPage<InternalPerson>);
  }

  static CreatePerson(person: InternalPerson): Promise<InternalPerson | string> {
    return request(
      (api) => api.addOrUpdatePerson(undefined, person),
      (reply) => reply,
      text,
    );
  }

  static UpdatePerson(previous: InternalPerson | undefined, person: InternalPerson): Promise<InternalPerson | string> {
    return request(
      (api) => api.addOrUpdatePerson(previous, person),
      (reply) => reply,
      text,
    );
  }

  /**
   * Saves a person whose stored photo the edit may have replaced or removed: the host updates the
   * person first and deletes the old photo only once that succeeded, so a failed save loses no photo.
   */
  static SavePersonReplacingPhoto(
    previous: InternalPerson | undefined,
    person: InternalPerson,
  ): Promise<InternalPerson | string> {
    return request(
      (api) => api.savePersonReplacingPhoto(previous, person),
      (reply) => reply,
      text,
    );
  }

  static BulkUpdatePerson(person: InternalPerson, changes: BulkPersonChanges): Promise<InternalPerson | string> {
    return request(
      (api) => api.bulkUpdatePerson(person, changes),
      (reply) => reply,
      text,
    );
  }

  /** The whole envelope: the delete is done only when its success is true. */
  static DeletePerson(personId: string): Promise<Envelope<boolean> | false> {
    return request(
      (api) => api.deletePerson(personId),
      (reply) => reply,
      always(() => false as const),
    );
  }

  static DeletePhoto(photoId: string): Promise<Envelope<boolean> | false> {
    return request(
      (api) => api.deletePhotos(photoId),
      (reply) => reply,
      always(() => false as const),
    );
  }

  static GetListPinCodes(
    personId: string,
    offset: number,
    pageSize: number,
  ): Promise<InternalPinCode[] | undefined | string> {
    return request(
      (api) => api.getListPinCodes(personId, offset, pageSize),
      (reply) => (reply.success ? reply.success.model : undefined),
      text,
    );
  }

  static GetListBiometricsMeta(
    personId: string,
    offset: number,
    pageSize: number,
  ): Promise<InternalBiometric[] | undefined | string> {
    return request(
      (api) => api.getListBiometricsMeta(personId, offset, pageSize),
      (reply) => (reply.success ? reply.success.model : undefined),
      text,
    );
  }

  static GetBiometric(biometricId: string): Promise<InternalBiometric | false | string> {
    return request((api) => api.getBiometric(biometricId), successOf, text);
  }

  static AddOrUpdatePinCode(
    previous: InternalPinCode | undefined,
    pinCode: InternalPinCode,
  ): Promise<Envelope<InternalPinCode> | string> {
    return request(
      (api) => api.addOrUpdatePinCode(previous, pinCode),
      (reply) => reply,
      text,
    );
  }

  static DeletePinCode(pinCodeId: string): Promise<Envelope<boolean> | false> {
    return request(
      (api) => api.deletePinCode(pinCodeId),
      (reply) => reply,
      always(() => false as const),
    );
  }

  static AddOrUpdateIdentifier(
    previous: InternalIdentifier | undefined,
    identifier: InternalIdentifier,
  ): Promise<InternalIdentifier | string> {
    return request(
      (api) => api.addOrUpdateIdentifier(previous, identifier),
      (reply) => reply,
      text,
    );
  }

  static AddOrUpdateBiometric(
    previous: InternalBiometric | undefined,
    biometric: InternalBiometric,
  ): Promise<InternalBiometric | string> {
    return request(
      (api) => api.addOrUpdateBiometric(previous, biometric),
      (reply) => reply,
      text,
    );
  }

  static DeleteIdentifier(identifierId: string): Promise<Envelope<boolean> | false> {
    return request(
      (api) => api.deleteIdentifier(identifierId),
      (reply) => reply,
      always(() => false as const),
    );
  }

  static DeleteBiometric(biometricId: string): Promise<Envelope<boolean> | false> {
    return request(
      (api) => api.deleteBiometric(biometricId),
      (reply) => reply,
      always(() => false as const),
    );
  }

  static ListIdentifiers(
    pageSize: number,
    offset: number,
    personId: number,
    includeExtendedParams: boolean,
    includeIdentifiers: boolean,
    includeLevels: boolean,
    includeTimezoneIntervals: boolean,
    includeTimezones: boolean,
  ): Promise<Page<InternalIdentifier> | false> {
    // A failed request is false like a failure of the host's call: a card list that could not
    // be read must never pass for a site without cards.
    return request(
      (api) =>
        api.listIdentifiers(
          pageSize,
          offset,
          personId,
          includeExtendedParams,
          includeIdentifiers,
          includeLevels,
          includeTimezoneIntervals,
          includeTimezones,
        ),
      successOf,
      always(() => false as const),
    );
  }

  // Departments, schedules, access levels and property schemes

  static ListDepartments(
    offset: number,
    pageSize: number,
    includeLevels: boolean,
    includePeople: boolean,
    includeDepartments: boolean,
    ids?: string[],
  ): Promise<Page<InternalDepartment> | false> {
    return request(
      (api) => api.listDepartments(offset, pageSize, includeLevels, includePeople, includeDepartments, ids),
      (reply) => {
        console.log(
          `listDepartments. Ofs: ${offset}, ps: ${pageSize}. Rescount: ${reply.success ? reply.success.size : undefined}`,
        );
        return reply.success;
      },
      emptyPage<InternalDepartment>,
    );
  }

  /**
   * The department; false only when the server reports that it does not exist, and the error
   * text for every other failure, so that a failed read never passes for a department to create.
   */
  static GetDepartment(departmentId: string): Promise<InternalDepartment | false | string> {
    return request((api) => api.getDepartment(departmentId), departmentRead, text);
  }

  /** The department without its persons but with their number; false and error texts as `GetDepartment`'s. */
  static GetDepartmentSummary(departmentId: string): Promise<DepartmentSummary | false | string> {
    return request((api) => api.getDepartmentSummary(departmentId), departmentRead, text);
  }

  static UpdateDepartment(
    previous: InternalDepartment | undefined,
    department: InternalDepartment,
  ): Promise<InternalDepartment | string> {
    return request(
      (api) => api.addOrUpdateDepartment(previous, department),
      (reply) => reply,
      text,
    );
  }

  static DeleteDepartment(departmentId: string): Promise<boolean> {
    return confirmedDelete((api) => api.deleteDepartment(departmentId));
  }

  static ListCustomProperties(
    owner: string,
    offset: number,
    pageSize: number,
  ): Promise<Page<InternalPropertyScheme> | false> {
    return request(
      (api) => api.getCustomProperties(owner, pageSize, offset),
      successOf,
      emptyPage<InternalPropertyScheme>,
    );
  }

  static ListAccessLevels(offset: number, pageSize: number): Promise<Page<InternalAccessLevel> | false> {
    return request((api) => api.listAccessLevels(pageSize, offset), successOf, emptyPage<InternalAccessLevel>);
  }

  static UpdateAccessLevel(
    previous: InternalAccessLevel | undefined,
    level: InternalAccessLevel,
  ): Promise<InternalAccessLevel | string> {
    return request(
      (api) => api.addOrUpdateAccessLevel(previous, level),
      (reply) => reply,
      text,
    );
  }

  static DeleteAccessLevel(levelId: string): Promise<boolean> {
    return confirmedDelete((api) => api.deleteAccessLevel(levelId));
  }

  /** No fallback: a failed request rejects. */
  static async ListTimeZones(offset: number, pageSize: number): Promise<Page<InternalTimezone> | string> {
    return bridgeApi().listTimeZones(pageSize, offset);
  }

  static UpdateTimezone(
    previous: InternalTimezone | undefined,
    schedule: InternalTimezone,
  ): Promise<InternalTimezone | string> {
    return request(
      (api) => api.addOrUpdateTimeZone(previous, schedule),
      (reply) => reply,
      text,
    );
  }

  static DeleteTimezone(scheduleId: string): Promise<boolean> {
    return confirmedDelete((api) => api.deleteTimeZone(scheduleId));
  }

  // Areas, readers and cameras

  static ListRegions(offset: number, pageSize: number): Promise<Page<InternalRegion> | false> {
    return request((api) => api.listRegions(pageSize, offset), successOf, emptyPage<InternalRegion>);
  }

  static GetRegion(regionId: string): Promise<InternalRegion | false | null> {
    return request(
      (api) => api.getRegion(regionId),
      successOf,
      always(() => null),
    );
  }

  static CreateRegion(region: InternalRegion): Promise<InternalRegion | false | null> {
    return request(
      (api) => api.createRegion(region),
      successOf,
      always(() => null),
    );
  }

  static UpdateRegion(region: InternalRegion): Promise<Page<InternalRegion> | false> {
    return request((api) => api.updateRegion(region), successOf, emptyPage<InternalRegion>);
  }

  static DeleteRegions(regionIds: string[]): Promise<Page<InternalRegion> | false> {
    return request((api) => api.deleteRegions(regionIds), successOf, emptyPage<InternalRegion>);
  }

  static GetAreaPresenceReport(
    regionId: string,
    departmentIdsWithSubdepartments: string[],
    departmentIds: string[],
  ): Promise<AreaPresenceSummary | string> {
    return request(
      (api) => api.getAreaPresenceReport(regionId, departmentIdsWithSubdepartments, departmentIds),
      (reply) => reply,
      text,
    );
  }

  static ListPeopleInRegion(regionId: string): Promise<Page<InternalPerson> | false> {
    return request((api) => api.listPeopleInRegion(regionId), successOf, emptyPage<InternalPerson>);
  }

  /** Sent and not awaited: the screen is not told how it ended. */
  static StopListPeopleInRegion(regionId: string): void {
    void request(
      (api) => api.stopListPeopleInRegion(regionId),
      () => undefined,
      (reason) => rendererLogger.warn(`Stopping the area listing failed: ${failureText(reason)}`),
    );
  }

  static GetReaders(): Promise<InternalReader[] | false> {
    return request(
      (api) => api.getReaders(),
      successOf,
      always((): InternalReader[] => []),
    );
  }

  static BatchReaders(unitPaths: string[]): Promise<InternalReader[] | false> {
    return request(
      (api) => api.batchReaders(unitPaths),
      successOf,
      always((): InternalReader[] => []),
    );
  }

  static GetReadersWithRegions(): Promise<Page<InternalReader> | false> {
    return request((api) => api.getReadersWithRegions(), successOf, emptyPage<InternalReader>);
  }

  static UpdateReaderRegions(reader: InternalReader): Promise<boolean> {
    return request(
      (api) => api.updateReaderRegions(reader),
      successOf,
      always(() => false),
    );
  }

  /** The camera page; an empty list when the host's call failed, {} when the request failed. */
  static GetCameras(
    query: string,
    pageSize: number,
    pageToken: string,
  ): Promise<CameraPage | [] | Record<string, never>> {
    return request(
      (api) => api.getCameras(query, pageSize, pageToken),
      (reply) => reply,
      always(() => ({})),
    );
  }

  // Reports

  // A report page that could not be fetched rejects with the reason: it is not an empty page,
  // which would end a table's paging or an export as if the report were complete.

  static GetPassageReport(query: ReportQuery): Promise<ReportPage<InternalPassageRecord>> {
    return reportPage(query, (api) => api.getPassageReport(query));
  }

  static GetPresenceReport(query: ReportQuery): Promise<ReportPage<InternalPresenceRecord>> {
    return reportPage(query, (api) => api.getPresenceReport(query));
  }

  static GetRegionReport(query: ReportQuery): Promise<ReportPage<InternalRegionRecord>> {
    return reportPage(query, (api) => api.getRegionReport(query));
  }

  // The cancellation signal is accepted and not used on either road: a sent page is delivered.
  static ReportPassages(params: ReportParams, _signal?: AbortSignal): Promise<ReportPage<InternalPassageRecord>> {
    return report("ReportPassages", params, Api.GetPassageReport);
  }

  static ReportPassagesDepartments(
    params: ReportParams,
    _signal?: AbortSignal,
  ): Promise<ReportPage<InternalPassageRecord>> {
    return report("ReportPassagesDepartments", params, Api.GetPassageReport);
  }

  static ReportPassagesPeople(params: ReportParams, _signal?: AbortSignal): Promise<ReportPage<InternalPassageRecord>> {
    return report("ReportPassagesPeople", params, Api.GetPassageReport);
  }

  static ReportPresenceDepartments(
    params: ReportParams,
    _signal?: AbortSignal,
  ): Promise<ReportPage<InternalPresenceRecord>> {
    return report("ReportPresenceDepartments", params, Api.GetPresenceReport);
  }

  static ReportPresencePeople(
    params: ReportParams,
    _signal?: AbortSignal,
  ): Promise<ReportPage<InternalPresenceRecord>> {
    return report("ReportPresencePeople", params, Api.GetPresenceReport);
  }

  static ReportRegions(params: ReportParams, _signal?: AbortSignal): Promise<ReportPage<InternalRegionRecord>> {
    return report("ReportRegions", params, Api.GetRegionReport);
  }

  static ReportRegionsDepartments(
    params: ReportParams,
    _signal?: AbortSignal,
  ): Promise<ReportPage<InternalRegionRecord>> {
    return report("ReportRegionsDepartments", params, Api.GetRegionReport);
  }

  static ReportRegionsPeople(params: ReportParams, _signal?: AbortSignal): Promise<ReportPage<InternalRegionRecord>> {
    return report("ReportRegionsPeople", params, Api.GetRegionReport);
  }

  // Tovrin configurations and pass templates

  static GetTovrinConfiguration(
    query: TovrinConfigurationQuery,
  ): Promise<Page<InternalKQConfiguration> | false | string> {
    return request(
      (api) => api.getTovrinConfiguration(query),
      (reply) => envelopeError(reply) || reply.success,
      text,
    );
  }

  static GetTovrinConfigurationsStream(
    query: TovrinConfigurationQuery,
  ): Promise<Page<InternalKQConfiguration> | false | string> {
    return request((api) => api.getTovrinConfigurationsStream(query), successOf, text);
  }

  static SaveTovrinConfiguration(
    configuration: InternalKQConfiguration,
  ): Promise<InternalKQConfiguration | false | string> {
    return request(
      (api) => api.saveTovrinConfiguration(configuration),
      (reply) => envelopeError(reply) || reply.success,
      text,
    );
  }

  static DeleteTovrinConfiguration(query: TovrinConfigurationQuery): Promise<boolean> {
    return request(
      (api) => api.deleteTovrinConfiguration(query),
      successOf,
      always(() => false),
    );
  }

  static ListTemplates(): Promise<TemplateReply<TemplateList>> {
    return request(
      (api) => api.listTemplates(),
      (reply) => reply,
      templateFailure,
    );
  }

  static ReadTemplate(name: string): Promise<string | undefined | false> {
    return request(
      (api) => api.readTemplate(name),
      successOf,
      always(() => ""),
    );
  }

  static SaveTemplate(id: string, name: string, data: string): Promise<TemplateReply<string>> {
    return request(
      (api) => api.saveTemplate(id, name, data),
      (reply) => reply,
      templateFailure,
    );
  }

  static PutTemplate(id: string, name: string, data: string): Promise<TemplateReply<string>> {
    return request(
      (api) => api.putTemplate(id, name, data),
      (reply) => reply,
      templateFailure,
    );
  }

  static DeleteTemplate(name: string): Promise<TemplateReply<boolean>> {
    return request(
      (api) => api.deleteTemplate(name),
      (reply) => reply,
      templateFailure,
    );
  }

  // Report export. The file requests answer the host's own reply and reject, with the failure's
  // text, when the request itself fails: an export job fails on either.

  static ExportReport(request: ExportRequest): void {
    send((api) => api.exportReport(request));
  }

  static StartPdfStream(request: PdfStreamStart): Promise<ExportReply> {
    return exportCall((api) => api.startPdfStream(request));
  }

  static AppendPdfStream(request: PdfStreamChunk): Promise<ExportReply> {
    return exportCall((api) => api.appendPdfStream(request));
  }

  static FinishPdfStream(jobId: string): Promise<ExportReply> {
    return exportCall((api) => api.finishPdfStream(jobId));
  }

  static AbortPdfStream(jobId: string): Promise<ExportReply> {
    return exportCall((api) => api.abortPdfStream(jobId));
  }

  static StartExcelStream(request: ExcelStreamStart): Promise<ExportReply> {
    return exportCall((api) => api.startExcelStream(request));
  }

  static AppendExcelStream(request: ExcelStreamChunk): Promise<ExportReply> {
    return exportCall((api) => api.appendExcelStream(request));
  }

  static FinishExcelStream(jobId: string): Promise<ExportReply> {
    return exportCall((api) => api.finishExcelStream(jobId));
  }

  static AbortExcelStream(jobId: string): Promise<ExportReply> {
    return exportCall((api) => api.abortExcelStream(jobId));
  }

  static ShowExportFile(filePath: string): Promise<ExportReply> {
    return exportCall((api) => api.showExportFile(filePath));
  }

  static OnExportFilePath(callback: (jobId: string, filePath: string) => void): Unsubscribe {
    return subscribe((api) => api.onExportFilePath(callback));
  }

  static OnExportProgress(callback: (jobId: string, percent: number) => void): Unsubscribe {
    return subscribe((api) => api.onExportProgress(callback));
  }

  static OnExportError(callback: (jobId: string, message: string) => void): Unsubscribe {
    return subscribe((api) => api.onExportError(callback));
  }

  // Files made in the page

  /** Offers the file to the host's save dialog: the path it was written to, or null when not saved. */
  static SaveDownload(fileName: string, mimeType: string, data: string | Uint8Array): Promise<string | null> {
    return request(
      (api) => api.savePageDownload({ fileName, mimeType, data }),
      (reply) => (typeof reply === "string" && reply !== "" ? reply : null),
      always(() => null),
    );
  }
}

/** One request of the report export; a failed request rejects with an `Error` of its failure text. */
async function exportCall(call: (api: PageApi) => Promise<ExportReply>): Promise<ExportReply> {
  try {
    return await call(bridgeApi());
  } catch (reason) {
    throw new Error(failureText(reason));
  }
}

/** One page of a host report; rejects with an `Error` of the host's or the request's failure text. */
async function reportPage<T>(
  query: ReportQuery,
  call: (api: PageApi) => Promise<Envelope<Page<T>>>,
): Promise<ReportPage<T>> {
  let reply: Envelope<Page<T>>;
  try {
    reply = await call(bridgeApi());
  } catch (reason) {
    throw new Error(failureText(reason));
  }
  const success = reply?.success;
  if (success === false) throw new Error(envelopeError(reply) || "The report page could not be fetched");
  return toReportPage(success, query.offset);
}

/** One report page over the road in force: the host's report streams, or the server's HTTP endpoints. */
function report<T>(
  operation: ReportOperation,
  params: ReportParams,
  hostReport: (query: ReportQuery) => Promise<ReportPage<T>>,
): Promise<ReportPage<T>> {
  if (USE_HTTP_REPORTS) return requestHttpReport(operation, params) as Promise<ReportPage<T>>;
  return hostReport(buildReportQuery(operation, params));
}
