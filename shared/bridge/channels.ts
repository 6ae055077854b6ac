// Every function that the window page's bridge offers, with the channel or
// notification it travels as. The shell builds the page's `api`, `desktopAPI`
// and `paths` from this list; the host registers one handler per request.
//
// Log names with "<id>" or "<name>" are templates: the handler fills them
// from the request's argument.
//
// Adding a channel: declare the function in the contract (page-api.ts), give it
// its line here, and register its handler on the host. The compiler refuses a
// contract function without a line here (unless it is listed in
// FUNCTIONS_WITHOUT_HANDLER) and a line here without a contract function.

import type { DesktopApi, PageApi, PagePaths } from "./page-api";
import { oneWay, request, subscription, type BridgeEntry, type RequestEntry } from "./registry";

/** Window, settings and the server session: not logged as server calls. */
const windowAndSession = [
  request("getLoginSettings", "get_login_settings", "own"),
  request("updateLanguage", "update_language", "none"),
  request("setZoomFactor", "set_zoom_factor", "none"),
  request("authenticate", "authenticate", "own"),
  request("logout", "logout", "none"),
  request("getAlwaysOnTop", "get_always_on_top", "own"),
  request("getConnectionState", "get_connection_state", "own"),
  request("getKqConnectionState", "get_kq_connection_state", "own"),
  request("getQvConnectionState", "get_qv_connection_state", "own"),
  request("setSubscribeUids", "set_subscribe_uids", "none"),
  request("getAuthToken", "get_auth_token", "own"),
  request("selectCertificate", "select_certificate", "own"),
];

/** Units of the access-control system. */
const units = [
  request("getGroups", "get_groups", "envelope", "GetGroupVexaComponents"),
  request("getUnitTypes", "get_unit_types", "envelope", "GetVexaComponentTypes"),
  request("getActions", "get_actions", "envelope", "ListActions"),
  request("getUnitsActions", "get_units_actions", "bare-timed-guarded", "ListUnitsActions"),
  request("performAction", "perform_action", "envelope", "PerformAction"),
  request("getCurrentStates", "get_current_states", "envelope-empty-default", "ListCurrentStates"),
  request("getVisuals", "get_visuals", "envelope-empty-default", "get_visuals"),
  request("getUnitsVisuals", "get_units_visuals", "bare-timed-guarded", "get_units_visuals"),
  request("getEvents", "get_events", "envelope-empty-default", "get_events"),
  request("getUnitsEvents", "get_units_events", "bare-timed-guarded", "get_units_events"),
  request("listUnitsStates", "list_units_states", "envelope-empty-default", "BatchListUnitsStates"),
];

/** Persons and their credentials. */
const persons = [
  request("getPerson", "get_person", "envelope", "getPerson"),
  request("listPeopleByBio", "list_people_by_bio", "envelope", "list_people_by_bio"),
  request("listPeopleFromDepartment", "list_people_from_department", "envelope", "list_people_from_department"),
  request("listPeopleByIds", "list_people_by_ids", "envelope", "ListPeopleByIds"),
  request("addOrUpdatePerson", "addOrUpdatePerson", "bare-timed", "addOrUpdatePerson"),
  request("savePersonReplacingPhoto", "save_person_replacing_photo", "bare-timed", "savePersonReplacingPhoto"),
  request("bulkUpdatePerson", "bulkUpdatePerson", "bare-timed", "bulkUpdatePerson"),
  request("deletePerson", "deletePerson", "envelope", "DeletePerson"),
  request("deletePhotos", "deletePhotos", "envelope", "DeletePersonPhoto"),
  request("getListPinCodes", "get_list_pin_codes", "envelope", "getListPinCodes"),
  request("addOrUpdatePinCode", "add_or_update_pin_code", "envelope", "addOrUpdatePinCode"),
  request("deletePinCode", "delete_pin_code", "envelope", "deletePinCode"),
  request("listIdentifiers", "list_identifiers", "envelope", "listidentifiers"),
  request("addOrUpdateIdentifier", "add_or_update_identifier", "bare", "addOrUpdateIdentifier"),
  request("deleteIdentifier", "delete_identifier", "envelope", "deleteIdentifier"),
  request("getListBiometricsMeta", "get_list_biometrics_meta", "envelope", "getListBiometricsMeta"),
  request("getBiometric", "get_biometric", "envelope", "getBiometric"),
  request("addOrUpdateBiometric", "add_or_update_biometric", "bare", "addOrUpdateBiometric"),
  request("deleteBiometric", "delete_biometric", "envelope", "deleteBiometric"),
];

/** Departments. */
const departments = [
  request("listDepartments", "listDepartments", "envelope", "listDepartments"),
  request("getDepartment", "getDepartment", "envelope", "getDepartment (id: '<id>')"),
  request("getDepartmentSummary", "get_department_summary", "envelope", "getDepartmentSummary (id: '<id>')"),
  request("addOrUpdateDepartment", "addOrUpdateDepartment", "bare-timed", "addOrUpdateDepartment"),
  request("deleteDepartment", "deleteDepartment", "envelope", "deleteDepartment"),
  request("getAreaPresenceReport", "getAreaPresenceReport", "bare", "getAreaPresenceReport"),
];

/** Areas and readers. */
const areasAndReaders = [
  request("listRegions", "list_regions", "envelope", "list_regions"),
  request("getRegion", "get_region", "envelope", "get_region (id: <id>)"),
  request("createRegion", "create_region", "envelope", "create_region (id: <id>; name: <name>)"),
  request("updateRegion", "update_region", "envelope", "update_region"),
  request("deleteRegions", "delete_regions", "envelope", "delete_regions"),
  request("listPeopleInRegion", "listPeopleInRegion", "envelope", "ListPeopleInRegion"),
  request("stopListPeopleInRegion", "stopListPeopleInRegion", "own"),
  request("getReaders", "getReaders", "envelope", "getReaders"),
  request("batchReaders", "batchReaders", "envelope", "batchReaders"),
  request("getReadersWithRegions", "getReadersWithRegions", "envelope", "GetReadersWithRegions"),
  request("updateReaderRegions", "updateReaderRegions", "envelope", "UpdateReaderRegions"),
];

/** Access levels, schedules, custom properties and cameras. */
const rulesAndCameras = [
  request("listAccessLevels", "listAccessLevels", "envelope", "listAccessLevels"),
  request("addOrUpdateAccessLevel", "addOrUpdateAccessLevel", "bare-timed", "addOrUpdateAccessLevel"),
  request("deleteAccessLevel", "deleteAccessLevel", "envelope", "deleteAccessLevel"),
  request("listTimeZones", "listTimeZones", "bare-timed", "listTimeZones"),
  request("addOrUpdateTimeZone", "addOrUpdateTimeZone", "bare-timed", "addOrUpdateTimeZone"),
  request("deleteTimeZone", "deleteTimeZone", "envelope", "deleteTimeZone"),
  request("getCustomProperties", "getCustomProperties", "envelope", "getCustomProperties"),
  request("getCameras", "get_cameras", "own-or-empty-list", "get_cameras"),
];

/** Reports and the Tovrin component. */
const reportsAndTovrin = [
  request("getPassageReport", "get_passage_report", "envelope", "GetPassageReport"),
  request("getPresenceReport", "get_presence_report", "envelope", "GetPresenceReport"),
  request("getRegionReport", "get_region_report", "envelope", "GetRegionReport"),
  request("getTovrinConfiguration", "get_kq_config", "envelope", "GetTovrinConfiguration"),
  request("getTovrinConfigurationsStream", "get_kq_config_stream", "envelope", "GetTovrinConfigurationsStream"),
  request("saveTovrinConfiguration", "save_kq_config", "envelope", "SaveTovrinConfiguration"),
  request("deleteTovrinConfiguration", "delete_kq_config", "envelope", "DeleteTovrinConfiguration"),
  request("listTemplates", "list_templates", "envelope", "ListTemplates"),
  request("readTemplate", "read_template", "envelope", "ReadTemplate"),
  request("saveTemplate", "save_template", "envelope", "SaveTemplate"),
  request("putTemplate", "put_template", "envelope", "PutTemplate"),
  request("deleteTemplate", "delete_template", "envelope", "DeleteTemplate"),
];

/** The HTTP and WebSocket relays and the web-view script. */
const relaysAndPaths = [
  request("httpProxyRequest", "http_proxy_request", "own"),
  request("httpProxyAbort", "http_proxy_abort", "none"),
  request("wsProxyOpen", "ws_proxy_open", "none"),
  request("wsProxyClose", "ws_proxy_close", "none"),
  request("getWebviewScriptUrl", "get_webview_script_url", "own", undefined, "paths"),
];

/** Files made in the page, kept by the host. */
const pageDownloads = [
  request("savePageDownload", "save_page_download", "own"),
  request("exportToPdf", "export_to_pdf", "own"),
];

/** Report export: the file writers of the jobs and the written files. */
const reportExport = [
  request("startPdfStream", "export_pdf_stream_start", "own"),
  request("appendPdfStream", "export_pdf_stream_chunk", "own"),
  request("finishPdfStream", "export_pdf_stream_finish", "own"),
  request("abortPdfStream", "export_pdf_stream_abort", "own"),
  request("startExcelStream", "export_excel_stream_start", "own"),
  request("appendExcelStream", "export_excel_stream_chunk", "own"),
  request("finishExcelStream", "export_excel_stream_finish", "own"),
  request("abortExcelStream", "export_excel_stream_abort", "own"),
  request("saveExportFile", "export_save_file", "own"),
  request("showExportFile", "show_export_file", "own"),
];

/** Messages of the page that get no reply. */
const oneWayMessages = [
  oneWay("toggleAlwaysOnTop", "toggle-always-on-top"),
  oneWay("setServiceNames", "set_service_names"),
  oneWay("sendLog", "renderer-log", "desktopAPI"),
  oneWay("exportReport", "export_report"),
  oneWay("exportProgress", "export_progress"),
];

/** Host notifications the page can subscribe to. */
const notifications = [
  subscription("onUpdateEvent", "update-event"),
  subscription("onConnectionLost", "connection-lost"),
  subscription("onConnectionDegraded", "connection-degraded"),
  subscription("onConnectionRestored", "connection-restored"),
  subscription("onReconnected", "reconnected"),
  subscription("onKqConnectionLost", "kq-connection-lost"),
  subscription("onKqConnectionRestored", "kq-restored"),
  subscription("onQvConnectionLost", "qv-connection-lost"),
  subscription("onQvConnectionRestored", "qv-restored"),
  subscription("onKqPingLost", "kq-ping-lost"),
  subscription("onQvPingLost", "qv-ping-lost"),
  subscription("onKqPingInitialized", "kq-ping-initial-ok"),
  subscription("onQvPingInitialized", "qv-ping-initial-ok"),
  subscription("onAuthTokenUpdated", "auth-token-updated"),
  subscription("onPeopleInRegionChunk", "people-in-region-chunk"),
  subscription("onPeopleInRegionEnd", "people-in-region-end", 0),
  subscription("onPeopleInRegionError", "people-in-region-error"),
  subscription("onWsProxyMessage", "ws_proxy_message"),
  subscription("onWsProxyClose", "ws_proxy_close"),
  subscription("onWsProxyError", "ws_proxy_error"),
  subscription("onExportFilePath", "export-file-path", 2),
  subscription("onExportProgress", "export-progress", 2),
  subscription("onExportError", "export-error", 2),
  // The host sends no such notification: the page learns of a finished file from its own run.
  subscription("onExportComplete", "export-complete"),
];

/** The whole registry, in the order of the tables above. */
export const BRIDGE_ENTRIES = Object.freeze([
  ...windowAndSession,
  ...units,
  ...persons,
  ...departments,
  ...areasAndReaders,
  ...rulesAndCameras,
  ...reportsAndTovrin,
  ...relaysAndPaths,
  ...pageDownloads,
  ...reportExport,
  ...oneWayMessages,
  ...notifications,
]);

/** Every function of the bridge contract, on whichever of the page's objects it sits. */
export type BridgeFunction = keyof PageApi | keyof DesktopApi | keyof PagePaths;

/**
 * Functions of the contract that no host handler serves yet, so they have no line in the
 * registry and the page does not get them (none at present).
 */
export const FUNCTIONS_WITHOUT_HANDLER: readonly never[] = Object.freeze([] as never[]);

/** The functions that have a line in the registry. */
export type RegisteredFunction = (typeof BRIDGE_ENTRIES)[number]["fn"];
/** The registered functions of one kind: requests, one-way messages or subscriptions. */
export type RegisteredFunctionOf<K extends BridgeEntry["kind"]> = Extract<
  (typeof BRIDGE_ENTRIES)[number],
  { kind: K }
>["fn"];
type WithoutHandler = (typeof FUNCTIONS_WITHOUT_HANDLER)[number];

/** Contract functions that neither a registry line nor the list without handler accounts for. */
export type UnaccountedFunctions<Registered extends string> = Exclude<BridgeFunction, Registered | WithoutHandler>;
/** Registry lines, or entries of the list without handler, that name no contract function. */
export type FunctionsOutsideContract<Registered extends string> = Exclude<Registered | WithoutHandler, BridgeFunction>;
/** Functions listed as without handler that have a registry line all the same. */
export type RegisteredButListedWithoutHandler<Registered extends string> = Extract<WithoutHandler, Registered>;

// The registry and the contract agree; a name in a compile error here is the fault.
type NoneOf<T extends never> = T;
export type RegistryAgreesWithContract = [
  NoneOf<UnaccountedFunctions<RegisteredFunction>>,
  NoneOf<FunctionsOutsideContract<RegisteredFunction>>,
  NoneOf<RegisteredButListedWithoutHandler<RegisteredFunction>>,
];

/** The entry of a bridge function by its name; throws for an unknown name so a typo fails at start. */
export function bridgeEntry(fn: string): BridgeEntry {
  const entry = BRIDGE_ENTRIES.find((e) => e.fn === fn);
  if (!entry) throw new Error(`Unknown bridge function: ${fn}`);
  return entry;
}

/** The channel of a request or one-way function, looked up by the function's name. */
export function channelOf(fn: string): string {
  const entry = bridgeEntry(fn);
  if (entry.kind === "subscription") throw new Error(`${fn} is a subscription, not a channel`);
  return entry.channel;
}

/** The notification name behind a subscription function. */
export function eventOf(fn: string): string {
  const entry = bridgeEntry(fn);
  if (entry.kind !== "subscription") throw new Error(`${fn} is not a subscription`);
  return entry.event;
}

/** The request entries, for the host's handler registration. */
export function requestEntries(): RequestEntry<RegisteredFunction>[] {
  return BRIDGE_ENTRIES.filter(
    (e): e is Extract<(typeof BRIDGE_ENTRIES)[number], RequestEntry> => e.kind === "request",
  );
}
