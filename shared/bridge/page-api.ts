// The bridge contract: what the host puts into the window page as the globals `api`,
// `desktopAPI`, `paths` and `env`. Each request function passes its arguments unchanged to one
// host handler and answers its reply; each subscription registers one callback and answers the
// function that removes it. The registry (channels.ts) gives every function here its channel,
// and the host's handlers take their argument types from here.
import type {
  AreaPresenceSummary,
  AuthToken,
  BareReply,
  BulkPersonChanges,
  CameraPage,
  ConnectionSettings,
  DepartmentSummary,
  InternalAccessLevel,
  InternalBiometric,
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
  LoginResult,
  PageResult,
  ReportQuery,
  ResultEnvelope,
  UiComponentState,
  UiConnectionState,
  UnitTypeGroup,
  VexaComponentGroup,
} from "../records";

/** Removes exactly the registration that answered it. */
export type Unsubscribe = () => void;
type Subscribe<A extends unknown[]> = (callback: (...payload: A) => void) => Unsubscribe;

/** A unit's action or event type. */
export interface UnitItem {
  id: string;
  name: string;
}

/** The query of stored Tovrin configurations: by id, or by name (all records of that name). */
export interface TovrinConfigurationQuery {
  id?: string;
  name?: string;
  token?: { pageSize?: number; pageOffset?: number; count?: number };
}

export interface TemplateList {
  size: number;
  model: string[];
}

/** A reply of the report export's file functions. */
export interface ExportReply {
  success: boolean;
  error?: string;
  rowCount?: number;
}

/** The file kind of an export job. */
export type ExportFormat = "pdf" | "excel";

export interface ExportRequest {
  jobId: string;
  format: ExportFormat;
  rows?: unknown;
  variant: string;
  lang: string;
}

/** Opens the PDF writer of a job. */
export interface PdfStreamStart {
  jobId: string;
  filePath: string;
  title: string;
  generatedLabel: string;
  generatedAt: string;
  headers: string[];
}

/** One chunk of body rows; `headers` repeats the column titles of the start. */
export interface PdfStreamChunk {
  jobId: string;
  headers: string[];
  rows: unknown[][];
}

/** Opens the spreadsheet writer of a job. */
export interface ExcelStreamStart {
  jobId: string;
  filePath: string;
  columns: { key: string; width?: number }[];
  headers: string[];
}

export interface ExcelStreamChunk {
  jobId: string;
  rows: unknown[][];
}

export interface PdfPrintOptions {
  landscape?: boolean;
  printBackground?: boolean;
  pageSize?: { width: number; height: number };
  margins?: { top?: number; right?: number; bottom?: number; left?: number };
}

export interface HttpProxyRequest {
  requestId: string;
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: unknown;
}

export interface HttpProxyReply {
  ok: boolean;
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

export interface WsProxyOpenRequest {
  connectionId: string;
  baseUrl: string;
  path: string;
  sessionToken: string;
  externalProcess?: boolean;
}

/** A file that the page offers as a download: the proposed name, its type and its content. */
export interface PageDownload {
  fileName: string;
  mimeType: string;
  data: string | Uint8Array;
}

export interface PageApi {
  // Window, settings and server session
  getLoginSettings(): Promise<ConnectionSettings>;
  updateLanguage(lang: string): Promise<void>;
  setZoomFactor(factor: number): Promise<void>;
  authenticate(settings: ConnectionSettings): Promise<LoginResult>;
  logout(): Promise<void>;
  getAlwaysOnTop(): Promise<boolean>;
  getConnectionState(): Promise<UiConnectionState>;
  getKqConnectionState(): Promise<UiComponentState>;
  getQvConnectionState(): Promise<UiComponentState>;
  setSubscribeUids(uids: string[] | null | undefined): Promise<void>;
  getAuthToken(): Promise<AuthToken | undefined>;
  selectCertificate(lang: string): Promise<{ filePath: string }>;
  toggleAlwaysOnTop(on: boolean): void;
  setServiceNames(alwaysName: string): void;

  // Units of the access-control system
  getGroups(): Promise<ResultEnvelope<Map<string, VexaComponentGroup>>>;
  getUnitTypes(): Promise<ResultEnvelope<Map<string, UnitTypeGroup>>>;
  getActions(accessPoint: string): Promise<ResultEnvelope<UnitItem[]>>;
  getUnitsActions(accessPoints: string[]): Promise<BareReply<Map<string, UnitItem[]>>>;
  performAction(accessPoint: string, actionId: string): Promise<ResultEnvelope<Record<string, never>>>;
  getCurrentStates(accessPoint: string): Promise<ResultEnvelope<InternalUnitState[]>>;
  getVisuals(accessPoint: string): Promise<ResultEnvelope<InternalUnitState[]>>;
  getUnitsVisuals(accessPoints: string[]): Promise<BareReply<Map<string, InternalUnitState[]>>>;
  getEvents(accessPoint: string): Promise<ResultEnvelope<UnitItem[]>>;
  getUnitsEvents(accessPoints: string[]): Promise<BareReply<Map<string, UnitItem[]>>>;
  listUnitsStates(accessPoints: string[]): Promise<ResultEnvelope<Map<string, InternalUnitState[]>>>;

  // Persons and credentials
  getPerson(personId: string): Promise<ResultEnvelope<InternalPerson>>;
  listPeopleByBio(
    surname: string,
    name: string,
    patronymic: string,
    offset: number,
    pageSize: number,
  ): Promise<ResultEnvelope<PageResult<InternalPerson>>>;
  listPeopleFromDepartment(
    departmentId: string,
    pageSize: number,
    offset: number,
  ): Promise<ResultEnvelope<PageResult<InternalPerson>>>;
  listPeopleByIds(personIds: string[]): Promise<ResultEnvelope<PageResult<InternalPerson>>>;
  addOrUpdatePerson(previous: InternalPerson | undefined, person: InternalPerson): Promise<BareReply<InternalPerson>>;
  /** Saves the person first and only then deletes the stored photo that the save replaced or removed. */
  savePersonReplacingPhoto(
    previous: InternalPerson | undefined,
    person: InternalPerson,
  ): Promise<BareReply<InternalPerson>>;
  bulkUpdatePerson(person: InternalPerson, changes: BulkPersonChanges): Promise<BareReply<InternalPerson>>;
  deletePerson(personId: string): Promise<ResultEnvelope<boolean>>;
  deletePhotos(photoId: string): Promise<ResultEnvelope<boolean>>;
  getListPinCodes(
    personId: string,
    offset: number,
    pageSize: number,
  ): Promise<ResultEnvelope<PageResult<InternalPinCode>>>;
  addOrUpdatePinCode(
    previous: InternalPinCode | undefined,
    pinCode: InternalPinCode,
  ): Promise<ResultEnvelope<InternalPinCode>>;
  deletePinCode(pinCodeId: string): Promise<ResultEnvelope<boolean>>;
  /** `personId` is the person's number, -1 for the cards of every person. */
  listIdentifiers(
    pageSize: number,
    offset: number,
    personId: number,
    includeExtendedParams: boolean,
    includeIdentifiers: boolean,
    includeLevels: boolean,
    includeTimezoneIntervals: boolean,
    includeTimezones: boolean,
  ): Promise<ResultEnvelope<PageResult<InternalIdentifier>>>;
  addOrUpdateIdentifier(
    previous: InternalIdentifier | undefined,
    identifier: InternalIdentifier,
  ): Promise<BareReply<InternalIdentifier>>;
  deleteIdentifier(identifierId: string): Promise<ResultEnvelope<boolean>>;
  getListBiometricsMeta(
    personId: string,
    offset: number,
    pageSize: number,
  ): Promise<ResultEnvelope<PageResult<InternalBiometric>>>;
  getBiometric(biometricId: string): Promise<ResultEnvelope<InternalBiometric>>;
  addOrUpdateBiometric(
    previous: InternalBiometric | undefined,
    biometric: InternalBiometric,
  ): Promise<BareReply<InternalBiometric>>;
  deleteBiometric(biometricId: string): Promise<ResultEnvelope<boolean>>;

  // Departments
  listDepartments(
    offset: number,
    pageSize: number,
    includeLevels: boolean,
    includePeople: boolean,
    includeDepartments: boolean,
    ids?: string[],
  ): Promise<ResultEnvelope<PageResult<InternalDepartment>>>;
  getDepartment(departmentId: string): Promise<ResultEnvelope<InternalDepartment>>;
  /** The department without its persons, with their number. */
  getDepartmentSummary(departmentId: string): Promise<ResultEnvelope<DepartmentSummary>>;
  addOrUpdateDepartment(
    previous: InternalDepartment | undefined,
    department: InternalDepartment,
  ): Promise<BareReply<InternalDepartment>>;
  deleteDepartment(departmentId: string): Promise<ResultEnvelope<boolean>>;
  getAreaPresenceReport(
    regionId: string,
    departmentIdsWithSubdepartments: string[],
    departmentIds: string[],
  ): Promise<BareReply<AreaPresenceSummary>>;

  // Areas and readers
  listRegions(pageSize: number, offset: number): Promise<ResultEnvelope<PageResult<InternalRegion>>>;
  getRegion(regionId: string): Promise<ResultEnvelope<InternalRegion>>;
  createRegion(region: InternalRegion): Promise<ResultEnvelope<InternalRegion>>;
  updateRegion(region: InternalRegion): Promise<ResultEnvelope<PageResult<InternalRegion>>>;
  deleteRegions(regionIds: string[]): Promise<ResultEnvelope<PageResult<InternalRegion>>>;
  listPeopleInRegion(regionId: string): Promise<ResultEnvelope<PageResult<InternalPerson>>>;
  stopListPeopleInRegion(regionId: string): Promise<boolean>;
  getReaders(): Promise<ResultEnvelope<InternalReader[]>>;
  batchReaders(unitPaths: string[]): Promise<ResultEnvelope<InternalReader[]>>;
  getReadersWithRegions(): Promise<ResultEnvelope<PageResult<InternalReader>>>;
  updateReaderRegions(reader: InternalReader): Promise<ResultEnvelope<boolean>>;

  // Access levels, schedules, custom properties and cameras
  listAccessLevels(pageSize: number, offset: number): Promise<ResultEnvelope<PageResult<InternalAccessLevel>>>;
  addOrUpdateAccessLevel(
    previous: InternalAccessLevel | undefined,
    level: InternalAccessLevel,
  ): Promise<BareReply<InternalAccessLevel>>;
  deleteAccessLevel(levelId: string): Promise<ResultEnvelope<boolean>>;
  listTimeZones(pageSize: number, offset: number): Promise<BareReply<PageResult<InternalTimezone>>>;
  addOrUpdateTimeZone(
    previous: InternalTimezone | undefined,
    schedule: InternalTimezone,
  ): Promise<BareReply<InternalTimezone>>;
  deleteTimeZone(scheduleId: string): Promise<ResultEnvelope<boolean>>;
  getCustomProperties(
    owner: string,
    pageSize: number,
    offset: number,
  ): Promise<ResultEnvelope<PageResult<InternalPropertyScheme>>>;
  getCameras(query: string, pageSize: number, pageToken: string): Promise<CameraPage | []>;

  // Reports and the Tovrin component
  getPassageReport(query: ReportQuery): Promise<ResultEnvelope<PageResult<InternalPassageRecord>>>;
  getPresenceReport(query: ReportQuery): Promise<ResultEnvelope<PageResult<InternalPresenceRecord>>>;
  getRegionReport(query: ReportQuery): Promise<ResultEnvelope<PageResult<InternalRegionRecord>>>;
  getTovrinConfiguration(query: TovrinConfigurationQuery): Promise<ResultEnvelope<PageResult<InternalKQConfiguration>>>;
  getTovrinConfigurationsStream(
    query: TovrinConfigurationQuery,
  ): Promise<ResultEnvelope<PageResult<InternalKQConfiguration>>>;
  saveTovrinConfiguration(configuration: InternalKQConfiguration): Promise<ResultEnvelope<InternalKQConfiguration>>;
  deleteTovrinConfiguration(query: TovrinConfigurationQuery): Promise<ResultEnvelope<boolean>>;
  listTemplates(): Promise<ResultEnvelope<TemplateList>>;
  readTemplate(name: string): Promise<ResultEnvelope<string | undefined>>;
  saveTemplate(id: string, name: string, data: string): Promise<ResultEnvelope<string>>;
  putTemplate(id: string, name: string, data: string): Promise<ResultEnvelope<string>>;
  deleteTemplate(name: string): Promise<ResultEnvelope<boolean>>;

  // Relays, export and printing
  httpProxyRequest(request: HttpProxyRequest): Promise<HttpProxyReply>;
  httpProxyAbort(requestId: string): Promise<void>;
  wsProxyOpen(request: WsProxyOpenRequest): Promise<void>;
  wsProxyClose(connectionId: string): Promise<void>;
  exportReport(request: ExportRequest): void;
  exportProgress(jobId: string, percent: number): void;
  startPdfStream(request: PdfStreamStart): Promise<ExportReply>;
  appendPdfStream(request: PdfStreamChunk): Promise<ExportReply>;
  finishPdfStream(jobId: string): Promise<ExportReply>;
  abortPdfStream(jobId: string): Promise<ExportReply>;
  startExcelStream(request: ExcelStreamStart): Promise<ExportReply>;
  appendExcelStream(request: ExcelStreamChunk): Promise<ExportReply>;
  finishExcelStream(jobId: string): Promise<ExportReply>;
  abortExcelStream(jobId: string): Promise<ExportReply>;
  saveExportFile(request: {
    jobId: string;
    filePath: string;
    arrayBuffer: ArrayBuffer | Uint8Array;
  }): Promise<ExportReply>;
  showExportFile(filePath: string): Promise<ExportReply>;
  exportToPdf(defaultFileName: string, options: PdfPrintOptions): Promise<string | null>;
  /** Keeps a file made in the page where the operator chooses: the written path, or null. */
  savePageDownload(download: PageDownload): Promise<string | null>;

  // Host notifications
  onUpdateEvent: Subscribe<[InternalVexaEvent | InternalStateChange]>;
  onConnectionLost: Subscribe<[{ reason: string }]>;
  onConnectionDegraded: Subscribe<[{ reason: string }]>;
  onConnectionRestored: Subscribe<[{ ok: true }]>;
  onReconnected: Subscribe<[{ ok: true }]>;
  onKqConnectionLost: Subscribe<[{ ok: true }]>;
  onKqConnectionRestored: Subscribe<[{ ok: true }]>;
  onQvConnectionLost: Subscribe<[{ ok: true }]>;
  onQvConnectionRestored: Subscribe<[{ ok: true }]>;
  onKqPingLost: Subscribe<[{ ok: true }]>;
  onQvPingLost: Subscribe<[{ ok: true }]>;
  onKqPingInitialized: Subscribe<[{ ok: true }]>;
  onQvPingInitialized: Subscribe<[{ ok: true }]>;
  onAuthTokenUpdated: Subscribe<[AuthToken]>;
  onPeopleInRegionChunk: Subscribe<[InternalPerson[]]>;
  onPeopleInRegionEnd: Subscribe<[]>;
  onPeopleInRegionError: Subscribe<[string]>;
  onWsProxyMessage: Subscribe<[{ connectionId: string; data: string }]>;
  onWsProxyClose: Subscribe<[{ connectionId: string; code: number; reason: string; wasClean: boolean }]>;
  onWsProxyError: Subscribe<[{ connectionId: string; message: string }]>;
  onExportFilePath: Subscribe<[jobId: string, filePath: string]>;
  onExportProgress: Subscribe<[jobId: string, percent: number]>;
  onExportError: Subscribe<[jobId: string, message: string]>;
  onExportComplete: Subscribe<[jobId: string]>;
}

export type PageLogLevel = "debug" | "info" | "warn" | "error";

export interface DesktopApi {
  sendLog(level: PageLogLevel, message: string, ...values: unknown[]): void;
}

export interface PagePaths {
  getWebviewScriptUrl(): Promise<string>;
}

export interface PageEnv {
  /** True exactly when the program's USE_HTTP_REPORTS is "1". */
  USE_HTTP_REPORTS: boolean;
}

/** Every function of the bridge, on whichever of the page's objects it sits. */
export type BridgeContract = PageApi & DesktopApi & PagePaths;

/** The arguments of a contract function, as the page sends them. */
export type ArgsOf<F extends keyof BridgeContract> = BridgeContract[F] extends (...args: infer A) => unknown
  ? A
  : never;

/** What the page's call of a request function resolves to. */
export type ReplyOf<F extends keyof BridgeContract> = BridgeContract[F] extends (...args: never[]) => infer R
  ? Awaited<R>
  : never;

/** What a subscription's callback is given, in order. */
export type PayloadOf<F extends keyof BridgeContract> = BridgeContract[F] extends (
  callback: (...payload: infer P) => void,
) => unknown
  ? P
  : never;
