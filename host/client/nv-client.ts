// The host's facade over the servers: every server call of the host goes
// through a method of NvClient. One client is made per login or reconnect
// attempt and disposed with its adapter.
//
// How the class is laid out: this file holds the class with its session core
// (login, renewal, probes, ping stream, event stream). The other operations
// live in operation modules beside it, as plain functions whose first argument
// is the client's `ClientContext` (context.ts):
//   export function ListDepartments(client: ClientContext, query: PageQuery): Promise<...>
// and NvClient gains one line per operation in the module's section at the end
// of the class, which only delegates:
//   ListDepartments(query: PageQuery) { return personnel.ListDepartments(this, query); }
// Calls go through calls.ts (unaryCall, readServerStream); records through the
// conversions of host/model. A module that keeps a call on the client (the
// people-in-area stream) takes the NvClient itself instead of the context.
import { status as Status, type ClientReadableStream, type ServiceError } from "@grpc/grpc-js";
import type {
  AuthenticateResponseEx,
  AuthenticationServiceClient,
} from "../../proto/generated/telmora.bl.auth/authentication";
import type { PingResponse } from "../../proto/generated/telmora.bl.events/node_notifier";
import { ALWAYS_ID } from "../../shared/constants";
import { realClock, type Clock } from "../../shared/clock";
import type { InternalAccessLevel, InternalTimezone } from "../../shared/records/access";
import type { InternalKQConfiguration } from "../../shared/records/configuration";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../shared/records/credentials";
import type { InternalDepartment } from "../../shared/records/department";
import type { PageQuery } from "../../shared/records/envelope";
import type { UpdateEventRecord } from "../../shared/records/events";
import type { BulkPersonChanges, InternalPerson } from "../../shared/records/person";
import type { ReportQuery } from "../../shared/records/reports";
import type { AuthSession, AuthToken, ConnectionOptions, ServerInfo } from "../../shared/records/session";
import { logger } from "../log/logger";
import { Adapter, CHANNEL_GIVEN_UP, UNAUTHENTICATED, type StoredToken } from "./adapter";
import { hasSessionToken, LoginRefusedError, parseAuthResponse } from "./auth-session";
import { errorMessage, unaryCall, withDeadline } from "./calls";
import type { ClientContext } from "./context";
import { CALL_DEADLINES, type CallDeadlines } from "./deadlines";
import type { RawEventsBatch } from "./platform/event-batch";
import { buildPullEventsRequest, dumpSubscribeUidsEnabled, readEventsBatch } from "./platform/event-stream";
import * as personnel from "./personnel";
import * as platform from "./platform";
import * as reports from "./personnel/reports";
import * as rules from "./rules/access-rules";
import * as areas from "./rules/areas";
import * as tovrin from "./tovrin/configurations";
import * as templates from "./tovrin/templates";
import { ModelFactory } from "../model";

/** The pace the ping stream is asked for, and the tick of the ping watchdog. */
export const PING_INTERVAL = 5000;
/** Intervals without a reply after which the ping stream counts as silent. */
export const PING_MISSED_THRESHOLD = 2;

export const AUTHENTICATION_ABORTED = "Authentication aborted";
export const SESSION_RENEW_ABORTED = "Session renew aborted";
/** A call on a client that the session has closed: replaced when the link dropped, or logged out. */
export const CLIENT_CLOSED = `14 UNAVAILABLE: ${CHANNEL_GIVEN_UP}`;
/** A call that needs the session while this client is still logging in. */
export const LOGIN_RUNNING = "14 UNAVAILABLE: Not connected to the server yet: the login is still under way";

export interface NvClientOptions {
  /** The clock of the ping times; the real one by default. */
  clock?: Clock;
  /** Told of every token pair that login or renewal stores. */
  onTokenStored?: (token: AuthToken) => void;
  /** The deadline of a write or a read of one record or page; `CALL_DEADLINE_MS` by default. */
  callDeadlineMs?: number;
  /** The deadline of a call that may carry megabytes (deadlines.ts names them); `HEAVY_CALL_DEADLINE_MS` by default. */
  heavyCallDeadlineMs?: number;
  /** How long a login may wait for its reply; `LOGIN_DEADLINE_MS` by default. */
  loginDeadlineMs?: number;
  /** The deadline of the probes and the server information; `PROBE_DEADLINE_MS` by default. */
  probeDeadlineMs?: number;
  /** The pace the ping stream is asked for; `PING_INTERVAL` by default. */
  pingIntervalMs?: number;
  /** Intervals without a ping reply that count as silence; `PING_MISSED_THRESHOLD` by default. */
  pingMissedThreshold?: number;
}

/** Called with nothing when the event stream ends, with the gRPC error when it fails. */
export type EventStreamEnd = (error?: ServiceError) => void;

/**
 * One ping call and what belongs to it. The marks live per call, so that the late
 * end or failure of a replaced call cannot touch the call opened after it.
 */
interface PingCall {
  call: ClientReadableStream<PingResponse>;
  alive: boolean;
  startedAt: number;
  lastResponseAt: number | undefined;
  cancelledIntentionally: boolean;
}

export class NvClient implements ClientContext {
  readonly adapter: Adapter;
  readonly options: ConnectionOptions;
  readonly controller = new AbortController();
  readonly clock: Clock;
  /** An event stream has been opened and not stopped. */
  eventsStreamAlive = false;
  eventsCall: ClientReadableStream<RawEventsBatch> | undefined;
  listPeopleInRegionStreamAlive = false;
  listPeopleInRegionCall: ClientReadableStream<unknown> | undefined;
  private ping: PingCall | undefined;
  /** Event calls that this client cancelled itself: they report nothing more. */
  private readonly cancelledEventCalls = new WeakSet<object>();
  private readonly onTokenStored: ((token: AuthToken) => void) | undefined;
  private readonly probeDeadlineMs: number;
  private readonly pingIntervalMs: number;
  private readonly pingMissedThreshold: number;
  /** Settles (never rejects) when the login in progress is over; none while no login runs. */
  private pendingLogin: Promise<void> | undefined;
  /** What the last login met, until one succeeds: why this client has no session. */
  private loginFailure: unknown;

  constructor(options: ConnectionOptions, clientOptions: NvClientOptions = {}) {
    this.options = options;
    const deadlines: CallDeadlines = {
      callMs: clientOptions.callDeadlineMs ?? CALL_DEADLINES.callMs,
      heavyCallMs: clientOptions.heavyCallDeadlineMs ?? CALL_DEADLINES.heavyCallMs,
      loginMs: clientOptions.loginDeadlineMs ?? CALL_DEADLINES.loginMs,
      probeMs: clientOptions.probeDeadlineMs ?? CALL_DEADLINES.probeMs,
    };
    this.adapter = new Adapter(options, deadlines);
    this.adapter.noSession = () => this.noSessionError();
    this.clock = clientOptions.clock ?? realClock;
    this.onTokenStored = clientOptions.onTokenStored;
    this.probeDeadlineMs = deadlines.probeMs;
    this.pingIntervalMs = clientOptions.pingIntervalMs ?? PING_INTERVAL;
    this.pingMissedThreshold = clientOptions.pingMissedThreshold ?? PING_MISSED_THRESHOLD;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isDisposed(): boolean {
    return this.controller.signal.aborted;
  }

  // ---- session ----

  /** Stops both streams and closes every channel; the token is forgotten. */
  dispose(): void {
    this.controller.abort();
    this.StopListeningEvents();
    if (this.pingStreamAlive && this.pingCall) this.StopPing();
    this.adapter.dispose();
  }

  getAuthToken(): StoredToken {
    return this.adapter.getAuthToken();
  }

  resetStreamsChannel(): void {
    this.adapter.resetStreamsChannel();
  }

  parseAuthResponse(reply: AuthenticateResponseEx): AuthSession {
    return parseAuthResponse(reply);
  }

  /**
   * Logs in on the login channel with the options' login and password. A login
   * without a reply within the login deadline fails with DEADLINE_EXCEEDED, also
   * while the channel is still connecting.
   */
  Authenticate(): Promise<AuthSession> {
    const login = this.login();
    const over = login.then(
      () => {
        this.loginFailure = undefined;
      },
      (error: unknown) => {
        this.loginFailure = error;
      },
    );
    this.pendingLogin = over;
    void over.then(() => {
      if (this.pendingLogin === over) this.pendingLogin = undefined;
    });
    return login;
  }

  private async login(): Promise<AuthSession> {
    let client: AuthenticationServiceClient;
    try {
      client = await this.adapter.createAuthClient();
    } catch (error) {
      // Dropped while the certificate file was being read: as if dropped while waiting for the reply.
      if (this.isDisposed) throw new Error(AUTHENTICATION_ABORTED);
      throw error;
    }
    const request = { userName: this.options.login, password: this.options.password };
    return this.acceptSession(
      AUTHENTICATION_ABORTED,
      await settled(
        unaryCall<AuthenticateResponseEx>((done) =>
          client.authenticateEx2(request, done),
        ),
      ),
    );
  }

  /** Renews the session on the main channel; the current token authenticates the call. */
  async renewSession(): Promise<AuthSession> {
    const client = this.adapter.createAuthClientEx();
    return this.acceptSession(
      SESSION_RENEW_ABORTED,
      await settled(unaryCall<AuthenticateResponseEx>((done) => client.renewSession2({}, done))),
    );
  }

  private acceptSession(abortedText: string, outcome: Settled<AuthenticateResponseEx>): AuthSession {
    if (this.isDisposed) throw new Error(abortedText);
    if (!outcome.ok) throw outcome.error;
    const reply = outcome.value;
    if (!hasSessionToken(reply)) throw new LoginRefusedError(reply);
    const session = this.parseAuthResponse(reply);
    this.adapter.setTokens(session.tokenName, session.tokenValue);
    this.onTokenStored?.({ tokenName: session.tokenName, tokenValue: session.tokenValue });
    return session;
  }

  /** Version and node name of the Tovrin component; gives up after the probe deadline. */
  async GetServerInfo(): Promise<ServerInfo> {
    const client = this.adapter.createKqServerInfoClient();
    const reply = await unaryCall<ServerInfo>((done) =>
      client.getServerInfo({}, done),
    );
    return { version: reply.version, nodeName: reply.nodeName };
  }

  /** The page's name of the built-in Always level and schedule, for every later conversion. */
  SetServiceNames(alwaysName: string): void {
    ModelFactory.setLocalizedStrings(alwaysName);
  }

  /** Why a call finds no session here: this client was closed, its login failed, or it still runs. */
  private noSessionError(): Error {
    const unavailable = (message: string) => Object.assign(new Error(message), { code: Status.UNAVAILABLE });
    if (this.isDisposed) return unavailable(CLIENT_CLOSED);
    // Not the failure's status: a probe must not take the login's "not found" for the server's answer.
    if (this.loginFailure !== undefined) {
      return new Error(errorMessage(this.loginFailure), { cause: this.loginFailure });
    }
    if (this.pendingLogin) return unavailable(LOGIN_RUNNING);
    return new Error(UNAUTHENTICATED);
  }

  // ---- probes: true or false, never a rejection; each gives up after the probe deadline ----

  private hasSession(): boolean {
    const { tokenName, tokenValue } = this.adapter.getAuthToken();
    return !!tokenName && !!tokenValue;
  }

  /**
   * The service client of a probe. While the supervisor reconnects, its client is still logging
   * in or its login has just failed because the server is gone; so a probe waits for a login in
   * progress (up to its deadline), and a client still without a session then fails with why
   * (`noSessionError`), such as the channel's UNAVAILABLE.
   */
  private async probeClient<T>(make: () => T): Promise<T> {
    if (!this.hasSession() && this.pendingLogin) await this.awaitLogin(this.pendingLogin);
    return make();
  }

  private awaitLogin(login: Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.clock.setTimeout(
        () => reject(new Error(`No login reply within ${this.probeDeadlineMs}ms`)),
        this.probeDeadlineMs,
      );
      void login.then(() => {
        this.clock.clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Whether the personnel component answers at all (asks for the Always schedule). */
  async probeConnection(): Promise<boolean> {
    try {
      const client = await this.probeClient(this.adapter.createQvTimeZonesClient);
      await unaryCall((done) => client.getTimezone({ id: ALWAYS_ID }, done));
      return true;
    } catch {
      return false;
    }
  }

  /** The personnel component's probe: an empty page of the change feed. */
  async pingQvGRPC(): Promise<boolean> {
    try {
      const client = await this.probeClient(this.adapter.createDataUpdatesClient);
      await unaryCall((done) =>
        client.listUpdates({ token: { pageSize: 0 }, none: {} }, done),
      );
      return true;
    } catch (error) {
      logger.warn("pingQvGRPC: failed - " + errorMessage(error));
      return false;
    }
  }

  /** The Tovrin component's probe: a configuration query; "not found" is an answer too. */
  async pingKqGRPC(): Promise<boolean> {
    try {
      const client = await this.probeClient(this.adapter.createKQConfigurationClient);
      const request = { serialId: -1, token: { pageSize: 0, pageOffset: 0, count: 1000 } };
      // Its method is also a data read, whose deadline is longer: the probe says its own.
      await unaryCall((done) => client.getConfiguration(request, ...withDeadline(this.probeDeadlineMs), done));
      return true;
    } catch (error) {
      if ((error as Partial<ServiceError>)?.code === Status.NOT_FOUND) return true;
      logger.warn("pingKqGRPC: failed - " + errorMessage(error));
      return false;
    }
  }

  // ---- ping stream ----

  get pingStreamAlive(): boolean {
    return this.ping?.alive ?? false;
  }

  get pingCall(): ClientReadableStream<PingResponse> | undefined {
    return this.ping?.call;
  }

  get pingStartedAt(): number | undefined {
    return this.ping?.startedAt;
  }

  get pingCancelledIntentionally(): boolean {
    return this.ping?.cancelledIntentionally ?? false;
  }

  /** Time of the current ping call's last reply; the ping service reads it. */
  get lastPingResponseTime(): number | undefined {
    return this.ping?.lastResponseAt;
  }

  /**
   * Opens the ping stream on the streams channel. Settles when the stream is over:
   * resolves at its end or after StopPing cancelled it, rejects on any other failure.
   */
  async StartPing(): Promise<void> {
    const client = this.adapter.createNodeNotifierClient();
    const call = client.ping({ timeoutMs: this.pingIntervalMs });
    const ping: PingCall = {
      call,
      alive: true,
      startedAt: this.clock.now(),
      lastResponseAt: undefined,
      cancelledIntentionally: false,
    };
    this.ping = ping;
    return new Promise<void>((resolve, reject) => {
      let over = false;
      call.on("data", () => {
        if (ping.alive && this.ping === ping) ping.lastResponseAt = this.clock.now();
      });
      call.on("end", () => {
        if (over) return;
        over = true;
        logger.debug("Ping stream ended");
        ping.alive = false;
        resolve();
      });
      call.on("error", (error: ServiceError) => {
        if (over) return;
        over = true;
        ping.alive = false;
        if (ping.cancelledIntentionally) {
          ping.cancelledIntentionally = false;
          resolve();
          return;
        }
        console.error("Ping error:", error.message);
        reject(error);
      });
    });
  }

  /** True when the ping stream has been silent for more than the ping interval × the missed threshold. */
  CheckPing(): boolean {
    const reference = this.ping?.lastResponseAt ?? this.ping?.startedAt;
    if (reference === undefined) return false;
    return this.clock.now() - reference > this.pingIntervalMs * this.pingMissedThreshold;
  }

  /** Cancels the ping call, if any, and forgets its times; its cancellation is no error. */
  StopPing(): void {
    const ping = this.ping;
    this.ping = undefined;
    if (!ping) return;
    ping.alive = false;
    ping.cancelledIntentionally = true;
    ping.call.cancel();
    console.log("Ping stream cancelled");
  }

  // ---- event stream ----

  /**
   * Opens the event stream for the units (an empty or missing list: every unit),
   * after stopping this client's earlier one. Records go to `onRecord`, in batch
   * order; the end (nothing) or failure (the error) goes to `onEnd`, unless the
   * client was disposed or cancelled the stream itself.
   */
  ListenEvents(
    onRecord: (record: UpdateEventRecord) => void,
    onEnd: EventStreamEnd,
    uids?: readonly string[] | null,
  ): void {
    const listed = Array.isArray(uids);
    logger.info(`Events stream. Prepare to listen. uids valid: ${listed} Uids count: ${listed ? uids!.length : -1}`);
    const client = this.adapter.createEventClient();
    if (listed && dumpSubscribeUidsEnabled()) {
      for (const uid of uids!) logger.info("ListenEvents. uid dump: " + uid);
    }
    const request = buildPullEventsRequest(uids);

    this.StopListeningEvents();
    this.eventsStreamAlive = true;
    const call = client.pullDetailedEvents(request);
    this.eventsCall = call;

    let over = false;
    const reportEnd = (error?: ServiceError) => {
      if (this.isDisposed || this.cancelledEventCalls.has(call)) return;
      try {
        onEnd(error);
      } catch (failure) {
        logger.error("Events stream. The end handler failed:", failure);
      }
    };
    call.on("data", (batch: RawEventsBatch) => {
      if (over || this.cancelledEventCalls.has(call)) return;
      if (this.isDisposed) {
        logger.info("Events stream aborted");
        this.cancelEventCall(call);
        return;
      }
      try {
        readEventsBatch(batch, this.adapter, onRecord, logger);
      } catch (error) {
        logger.error("Events stream. A batch could not be read:", error);
      }
    });
    call.on("end", () => {
      if (over) return;
      over = true;
      logger.info("Events stream ended");
      reportEnd();
    });
    call.on("error", (error: ServiceError) => {
      if (over) return;
      over = true;
      // One line of status text, never the stack: the stack is the gRPC library's own and tells
      // nothing. A failure that goes on to the stream's owner is the owner's to report, once per
      // outage ("Event stream disconnected: ..."), so here it is only a debug line.
      const forwarded = !this.isDisposed && !this.cancelledEventCalls.has(call);
      if (forwarded) logger.debug("Events stream error:", errorMessage(error));
      else logger.error("Events stream error:", errorMessage(error));
      reportEnd(error);
    });
  }

  /** Cancels the open event stream; a stream cancelled so reports no end. */
  StopListeningEvents(): void {
    if (!this.eventsStreamAlive) return;
    this.eventsStreamAlive = false;
    if (this.eventsCall) this.cancelEventCall(this.eventsCall);
    this.eventsCall = undefined;
  }

  private cancelEventCall(call: ClientReadableStream<RawEventsBatch>): void {
    this.cancelledEventCalls.add(call);
    call.cancel();
  }

  // ---- persons, credentials and departments (personnel/) ----

  GetPerson(personId: string) {
    return personnel.GetPerson(this, personId);
  }
  ListPeopleByBio(page: PageQuery, surname: string, name: string, patronymic: string) {
    return personnel.ListPeopleByBio(this, page, surname, name, patronymic);
  }
  ListPeopleFromDepartment(page: PageQuery, departmentId: string) {
    return personnel.ListPeopleFromDepartment(this, page, departmentId);
  }
  ListPeopleByIds(ids: string[]) {
    return personnel.ListPeopleByIds(this, ids);
  }
  ListPeople(page: PageQuery) {
    return personnel.ListPeople(this, page);
  }
  AddOrUpdatePerson(stored: InternalPerson | null | undefined, person: InternalPerson) {
    return personnel.AddOrUpdatePerson(this, stored, person);
  }
  SavePersonReplacingPhoto(stored: InternalPerson | null | undefined, person: InternalPerson) {
    return personnel.SavePersonReplacingPhoto(this, stored, person);
  }
  BulkUpdatePerson(person: InternalPerson, changes: BulkPersonChanges) {
    return personnel.BulkUpdatePerson(this, person, changes);
  }
  DeletePerson(personId: string) {
    return personnel.DeletePerson(this, personId);
  }
  DeletePersonPhoto(photoId: string) {
    return personnel.DeletePersonPhoto(this, photoId);
  }
  createPerson(surname: string) {
    return personnel.createPerson(this, surname);
  }
  ListIdentifiers(
    page: PageQuery,
    personId: number,
    includeExtendedParams: boolean,
    includeIdentifiers: boolean,
    includeLevels: boolean,
    includeTimezoneIntervals: boolean,
    includeTimezones: boolean,
  ) {
    return personnel.ListIdentifiers(
      this,
      page,
      personId,
      includeExtendedParams,
      includeIdentifiers,
      includeLevels,
      includeTimezoneIntervals,
      includeTimezones,
    );
  }
  AddOrUpdateIdentifier(stored: InternalIdentifier | null | undefined, card: InternalIdentifier) {
    return personnel.AddOrUpdateIdentifier(this, stored, card);
  }
  DeleteIdentifier(cardId: string) {
    return personnel.DeleteIdentifier(this, cardId);
  }
  GetListPinCodes(page: PageQuery, personId: string) {
    return personnel.GetListPinCodes(this, page, personId);
  }
  AddOrUpdatePinCode(stored: InternalPinCode | null | undefined, pin: InternalPinCode) {
    return personnel.AddOrUpdatePinCode(this, stored, pin);
  }
  DeletePinCode(pinCodeId: string) {
    return personnel.DeletePinCode(this, pinCodeId);
  }
  GetListBiometricsMeta(page: PageQuery, personId: string) {
    return personnel.GetListBiometricsMeta(this, page, personId);
  }
  GetBiometric(biometricId: string) {
    return personnel.GetBiometric(this, biometricId);
  }
  AddOrUpdateBiometric(stored: InternalBiometric | null | undefined, biometric: InternalBiometric) {
    return personnel.AddOrUpdateBiometric(this, stored, biometric);
  }
  DeleteBiometric(biometricId: string) {
    return personnel.DeleteBiometric(this, biometricId);
  }
  ListDepartments(
    page: PageQuery,
    includeLevels: boolean,
    includePeople: boolean,
    includeDepartments: boolean,
    ids?: readonly string[] | null,
  ) {
    return personnel.ListDepartments(this, page, includeLevels, includePeople, includeDepartments, ids);
  }
  GetDepartment(departmentId: string) {
    return personnel.GetDepartment(this, departmentId);
  }
  GetDepartmentSummary(departmentId: string) {
    return personnel.GetDepartmentSummary(this, departmentId);
  }
  AddOrUpdateDepartment(stored: InternalDepartment | null | undefined, department: InternalDepartment) {
    return personnel.AddOrUpdateDepartment(this, stored, department);
  }
  DeleteDepartment(departmentId: string) {
    return personnel.DeleteDepartment(this, departmentId);
  }
  GetAreaPresenceReport(
    areaId: string,
    recursiveDepartmentIds: readonly string[],
    directDepartmentIds: readonly string[],
  ) {
    return personnel.GetAreaPresenceReport(this, areaId, recursiveDepartmentIds, directDepartmentIds);
  }
  ListPeopleInRegion(areaId: string, onChunk?: personnel.PeopleChunkCallback) {
    return personnel.ListPeopleInRegion(this, areaId, onChunk);
  }
  StopListPeopleInRegion(areaId?: string) {
    return personnel.StopListPeopleInRegion(this, areaId);
  }

  // ---- readers, rules, areas, cameras, reports and Tovrin (rules/, personnel/reports.ts, tovrin/) ----

  GetReaders() {
    return platform.GetReaders(this);
  }
  BatchReaders(accessPoints: readonly string[]) {
    return platform.BatchReaders(this, accessPoints);
  }
  GetReadersWithRegions() {
    return platform.GetReadersWithRegions(this);
  }
  UpdateReaderRegions(reader: platform.ReaderAreas) {
    return platform.UpdateReaderRegions(this, reader);
  }
  ListAccessLevels(page: PageQuery) {
    return rules.ListAccessLevels(this, page);
  }
  AddOrUpdateAccessLevel(stored: InternalAccessLevel | null | undefined, level: InternalAccessLevel) {
    return rules.AddOrUpdateAccessLevel(this, stored, level);
  }
  DeleteAccessLevel(id: string) {
    return rules.DeleteAccessLevel(this, id);
  }
  ListTimeZones(page: PageQuery) {
    return rules.ListTimeZones(this, page);
  }
  AddOrUpdateTimeZone(stored: InternalTimezone | null | undefined, timezone: InternalTimezone) {
    return rules.AddOrUpdateTimeZone(this, stored, timezone);
  }
  DeleteTimeZone(id: string) {
    return rules.DeleteTimeZone(this, id);
  }
  ListObjectCustomProperties(kind: string, page: PageQuery) {
    return rules.ListObjectCustomProperties(this, kind, page);
  }
  ListCustomProperties(kind: string, page: PageQuery) {
    return this.ListObjectCustomProperties(kind, page);
  }
  ListRegions(page: PageQuery) {
    return areas.ListRegions(this, page);
  }
  GetRegion(id: string) {
    return areas.GetRegion(this, id);
  }
  CreateRegion(region: areas.RegionDraft) {
    return areas.CreateRegion(this, region);
  }
  UpdateRegion(region: areas.RegionChange) {
    return areas.UpdateRegion(this, region);
  }
  DeleteRegions(ids: readonly string[]) {
    return areas.DeleteRegions(this, ids);
  }
  GetCameras(pageSize: number, pageToken = "", searchText = "") {
    return platform.GetCameras(this, pageSize, pageToken, searchText);
  }
  GetPassageReport(query: ReportQuery) {
    return reports.GetPassageReport(this, query);
  }
  GetPresenceReport(query: ReportQuery) {
    return reports.GetPresenceReport(this, query);
  }
  GetRegionReport(query: ReportQuery) {
    return reports.GetRegionReport(this, query);
  }
  GetTovrinConfiguration(query: tovrin.ConfigurationQuery) {
    return tovrin.GetTovrinConfiguration(this, query);
  }
  GetTovrinConfigurationsStream(query: tovrin.ConfigurationQuery) {
    return tovrin.GetTovrinConfigurationsStream(this, query);
  }
  SaveTovrinConfiguration(configuration: InternalKQConfiguration) {
    return tovrin.SaveTovrinConfiguration(this, configuration);
  }
  DeleteTovrinConfiguration(query: tovrin.ConfigurationQuery) {
    return tovrin.DeleteTovrinConfiguration(this, query);
  }
  ListTemplates() {
    return templates.ListTemplates(this);
  }
  ReadTemplate(name: string) {
    return templates.ReadTemplate(this, name);
  }
  PutTemplate(id: string, name: string, content: string) {
    return templates.PutTemplate(this, id, name, content);
  }
  SaveTemplate(id: string, name: string, content: string) {
    return templates.SaveTemplate(this, id, name, content);
  }
  DeleteTemplate(name: string) {
    return templates.DeleteTemplate(this, name);
  }

  // ---- platform units and icons (platform/) ----

  GetGroupVexaComponents() {
    return platform.GetGroupVexaComponents(this);
  }
  GetVexaComponentTypes() {
    return platform.GetVexaComponentTypes(this);
  }
  batchGetGroups(groupIds: readonly string[]) {
    return platform.batchGetGroups(this, groupIds);
  }
  ListActions(uid: string) {
    return platform.ListActions(this, uid);
  }
  ListUnitsActions(uids: readonly string[]) {
    return platform.ListUnitsActions(this, uids);
  }
  PerformAction(uid: string, actionId: string) {
    return platform.PerformAction(this, uid, actionId);
  }
  ListCurrentStates(uid: string) {
    return platform.ListCurrentStates(this, uid);
  }
  GetUnitVisuals(uid: string) {
    return platform.GetUnitVisuals(this, uid);
  }
  GetUnitsVisuals(uids: readonly string[]) {
    return platform.GetUnitsVisuals(this, uids);
  }
  GetUnitEvents(uid: string) {
    return platform.GetUnitEvents(this, uid);
  }
  GetUnitsEvents(uids: readonly string[]) {
    return platform.GetUnitsEvents(this, uids);
  }
  BatchListUnitsStates(uids: readonly string[]) {
    return platform.BatchListUnitsStates(this, uids);
  }
  BatchUidsVisuals(uids: readonly string[]) {
    return platform.BatchUidsVisuals(this, uids);
  }
  BatchVisuals(uid: string) {
    return platform.BatchVisuals(this, uid);
  }
  GetData(uid: string, dataIds: readonly string[]) {
    return platform.GetData(this, uid, dataIds);
  }
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Waits for the call either way, so that the caller can look at the client's state first. */
function settled<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}
