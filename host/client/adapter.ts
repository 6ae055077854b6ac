// The only holder of the host's gRPC connections. One adapter belongs to one
// NvClient: up to three TLS channels to the one server address (login, main,
// long-lived streams), the session token that goes on every call of the main
// and streams channels, and the service clients bound to those channels.
import { X509Certificate } from "node:crypto";
import {
  Channel,
  type ChannelCredentials,
  type ChannelOptions,
  type ClientOptions,
  credentials,
  Metadata,
} from "@grpc/grpc-js";
import { AuthenticationServiceClient } from "../../proto/generated/telmora.bl.auth/authentication";
import { ConfigurationServiceClient } from "../../proto/generated/telmora.bl.config/configuration_service";
import { DomainServiceClient } from "../../proto/generated/telmora.bl.domain/domain_service";
import { NodeNotifierClient } from "../../proto/generated/telmora.bl.events/node_notifier";
import { VEXA_EVENT_TYPE_URL } from "../../proto/telmora.bl.events/names";
import { VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import { GroupManagerClient } from "../../proto/generated/telmora.bl.groups/group_manager";
import { VexaServiceClient } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import type { Any } from "../../proto/generated/google/protobuf/any";
import { ServerInfoManagementClient, TovrinConfigurationClient } from "../../proto/generated/vexa.kq/configuration";
import { TovrinTemplateClient } from "../../proto/generated/vexa.kq/templates";
import { DataUpdatesClient } from "../../proto/generated/vexa.qv.dynamic/updates";
import {
  AreaReportsStreamClient,
  PassageReportsStreamClient,
  PresenceReportsStreamClient,
} from "../../proto/generated/vexa.qv.reports/reports";
import { BiometricsManagementClient } from "../../proto/generated/vexa.qv/biometrics_service";
import { DepartmentManagementClient } from "../../proto/generated/vexa.qv/departments_service";
import { IdentifiersManagementClient } from "../../proto/generated/vexa.qv/identifiers_service";
import { LevelsManagementClient } from "../../proto/generated/vexa.qv/levels_service";
import { PeopleManagementClient } from "../../proto/generated/vexa.qv/people_service";
import { PhotosManagementClient } from "../../proto/generated/vexa.qv/photos_service";
import { PinCodesManagementClient } from "../../proto/generated/vexa.qv/pin_codes_service";
import { PropertiesSchemeManagementClient } from "../../proto/generated/vexa.qv/property_schemes_service";
import { RegionManagementClient } from "../../proto/generated/vexa.qv/regions_service";
import { TimezonesManagementClient } from "../../proto/generated/vexa.qv/timezones_service";
import type { ConnectionOptions } from "../../shared/records/session";
import { grpcTarget } from "../../shared/server-address";
import { readCertificateFile } from "./certificate-file";
import { CALL_DEADLINES, CallKeeper, type CallDeadlines } from "./deadlines";
import { RawDomainNotifierClient } from "./platform/event-batch";
import { DepartmentSummaryClient } from "./personnel/department-summary";
import { serverChannelCredentials } from "./server-tls";
import { parseTimeStamp } from "./time-text";

export const FAILED_TO_READ_CERTIFICATE = "Failed to read certificate file";
export const UNAUTHENTICATED = "Unauthenticated";
/** A login given up (its client dropped) while the certificate file was still being read. */
export const ADAPTER_DISPOSED = "The connection was closed";
/** The details of the UNAVAILABLE that ends the calls still open on a channel the adapter gives up. */
export const CHANNEL_GIVEN_UP = "The session's connection to the server was closed";

/**
 * Arguments of every channel and client. Keep-alive pings stay off (the
 * library's default): servers on other gRPC stacks answer pings on a
 * connection they are not writing to with GOAWAY "too_many_pings", which
 * fails the quiet event stream; the ping stream notices a dead link anyway.
 */
export const CHANNEL_OPTIONS: ChannelOptions = {
  "grpc.initial_reconnect_backoff_ms": 100,
  "grpc.max_reconnect_backoff_ms": 5000,
  // One department with its persons, or a page of departments with theirs, passes the
  // library's default 4 MB on a site of tens of thousands of persons.
  "grpc.max_receive_message_length": 256 * 1024 * 1024,
  // The library shares one connection among the channels to a target; each channel keeps
  // its own, so a streams reset really opens a fresh connection beside the main one.
  "grpc.use_local_subchannel_pool": 1,
};

/** A generated client class: bound to a channel by the `channelOverride` option. */
export type ClientConstructor<C> = new (
  address: string,
  credentials: ChannelCredentials,
  options?: Partial<ClientOptions>,
) => C;

/** The stored token pair; both absent until a login succeeds and after dispose. */
export interface StoredToken {
  tokenName: string | undefined;
  tokenValue: string | undefined;
}

const PEM_CERTIFICATE = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

export class Adapter {
  currentTokenName: string | undefined;
  currentTokenValue: string | undefined;
  readonly options: ConnectionOptions;
  /** The address every channel dials. */
  readonly target: string;
  private authClient: AuthenticationServiceClient | undefined;
  private sslCredentials: ChannelCredentials | undefined;
  private channelCredentials: ChannelCredentials | undefined;
  private authChannel: Channel | undefined;
  private channel: Channel | undefined;
  private streamsChannel: Channel | undefined;
  /** The open calls of each channel, with the deadlines they are made with. */
  private readonly authCalls: CallKeeper;
  private readonly mainCalls: CallKeeper;
  private streamsCalls: CallKeeper;
  /**
   * The failure of a call that needs the session while there is none. The owner says why (its
   * login failed or still runs, or it was closed when the link dropped): a bare
   * "Unauthenticated" would put the wrong cause in the log and before the operator.
   */
  noSession: () => Error = () => new Error(UNAUTHENTICATED);
  private disposed = false;

  constructor(
    options: ConnectionOptions,
    private readonly deadlines: CallDeadlines = CALL_DEADLINES,
  ) {
    this.options = options;
    this.target = grpcTarget(options.grpcHost);
    this.authCalls = new CallKeeper(deadlines);
    this.mainCalls = new CallKeeper(deadlines);
    this.streamsCalls = new CallKeeper(deadlines);
  }

  // ---- token ----

  /** Replaces the stored pair in one step. */
  setTokens(name: string, value: string): void {
    [this.currentTokenName, this.currentTokenValue] = [name, value];
  }

  getAuthToken(): StoredToken {
    return { tokenName: this.currentTokenName, tokenValue: this.currentTokenValue };
  }

  private hasToken(): boolean {
    return !!this.currentTokenName && !!this.currentTokenValue;
  }

  // ---- credentials and channels ----

  /**
   * TLS credentials that trust the certificates of the file at the path, or the
   * default roots when the path is empty. No client certificate is offered.
   */
  static async tryReadCrtFile(path: string | undefined): Promise<ChannelCredentials> {
    const trimmed = (path ?? "").trim();
    if (trimmed === "") return serverChannelCredentials(undefined);
    try {
      const content = await readCertificateFile(trimmed);
      const pems = content.toString("latin1").match(PEM_CERTIFICATE) ?? [];
      if (pems.length === 0) throw new Error("no certificate in the file");
      // The TLS layer would take unreadable roots silently and then trust nothing.
      for (const pem of pems) new X509Certificate(pem);
      return serverChannelCredentials(content);
    } catch {
      throw new Error(FAILED_TO_READ_CERTIFICATE);
    }
  }

  /** The TLS credentials, read from the certificate file at the first call; a failure keeps nothing. */
  async getSslCredentials(): Promise<ChannelCredentials> {
    if (this.sslCredentials) return this.sslCredentials;
    const read = await Adapter.tryReadCrtFile(this.options.grpcCrt);
    this.assertNotDisposed();
    this.sslCredentials ??= read;
    return this.sslCredentials;
  }

  /** A login that was given up while the file was read opens nothing. */
  private assertNotDisposed(): void {
    if (this.disposed) throw new Error(ADAPTER_DISPOSED);
  }

  /** Needs the TLS credentials that the login read: a token exists only after a login. */
  ensureChannelCredentials(): void {
    if (this.channelCredentials) return;
    if (!this.hasToken() || !this.sslCredentials) throw this.noSession();
    const token = credentials.createFromMetadataGenerator((_params, callback) => {
      // Read at the start of every call, so a renewed token applies to open channels.
      const name = this.currentTokenName;
      const value = this.currentTokenValue;
      if (!name || !value) {
        callback(this.noSession());
        return;
      }
      try {
        const metadata = new Metadata();
        metadata.set(name.toLowerCase(), value);
        callback(null, metadata);
      } catch (error) {
        callback(error instanceof Error ? error : new Error(String(error)));
      }
    });
    this.channelCredentials = credentials.combineChannelCredentials(this.sslCredentials, token);
  }

  async getAuthChannel(): Promise<Channel> {
    const tls = await this.getSslCredentials();
    this.assertNotDisposed();
    this.authChannel ??= new Channel(this.target, tls, CHANNEL_OPTIONS);
    return this.authChannel;
  }

  getChannel(): Channel {
    if (!this.channelCredentials) throw this.noSession();
    this.channel ??= new Channel(this.target, this.channelCredentials, CHANNEL_OPTIONS);
    return this.channel;
  }

  getStreamsChannel(): Channel {
    if (!this.channelCredentials) throw this.noSession();
    this.streamsChannel ??= new Channel(this.target, this.channelCredentials, CHANNEL_OPTIONS);
    return this.streamsChannel;
  }

  /** Calls open right now on the login, main and streams channels. */
  get openCalls(): { login: number; main: number; streams: number } {
    return { login: this.authCalls.openCalls, main: this.mainCalls.openCalls, streams: this.streamsCalls.openCalls };
  }

  /**
   * Closes the streams channel, ending the calls still open on it at once with UNAVAILABLE; the
   * next stream client opens a fresh one. The other channels and their calls are untouched.
   */
  resetStreamsChannel(): void {
    const calls = this.streamsCalls;
    this.streamsCalls = new CallKeeper(this.deadlines);
    this.streamsChannel?.close();
    this.streamsChannel = undefined;
    calls.endAll(CHANNEL_GIVEN_UP);
  }

  /**
   * Closes every channel and forgets credentials and token; every call still open on them ends at
   * once with UNAVAILABLE, so none waits on a connection given up. A disposed adapter is not used again.
   */
  dispose(): void {
    this.disposed = true;
    for (const channel of [this.authChannel, this.channel, this.streamsChannel]) channel?.close();
    for (const calls of [this.authCalls, this.mainCalls, this.streamsCalls]) calls.endAll(CHANNEL_GIVEN_UP);
    this.authChannel = this.channel = this.streamsChannel = undefined;
    this.authClient = undefined;
    this.sslCredentials = this.channelCredentials = undefined;
    this.currentTokenName = this.currentTokenValue = undefined;
  }

  // ---- client factories ----

  /** Every client goes through here: its calls get their deadlines from the table and are kept per channel. */
  private bind<C>(
    Client: ClientConstructor<C>,
    channel: Channel,
    channelCredentials: ChannelCredentials,
    calls: CallKeeper,
  ): C {
    return new Client(this.target, channelCredentials, {
      ...CHANNEL_OPTIONS,
      channelOverride: channel,
      interceptors: [calls.interceptor],
    });
  }

  /** The one authentication client, on the login channel; needs no token. */
  async createAuthClient(): Promise<AuthenticationServiceClient> {
    const tls = await this.getSslCredentials();
    const channel = await this.getAuthChannel();
    this.assertNotDisposed();
    this.authClient ??= this.bind(AuthenticationServiceClient, channel, tls, this.authCalls);
    return this.authClient;
  }

  /** A new client of the service on the main channel. */
  createClient<C>(Client: ClientConstructor<C>): C {
    if (!this.hasToken()) throw this.noSession();
    this.ensureChannelCredentials();
    return this.bind(Client, this.getChannel(), this.channelCredentials!, this.mainCalls);
  }

  /** A new client of the service on the streams channel. */
  createStreamClient<C>(Client: ClientConstructor<C>): C {
    if (!this.hasToken()) throw this.noSession();
    this.ensureChannelCredentials();
    return this.bind(Client, this.getStreamsChannel(), this.channelCredentials!, this.streamsCalls);
  }

  createAuthClientEx = () => this.createClient(AuthenticationServiceClient);
  createNodeNotifierClient = () => this.createStreamClient(NodeNotifierClient);
  /** The domain notifier on the streams channel; its event stream yields raw batches (see platform/event-batch.ts). */
  createEventClient = () => this.createStreamClient(RawDomainNotifierClient);
  createVexaClient = () => this.createClient(VexaServiceClient);
  createConfigurationClient = () => this.createClient(ConfigurationServiceClient);
  createGroupClient = () => this.createClient(GroupManagerClient);
  createDomainClient = () => this.createClient(DomainServiceClient);
  createQvClient = () => this.createClient(PeopleManagementClient);
  createQvDepClient = () => this.createClient(DepartmentManagementClient);
  /** The departments service whose department read counts the persons instead of decoding them (see personnel/department-summary.ts). */
  createQvDepSummaryClient = () => this.createClient(DepartmentSummaryClient);
  createPhotoClient = () => this.createClient(PhotosManagementClient);
  createIdentifiersClient = () => this.createClient(IdentifiersManagementClient);
  createPinCodesClient = () => this.createClient(PinCodesManagementClient);
  createBiometricsClient = () => this.createClient(BiometricsManagementClient);
  createQvAccessLevelsClient = () => this.createClient(LevelsManagementClient);
  createQvTimeZonesClient = () => this.createClient(TimezonesManagementClient);
  createQvRegionClient = () => this.createClient(RegionManagementClient);
  createCustomPropertiesClient = () => this.createClient(PropertiesSchemeManagementClient);
  createDataUpdatesClient = () => this.createClient(DataUpdatesClient);
  createPassageReportClient = () => this.createClient(PassageReportsStreamClient);
  createPresenceReportClient = () => this.createClient(PresenceReportsStreamClient);
  createAreaReportClient = () => this.createClient(AreaReportsStreamClient);
  createKqServerInfoClient = () => this.createClient(ServerInfoManagementClient);
  createKQConfigurationClient = () => this.createClient(TovrinConfigurationClient);
  createKQTemplateClient = () => this.createClient(TovrinTemplateClient);

  // ---- event body and time text ----

  /**
   * The access-control event in an envelope body, or undefined for no body or a
   * body of another type. Throws when the body's bytes do not decode.
   */
  createEventFromBody(body: Any | undefined): VEXAEvent | undefined {
    if (!body || body.typeUrl !== VEXA_EVENT_TYPE_URL) return undefined;
    return VEXAEvent.decode(body.value);
  }

  parseTimeStamp(text: string): Date {
    return parseTimeStamp(text);
  }
}
