// Every request channel of the bridge registry, driven through the real bridge
// in headless Chromium against the stand-in site, before login and after it.
// What each answers without a server session, and what it logs, follows from
// its reply form in the registry; the table below adds only each channel's
// arguments and the checks of what its operation answers.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requestEntries } from "../../../shared/bridge/channels";
import type { RequestEntry } from "../../../shared/bridge/registry";
import { GUID_EMPTY } from "../../../shared/constants";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../../shared/records/credentials";
import type { InternalDepartment } from "../../../shared/records/department";
import type { InternalPerson } from "../../../shared/records/person";
import type { ReportQuery } from "../../../shared/records/reports";
import { INVALID_CLIENT, NO_SESSION_MESSAGE } from "../../../host/channels/reply-wrappers";
import type { NvClient } from "../../../host/client/nv-client";
import { startSite, type Site } from "../../integration/harness";
import { callBridge, escapeRegExp, lineLevel, lineText, until, type CallOutcome } from "./channels-support";
import { startTestHost, type TestHost } from "../harness";

/** What the test knows of the stand-in site, read with a client of its own. */
interface Fixture {
  /**
   * A unit's full path. The reader's path is this one with "/Reader.1" added.
   */
  door: string;
  reader: string;
  actionId: string;
  /**
   * The first department the server lists; `person` is the first one listed in it, so the two
   * belong together in the department cases.
   */
  department: InternalDepartment;
  person: InternalPerson;
  personSerial: number;
  card: InternalIdentifier;
  pin: InternalPinCode;
  biometric: InternalBiometric;
  /**
   * The spare records exist for the cases that delete a card, a department or a person, so that
   * `card`, `department` and `person` stay usable for the other channels.
   */
  spareCard: InternalIdentifier;
  spareDepartment: InternalDepartment;
  sparePerson: InternalPerson;
  areaId: string;
  report: ReportQuery;
  configName: string;
  /** Filled by earlier channels of the run. */
  created: Record<string, any>;
}

/**
 * Reads some records and creates others over a client that is separate from the host under test.
 * Everything it needs must therefore exist on the server before the first channel is called, and
 * the host itself is still without a session when the "before login" tests run.
 */
async function readFixture(site: Site, client: NvClient): Promise<Fixture> {
  const door = "hosts/PORTEVA-NODE/AccessControl.1/Door.1";
  const [action] = await client.ListActions(door);
  const departments = await client.ListDepartments({ offset: 0, pageSize: 1 }, false, false, false, []);
  const department = departments.model[0]!;
  const people = await client.ListPeopleFromDepartment({ offset: 0, pageSize: 1 }, department.id);
  // The full record is fetched by id because the editing cases send it back twice: as it is for
  // the earlier state, and spread with one change for the new one.
  const person = await client.GetPerson(people.model[0]!.id);
  const personId = person.id;
  // The null in first place stands where an edit passes the earlier record, and the id is empty,
  // so this creates a PIN code. The returned record carries the id that the later cases list,
  // change and delete.
  const pin = await client.AddOrUpdatePinCode(null, {
    type: "pincode",
    id: "",
    name: "PIN",
    personId,
    code: "482913",
    extendedParams: "",
  });
  const biometric = await client.AddOrUpdateBiometric(null, {
    type: "biometric",
    id: "",
    name: "Finger",
    personId,
    serialId: 0,
    driver_id: "e2e-driver",
    index: 7,
    constraint: 1,
    blob: new Uint8Array([9, 8, 7, 6]),
    inheritAccessLevels: true,
    accessLevels: [],
  });
  // Both cards go to the same person and differ in code and name alone. The code is decimal text
  // here; what the server hands back is hexadecimal.
  const newCard = (code: string): InternalIdentifier => ({
    type: "identifier",
    id: "",
    name: `Card ${code}`,
    personId,
    identifier: { code, size: 4, type: 2 },
    inheritAccessLevels: true,
    accessLevels: [],
  });
  const card = await client.AddOrUpdateIdentifier(null, newCard("90001"));
  const spareCard = await client.AddOrUpdateIdentifier(null, newCard("90002"));
  const spareDepartment = await client.AddOrUpdateDepartment(null, {
    id: "",
    name: "E2E spare department",
    department_id: GUID_EMPTY,
    accessLevels: [],
  });
  const sparePerson = await client.createPerson("E2E spare person");
  const configName = "e2e-board";
  // The queries for this configuration expect exactly one hit, so it is stored once here, under a
  // name of its own.
  await client.SaveTovrinConfiguration({
    id: "",
    name: configName,
    type: "layout",
    active: true,
    serialId: 0,
    data: "{}",
  });
  const areaId = site.standin.site.regions.find((region) => region.name === "Building")!.id;
  return {
    door,
    reader: `${door}/Reader.1`,
    actionId: action!.id,
    department,
    person,
    personSerial: Number(person.serialId),
    card,
    pin,
    biometric,
    spareCard,
    spareDepartment,
    sparePerson,
    areaId,
    report: {
      departmentId: "",
      regionId: areaId,
      employeeIds: [],
      isSimple: false,
      from: new Date(0),
      to: new Date(),
      offset: 0,
      pageSize: 10,
    },
    configName,
    created: {},
  };
}

/**
 * An unusual text, so that finding it in the log can have no other cause than the failed login.
 */
const WRONG_PASSWORD = "Wr0ng-e2e-secret";
/**
 * An id that no fixture record has. `deletePhotos` uses it to get the answer "nothing changed",
 * and some cases fall back to it when the channel that should have created their record did not.
 */
const UNKNOWN_ID = "00000000-0000-4000-8000-00000000e2e0";
/**
 * A function of the fixture, because the table of cases is built while the file loads, before
 * beforeAll has filled `fx`.
 */
const configQuery = (fx: Fixture) => ({ name: fx.configName, token: { pageSize: 10, pageOffset: 0, count: 0 } });
/**
 * An empty page passes as well: this checks the form of the answer, for listings whose content the
 * test does not know.
 */
const isPage = (value: any) => Array.isArray(value?.model) && typeof value?.size === "number";

/**
 * What a case adds to the registry's reply form. The "before login" loop reads `before`,
 * `withoutSession`, `sessionFree` and `rejects`; the "after login" loop reads `args`, `check`,
 * `falseResult`, `rejects` and `userAction`. A case with no fields set would be called without
 * arguments and judged by its reply form alone.
 */
interface ChannelCase {
  /** The arguments after login (and before it, unless `before` is given). */
  args?: (fx: Fixture) => unknown[];
  /**
   * When given, this replaces `args` before login; an empty list counts as given.
   */
  before?: unknown[];
  /** What the operation answered after login: the envelope's `success`, or the bare or own reply. */
  check?: (result: any, fx: Fixture) => void;
  /** A templated log name, filled as the host must fill it. */
  logName?: (fx: Fixture) => string;
  /** Own or empty replies: what the page gets without a server session. */
  withoutSession?: (outcome: CallOutcome) => void;
  /** A user-action line that follows the success line. */
  userAction?: string;
  /** The channel answers the same with or without a session (window, relays). */
  sessionFree?: true;
  /** After login the server finds nothing to change: {success: false, error: ""}. */
  falseResult?: true;
  /** The request fails, before and after login alike, with this error. */
  rejects?: (error: any) => void;
}

const resolvedWith = (expected: unknown) => (outcome: CallOutcome) =>
  expect(outcome).toEqual({ status: "resolved", value: expected });

/**
 * The answer for a job id that was never started successfully. Both the append and the finish
 * channels of a format give it.
 */
const notFound = (format: "PDF" | "Excel") => (reply: unknown) =>
  expect(reply).toEqual({ success: false, error: `${format} stream was not found` });

/**
 * Aborting an unknown job counts as success, unlike appending to it or finishing it, so one case
 * serves the PDF and the Excel channel.
 */
const abortAnswersSuccess: ChannelCase = {
  sessionFree: true,
  args: () => ["e2e"],
  check: (reply) => expect(reply).toEqual({ success: true }),
};

/**
 * The cases run in the order of the registry's entries, not in the order written here. Some depend
 * on that order: a record has to be created before it is renamed and deleted, and the listing must
 * come before its stop. Moving an entry in the registry can therefore fail a case that did not
 * change.
 */
const CASES: Record<string, ChannelCase> = {
  getLoginSettings: { sessionFree: true, check: (settings) => expect(settings).toHaveProperty("host") },
  updateLanguage: { sessionFree: true, args: () => ["en"], check: (value) => expect(value).toBeUndefined() },
  setZoomFactor: { sessionFree: true, args: () => [1.1], check: (value) => expect(value).toBeUndefined() },
  getAlwaysOnTop: { sessionFree: true, check: (value) => expect(value).toBe(false) },
  getConnectionState: {
    withoutSession: resolvedWith({ status: "disconnected" }),
    check: (state) => expect(state).toEqual({ status: "connected" }),
  },
  getKqConnectionState: {
    withoutSession: resolvedWith({ status: "disconnected" }),
    // Both states are accepted, because the first probe may or may not have finished when this
    // channel's turn comes.
    check: (state) => expect(["initializing", "connected"]).toContain(state.status),
  },
  getQvConnectionState: {
    withoutSession: resolvedWith({ status: "disconnected" }),
    check: (state) => expect(["initializing", "connected"]).toContain(state.status),
  },
  setSubscribeUids: {
    args: (fx) => [[fx.door]],
    before: [["hosts/PORTEVA-NODE/AccessControl.1/Door.1"]],
    withoutSession: resolvedWith(undefined),
    check: (value) => expect(value).toBeUndefined(),
  },
  getAuthToken: {
    withoutSession: resolvedWith(undefined),
    check: (token) => expect(token).toEqual({ tokenName: expect.any(String), tokenValue: expect.any(String) }),
  },
  selectCertificate: {
    sessionFree: true,
    args: () => ["en"],
    // No answer was scripted for the open dialog, so no file is chosen, and the channel reports
    // that as an empty path, not as an error.
    check: (value) => expect(value).toEqual({ filePath: "" }),
  },

  getGroups: { check: (groups) => expect(groups).toBeInstanceOf(Map) },
  getUnitTypes: { check: (types) => expect(types).toBeInstanceOf(Map) },
  getActions: { args: (fx) => [fx.door], check: (actions) => expect(actions.length).toBeGreaterThan(0) },
  getUnitsActions: { args: (fx) => [[fx.door]], check: (map, fx) => expect(map.get(fx.door)).toBeTruthy() },
  performAction: {
    args: (fx) => [fx.door, fx.actionId],
    // A performed action has no value to give back. The empty object still differs from a string,
    // and a string is how this kind of reply could carry an error.
    check: (result) => expect(result).toEqual({}),
    userAction: "Action performed",
  },
  getCurrentStates: { args: (fx) => [fx.door], check: (states) => expect(Array.isArray(states)).toBe(true) },
  getVisuals: { args: (fx) => [fx.door], check: (states) => expect(states.length).toBeGreaterThan(0) },
  getUnitsVisuals: { args: (fx) => [[fx.door]], check: (map) => expect(map).toBeInstanceOf(Map) },
  getEvents: { args: (fx) => [fx.door], check: (events) => expect(Array.isArray(events)).toBe(true) },
  getUnitsEvents: { args: (fx) => [[fx.door]], check: (map) => expect(map).toBeInstanceOf(Map) },
  listUnitsStates: { args: (fx) => [[fx.door]], check: (map) => expect(map).toBeInstanceOf(Map) },

  getPerson: { args: (fx) => [fx.person.id], check: (person, fx) => expect(person.id).toBe(fx.person.id) },
  listPeopleByBio: {
    args: (fx) => [fx.person.bio.surname, "", "", 0, 10],
    check: (page, fx) => expect(page.model.map((p: InternalPerson) => p.id)).toContain(fx.person.id),
  },
  listPeopleFromDepartment: {
    // The page size comes before the offset here: 5 and 0 ask for the first five people, and the
    // check below expects exactly five. The department therefore needs at least that many.
    args: (fx) => [fx.department.id, 5, 0],
    check: (page) => expect(page.model).toHaveLength(5),
  },
  listPeopleByIds: { args: (fx) => [[fx.person.id]], check: (page) => expect(page.model).toHaveLength(1) },
  addOrUpdatePerson: {
    args: (fx) => [fx.person, { ...fx.person, comment: "changed by the channel test" }],
    check: (person) => expect(person.comment).toBe("changed by the channel test"),
  },
  savePersonReplacingPhoto: {
    // Earlier and new record have the same photo description, so nothing asks for a new photo. The
    // check compares the photo's id with the fixture's to see that the save did not drop or
    // replace it.
    args: (fx) => [fx.person, { ...fx.person, comment: "saved keeping its photo" }],
    check: (person, fx) => {
      expect(person.comment).toBe("saved keeping its photo");
      expect(person.photoDesc?.id).toBe(fx.person.photoDesc?.id);
    },
  },
  bulkUpdatePerson: {
    args: (fx) => [fx.person, { bulkEditAccessLevelsMode: 0, address: "Bulk street 1" }],
    check: (person) => expect(person.address).toBe("Bulk street 1"),
  },
  deletePerson: { args: (fx) => [fx.sparePerson.id], check: (deleted) => expect(deleted).toBe(true) },
  deletePhotos: { args: () => [UNKNOWN_ID], falseResult: true },
  getListPinCodes: {
    args: (fx) => [fx.person.id, 0, 10],
    check: (page, fx) => expect(page.model.map((p: InternalPinCode) => p.id)).toContain(fx.pin.id),
  },
  addOrUpdatePinCode: {
    // The fixture's code was 482913; the answer must have the new one, 573920, so an echo of the
    // earlier record would fail.
    args: (fx) => [fx.pin, { ...fx.pin, code: "573920" }],
    check: (pin) => expect(pin.code).toBe("573920"),
  },
  deletePinCode: { args: (fx) => [fx.pin.id], check: (deleted) => expect(deleted).toBe(true) },
  listIdentifiers: {
    // The filter takes the person's serial number, not the id, which is why the fixture converts
    // it to a number.
    args: (fx) => [10, 0, fx.personSerial, false, true, false, false, false],
    check: (page) => expect(isPage(page)).toBe(true),
  },
  addOrUpdateIdentifier: {
    // The editor sends the code as decimal text; the server keeps it as hexadecimal.
    args: (fx) => [fx.card, { ...fx.card, name: "Renamed card", identifier: { ...fx.card.identifier, code: "90001" } }],
    // 90001 in decimal is 15f91 in hexadecimal: 1×65536 + 5×4096 + 15×256 + 9×16 + 1. The request
    // sets the code to "90001" again because the stored card has the hexadecimal form, which must
    // not be sent back as if it were decimal.
    check: (card) => expect([card.name, card.identifier.code]).toEqual(["Renamed card", "15f91"]),
  },
  deleteIdentifier: { args: (fx) => [fx.spareCard.id], check: (deleted) => expect(deleted).toBe(true) },
  getListBiometricsMeta: {
    args: (fx) => [fx.person.id, 0, 10],
    check: (page) => expect(page.model.length).toBeGreaterThan(0),
  },
  getBiometric: { args: (fx) => [fx.biometric.id], check: (bio, fx) => expect(bio.id).toBe(fx.biometric.id) },
  addOrUpdateBiometric: {
    args: (fx) => [fx.biometric, { ...fx.biometric, name: "Renamed finger" }],
    check: (bio) => expect(bio.name).toBe("Renamed finger"),
  },
  deleteBiometric: { args: (fx) => [fx.biometric.id], check: (deleted) => expect(deleted).toBe(true) },

  listDepartments: { args: () => [0, 3, false, false, false, []], check: (page) => expect(page.model).toHaveLength(3) },
  getDepartment: {
    args: (fx) => [fx.department.id],
    // The registry's log name has a placeholder for this channel. The host fills it from the
    // argument, so the expected text is built from the same id.
    logName: (fx) => `getDepartment (id: '${fx.department.id}')`,
    check: (department, fx) => expect(department.id).toBe(fx.department.id),
  },
  getDepartmentSummary: {
    args: (fx) => [fx.department.id],
    logName: (fx) => `getDepartmentSummary (id: '${fx.department.id}')`,
    check: (summary, fx) => {
      expect(summary).toMatchObject({ id: fx.department.id, name: fx.department.name });
      expect(summary.peopleCount).toBe(site.standin.site.personnel.peopleIn(fx.department.id).length);
      // Without this line, zero on both sides would pass the comparison above.
      expect(summary.peopleCount).toBeGreaterThan(0);
      // A summary gives the number of people and must not bring the list along.
      expect(summary).not.toHaveProperty("people");
    },
  },
  addOrUpdateDepartment: {
    args: (fx) => [fx.spareDepartment, { ...fx.spareDepartment, name: "E2E renamed" }],
    check: (department) => expect(department.name).toBe("E2E renamed"),
  },
  deleteDepartment: { args: (fx) => [fx.spareDepartment.id], check: (deleted) => expect(deleted).toBe(true) },
  getAreaPresenceReport: {
    args: (fx) => [fx.areaId, [fx.department.id], []],
    // The departments must still be a Map when they reach the test; a plain JSON copy would have
    // turned it into an empty object.
    check: (summary) => expect(summary.departments).toBeInstanceOf(Map),
  },

  listRegions: { args: () => [10, 0], check: (page) => expect(page.model.length).toBeGreaterThan(0) },
  getRegion: {
    args: (fx) => [fx.areaId],
    logName: (fx) => `get_region (id: ${fx.areaId})`,
    check: (area, fx) => expect(area.id).toBe(fx.areaId),
  },
  createRegion: {
    args: () => [{ name: "E2E area", parent_id: GUID_EMPTY, description: "" }],
    // The log name is filled from the request, and a new area has no id yet, so the word
    // "undefined" is the expected text.
    logName: () => "create_region (id: undefined; name: E2E area)",
    check: (area, fx) => {
      expect(area.name).toBe("E2E area");
      // Kept for `updateRegion` and `deleteRegions`, which need the id that the server gave.
      fx.created.area = area;
    },
    userAction: "Region created",
  },
  updateRegion: {
    // If the creation failed, the empty object lets this case run and fail on its own answer
    // instead of on a TypeError while its arguments are built.
    args: (fx) => [{ ...(fx.created.area ?? {}), name: "E2E area renamed" }],
    check: (page) => expect(page.model[0].name).toBe("E2E area renamed"),
    userAction: "Region updated",
  },
  deleteRegions: {
    args: (fx) => [[fx.created.area?.id ?? UNKNOWN_ID]],
    // The answer is a page with one entry for the one id that was sent.
    check: (page) => expect(page.model).toHaveLength(1),
    userAction: "Regions deleted",
  },
  listPeopleInRegion: { args: (fx) => [fx.areaId], check: (page) => expect(page.size).toBe(page.model.length) },
  // The listing just above was started and not stopped.
  stopListPeopleInRegion: { args: (fx) => [fx.areaId], check: (stopped) => expect(stopped).toBe(true) },
  getReaders: { check: (readers) => expect(readers.length).toBeGreaterThan(0) },
  batchReaders: { args: (fx) => [[fx.reader]], check: (readers, fx) => expect(readers[0].fullUid).toBe(fx.reader) },
  getReadersWithRegions: { check: (page) => expect(page.model.length).toBeGreaterThan(0) },
  updateReaderRegions: {
    args: (fx) => [{ fullUid: fx.reader, regionIn: fx.areaId, regionOut: "" }],
    check: (stored) => expect(stored).toBe(true),
  },

  listAccessLevels: { args: () => [10, 0], check: (page) => expect(page.model.length).toBeGreaterThan(0) },
  addOrUpdateAccessLevel: {
    args: () => [null, { id: "", name: "E2E level", accessPoints: [] }],
    check: (level, fx) => {
      expect(level.name).toBe("E2E level");
      fx.created.level = level;
    },
  },
  deleteAccessLevel: {
    args: (fx) => [fx.created.level?.id ?? UNKNOWN_ID],
    check: (deleted) => expect(deleted).toBe(true),
  },
  listTimeZones: { args: () => [10, 0], check: (page) => expect(page.model.length).toBeGreaterThan(0) },
  addOrUpdateTimeZone: {
    args: () => [null, { id: "", serialId: 0, name: "E2E schedule", week: [], extendedParams: [] }],
    check: (schedule, fx) => {
      expect(schedule.name).toBe("E2E schedule");
      // Stored for `deleteTimeZone`, in the same way as the access level above.
      fx.created.schedule = schedule;
    },
  },
  deleteTimeZone: {
    args: (fx) => [fx.created.schedule?.id ?? UNKNOWN_ID],
    check: (deleted) => expect(deleted).toBe(true),
  },
  getCustomProperties: { args: () => ["person", 10, 0], check: (page) => expect(isPage(page)).toBe(true) },
  getCameras: { args: () => ["", 5, ""], check: (page) => expect(page.internalCameras.length).toBeGreaterThan(0) },

  getPassageReport: { args: (fx) => [fx.report], check: (page) => expect(isPage(page)).toBe(true) },
  getPresenceReport: { args: (fx) => [fx.report], check: (page) => expect(isPage(page)).toBe(true) },
  getRegionReport: { args: (fx) => [fx.report], check: (page) => expect(isPage(page)).toBe(true) },
  getTovrinConfiguration: { args: (fx) => [configQuery(fx)], check: (page) => expect(page.model).toHaveLength(1) },
  getTovrinConfigurationsStream: {
    args: (fx) => [configQuery(fx)],
    check: (page) => expect(page.model).toHaveLength(1),
  },
  saveTovrinConfiguration: {
    // Saved under the fixture's name with other data: the fixture stored "{}", so the check can
    // tell the new content from the old.
    args: (fx) => [{ id: "", name: fx.configName, type: "layout", active: true, serialId: 0, data: '{"v":2}' }],
    check: (saved) => expect(saved.data).toBe('{"v":2}'),
  },
  deleteTovrinConfiguration: { args: (fx) => [configQuery(fx)], check: (deleted) => expect(deleted).toBe(true) },
  listTemplates: { check: (list) => expect(list.model).toContain("Visitor pass") },
  readTemplate: { args: () => ["Visitor pass"], check: (text) => expect(typeof text).toBe("string") },
  saveTemplate: { args: () => ["", "E2E template", "{}"], check: (name) => expect(name).toBe("E2E template") },
  putTemplate: { args: () => ["ignored", "E2E put", "{}"], check: (name) => expect(name).toBe("E2E put") },
  deleteTemplate: { args: () => ["E2E template"], check: (deleted) => expect(deleted).toBe(true) },

  httpProxyRequest: {
    sessionFree: true,
    // The host is loopback and the path is a reader path; the port, 9 instead of 5050, is what
    // gets this request refused. The refusal is a normal reply with status 500, so the case has a
    // `check` and no `rejects`.
    args: () => [{ url: "http://127.0.0.1:9/en/kestrix/readers", method: "GET", headers: {}, body: null }],
    check: (reply) => {
      expect(reply).toMatchObject({ ok: false, status: 500, headers: {} });
      expect(JSON.parse(reply.body).message).toMatch(/^Refused: only port 5050 is served/);
    },
  },
  httpProxyAbort: {
    sessionFree: true,
    // Aborting a request that does not exist is not an error, so a page may abort without knowing
    // whether the request has ended.
    args: () => ["no-such-request"],
    check: (value) => expect(value).toBeUndefined(),
  },
  wsProxyOpen: {
    sessionFree: true,
    // The reverse of the HTTP case: the port is right and the address is not loopback. A refused
    // socket rejects the call, so this case uses `rejects`, which both loops look at before
    // anything else.
    args: () => [{ connectionId: "c-1", baseUrl: "http://10.0.0.1:5050", sessionToken: "t" }],
    rejects: (error) => expect(error.err.message).toMatch(/^Refused: only this machine's loopback address/),
  },
  wsProxyClose: {
    sessionFree: true,
    args: () => ["no-such-connection"],
    check: (value) => expect(value).toBeUndefined(),
  },
  getWebviewScriptUrl: { sessionFree: true, check: (url) => expect(url).toMatch(/^https:\/\/.*\.js$/) },
  // The scripted save dialog is cancelled: nothing is written.
  savePageDownload: {
    sessionFree: true,
    args: () => [{ fileName: "template.json", mimeType: "application/json", data: "{}" }],
    // Null tells the page that the user cancelled, which is neither a saved file nor an error.
    check: (value) => expect(value).toBeNull(),
  },
  // The page is printed, then the scripted save dialog is cancelled: nothing is written.
  exportToPdf: {
    sessionFree: true,
    args: () => [
      "pass.pdf",
      { landscape: true, printBackground: true, pageSize: { width: 4, height: 6 }, margins: { top: 0 } },
    ],
    check: (value) => expect(value).toBeNull(),
  },

  // Report files: no save dialog gave these paths, so nothing is opened or shown; unknown jobs.
  startPdfStream: {
    sessionFree: true,
    // The path is absolute and has the right ending. It is refused all the same, because it did
    // not come from a save dialog.
    args: () => [
      { jobId: "e2e", filePath: "/tmp/e2e.pdf", title: "", generatedLabel: "", generatedAt: "", headers: [] },
    ],
    check: (reply) => expect(reply).toEqual({ success: false, error: "Invalid PDF file path: /tmp/e2e.pdf" }),
  },
  appendPdfStream: {
    sessionFree: true,
    // The start above was refused, so the job "e2e" does not exist and there is no stream to
    // append to.
    args: () => [{ jobId: "e2e", headers: [], rows: [["a"]] }],
    check: notFound("PDF"),
  },
  finishPdfStream: { sessionFree: true, args: () => ["e2e"], check: notFound("PDF") },
  abortPdfStream: abortAnswersSuccess,
  startExcelStream: {
    sessionFree: true,
    // A relative path, refused with the same kind of answer as the absolute one in the PDF case.
    args: () => [{ jobId: "e2e", filePath: "relative.xlsx", headers: [], columns: [] }],
    check: (reply) => expect(reply).toEqual({ success: false, error: "Invalid Excel file path: relative.xlsx" }),
  },
  appendExcelStream: { sessionFree: true, args: () => [{ jobId: "e2e", rows: [] }], check: notFound("Excel") },
  finishExcelStream: { sessionFree: true, args: () => ["e2e"], check: notFound("Excel") },
  abortExcelStream: abortAnswersSuccess,
  saveExportFile: {
    sessionFree: true,
    args: () => [{ jobId: "e2e", filePath: "/tmp/e2e.bin", arrayBuffer: { data: [1, 2] } }],
    check: (reply) => expect(reply).toEqual({ success: false, error: "Invalid file path: /tmp/e2e.bin" }),
  },
  showExportFile: {
    sessionFree: true,
    // The file exists on many systems, but the host did not export it; showing is limited to
    // exported files, whatever the path points to.
    args: () => ["/etc/passwd"],
    check: (reply) => expect(reply).toEqual({ success: false, error: "Not an exported file: /etc/passwd" }),
  },
};

/** The two requests that open and close the session are driven on their own, below. */
const SESSION_REQUESTS = new Set(["authenticate", "logout"]);

/**
 * The cases above use `site` and `fx` inside their functions, so these may be declared after the
 * table: they are read when a test runs, not when the table is built.
 */
let site: Site;
let h: TestHost;
let fx: Fixture;

beforeAll(async () => {
  site = await startSite();
  // The fixture is read before the host starts, with a login of its own, so nothing it does
  // appears in the host's log or opens the host's session.
  fx = await readFixture(site, await site.loggedIn());
  h = await startTestHost();
});

afterAll(async () => {
  await h?.stop();
  await site?.close();
});

/**
 * Built while the file loads, since `it.each` needs its rows then. A channel added to the registry
 * gets a test before and after login without a change here.
 */
const table = requestEntries().filter((entry) => !SESSION_REQUESTS.has(entry.fn));

/**
 * Makes one bridge call and returns its outcome with just the log lines written since it began.
 * The tests share one host and one log, so without the mark taken first a case would also see the
 * lines of the channels before it.
 */
async function call(entry: RequestEntry, args: unknown[]) {
  const from = h.logLines.length;
  const outcome = await callBridge(h.page, entry.fn, args, entry.object);
  // Lines written after the reply (the people-in-area end) have had their turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return { outcome, lines: h.logLines.slice(from) };
}

/**
 * Picks the lines about one server call by its log name. The name must be followed by a space or
 * the end of the text, so "getRegion" does not match a line for "getRegionReport". Names such as
 * "getDepartment (id: '…')" contain brackets, which is why they are escaped.
 */
function serverCallLines(lines: string[], name: string): string[] {
  const pattern = new RegExp(
    `^(Calling ${escapeRegExp(name)}\\.\\.\\.|gRPC call (succeeded|failed): ${escapeRegExp(name)}( |$))`,
  );
  return lines.filter((line) => pattern.test(lineText(line)));
}

function logNameOf(entry: RequestEntry): string {
  const filled = CASES[entry.fn]?.logName?.(fx);
  // This holds in both directions: a registry name with a "<" placeholder needs a `logName` in its
  // case, and a name without one must not have it. A template left unfilled thus fails here with a
  // clear message, and not later as a missing log line.
  expect(filled !== undefined, `${entry.fn} needs a filled log name`).toBe(entry.logName?.includes("<") ?? false);
  return filled ?? entry.logName ?? entry.channel;
}

describe("the request channels", () => {
  it("has a case for every request of the registry", () => {
    // The two checks go opposite ways: this finds channels without a case, the second one cases
    // whose channel is no longer in the registry.
    const missing = table.filter((entry) => !CASES[entry.fn]).map((entry) => entry.fn);
    expect(missing).toEqual([]);
    expect(Object.keys(CASES).filter((fn) => !table.some((entry) => entry.fn === fn))).toEqual([]);
  });

  describe("before login", () => {
    it.each(table.map((entry) => [entry.fn, entry] as const))("%s", async (_fn, entry) => {
      const spec = CASES[entry.fn]!;
      const args = spec.before ?? spec.args?.(fx) ?? [];
      const { outcome, lines } = await call(entry, args);
      // A channel without a log name in the registry gets an empty one here, and `calls` stays
      // empty: an empty pattern would otherwise match lines of no particular channel.
      const name = entry.logName ? logNameOf(entry) : "";
      const calls = name ? serverCallLines(lines, name) : [];
      switch (entry.reply) {
        case "envelope":
        case "bare":
          // Both forms reject without a session, and no server call may be logged, not even its
          // "Calling" line.
          expect(outcome).toEqual({ status: "rejected", error: NO_SESSION_MESSAGE });
          expect(calls).toEqual([]);
          break;
        case "envelope-empty-default":
          // This form hides the missing session from the page: it gets an empty list and no error.
          expect(outcome).toEqual({ status: "resolved", value: { success: [], error: "" } });
          expect(calls).toEqual([]);
          break;
        case "bare-timed":
          // The message comes back as the resolved value, not as a rejection, so a caller has to
          // look at the type of the answer. The log has one failure line, at level error, and no
          // "Calling" line before it.
          expect(outcome).toEqual({ status: "resolved", value: NO_SESSION_MESSAGE });
          expect(calls.map(lineText)).toEqual([`gRPC call failed: ${name} - ${NO_SESSION_MESSAGE}`]);
          expect(lineLevel(calls[0]!)).toBe("error");
          break;
        case "bare-timed-guarded":
          // Guarded channels answer with a different text and stop before anything is timed, so
          // they log no failure line.
          expect(outcome).toEqual({ status: "resolved", value: INVALID_CLIENT });
          expect(calls).toEqual([]);
          break;
        case "own-or-empty-list":
          expect(outcome).toEqual({ status: "resolved", value: [] });
          // The page gets an empty list and the reason goes to the log alone. The text has "Error:
          // " before the message, which the timed form above does not.
          expect(calls.map(lineText)).toEqual([`gRPC call failed: ${name} - Error: ${NO_SESSION_MESSAGE}`]);
          break;
        default:
          // The order of these branches matters: `wsProxyOpen` is marked both `rejects` and
          // `sessionFree`, and it would fail if the session-free branch, which expects a resolved
          // call, came first.
          if (spec.rejects) {
            expect(outcome.status).toBe("rejected");
            spec.rejects((outcome as { error: unknown }).error);
          } else if (spec.sessionFree) {
            expect(outcome.status).toBe("resolved");
            // The same check runs again after login, which is how the test shows that the session
            // makes no difference to these channels.
            spec.check?.((outcome as { value: unknown }).value, fx);
          } else if (entry.fn === "stopListPeopleInRegion") {
            expect(outcome).toEqual({ status: "rejected", error: NO_SESSION_MESSAGE });
          } else {
            // A channel with its own reply form has to say what it answers without a session; if
            // `withoutSession` is left out, this line throws and the test fails.
            spec.withoutSession!(outcome);
          }
      }
    });
  });

  // Its place between the two groups matters: the tests run in order, those above need a host
  // without a session, and those below use the one opened here.
  it("logs in through authenticate, and the title names the server", async () => {
    // A wrong password does not reject the call. The reply is an ordinary value with `success:
    // false` and no server information, and the title stays without a server name.
    const failed = await callBridge(h.page, "authenticate", [{ ...loginSettings(), password: WRONG_PASSWORD }]);
    expect(failed).toMatchObject({ status: "resolved", value: { success: false, serverInfo: null } });
    expect(h.window.getTitle()).toBe("Porteva v3.0.5");

    const outcome = await callBridge(h.page, "authenticate", [loginSettings()]);
    expect(outcome).toEqual({
      status: "resolved",
      value: { success: true, error: "", serverInfo: { version: "3.0.0-standin", nodeName: "PORTEVA-NODE" } },
    });
    // The title has two versions: 3.0.5 is the program's own, 3.0.0-standin is the one in the
    // server information just received.
    expect(h.window.getTitle()).toBe("Porteva v3.0.5. Server PORTEVA-NODE (v3.0.0-standin)");
    // Neither password reaches the log.
    expect(
      h.logLines.filter((line) => line.includes(WRONG_PASSWORD) || line.includes(loginSettings().password)),
    ).toEqual([]);
  });

  describe("after login", () => {
    it.each(table.map((entry) => [entry.fn, entry] as const))("%s", async (_fn, entry) => {
      const spec = CASES[entry.fn]!;
      // `before` plays no part here: after login the arguments come from `args` alone, or the list
      // is empty.
      const args = spec.args?.(fx) ?? [];
      const { outcome, lines } = await call(entry, args);
      if (spec.rejects) {
        expect(outcome.status).toBe("rejected");
        spec.rejects((outcome as { error: unknown }).error);
        // A refused request has no value to check, so the checks by reply form below are skipped.
        return;
      }
      expect(outcome.status, JSON.stringify(outcome)).toBe("resolved");
      const reply = (outcome as { value: any }).value;
      const name = entry.logName ? logNameOf(entry) : "";
      const calls = name ? serverCallLines(lines, name).map(lineText) : [];
      // The duration is optional, so "gRPC call succeeded: getPerson" and the same text with "
      // (12ms)" both match. The anchors rule out any other addition.
      const succeeded = new RegExp(`^gRPC call succeeded: ${escapeRegExp(name)}( \\(\\d+ms\\))?$`);
      switch (entry.reply) {
        case "envelope":
        case "envelope-empty-default":
          expect(reply.error).toBe("");
          // A false `success` with an empty `error` means that the server changed nothing, which
          // is not a failure: the log still has to show the call as succeeded.
          if (spec.falseResult) expect(reply.success).toBe(false);
          else spec.check?.(reply.success, fx);
          // Exactly two lines, first "Calling" and then the success, so a call that was repeated
          // or logged twice fails.
          expect(calls).toHaveLength(2);
          expect(calls[0]).toBe(`Calling ${name}...`);
          expect(calls[1]).toMatch(succeeded);
          break;
        case "bare":
        case "bare-timed":
        case "bare-timed-guarded":
          // Bare replies have no place for an error, and the timed forms return it as a string, as
          // the tests before login show. A string here therefore means a failed call, and its text
          // is given as the reason.
          expect(typeof reply, String(reply)).not.toBe("string");
          spec.check?.(reply, fx);
          // Plain bare channels log the start and the success; the two timed forms log the success
          // alone.
          expect(calls).toEqual(
            entry.reply === "bare"
              ? [`Calling ${name}...`, expect.stringMatching(succeeded)]
              : [expect.stringMatching(succeeded)],
          );
          break;
        case "own-or-empty-list":
          spec.check?.(reply, fx);
          // On success this form leaves no line under its name, although it logged its failure
          // before login.
          expect(calls).toEqual([]);
          break;
        default:
          spec.check?.(reply, fx);
      }
      if (spec.userAction) {
        const index = lines.findIndex((line) => lineText(line).startsWith(`User action: ${spec.userAction}`));
        // The action must be logged after the success. A missing action line has index -1, which
        // is greater than no other index, so it fails too.
        expect(index, `user action "${spec.userAction}"`).toBeGreaterThan(
          lines.findIndex((line) => succeeded.test(lineText(line))),
        );
      }
    });
  });

  it("logs out: the title drops the server and the session's channels fail again", async () => {
    expect(await callBridge(h.page, "logout", [])).toEqual({ status: "resolved", value: undefined });
    expect(h.window.getTitle()).toBe("Porteva v3.0.5");
    // The host's state is waited for, not read at once, so the calls below meet a host that has
    // finished closing the session.
    await until(() => h.host.state.serverInfo === undefined);
    // The person exists on the server and was answered for earlier in the run, so the refusal can
    // be due to the missing session alone.
    expect(await callBridge(h.page, "getPerson", [fx.person.id])).toEqual({
      status: "rejected",
      error: NO_SESSION_MESSAGE,
    });
    expect(await callBridge(h.page, "getConnectionState", [])).toEqual({
      status: "resolved",
      value: { status: "disconnected" },
    });
  });
});

/**
 * A function, so that `site` is read when a test asks for the settings, after beforeAll has set
 * it. `savePass` is false, and each call gives a new object, which the wrong-password login can
 * spread and change.
 */
function loginSettings() {
  const { login, password } = site.standin.tokens.settings;
  return { host: site.standin.target, login, password, savePass: false, grpcCrt: site.caFile, lang: "en" };
}
