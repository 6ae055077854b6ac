// How long each unary call of the host may wait for its reply, in one table, and the interceptor
// that puts it on every call of every client the adapter makes. A call that runs out fails with
// DEADLINE_EXCEEDED, as any call failure does. Streams keep no deadline: the ping and event streams
// live as long as the session, and the bounded ones (lists, reports, downloads) deliver as they go.
//
// The interceptor also keeps each channel's open calls (streams too), so that the owner can end
// them at once when it gives the channel up: with the library, a closed channel takes no new calls
// but lets the open ones wait for a reply that may never come.
import {
  type Interceptor,
  InterceptingCall,
  type InterceptorOptions,
  type Listener,
  type NextCall,
  status as Status,
} from "@grpc/grpc-js";
import { AuthenticationServiceService } from "../../proto/generated/telmora.bl.auth/authentication";
import { ConfigurationServiceService } from "../../proto/generated/telmora.bl.config/configuration_service";
import { GroupManagerService } from "../../proto/generated/telmora.bl.groups/group_manager";
import { VexaServiceService } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import { ServerInfoManagementService, TovrinConfigurationService } from "../../proto/generated/vexa.kq/configuration";
import { TovrinTemplateService } from "../../proto/generated/vexa.kq/templates";
import { DataUpdatesService } from "../../proto/generated/vexa.qv.dynamic/updates";
import { AreaReportsStreamService } from "../../proto/generated/vexa.qv.reports/reports";
import { BiometricsManagementService } from "../../proto/generated/vexa.qv/biometrics_service";
import { DepartmentManagementService } from "../../proto/generated/vexa.qv/departments_service";
import { IdentifiersManagementService } from "../../proto/generated/vexa.qv/identifiers_service";
import { LevelsManagementService } from "../../proto/generated/vexa.qv/levels_service";
import { PeopleManagementService } from "../../proto/generated/vexa.qv/people_service";
import { PhotosManagementService } from "../../proto/generated/vexa.qv/photos_service";
import { PinCodesManagementService } from "../../proto/generated/vexa.qv/pin_codes_service";
import { PropertiesSchemeManagementService } from "../../proto/generated/vexa.qv/property_schemes_service";
import { RegionManagementService } from "../../proto/generated/vexa.qv/regions_service";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import { logger } from "../log/logger";

/** A write, or a read of one record or one page: long enough for a slow server, short enough to tell. */
export const CALL_DEADLINE_MS = 30_000;
/**
 * A call that may carry megabytes either way: a person with a photo of up to 4 MB, a department
 * read with its persons, a page of departments with theirs. On the loopback, with 100,000 persons
 * (bench/heavy-calls.ts), a department of 50,000 persons is a reply of 42 MB in 3.1 s, a page of
 * 20 departments with their persons 51 MB in 3.8 s (4.7 s at the 95th percentile), and a person's
 * update with a 4 MB photo takes 0.2 s. Two minutes leave room for those replies over a link of
 * some 4 Mbit/s, and for the photo over one of 300 kbit/s.
 */
export const HEAVY_CALL_DEADLINE_MS = 120_000;
/** A login, a re-authentication and each reconnect attempt (the library has no connect timeout). */
export const LOGIN_DEADLINE_MS = 30_000;
/** The probes and the server information: a late answer counts as no answer. */
export const PROBE_DEADLINE_MS = 5000;

type UnaryPathsOf<S> = {
  [K in keyof S]: S[K] extends { path: infer P; requestStream: false; responseStream: false } ? P : never;
}[keyof S];

/** Every unary method of the services the host calls, by path. */
export type UnaryPath = UnaryPathsOf<
  | typeof AuthenticationServiceService
  | typeof ConfigurationServiceService
  | typeof GroupManagerService
  | typeof VexaServiceService
  | typeof ServerInfoManagementService
  | typeof TovrinConfigurationService
  | typeof TovrinTemplateService
  | typeof DataUpdatesService
  | typeof AreaReportsStreamService
  | typeof BiometricsManagementService
  | typeof DepartmentManagementService
  | typeof IdentifiersManagementService
  | typeof LevelsManagementService
  | typeof PeopleManagementService
  | typeof PhotosManagementService
  | typeof PinCodesManagementService
  | typeof PropertiesSchemeManagementService
  | typeof RegionManagementService
  | typeof TimezonesManagementService
>;

/** How long a call of each kind may wait, in milliseconds. */
export interface CallDeadlines {
  /** A write, or a read of one record or one page. */
  readonly callMs: number;
  /** A call that may carry megabytes. */
  readonly heavyCallMs: number;
  readonly loginMs: number;
  readonly probeMs: number;
}

export const CALL_DEADLINES: CallDeadlines = Object.freeze({
  callMs: CALL_DEADLINE_MS,
  heavyCallMs: HEAVY_CALL_DEADLINE_MS,
  loginMs: LOGIN_DEADLINE_MS,
  probeMs: PROBE_DEADLINE_MS,
});

/** The kind of a call, by which its deadline is found in `CallDeadlines`. */
export type CallKind = "call" | "heavy" | "login" | "probe";

const KIND_FIELD: Record<CallKind, keyof CallDeadlines> = {
  call: "callMs",
  heavy: "heavyCallMs",
  login: "loginMs",
  probe: "probeMs",
};

const auth = AuthenticationServiceService;
const people = PeopleManagementService;
const departments = DepartmentManagementService;
const schemes = PropertiesSchemeManagementService;

/** The host's table: every unary call it makes has its entry here. */
export const CALL_KINDS: Readonly<Partial<Record<UnaryPath, CallKind>>> = {
  [auth.authenticateEx2.path]: "login",
  [auth.renewSession2.path]: "call",
  // probes and the server information
  [TimezonesManagementService.getTimezone.path]: "probe",
  [DataUpdatesService.listUpdates.path]: "probe",
  [ServerInfoManagementService.getServerInfo.path]: "probe",
  // persons: one carries a photo of up to 4 MB, a bulk edit sends and reads one at a time
  [people.getPeople.path]: "heavy",
  [people.createPeople.path]: "heavy",
  [people.updatePeople.path]: "heavy",
  [people.listPeople.path]: "call",
  [people.deletePeople.path]: "call",
  [PhotosManagementService.deletePhotos.path]: "call",
  // departments: a read with its persons carries them all
  [departments.getDepartments.path]: "heavy",
  [departments.listDepartments.path]: "heavy",
  [departments.createDepartments.path]: "call",
  [departments.updateDepartments.path]: "call",
  [departments.deleteDepartments.path]: "call",
  // credentials
  [IdentifiersManagementService.listIdentifiers.path]: "call",
  [IdentifiersManagementService.createIdentifiers.path]: "call",
  [IdentifiersManagementService.updateIdentifiers.path]: "call",
  [IdentifiersManagementService.deleteIdentifiers.path]: "call",
  [PinCodesManagementService.listPinCodes.path]: "call",
  [PinCodesManagementService.createPinCode.path]: "call",
  [PinCodesManagementService.updatePinCodes.path]: "call",
  [PinCodesManagementService.deletePinCodes.path]: "call",
  [BiometricsManagementService.listBiometricsMeta.path]: "call",
  [BiometricsManagementService.getBiometric.path]: "call",
  [BiometricsManagementService.createBiometric.path]: "call",
  [BiometricsManagementService.updateBiometric.path]: "call",
  [BiometricsManagementService.deleteBiometric.path]: "call",
  // access levels, schedules, areas and property schemes
  [LevelsManagementService.listLevels.path]: "call",
  [LevelsManagementService.createLevels.path]: "call",
  [LevelsManagementService.updateLevels.path]: "call",
  [LevelsManagementService.deleteLevels.path]: "call",
  [TimezonesManagementService.listTimezones.path]: "call",
  [TimezonesManagementService.createTimezone.path]: "call",
  [TimezonesManagementService.updateTimezones.path]: "call",
  [TimezonesManagementService.deleteTimezones.path]: "call",
  [RegionManagementService.listRegions.path]: "call",
  [RegionManagementService.getRegions.path]: "call",
  [RegionManagementService.createRegions.path]: "call",
  [RegionManagementService.updateRegions.path]: "call",
  [RegionManagementService.deleteRegions.path]: "call",
  [RegionManagementService.listPeopleInRegion.path]: "call",
  [AreaReportsStreamService.departmentsAreaReport.path]: "call",
  [schemes.listPersonPropertySchemes.path]: "call",
  [schemes.listDepartmentPropertySchemes.path]: "call",
  [schemes.listIdentifierPropertySchemes.path]: "call",
  [schemes.listLevelPropertySchemes.path]: "call",
  [schemes.listAccessPointPropertySchemes.path]: "call",
  [schemes.listTimezonePropertySchemes.path]: "call",
  [schemes.listTimezoneIntervalPropertySchemes.path]: "call",
  // the platform: unit actions, readers' areas, group names
  [VexaServiceService.performAction.path]: "call",
  [ConfigurationServiceService.changeConfig.path]: "call",
  [GroupManagerService.batchGetGroups.path]: "call",
  // the Tovrin component: stored configurations (a monitoring layout among them) and pass templates
  [TovrinConfigurationService.getConfiguration.path]: "call",
  [TovrinConfigurationService.saveConfiguration.path]: "call",
  [TovrinConfigurationService.deleteConfiguration.path]: "call",
  [TovrinTemplateService.listTemplates.path]: "call",
  [TovrinTemplateService.putTemplate.path]: "call",
  [TovrinTemplateService.saveTemplate.path]: "call",
  [TovrinTemplateService.getTemplate.path]: "call",
  [TovrinTemplateService.deleteTemplate.path]: "call",
};

/** The deadline of a unary call of the path, in milliseconds. */
export function deadlineOf(path: string, deadlines: CallDeadlines = CALL_DEADLINES): number {
  const kind = CALL_KINDS[path as UnaryPath];
  return kind === undefined ? unlistedDeadline(path, deadlines) : deadlines[KIND_FIELD[kind]];
}

/** The deadline of a unary call that the table misses: the common one, and an error line that names it. */
function unlistedDeadline(path: string, deadlines: CallDeadlines): number {
  if (!warnedUnlisted.has(path)) {
    warnedUnlisted.add(path);
    logger.error(`No deadline is set for ${path}; it gets ${deadlines.callMs} ms`);
    onUnlistedCall?.(path);
  }
  return deadlines.callMs;
}
const warnedUnlisted = new Set<string>();
let onUnlistedCall: ((path: string) => void) | undefined;

/** Tells the listener of every unary call the table misses (once a path); for the tests that keep the table whole. */
export function watchUnlistedCalls(listener: ((path: string) => void) | undefined): void {
  onUnlistedCall = listener;
  warnedUnlisted.clear();
}

/** A call still open on a channel. */
interface OpenCall {
  end(details: string): void;
}

/** The open calls of one channel, and the interceptor that puts the deadlines on its calls and keeps them. */
export class CallKeeper {
  private readonly open = new Set<OpenCall>();

  constructor(private readonly deadlines: CallDeadlines) {}

  get openCalls(): number {
    return this.open.size;
  }

  readonly interceptor: Interceptor = (options: InterceptorOptions, nextCall: NextCall) => {
    const method = options.method_definition;
    const unary = !method.requestStream && !method.responseStream;
    // A call that sets its own deadline keeps it: the Tovrin probe shares its method with a data read.
    const withDeadline =
      unary && options.deadline === undefined
        ? { ...options, deadline: Date.now() + deadlineOf(method.path, this.deadlines) }
        : options;
    const call = nextCall(withDeadline);
    const entry: OpenCall = { end: (details) => call.cancelWithStatus(Status.UNAVAILABLE, details) };
    this.open.add(entry);
    const forget: Partial<Listener> = {
      onReceiveStatus: (status, next) => {
        this.open.delete(entry);
        next(status);
      },
    };
    return new InterceptingCall(call, {
      start: (metadata, _listener, next) => next(metadata, forget),
    });
  };

  /** Ends every open call at once with UNAVAILABLE and the details given. */
  endAll(details: string): void {
    const calls = [...this.open];
    this.open.clear();
    for (const call of calls) call.end(details);
  }
}
