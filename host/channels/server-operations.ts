// Which NvClient operation serves each server request of the page, with the
// arguments in the order the page sends them, typed by the bridge contract.
// The reply form and the log name come from the bridge registry; this table
// holds only what the registry cannot: how the arguments reach the operation,
// and what is logged as a user action after a call that succeeded.

import { eventOf } from "../../shared/bridge/channels";
import type { ArgsOf, PageApi } from "../../shared/bridge/page-api";
import type { PageQuery } from "../../shared/records/envelope";
import type { NvClient } from "../client/nv-client";
import { logger } from "../log/logger";

/** Sends a notification to the window page. */
export type Notify = (event: string, ...payload: unknown[]) => void;

/** The result of a contract function's host call, before the reply form wraps it. */
type ResultOf<F extends keyof PageApi> = PageApi[F] extends (...args: never[]) => Promise<infer R>
  ? R extends { success: infer S; error: string }
    ? Exclude<S, false>
    : R
  : unknown;

export interface ServerOperation<F extends keyof PageApi = keyof PageApi> {
  /** Starts the operation on the current client. */
  run(client: NvClient, args: ArgsOf<F>, notify: Notify): Promise<unknown>;
  /** Logged after a call that succeeded. */
  userAction?(result: unknown, args: ArgsOf<F>): void;
  /** Runs once the envelope is made, before the page gets it. */
  settled?(envelope: { success: unknown; error: string }, notify: Notify): void;
}

const page = (offset: number, pageSize: number): PageQuery => ({ offset, pageSize });

// The page's arguments cross by value; the types say what a well-behaved page sends, and the
// operations check what they build requests from.
const op = <F extends keyof PageApi>(run: (client: NvClient, ...args: ArgsOf<F>) => unknown): ServerOperation<F> => ({
  // A throw while the request is being built fails the call, not the request.
  run: async (client, args) => run(client, ...args),
});

const withUserAction = <F extends keyof PageApi>(
  run: (client: NvClient, ...args: ArgsOf<F>) => unknown,
  name: string,
  data: (result: ResultOf<F> | undefined, args: ArgsOf<F>) => unknown,
): ServerOperation<F> => ({
  ...op(run),
  userAction: (result, args) => logger.logUserAction(name, data(result as ResultOf<F> | undefined, args)),
});

/** The people-in-area notifications: each chunk while the listing runs, then its end or its error. */
export const PEOPLE_IN_REGION_EVENTS = {
  chunk: eventOf("onPeopleInRegionChunk"),
  end: eventOf("onPeopleInRegionEnd"),
  error: eventOf("onPeopleInRegionError"),
} as const;

const listPeopleInRegion: ServerOperation<"listPeopleInRegion"> = {
  run: (client, [areaId], notify) =>
    client.ListPeopleInRegion(areaId, (people) => notify(PEOPLE_IN_REGION_EVENTS.chunk, people)),
  settled: (envelope, notify) => {
    if (envelope.success !== false) notify(PEOPLE_IN_REGION_EVENTS.end);
    else notify(PEOPLE_IN_REGION_EVENTS.error, envelope.error);
  },
};

/** Bridge function → its operation. */
export const SERVER_OPERATIONS: { readonly [F in keyof PageApi]?: ServerOperation<F> } = {
  // Units of the access-control system.
  getGroups: op((c) => c.GetGroupVexaComponents()),
  getUnitTypes: op((c) => c.GetVexaComponentTypes()),
  getActions: op((c, accessPoint) => c.ListActions(accessPoint)),
  getUnitsActions: op((c, accessPoints) => c.ListUnitsActions(accessPoints)),
  performAction: withUserAction(
    (c, accessPoint, actionId) => c.PerformAction(accessPoint, actionId),
    "Action performed",
    (_result, [accessPoint, actionId]) => ({ accessPoint, actionId }),
  ),
  getCurrentStates: op((c, accessPoint) => c.ListCurrentStates(accessPoint)),
  getVisuals: op((c, accessPoint) => c.GetUnitVisuals(accessPoint)),
  getUnitsVisuals: op((c, accessPoints) => c.GetUnitsVisuals(accessPoints)),
  getEvents: op((c, accessPoint) => c.GetUnitEvents(accessPoint)),
  getUnitsEvents: op((c, accessPoints) => c.GetUnitsEvents(accessPoints)),
  listUnitsStates: op((c, accessPoints) => c.BatchListUnitsStates(accessPoints)),

  // Persons and credentials.
  getPerson: op((c, id) => c.GetPerson(id)),
  listPeopleByBio: op((c, surname, name, patronymic, offset, pageSize) =>
    c.ListPeopleByBio(page(offset, pageSize), surname, name, patronymic),
  ),
  listPeopleFromDepartment: op((c, departmentId, pageSize, offset) =>
    c.ListPeopleFromDepartment(page(offset, pageSize), departmentId),
  ),
  listPeopleByIds: op((c, ids) => c.ListPeopleByIds(ids)),
  addOrUpdatePerson: op((c, stored, person) => c.AddOrUpdatePerson(stored, person)),
  savePersonReplacingPhoto: op((c, stored, person) => c.SavePersonReplacingPhoto(stored, person)),
  bulkUpdatePerson: op((c, person, changes) => c.BulkUpdatePerson(person, changes)),
  deletePerson: op((c, id) => c.DeletePerson(id)),
  deletePhotos: op((c, photoId) => c.DeletePersonPhoto(photoId)),
  getListPinCodes: op((c, personId, offset, pageSize) => c.GetListPinCodes(page(offset, pageSize), personId)),
  addOrUpdatePinCode: op((c, stored, pin) => c.AddOrUpdatePinCode(stored, pin)),
  deletePinCode: op((c, id) => c.DeletePinCode(id)),
  listIdentifiers: op((c, pageSize, offset, personId, extended, identifiers, levels, intervals, schedules) =>
    c.ListIdentifiers(page(offset, pageSize), personId, extended, identifiers, levels, intervals, schedules),
  ),
  addOrUpdateIdentifier: op((c, stored, card) => c.AddOrUpdateIdentifier(stored, card)),
  deleteIdentifier: op((c, id) => c.DeleteIdentifier(id)),
  getListBiometricsMeta: op((c, personId, offset, pageSize) =>
    c.GetListBiometricsMeta(page(offset, pageSize), personId),
  ),
  getBiometric: op((c, id) => c.GetBiometric(id)),
  addOrUpdateBiometric: op((c, stored, biometric) => c.AddOrUpdateBiometric(stored, biometric)),
  deleteBiometric: op((c, id) => c.DeleteBiometric(id)),

  // Departments.
  listDepartments: op((c, offset, pageSize, levels, people, departments, ids) =>
    c.ListDepartments(page(offset, pageSize), levels, people, departments, ids),
  ),
  getDepartment: op((c, id) => c.GetDepartment(id)),
  getDepartmentSummary: op((c, id) => c.GetDepartmentSummary(id)),
  addOrUpdateDepartment: op((c, stored, department) => c.AddOrUpdateDepartment(stored, department)),
  deleteDepartment: op((c, id) => c.DeleteDepartment(id)),
  getAreaPresenceReport: op((c, areaId, recursive, direct) => c.GetAreaPresenceReport(areaId, recursive, direct)),

  // Areas and readers.
  listRegions: op((c, pageSize, offset) => c.ListRegions(page(offset, pageSize))),
  getRegion: op((c, id) => c.GetRegion(id)),
  createRegion: withUserAction(
    (c, area) => c.CreateRegion(area),
    "Region created",
    (created) => ({ regionId: created?.id }),
  ),
  updateRegion: withUserAction(
    (c, area) => c.UpdateRegion(area),
    "Region updated",
    (_result, [area]) => ({ regionId: area?.id }),
  ),
  deleteRegions: withUserAction(
    (c, ids) => c.DeleteRegions(ids),
    "Regions deleted",
    (_result, [ids]) => ({ regionIds: ids }),
  ),
  listPeopleInRegion,
  stopListPeopleInRegion: op((c, areaId) => c.StopListPeopleInRegion(areaId)),
  getReaders: op((c) => c.GetReaders()),
  batchReaders: op((c, accessPoints) => c.BatchReaders(accessPoints)),
  getReadersWithRegions: op((c) => c.GetReadersWithRegions()),
  updateReaderRegions: op((c, reader) => c.UpdateReaderRegions(reader)),

  // Access levels, schedules, custom properties and cameras.
  listAccessLevels: op((c, pageSize, offset) => c.ListAccessLevels(page(offset, pageSize))),
  addOrUpdateAccessLevel: op((c, stored, level) => c.AddOrUpdateAccessLevel(stored, level)),
  deleteAccessLevel: op((c, id) => c.DeleteAccessLevel(id)),
  listTimeZones: op((c, pageSize, offset) => c.ListTimeZones(page(offset, pageSize))),
  addOrUpdateTimeZone: op((c, stored, schedule) => c.AddOrUpdateTimeZone(stored, schedule)),
  deleteTimeZone: op((c, id) => c.DeleteTimeZone(id)),
  getCustomProperties: op((c, ownerKind, pageSize, offset) =>
    c.ListCustomProperties(ownerKind, page(offset, pageSize)),
  ),
  getCameras: op((c, searchText, pageSize, pageToken) => c.GetCameras(pageSize, pageToken ?? "", searchText ?? "")),

  // Reports and the Tovrin component.
  getPassageReport: op((c, query) => c.GetPassageReport(query)),
  getPresenceReport: op((c, query) => c.GetPresenceReport(query)),
  getRegionReport: op((c, query) => c.GetRegionReport(query)),
  getTovrinConfiguration: op((c, query) => c.GetTovrinConfiguration(query)),
  getTovrinConfigurationsStream: op((c, query) => c.GetTovrinConfigurationsStream(query)),
  saveTovrinConfiguration: op((c, configuration) => c.SaveTovrinConfiguration(configuration)),
  deleteTovrinConfiguration: op((c, query) => c.DeleteTovrinConfiguration(query)),
  listTemplates: op((c) => c.ListTemplates()),
  readTemplate: op((c, name) => c.ReadTemplate(name)),
  saveTemplate: op((c, id, name, content) => c.SaveTemplate(id, name, content)),
  putTemplate: op((c, id, name, content) => c.PutTemplate(id, name, content)),
  deleteTemplate: op((c, name) => c.DeleteTemplate(name)),
};

/** The operation behind a bridge function, when a server call serves it. */
export function serverOperation(fn: string): ServerOperation | undefined {
  // Each operation is typed by its own function; from here on the page's arguments go as sent.
  return (SERVER_OPERATIONS as Record<string, ServerOperation | undefined>)[fn];
}
