/*
 * Pins down how Api translates between the page and the host bridge, using a fake bridge in place
 * of the host. Two tables drive most of it: one fixes the arguments sent and the result made from
 * a host reply, the other the value returned when the request itself fails. The later groups cover
 * what the tables cannot show: failures kept apart from empty results, one-way messages,
 * subscriptions and their removal, and the exact log lines. Tests share the bridge variable, which
 * is replaced before each test, so calls and logs start from nothing. Host failures and failed
 * requests are separate cases throughout, and often give different results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type ApiFunction, type FakeBridge } from "../bridge/testing/fakeBridge";
import { Api, DEFAULT_LOGIN_SETTINGS } from "./Api";

/**
 * Assigned anew before each test. Table rows must therefore reach it through functions that run
 * inside a test, not while the tables are being built.
 */
let bridge: FakeBridge;

beforeEach(() => {
  // A newly installed bridge is what allows the tests to compare the whole list of calls or logs
  // instead of searching it.
  bridge = installFakeBridge();
  // Keeps the test output quiet, and also turns the console methods into spies, which the
  // department page size test needs in order to inspect console.log.
  for (const method of ["log", "debug", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  // One test removes the bridge itself, so remove has to bear a second call here.
  bridge.remove();
  // Gives back the real console and also the real Date.now, which the logging tests pin; otherwise
  // a fixed clock would carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * The host's reply envelope. The payload sits in success itself, so ok(false) is a request that
 * went through with the answer false, told from a failure only by its empty error text.
 */
const ok = <T>(success: T) => ({ success, error: "" });
/**
 * A failure reported by the host in a normal reply. The request resolves here, unlike with
 * REJECTION below, so Api has to look inside the envelope to notice it.
 */
const failed = { success: false, error: "server refused" };
/**
 * One row but a size of 7, on purpose unequal: size is the total and not the row count. A result
 * that mixed up the two would show 1 where 7 is expected, or the reverse.
 */
const page = { model: [{ id: "r1" }], size: 7 };
/**
 * Serves both as a real reply without rows and as the fallback of many list calls, so for those
 * calls the caller cannot tell the two apart.
 */
const emptyPage = { model: [], size: 0 };
/**
 * The cast to never lets a partial object stand for any parameter type. That is enough here, since
 * these objects are only passed through and compared.
 */
const person = { id: "p1", name: "Anna" } as never;
/**
 * Shares its id with person but not its name, so an update that sent the two in the wrong order
 * would fail the comparison of arguments.
 */
const previous = { id: "p1", name: "Ann" } as never;
/**
 * Also used by the login logging test, which expects the login name in a log line and the password
 * in none.
 */
const settings = { host: "10.0.0.5:20109", login: "Op", password: "pw", savePass: true, grpcCrt: "", lang: "ru" };
/**
 * The offset is not zero so that its origin shows: the host's pages carry no offset, so the 40 in
 * a report result can only come from this query.
 */
const reportQuery = { regionId: "", departmentId: "", employeeIds: [], isSimple: false, offset: 40, pageSize: 20 };

/** [operation, call, bridge function, arguments sent, host reply, result] */
type ResultRow = [string, () => Promise<unknown>, ApiFunction, unknown[], unknown, unknown];

/**
 * Argument order matters in these rows, because Api does not treat all listings alike.
 * ListTimeZones(0, 1000) sends [1000, 0] and ListCustomProperties("person", 0, 50) sends
 * ["person", 50, 0], while ListDepartments(0, 100, ...) keeps its order. Results differ as well:
 * some calls unwrap success, others hand the envelope on, and a report page is rebuilt, so one row
 * of 7 at offset 40 becomes length 1 and count 7, or count 0 when the reply has no size. GetGroups
 * puts its own "all" entry over the host's, and returns that entry even on failure.
 */
const RESULTS: ResultRow[] = [
  ["GetLoginSettings", () => Api.GetLoginSettings(), "getLoginSettings", [], settings, settings],
  [
    "Authenticate drops serverInfo",
    () => Api.Authenticate(settings),
    "authenticate",
    [settings],
    { success: true, error: "", serverInfo: { version: "1", nodeName: "N" } },
    { success: true, error: "" },
  ],
  [
    "Authenticate refused",
    () => Api.Authenticate(settings),
    "authenticate",
    [settings],
    { success: false, error: "bad password", serverInfo: null },
    { success: false, error: "bad password" },
  ],
  ["GetAlwaysOnTop", () => Api.GetAlwaysOnTop(), "getAlwaysOnTop", [], true, true],
  [
    "GetConnectionState",
    () => Api.GetConnectionState(),
    "getConnectionState",
    [],
    { status: "connected" },
    { status: "connected" },
  ],
  [
    "GetKqConnectionState",
    () => Api.GetKqConnectionState(),
    "getKqConnectionState",
    [],
    { status: "initializing" },
    { status: "initializing" },
  ],
  [
    "GetQvConnectionState",
    () => Api.GetQvConnectionState(),
    "getQvConnectionState",
    [],
    { status: "connected" },
    { status: "connected" },
  ],
  [
    "GetAuthToken",
    () => Api.GetAuthToken(),
    "getAuthToken",
    [],
    { tokenName: "t", tokenValue: "v" },
    { tokenName: "t", tokenValue: "v" },
  ],
  ["ListTimeZones sends page size first", () => Api.ListTimeZones(0, 1000), "listTimeZones", [1000, 0], page, page],
  [
    "ListTimeZones host text",
    () => Api.ListTimeZones(0, 10),
    "listTimeZones",
    [10, 0],
    "Unauthenticated",
    "Unauthenticated",
  ],
  ["UpdateLanguage", () => Api.UpdateLanguage("ru"), "updateLanguage", ["ru"], undefined, undefined],
  ["SetZoomFactor", () => Api.SetZoomFactor(1.4), "setZoomFactor", [1.4], undefined, undefined],
  ["Logout", () => Api.Logout(), "logout", [], undefined, undefined],
  ["SetSubscribeUids", () => Api.SetSubscribeUids(["a/b"]), "setSubscribeUids", [["a/b"]], undefined, undefined],
  ["SetSubscribeUids stop", () => Api.SetSubscribeUids(null), "setSubscribeUids", [null], undefined, undefined],

  // Units
  [
    "GetGroups sets its own all entry",
    () => Api.GetGroups("All units"),
    "getGroups",
    [],
    ok(
      new Map([
        ["g1", { groupId: "g1" }],
        ["all", { groupId: "all", name: "host's" }],
      ]),
    ),
    new Map<string, unknown>([
      ["g1", { groupId: "g1" }],
      ["all", { groupId: "all", name: "All units" }],
    ]),
  ],
  [
    "GetGroups host failure",
    () => Api.GetGroups("All"),
    "getGroups",
    [],
    failed,
    new Map([["all", { groupId: "all", name: "All" }]]),
  ],
  ["GetUnitTypes", () => Api.GetUnitTypes(), "getUnitTypes", [], ok(new Map([["Door", {}]])), new Map([["Door", {}]])],
  ["GetUnitTypes host failure", () => Api.GetUnitTypes(), "getUnitTypes", [], failed, undefined],
  [
    "GetActions",
    () => Api.GetActions("ap"),
    "getActions",
    ["ap"],
    ok([{ id: "1", name: "Open" }]),
    [{ id: "1", name: "Open" }],
  ],
  ["GetActions host failure", () => Api.GetActions("ap"), "getActions", ["ap"], failed, []],
  [
    "GetUnitsActions",
    () => Api.GetUnitsActions(["a"]),
    "getUnitsActions",
    [["a"]],
    new Map([["a", []]]),
    new Map([["a", []]]),
  ],
  [
    "GetUnitsActions invalid client",
    () => Api.GetUnitsActions(["a"]),
    "getUnitsActions",
    [["a"]],
    "Invalid client",
    new Map(),
  ],
  ["PerformAction", () => Api.PerformAction("ap", "3"), "performAction", ["ap", "3"], ok({}), {}],
  ["PerformAction host failure", () => Api.PerformAction("ap", "3"), "performAction", ["ap", "3"], failed, null],
  [
    "PerformAction with an error",
    () => Api.PerformAction("ap", "3"),
    "performAction",
    ["ap", "3"],
    { success: {}, error: "x" },
    null,
  ],
  [
    "GetUnitVisualsInternal",
    () => Api.GetUnitVisualsInternal("ap"),
    "getVisuals",
    ["ap"],
    ok([{ id: "s" }]),
    [{ id: "s" }],
  ],
  [
    "GetUnitsVisuals",
    () => Api.GetUnitsVisuals(["a"]),
    "getUnitsVisuals",
    [["a"]],
    new Map([["a", []]]),
    new Map([["a", []]]),
  ],
  ["GetUnitEvents", () => Api.GetUnitEvents("ap"), "getEvents", ["ap"], ok([{ id: "e" }]), [{ id: "e" }]],
  ["GetUnitsEvents", () => Api.GetUnitsEvents(["a"]), "getUnitsEvents", [["a"]], "Invalid client", new Map()],
  ["GetCurrentStates", () => Api.GetCurrentStates("ap"), "getCurrentStates", ["ap"], ok([{ id: "s" }]), [{ id: "s" }]],
  [
    "GetListUnitsStates",
    () => Api.GetListUnitsStates(["a"]),
    "listUnitsStates",
    [["a"]],
    ok(new Map([["a", []]])),
    new Map([["a", []]]),
  ],
  ["GetListUnitsStates before login", () => Api.GetListUnitsStates(["a"]), "listUnitsStates", [["a"]], ok([]), null],

  // Persons and credentials
  ["GetPerson", () => Api.GetPerson("p1"), "getPerson", ["p1"], ok(person), person],
  ["GetPerson host failure gives its text", () => Api.GetPerson("p1"), "getPerson", ["p1"], failed, "server refused"],
  [
    "ListPeopleByBio",
    () => Api.ListPeopleByBio("Sm", "A", "", 0, 25),
    "listPeopleByBio",
    ["Sm", "A", "", 0, 25],
    ok(page),
    page,
  ],
  [
    "ListPeopleByBio host failure",
    () => Api.ListPeopleByBio("", "", "", 0, 5),
    "listPeopleByBio",
    ["", "", "", 0, 5],
    failed,
    false,
  ],
  [
    "ListPeopleFromDepartment keeps its order",
    () => Api.ListPeopleFromDepartment("d1", 25, 50),
    "listPeopleFromDepartment",
    ["d1", 25, 50],
    ok(page),
    page,
  ],
  ["ListPeopleByIds", () => Api.ListPeopleByIds(["p1"]), "listPeopleByIds", [["p1"]], ok(page), page],
  [
    "CreatePerson sends no previous",
    () => Api.CreatePerson(person),
    "addOrUpdatePerson",
    [undefined, person],
    person,
    person,
  ],
  [
    "CreatePerson host text",
    () => Api.CreatePerson(person),
    "addOrUpdatePerson",
    [undefined, person],
    "duplicate",
    "duplicate",
  ],
  ["UpdatePerson", () => Api.UpdatePerson(previous, person), "addOrUpdatePerson", [previous, person], person, person],
  [
    "SavePersonReplacingPhoto host text",
    () => Api.SavePersonReplacingPhoto(previous, person),
    "savePersonReplacingPhoto",
    [previous, person],
    "UNAVAILABLE",
    "UNAVAILABLE",
  ],
  [
    "BulkUpdatePerson",
    () => Api.BulkUpdatePerson(person, { blocked: true } as never),
    "bulkUpdatePerson",
    [person, { blocked: true }],
    person,
    person,
  ],
  ["DeletePerson gives the envelope", () => Api.DeletePerson("p1"), "deletePerson", ["p1"], ok(false), ok(false)],
  ["DeletePhoto", () => Api.DeletePhoto("ph"), "deletePhotos", ["ph"], ok(true), ok(true)],
  ["GetListPinCodes", () => Api.GetListPinCodes("p1", 0, 10), "getListPinCodes", ["p1", 0, 10], ok(page), page.model],
  [
    "GetListPinCodes host failure",
    () => Api.GetListPinCodes("p1", 0, 10),
    "getListPinCodes",
    ["p1", 0, 10],
    failed,
    undefined,
  ],
  [
    "GetListBiometricsMeta",
    () => Api.GetListBiometricsMeta("p1", 5, 10),
    "getListBiometricsMeta",
    ["p1", 5, 10],
    ok(page),
    page.model,
  ],
  ["GetBiometric", () => Api.GetBiometric("b1"), "getBiometric", ["b1"], ok({ id: "b1" }), { id: "b1" }],
  [
    "AddOrUpdatePinCode gives the envelope",
    () => Api.AddOrUpdatePinCode(undefined, { code: "1234" } as never),
    "addOrUpdatePinCode",
    [undefined, { code: "1234" }],
    failed,
    failed,
  ],
  ["DeletePinCode", () => Api.DeletePinCode("pin"), "deletePinCode", ["pin"], ok(true), ok(true)],
  [
    "AddOrUpdateIdentifier",
    () => Api.AddOrUpdateIdentifier(undefined, { id: "" } as never),
    "addOrUpdateIdentifier",
    [undefined, { id: "" }],
    { id: "c1" },
    { id: "c1" },
  ],
  [
    "AddOrUpdateBiometric",
    () => Api.AddOrUpdateBiometric(undefined, { id: "" } as never),
    "addOrUpdateBiometric",
    [undefined, { id: "" }],
    "too big",
    "too big",
  ],
  ["DeleteIdentifier", () => Api.DeleteIdentifier("c1"), "deleteIdentifier", ["c1"], failed, failed],
  ["DeleteBiometric", () => Api.DeleteBiometric("b1"), "deleteBiometric", ["b1"], ok(true), ok(true)],
  [
    "ListIdentifiers keeps its order",
    () => Api.ListIdentifiers(25, 0, -1, true, false, true, false, true),
    "listIdentifiers",
    [25, 0, -1, true, false, true, false, true],
    ok(page),
    page,
  ],

  // Departments, levels, schedules, property schemes
  [
    "ListDepartments",
    () => Api.ListDepartments(0, 100, true, false, true, ["d1"]),
    "listDepartments",
    [0, 100, true, false, true, ["d1"]],
    ok(page),
    page,
  ],
  [
    "ListDepartments host failure",
    () => Api.ListDepartments(0, 100, false, false, false),
    "listDepartments",
    [0, 100, false, false, false, undefined],
    failed,
    false,
  ],
  ["GetDepartment", () => Api.GetDepartment("d1"), "getDepartment", ["d1"], ok({ id: "d1" }), { id: "d1" }],
  [
    "GetDepartmentSummary",
    () => Api.GetDepartmentSummary("d1"),
    "getDepartmentSummary",
    ["d1"],
    ok({ id: "d1", peopleCount: 3 }),
    { id: "d1", peopleCount: 3 },
  ],
  [
    "UpdateDepartment",
    () => Api.UpdateDepartment(undefined, { name: "Office" } as never),
    "addOrUpdateDepartment",
    [undefined, { name: "Office" }],
    { id: "d9" },
    { id: "d9" },
  ],
  ["DeleteDepartment deleted", () => Api.DeleteDepartment("d1"), "deleteDepartment", ["d1"], ok(true), true],
  ["DeleteDepartment nothing deleted", () => Api.DeleteDepartment("d1"), "deleteDepartment", ["d1"], ok(false), false],
  ["DeleteDepartment refused", () => Api.DeleteDepartment("d1"), "deleteDepartment", ["d1"], failed, false],
  [
    "ListCustomProperties sends owner, page size, offset",
    () => Api.ListCustomProperties("person", 0, 50),
    "getCustomProperties",
    ["person", 50, 0],
    ok(page),
    page,
  ],
  [
    "ListAccessLevels sends page size first",
    () => Api.ListAccessLevels(0, 1000),
    "listAccessLevels",
    [1000, 0],
    ok(page),
    page,
  ],
  [
    "UpdateAccessLevel",
    () => Api.UpdateAccessLevel(previous, person),
    "addOrUpdateAccessLevel",
    [previous, person],
    "no rights",
    "no rights",
  ],
  [
    "DeleteAccessLevel refused is not done",
    () => Api.DeleteAccessLevel("l1"),
    "deleteAccessLevel",
    ["l1"],
    failed,
    false,
  ],
  ["DeleteAccessLevel deleted", () => Api.DeleteAccessLevel("l1"), "deleteAccessLevel", ["l1"], ok(true), true],
  [
    "UpdateTimezone",
    () => Api.UpdateTimezone(undefined, { name: "Day" } as never),
    "addOrUpdateTimeZone",
    [undefined, { name: "Day" }],
    { id: "t1" },
    { id: "t1" },
  ],
  ["DeleteTimezone", () => Api.DeleteTimezone("t1"), "deleteTimeZone", ["t1"], ok(true), true],

  // Areas, readers, cameras
  ["ListRegions sends page size first", () => Api.ListRegions(0, 1000), "listRegions", [1000, 0], ok(page), page],
  ["GetRegion", () => Api.GetRegion("r1"), "getRegion", ["r1"], ok({ id: "r1" }), { id: "r1" }],
  ["CreateRegion", () => Api.CreateRegion({ id: "" } as never), "createRegion", [{ id: "" }], failed, false],
  ["UpdateRegion", () => Api.UpdateRegion({ id: "r1" } as never), "updateRegion", [{ id: "r1" }], ok(page), page],
  ["DeleteRegions", () => Api.DeleteRegions(["r1"]), "deleteRegions", [["r1"]], ok(page), page],
  [
    "GetAreaPresenceReport",
    () => Api.GetAreaPresenceReport("r1", ["d1"], ["d2"]),
    "getAreaPresenceReport",
    ["r1", ["d1"], ["d2"]],
    { overall: 3, departments: new Map() },
    { overall: 3, departments: new Map() },
  ],
  ["ListPeopleInRegion", () => Api.ListPeopleInRegion("r1"), "listPeopleInRegion", ["r1"], ok(page), page],
  ["GetReaders", () => Api.GetReaders(), "getReaders", [], ok([{ fullUid: "x" }]), [{ fullUid: "x" }]],
  ["BatchReaders", () => Api.BatchReaders(["x"]), "batchReaders", [["x"]], failed, false],
  ["GetReadersWithRegions", () => Api.GetReadersWithRegions(), "getReadersWithRegions", [], ok(page), page],
  [
    "UpdateReaderRegions",
    () => Api.UpdateReaderRegions({ fullUid: "x" } as never),
    "updateReaderRegions",
    [{ fullUid: "x" }],
    ok(true),
    true,
  ],
  [
    "GetCameras",
    () => Api.GetCameras("cam", 50, "t0"),
    "getCameras",
    ["cam", 50, "t0"],
    { pageSize: 50, pageToken: "t1", internalCameras: [] },
    { pageSize: 50, pageToken: "t1", internalCameras: [] },
  ],
  ["GetCameras host failure", () => Api.GetCameras("", 50, ""), "getCameras", ["", 50, ""], [], []],

  // Reports
  [
    "GetPassageReport",
    () => Api.GetPassageReport(reportQuery),
    "getPassageReport",
    [reportQuery],
    ok(page),
    { records: page.model, offset: 40, length: 1, count: 7 },
  ],
  [
    "GetRegionReport without size",
    () => Api.GetRegionReport(reportQuery),
    "getRegionReport",
    [reportQuery],
    ok({ model: [{ id: "x" }] }),
    { records: [{ id: "x" }], offset: 40, length: 1, count: 0 },
  ],

  // Tovrin configurations and templates
  [
    "GetTovrinConfiguration",
    () => Api.GetTovrinConfiguration({ name: "layout" }),
    "getTovrinConfiguration",
    [{ name: "layout" }],
    ok(page),
    page,
  ],
  [
    "GetTovrinConfiguration host failure gives its text",
    () => Api.GetTovrinConfiguration({ name: "layout" }),
    "getTovrinConfiguration",
    [{ name: "layout" }],
    failed,
    "server refused",
  ],
  [
    "GetTovrinConfigurationsStream",
    () => Api.GetTovrinConfigurationsStream({ name: "layout" }),
    "getTovrinConfigurationsStream",
    [{ name: "layout" }],
    failed,
    false,
  ],
  [
    "SaveTovrinConfiguration",
    () => Api.SaveTovrinConfiguration({ id: "k1" } as never),
    "saveTovrinConfiguration",
    [{ id: "k1" }],
    ok({ id: "k1" }),
    { id: "k1" },
  ],
  [
    "DeleteTovrinConfiguration",
    () => Api.DeleteTovrinConfiguration({ name: "layout" }),
    "deleteTovrinConfiguration",
    [{ name: "layout" }],
    ok(true),
    true,
  ],
  [
    "ListTemplates",
    () => Api.ListTemplates(),
    "listTemplates",
    [],
    ok({ size: 1, model: ["a"] }),
    ok({ size: 1, model: ["a"] }),
  ],
  ["ReadTemplate", () => Api.ReadTemplate("a"), "readTemplate", ["a"], ok("{}"), "{}"],
  ["ReadTemplate host failure", () => Api.ReadTemplate("a"), "readTemplate", ["a"], failed, false],
  ["SaveTemplate", () => Api.SaveTemplate("i", "a", "{}"), "saveTemplate", ["i", "a", "{}"], ok("a"), ok("a")],
  ["PutTemplate", () => Api.PutTemplate("i", "a", "{}"), "putTemplate", ["i", "a", "{}"], failed, failed],
  ["DeleteTemplate", () => Api.DeleteTemplate("a"), "deleteTemplate", ["a"], ok(true), ok(true)],
  [
    "SaveDownload",
    () => Api.SaveDownload("t.json", "application/json", "{}"),
    "savePageDownload",
    [{ fileName: "t.json", mimeType: "application/json", data: "{}" }],
    "/home/op/t.json",
    "/home/op/t.json",
  ],
  [
    "SaveDownload cancelled",
    () => Api.SaveDownload("t.json", "", "{}"),
    "savePageDownload",
    [{ fileName: "t.json", mimeType: "", data: "{}" }],
    null,
    null,
  ],
];

/**
 * A single shared instance, since some tests recognize it by identity: they check that this very
 * object is thrown, or use it in a table to ask for a failed request.
 */
const REJECTION = new Error("Request get_x failed: no session");
/**
 * The bare message of the error above, written out so that the tests fix the text handed to
 * callers, without an "Error:" prefix. Change both strings together.
 */
const REASON = "Request get_x failed: no session";
/**
 * The calls for listing, saving, putting and deleting templates keep the envelope form even when
 * the request fails, so their callers check a single shape. ReadTemplate differs and falls back to
 * an empty text.
 */
const templateFailure = { success: false, error: REASON };

/** [operation, call, bridge function, fallback] */
type FallbackRow = [string, () => Promise<unknown>, ApiFunction, unknown];

/**
 * These values apply when the request rejects, and they often differ from what a host failure
 * gives in the table above. CreateRegion gives null here but false there, BatchReaders an empty
 * list here but false there, and ListPeopleByBio the reason text here but false there. A caller
 * must be ready for both. Where the fallback is a text, the result type mixes data with text, so
 * the caller has to check which one it got before using it.
 */
const FALLBACKS: FallbackRow[] = [
  ["GetLoginSettings", () => Api.GetLoginSettings(), "getLoginSettings", DEFAULT_LOGIN_SETTINGS],
  ["Authenticate", () => Api.Authenticate(settings), "authenticate", { success: false, error: REASON }],
  ["SetSubscribeUids", () => Api.SetSubscribeUids([]), "setSubscribeUids", undefined],
  ["GetGroups", () => Api.GetGroups("All"), "getGroups", new Map([["all", { groupId: "all", name: "All" }]])],
  ["GetUnitTypes", () => Api.GetUnitTypes(), "getUnitTypes", undefined],
  ["GetActions", () => Api.GetActions("ap"), "getActions", []],
  ["GetUnitsActions", () => Api.GetUnitsActions([]), "getUnitsActions", new Map()],
  ["PerformAction", () => Api.PerformAction("ap", "1"), "performAction", null],
  ["GetUnitVisualsInternal", () => Api.GetUnitVisualsInternal("ap"), "getVisuals", []],
  ["GetUnitsVisuals", () => Api.GetUnitsVisuals([]), "getUnitsVisuals", new Map()],
  ["GetUnitEvents", () => Api.GetUnitEvents("ap"), "getEvents", []],
  ["GetUnitsEvents", () => Api.GetUnitsEvents([]), "getUnitsEvents", new Map()],
  ["GetCurrentStates", () => Api.GetCurrentStates("ap"), "getCurrentStates", []],
  ["GetListUnitsStates", () => Api.GetListUnitsStates([]), "listUnitsStates", null],
  ["GetPerson", () => Api.GetPerson("p"), "getPerson", REASON],
  ["ListPeopleByBio", () => Api.ListPeopleByBio("", "", "", 0, 1), "listPeopleByBio", REASON],
  ["ListPeopleFromDepartment", () => Api.ListPeopleFromDepartment("d", 1, 0), "listPeopleFromDepartment", REASON],
  ["ListPeopleByIds", () => Api.ListPeopleByIds([]), "listPeopleByIds", emptyPage],
  ["CreatePerson", () => Api.CreatePerson(person), "addOrUpdatePerson", REASON],
  ["UpdatePerson", () => Api.UpdatePerson(previous, person), "addOrUpdatePerson", REASON],
  ["BulkUpdatePerson", () => Api.BulkUpdatePerson(person, {} as never), "bulkUpdatePerson", REASON],
  ["DeletePerson", () => Api.DeletePerson("p"), "deletePerson", false],
  ["DeletePhoto", () => Api.DeletePhoto("p"), "deletePhotos", false],
  ["GetListPinCodes", () => Api.GetListPinCodes("p", 0, 1), "getListPinCodes", REASON],
  ["GetListBiometricsMeta", () => Api.GetListBiometricsMeta("p", 0, 1), "getListBiometricsMeta", REASON],
  ["GetBiometric", () => Api.GetBiometric("b"), "getBiometric", REASON],
  ["AddOrUpdatePinCode", () => Api.AddOrUpdatePinCode(undefined, {} as never), "addOrUpdatePinCode", REASON],
  ["DeletePinCode", () => Api.DeletePinCode("x"), "deletePinCode", false],
  ["AddOrUpdateIdentifier", () => Api.AddOrUpdateIdentifier(undefined, {} as never), "addOrUpdateIdentifier", REASON],
  ["AddOrUpdateBiometric", () => Api.AddOrUpdateBiometric(undefined, {} as never), "addOrUpdateBiometric", REASON],
  ["DeleteIdentifier", () => Api.DeleteIdentifier("x"), "deleteIdentifier", false],
  ["DeleteBiometric", () => Api.DeleteBiometric("x"), "deleteBiometric", false],
  ["ListIdentifiers", () => Api.ListIdentifiers(1, 0, -1, false, false, false, false, false), "listIdentifiers", false],
  ["ListDepartments", () => Api.ListDepartments(0, 1, false, false, false), "listDepartments", emptyPage],
  ["GetDepartment", () => Api.GetDepartment("d"), "getDepartment", REASON],
  ["GetDepartmentSummary", () => Api.GetDepartmentSummary("d"), "getDepartmentSummary", REASON],
  ["UpdateDepartment", () => Api.UpdateDepartment(undefined, {} as never), "addOrUpdateDepartment", REASON],
  ["DeleteDepartment", () => Api.DeleteDepartment("d"), "deleteDepartment", false],
  ["ListCustomProperties", () => Api.ListCustomProperties("person", 0, 1), "getCustomProperties", emptyPage],
  ["ListAccessLevels", () => Api.ListAccessLevels(0, 1), "listAccessLevels", emptyPage],
  ["UpdateAccessLevel", () => Api.UpdateAccessLevel(undefined, {} as never), "addOrUpdateAccessLevel", REASON],
  ["DeleteAccessLevel", () => Api.DeleteAccessLevel("l"), "deleteAccessLevel", false],
  ["UpdateTimezone", () => Api.UpdateTimezone(undefined, {} as never), "addOrUpdateTimeZone", REASON],
  ["DeleteTimezone", () => Api.DeleteTimezone("t"), "deleteTimeZone", false],
  ["ListRegions", () => Api.ListRegions(0, 1), "listRegions", emptyPage],
  ["GetRegion", () => Api.GetRegion("r"), "getRegion", null],
  ["CreateRegion", () => Api.CreateRegion({} as never), "createRegion", null],
  ["UpdateRegion", () => Api.UpdateRegion({} as never), "updateRegion", emptyPage],
  ["DeleteRegions", () => Api.DeleteRegions([]), "deleteRegions", emptyPage],
  ["GetAreaPresenceReport", () => Api.GetAreaPresenceReport("r", [], []), "getAreaPresenceReport", REASON],
  ["ListPeopleInRegion", () => Api.ListPeopleInRegion("r"), "listPeopleInRegion", emptyPage],
  ["GetReaders", () => Api.GetReaders(), "getReaders", []],
  ["BatchReaders", () => Api.BatchReaders([]), "batchReaders", []],
  ["GetReadersWithRegions", () => Api.GetReadersWithRegions(), "getReadersWithRegions", emptyPage],
  ["UpdateReaderRegions", () => Api.UpdateReaderRegions({} as never), "updateReaderRegions", false],
  ["GetCameras", () => Api.GetCameras("", 1, ""), "getCameras", {}],
  ["GetTovrinConfiguration", () => Api.GetTovrinConfiguration({ name: "x" }), "getTovrinConfiguration", REASON],
  [
    "GetTovrinConfigurationsStream",
    () => Api.GetTovrinConfigurationsStream({ name: "x" }),
    "getTovrinConfigurationsStream",
    REASON,
  ],
  ["SaveTovrinConfiguration", () => Api.SaveTovrinConfiguration({} as never), "saveTovrinConfiguration", REASON],
  ["DeleteTovrinConfiguration", () => Api.DeleteTovrinConfiguration({ name: "x" }), "deleteTovrinConfiguration", false],
  ["ListTemplates", () => Api.ListTemplates(), "listTemplates", templateFailure],
  ["ReadTemplate", () => Api.ReadTemplate("a"), "readTemplate", ""],
  ["SaveTemplate", () => Api.SaveTemplate("", "a", ""), "saveTemplate", templateFailure],
  ["PutTemplate", () => Api.PutTemplate("", "a", ""), "putTemplate", templateFailure],
  ["DeleteTemplate", () => Api.DeleteTemplate("a"), "deleteTemplate", templateFailure],
  ["SaveDownload", () => Api.SaveDownload("a", "", ""), "savePageDownload", null],
];

// Covers requests that resolve, whether the host reports success, a failure envelope or a plain
// text such as "Invalid client". An unexpected shape counts too: an array where GetListUnitsStates
// needs a map gives null.
describe("Api results", () => {
  // Each row is spread over the parameters, and %s takes its first column as the test name, so a
  // row's label is what a failing run reports.
  it.each(RESULTS)("%s", async (_name, call, fn, sent, reply, result) => {
    bridge.answer(fn, () => reply);
    // toEqual compares maps by their entries and ignores properties that are undefined.
    // Authenticate therefore has to drop a real serverInfo value to match its row.
    await expect(call()).resolves.toEqual(result);
    // Comparing the whole list also catches a repeated or additional request. Array length counts,
    // so ListDepartments called without ids must still send six arguments, the last one undefined,
    // and CreatePerson must send undefined in first place.
    expect(bridge.calls).toEqual([{ fn, args: sent }]);
  });
});

describe("Api fallbacks when the request fails", () => {
  // The promise has to resolve with the fallback. A call that let the rejection through would fail
  // here, even if it had logged the reason.
  it.each(FALLBACKS)("%s", async (_name, call, fn, fallback) => {
    bridge.reject(fn, REJECTION);
    await expect(call()).resolves.toEqual(fallback);
    // Only the function names are compared, because the arguments are already fixed by the results
    // table; the list still shows that a failed request is not repeated.
    expect(bridge.calls.map((c) => c.fn)).toEqual([fn]);
  });

  // A missing bridge has to take the same path as a failed request, so that a listing gives its
  // empty page and a call that returns its reason gives a readable text instead of throwing.
  it("also falls back when the page has no bridge at all", async () => {
    bridge.remove();
    await expect(Api.ListRegions(0, 10)).resolves.toEqual(emptyPage);
    await expect(Api.GetPerson("p")).resolves.toBe("The host bridge is not available");
  });

  // Callers of these operations have to handle the rejection themselves. The navigation bar relies
  // on this for Logout: it treats a resolved promise as a finished logout and leaves the page.
  // ListTimeZones belongs here too, although a text the host sends as its reply is returned as a
  // normal result.
  it.each<[string, () => Promise<unknown>, ApiFunction]>([
    ["GetAlwaysOnTop", () => Api.GetAlwaysOnTop(), "getAlwaysOnTop"],
    ["GetConnectionState", () => Api.GetConnectionState(), "getConnectionState"],
    ["GetKqConnectionState", () => Api.GetKqConnectionState(), "getKqConnectionState"],
    ["GetQvConnectionState", () => Api.GetQvConnectionState(), "getQvConnectionState"],
    ["GetAuthToken", () => Api.GetAuthToken(), "getAuthToken"],
    ["ListTimeZones", () => Api.ListTimeZones(0, 10), "listTimeZones"],
    ["Logout", () => Api.Logout(), "logout"],
    ["UpdateLanguage", () => Api.UpdateLanguage("fr"), "updateLanguage"],
    ["SetZoomFactor", () => Api.SetZoomFactor(2), "setZoomFactor"],
  ])("%s has no fallback and rejects", async (_name, call, fn) => {
    bridge.reject(fn, REJECTION);
    // toBe asks for the same error object, so wrapping it in a new error would fail even with an
    // equal message.
    await expect(call()).rejects.toBe(REJECTION);
  });

  // The main page drops the promise of this call with void when it leaves the monitoring board, so
  // a rejection there would have no handler.
  it("logs a failed unit subscription instead of leaving it unhandled", async () => {
    bridge.reject("setSubscribeUids", REJECTION);
    // The await is itself a check, because a rejection would end the test here.
    await Api.SetSubscribeUids(["a"]);
    // Looks for one matching line and not for the exact log, so other lines and the wording around
    // the reason are left open.
    expect(bridge.logs).toContainEqual(
      expect.objectContaining({ level: "error", message: expect.stringContaining(REASON) }),
    );
  });
});

// An empty listing and a failed one must not look the same, or a page would show "nothing there"
// when it merely could not read. These cases put the two side by side for the calls where the
// difference is kept.
describe("Api failures told apart from empty results", () => {
  // Has the same envelope form as failed; only the error text sets it apart. A department that
  // does not exist gives false, while any other failure tested here gives a text: the host's own,
  // or "The department could not be read" when the host sends none.
  const notFound = { success: false, error: '5 NOT_FOUND: Department "d1" not found' };
  // The card rows share this call so that only the host's behaviour varies. An empty site gives
  // the empty page, and both kinds of failure give false, so a caller must test for false before
  // reading the rows.
  const cardsCall = () => Api.ListIdentifiers(1000, 0, -1, false, true, false, false, false);
  // For states, a unit without any gives a map whose entry is an empty list, and a failed refresh
  // gives null. A caller can then keep what it shows on null and clear it on an empty list.
  const statesCall = () => Api.GetListUnitsStates(["door"]);
  // [case, call, bridge function, host reply (or a rejected request), result]
  it.each<[string, () => Promise<unknown>, ApiFunction, unknown, unknown]>([
    ["a department the server does not have", () => Api.GetDepartment("d1"), "getDepartment", notFound, false],
    [
      "a department summary the server does not have",
      () => Api.GetDepartmentSummary("d1"),
      "getDepartmentSummary",
      notFound,
      false,
    ],
    [
      "a department summary that failed otherwise",
      () => Api.GetDepartmentSummary("d1"),
      "getDepartmentSummary",
      failed,
      "server refused",
    ],
    [
      "a department read that failed otherwise",
      () => Api.GetDepartment("d1"),
      "getDepartment",
      failed,
      "server refused",
    ],
    [
      "a department read failed without a text",
      () => Api.GetDepartment("d1"),
      "getDepartment",
      { success: false, error: "" },
      "The department could not be read",
    ],
    ["a site without cards", cardsCall, "listIdentifiers", ok(emptyPage), emptyPage],
    ["a card listing the host could not read", cardsCall, "listIdentifiers", failed, false],
    ["a card listing that never reached the host", cardsCall, "listIdentifiers", REJECTION, false],
    [
      "a unit with no current states",
      statesCall,
      "listUnitsStates",
      ok(new Map([["door", []]])),
      new Map([["door", []]]),
    ],
    ["a states refresh the host could not read", statesCall, "listUnitsStates", failed, null],
    ["a states refresh that never reached the host", statesCall, "listUnitsStates", REJECTION, null],
  ])("%s", async (_case, call, fn, reply, result) => {
    // The reply column has two uses: the shared error object, recognized by identity, makes the
    // request itself fail, and anything else is sent back as the host's reply.
    if (reply === REJECTION) bridge.reject(fn, REJECTION);
    else bridge.answer(fn, () => reply);
    // Even the failed requests must resolve, and toEqual keeps false, null and an empty page
    // apart.
    await expect(call()).resolves.toEqual(result);
  });

  // The report calls return neither a fallback nor a text. A failure of either kind rejects, so a
  // caller that pages through a report cannot take a failed page for the end of the data.
  it.each<[string, () => Promise<unknown>, ApiFunction]>([
    ["passages", () => Api.GetPassageReport(reportQuery), "getPassageReport"],
    ["presence", () => Api.GetPresenceReport(reportQuery), "getPresenceReport"],
    ["areas", () => Api.GetRegionReport(reportQuery), "getRegionReport"],
  ])(
    "a %s report page gives an empty page only when it is empty, and rejects with the reason when it failed",
    async (_case, call, fn) => {
      // Three outcomes follow one another on the same bridge function, each setting replacing the
      // one before, so this order of setting and expecting has to be kept.
      bridge.answer(fn, () => ok(emptyPage));
      // The offset is 40 even without rows, since it is copied from the query; length counts the
      // rows received and count takes the reply's size, both 0 here.
      await expect(call()).resolves.toEqual({ records: [], offset: 40, length: 0, count: 0 });
      bridge.answer(fn, () => failed);
      // With a string, toThrow asks only that the message contain it, so the error may add words
      // around the host's text.
      await expect(call()).rejects.toThrow("server refused");
      bridge.reject(fn, REJECTION);
      // This time the request itself fails, and its reason still has to reach the caller in the
      // error's message.
      await expect(call()).rejects.toThrow(REASON);
    },
  );

  // If the id were lost on the way, a delete meant for one record would reach the host without
  // anything that names it.
  it("sends a configuration query with its id, so one record can be deleted by id", async () => {
    bridge.answer("deleteTovrinConfiguration", () => ok(true));
    await Api.DeleteTovrinConfiguration({ id: "k-old" });
    bridge.answer("getTovrinConfiguration", () => ok(page));
    await Api.GetTovrinConfiguration({ id: "k1", name: "layout" });
    // The first query holds an id alone and the second an id with a name. Both must arrive as
    // given, with no name made up for the first and no id dropped from the second.
    expect(bridge.calls.map((c) => c.args)).toEqual([[{ id: "k-old" }], [{ id: "k1", name: "layout" }]]);
  });
});

describe("Api one-way messages and subscriptions", () => {
  // The test is synchronous on purpose: the calls are compared straight after they are made, so a
  // message sent only in a later microtask would fail. No answer is prepared either, as none is
  // waited for.
  it("sends the one-way messages without waiting", () => {
    Api.ToggleAlwaysOnTop(true);
    Api.SetServiceNames("Always");
    expect(bridge.calls).toEqual([
      { fn: "toggleAlwaysOnTop", args: [true] },
      { fn: "setServiceNames", args: ["Always"] },
    ]);
  });

  // The bridge is told to reject, so this also covers the swallowing of that error: Vitest reports
  // a rejection left unhandled as an error of the run.
  it("stops an area listing without reporting how it ended", async () => {
    bridge.reject("stopListPeopleInRegion", REJECTION);
    // The return value must be undefined and not a promise, which leaves the caller nothing to
    // wait for or to catch.
    expect(Api.StopListPeopleInRegion("r1")).toBeUndefined();
    // Waits for the call to be recorded, so the test does not depend on whether it reaches the
    // bridge at once or a little later.
    await vi.waitFor(() => expect(bridge.calls).toEqual([{ fn: "stopListPeopleInRegion", args: ["r1"] }]));
  });

  // Covers a subscriber that is undefined at run time in spite of its type.
  it("calls a guarded callback only when it is a function", () => {
    const lost = vi.fn();
    Api.OnConnectionLost(lost);
    // The cast gets undefined past the type check, and subscribing with it must not throw either.
    Api.OnQvPingLost(undefined as never);
    bridge.notify("onConnectionLost", { reason: "ping" });
    // A notification for that event has to pass quietly; calling the missing callback would throw
    // a TypeError out of notify.
    expect(() => bridge.notify("onQvPingLost", { ok: true })).not.toThrow();
    expect(lost).toHaveBeenCalledWith({ reason: "ping" });
  });

  // The same function is registered twice so that a removal which searched by callback would show
  // itself.
  it("removes exactly the registration it returned", () => {
    const chunk = vi.fn();
    const first = Api.OnPeopleInRegionChunk(chunk);
    Api.OnPeopleInRegionChunk(chunk);
    first();
    // The second call of the same remover must do nothing. If it took away the other registration,
    // the notification below would reach nobody and the count would be 0 instead of 1.
    first();
    bridge.notify("onPeopleInRegionChunk", [person]);
    expect(chunk).toHaveBeenCalledTimes(1);
    // Checks the bridge's own count as well, since the removed listener has to be gone from there
    // and not merely silenced.
    expect(bridge.listeners("onPeopleInRegionChunk")).toBe(1);
  });

  it("calls the end callback with no argument", () => {
    const end = vi.fn();
    Api.OnPeopleInRegionEnd(end);
    // The bridge sends a payload here only to show that Api does not pass it on.
    bridge.notify("onPeopleInRegionEnd", "stray");
    // With no arguments listed, this matcher requires a call with an empty argument list, so a
    // forwarded "stray" would fail it.
    expect(end).toHaveBeenCalledWith();
  });

  // The third column is needed because the names do not always follow from each other: OnEvents
  // listens to the bridge's onUpdateEvent.
  it.each<[string, (cb: (p: unknown) => void) => () => void, ApiFunction]>([
    ["OnEvents", (cb) => Api.OnEvents(cb), "onUpdateEvent"],
    ["OnConnectionDegraded", (cb) => Api.OnConnectionDegraded(cb), "onConnectionDegraded"],
    ["OnConnectionRestored", (cb) => Api.OnConnectionRestored(cb), "onConnectionRestored"],
    ["OnReconnected", (cb) => Api.OnReconnected(cb), "onReconnected"],
    ["OnKqConnectionLost", (cb) => Api.OnKqConnectionLost(cb), "onKqConnectionLost"],
    ["OnKqConnectionRestored", (cb) => Api.OnKqConnectionRestored(cb), "onKqConnectionRestored"],
    ["OnQvConnectionLost", (cb) => Api.OnQvConnectionLost(cb), "onQvConnectionLost"],
    ["OnQvConnectionRestored", (cb) => Api.OnQvConnectionRestored(cb), "onQvConnectionRestored"],
    ["OnKqPingLost", (cb) => Api.OnKqPingLost(cb), "onKqPingLost"],
    ["OnKqPingInitialized", (cb) => Api.OnKqPingInitialized(cb), "onKqPingInitialized"],
    ["OnQvPingInitialized", (cb) => Api.OnQvPingInitialized(cb), "onQvPingInitialized"],
    ["OnAuthTokenUpdated", (cb) => Api.OnAuthTokenUpdated(cb), "onAuthTokenUpdated"],
    ["OnPeopleInRegionError", (cb) => Api.OnPeopleInRegionError(cb), "onPeopleInRegionError"],
  ])("%s passes the payload on until removed", (_name, subscribe, fn) => {
    const callback = vi.fn();
    const remove = subscribe(callback);
    bridge.notify(fn, { ok: true });
    remove();
    // Sent again after the removal: without this second notification, the count of one below would
    // hold even if remove did nothing.
    bridge.notify(fn, { ok: true });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ ok: true });
  });
});

describe("Api logging", () => {
  // A function and not a value, so that the logs are read after the calls under test. It keeps
  // level, message and order, and leaves out any other field of an entry.
  const lines = () => bridge.logs.map((l) => `${l.level} ${l.message}`);

  it("logs a unit call with its information line and duration", async () => {
    // The two readings stand for the start and the end of the call, and 1042 - 1000 gives the 42ms
    // expected below. They are used up in order, so another reading of the clock before or between
    // them would change the result.
    vi.spyOn(Date, "now").mockReturnValueOnce(1000).mockReturnValueOnce(1042);
    bridge.answer("getUnitsActions", () => "Invalid client");
    await Api.GetUnitsActions(["a/1", "a/2"]);
    // The ids are joined by a comma and a carriage return, which is part of the expected text. The
    // plain text reply is logged as a failure with that text as its reason, although the caller
    // just receives an empty map.
    expect(lines()).toEqual([
      "info Fetching actions for access points: a/1,\ra/2",
      "error API call failed: getUnitsActions (42ms) - Invalid client",
    ]);
  });

  it("leaves out a zero duration and names visuals and events in snake case", async () => {
    // A fixed clock makes every duration 5 - 5 = 0, and the part in brackets is then left out of
    // the line.
    vi.spyOn(Date, "now").mockReturnValue(5);
    bridge.answer("getActions", () => ok([]));
    bridge.answer("getUnitsVisuals", () => new Map());
    // The bridge function is getEvents, but its log line says get_events. Log names are therefore
    // separate from bridge names, and a search of the log has to use the snake case form for
    // events and visuals.
    bridge.answer("getEvents", () => failed);
    await Api.GetActions("ap");
    await Api.GetUnitsVisuals(["x"]);
    await Api.GetUnitEvents("ap");
    // The whole list is compared, so the order counts: each call writes its information line first
    // and its outcome after it, and the awaits above keep the three pairs from mixing.
    expect(lines()).toEqual([
      "info Fetching actions for access point: ap",
      "info API call succeeded: getActions",
      "info Fetching visuals for access point: x",
      "info API call succeeded: get_units_visuals",
      "info Fetching events for access point: ap",
      "error API call failed: get_events - server refused",
    ]);
  });

  it("logs a failed request with its reason", async () => {
    vi.spyOn(Date, "now").mockReturnValue(5);
    bridge.reject("performAction", REJECTION);
    await Api.PerformAction("ap", "7");
    // The reason of a rejected request stands in the same place as a host's error text, so both
    // kinds of failure read alike in the log. The fixed clock again leaves out the duration.
    expect(lines()).toEqual([
      "info Performing action: 7 for access point: ap",
      `error API call failed: performAction - ${REASON}`,
    ]);
  });

  it("logs a refused login with a second error line and never the password", async () => {
    vi.spyOn(Date, "now").mockReturnValue(5);
    bridge.answer("authenticate", () => ({ success: false, error: "bad password", serverInfo: null }));
    await Api.Authenticate(settings);
    // Unlike the other failures here, the API line carries no reason; the host's text comes in the
    // line after it. The first line names the user by login.
    expect(lines()).toEqual([
      "info Starting authentication for user: Op",
      "error API call failed: authenticate",
      "error Authentication error: bad password",
    ]);
    // Searches the serialized entries and not just the lines above, which drop every field but
    // level and message, so a password passed along as extra log data would be found too.
    expect(JSON.stringify(bridge.logs)).not.toContain(settings.password);
  });

  it("writes the department page size to the console only", async () => {
    bridge.answer("listDepartments", () => ok(page));
    await Api.ListDepartments(100, 50, false, false, false);
    // Rescount is the reply's size, 7, and not its single row. The offset 100 and the page size 50
    // come from the call's first two arguments.
    expect(console.log).toHaveBeenCalledWith("listDepartments. Ofs: 100, ps: 50. Rescount: 7");
    // A successful listing of departments must leave no entry in the host's log, not even a
    // success line like those of the unit calls.
    expect(bridge.logs).toEqual([]);
  });
});
