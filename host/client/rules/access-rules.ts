// NvClient operations on access levels, schedules and custom property
// schemes of the personnel component. One page per call; a change of a stored
// record goes as one update packet of what was removed and added.
import type {
  CreateLevelsResponse,
  ListLevelsResponse,
  UpdateLevelsResponse,
} from "../../../proto/generated/vexa.qv/levels_service";
import type {
  ListPropertySchemeRequest,
  ListPropertySchemeResponse,
  PropertiesSchemeManagementClient,
} from "../../../proto/generated/vexa.qv/property_schemes_service";
import type {
  CreateTimezoneResponse,
  ListTimezonesResponse,
  UpdateTimezonesResponse,
} from "../../../proto/generated/vexa.qv/timezones_service";
import type { FullAccessLevel, InternalAccessLevel, InternalTimezone } from "../../../shared/records/access";
import type { PageQuery, PageResult } from "../../../shared/records/envelope";
import type { InternalPropertyScheme } from "../../../shared/records/properties";
import { unaryCall, type UnaryCallback } from "../calls";
import type { ClientContext } from "../context";
import { pageToken } from "../personnel/requests";
import {
  buildCreateLevelRequest,
  buildCreateTimezoneRequest,
  buildUpdateLevelRequest,
  buildUpdateTimezoneRequest,
} from "./changes";
import { ModelFactory } from "../../model";

export const NO_LEVEL_IN_REPLY = "The server answered without an access level";
export const NO_SCHEDULE_IN_REPLY = "The server answered without a schedule";

// ---- access levels ----

export async function ListAccessLevels(client: ClientContext, page: PageQuery): Promise<PageResult<FullAccessLevel>> {
  const request = {
    includes: { includeAccessPoints: true, includeExtendedParams: true },
    token: pageToken(page),
  };
  const levels = client.adapter.createQvAccessLevelsClient();
  const reply = await unaryCall<ListLevelsResponse>((done) => levels.listLevels(request, done));
  return { model: ModelFactory.createAccessLevelsList(reply), size: reply.token?.size ?? 0 };
}

/** Creates the level, or changes the stored one into it; answers the level as the server stored it. */
export async function AddOrUpdateAccessLevel(
  client: ClientContext,
  stored: InternalAccessLevel | null | undefined,
  level: InternalAccessLevel,
): Promise<FullAccessLevel> {
  const levels = client.adapter.createQvAccessLevelsClient();
  if (!stored) {
    const request = buildCreateLevelRequest(level);
    const reply = await unaryCall<CreateLevelsResponse>((done) => levels.createLevels(request, done));
    if (!reply.accessLevel) throw new Error(NO_LEVEL_IN_REPLY);
    return ModelFactory.createAccessLevel(reply.accessLevel);
  }
  const request = buildUpdateLevelRequest(stored, level);
  const reply = await unaryCall<UpdateLevelsResponse>((done) => levels.updateLevels(request, done));
  const first = reply.accessLevels[0];
  if (!first) throw new Error(NO_LEVEL_IN_REPLY);
  return ModelFactory.createAccessLevel(first);
}

export async function DeleteAccessLevel(client: ClientContext, id: string): Promise<true> {
  const levels = client.adapter.createQvAccessLevelsClient();
  await unaryCall((done) => levels.deleteLevels({ ids: [id] }, done));
  return true;
}

// ---- schedules ----

/** One page of schedules; the size is always 0, whatever total the server reports. */
export async function ListTimeZones(client: ClientContext, page: PageQuery): Promise<PageResult<InternalTimezone>> {
  const request = {
    includes: {
      includeTimezoneIntervals: false,
      includeTimezoneShiftworkIntervals: false,
      includeExtendedParams: true,
    },
    token: pageToken(page),
  };
  const timezones = client.adapter.createQvTimeZonesClient();
  const reply = await unaryCall<ListTimezonesResponse>((done) => timezones.listTimezones(request, done));
  return { model: ModelFactory.createTimeZonesList(reply), size: 0 };
}

export async function AddOrUpdateTimeZone(
  client: ClientContext,
  stored: InternalTimezone | null | undefined,
  timezone: InternalTimezone,
): Promise<InternalTimezone> {
  const timezones = client.adapter.createQvTimeZonesClient();
  if (!stored) {
    const request = buildCreateTimezoneRequest(timezone);
    const reply = await unaryCall<CreateTimezoneResponse>((done) => timezones.createTimezone(request, done));
    if (!reply.timezone) throw new Error(NO_SCHEDULE_IN_REPLY);
    return ModelFactory.createTimezone(reply.timezone);
  }
  const request = buildUpdateTimezoneRequest(stored, timezone);
  const reply = await unaryCall<UpdateTimezonesResponse>((done) => timezones.updateTimezones(request, done));
  const first = reply.timezones[0];
  if (!first) throw new Error(NO_SCHEDULE_IN_REPLY);
  return ModelFactory.createTimezone(first);
}

export async function DeleteTimeZone(client: ClientContext, id: string): Promise<true> {
  const timezones = client.adapter.createQvTimeZonesClient();
  await unaryCall((done) => timezones.deleteTimezones({ ids: [id] }, done));
  return true;
}

// ---- custom property schemes ----

type SchemeList = (
  client: PropertiesSchemeManagementClient,
  request: ListPropertySchemeRequest,
  done: UnaryCallback<ListPropertySchemeResponse>,
) => unknown;

/** The list method of each owner kind. */
const SCHEME_LISTS: Record<string, SchemeList> = {
  person: (c, r, done) => c.listPersonPropertySchemes(r, done),
  department: (c, r, done) => c.listDepartmentPropertySchemes(r, done),
  identifier: (c, r, done) => c.listIdentifierPropertySchemes(r, done),
  level: (c, r, done) => c.listLevelPropertySchemes(r, done),
  access_point: (c, r, done) => c.listAccessPointPropertySchemes(r, done),
  timezone: (c, r, done) => c.listTimezonePropertySchemes(r, done),
  timezone_interval: (c, r, done) => c.listTimezoneIntervalPropertySchemes(r, done),
};

export function unknownOwnerKind(kind: unknown): string {
  return `Unknown owner kind of custom properties: ${JSON.stringify(kind)}`;
}

/** One page of the property schemes of an owner kind ("person", "level", ...). */
export async function ListObjectCustomProperties(
  client: ClientContext,
  kind: string,
  page: PageQuery,
): Promise<PageResult<InternalPropertyScheme>> {
  const list = Object.hasOwn(SCHEME_LISTS, kind) ? SCHEME_LISTS[kind] : undefined;
  if (!list) throw new Error(unknownOwnerKind(kind));
  const request = { token: pageToken(page) };
  const schemes = client.adapter.createCustomPropertiesClient();
  const reply = await unaryCall<ListPropertySchemeResponse>((done) => list(schemes, request, done));
  return { model: ModelFactory.createPropertySchemeList(reply), size: reply.token?.size ?? 0 };
}

export const ListCustomProperties = ListObjectCustomProperties;
