/*
 * Pins the bridge registry from two sides. At run time it compares the channels, events, objects
 * and log names of BRIDGE_ENTRIES with lists written out by hand, so a renamed channel fails here
 * instead of passing unnoticed. At type level, expectTypeOf compares the registry with the page's
 * contract; those lines do nothing when run, and a mismatch shows up in the type check.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  BRIDGE_ENTRIES,
  channelOf,
  eventOf,
  FUNCTIONS_WITHOUT_HANDLER,
  requestEntries,
  type FunctionsOutsideContract,
  type RegisteredButListedWithoutHandler,
  type RegisteredFunction,
  type UnaccountedFunctions,
} from "./channels";
import type { ExportRequest, PageApi, PdfStreamChunk, TovrinConfigurationQuery } from "./page-api";

/**
 * Every capital gets its own underscore: getWebviewScriptUrl becomes get_webview_script_url, while
 * a run of capitals such as URL would become _u_r_l.
 */
const snake = (fn: string) => fn.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

describe("bridge registry", () => {
  it("names every function once", () => {
    const names = BRIDGE_ENTRIES.map((e) => e.fn);
    expect(new Set(names).size).toBe(names.length);
  });

  // Channels and events are compared within their own group only; a name used once in each would
  // pass.
  it("gives each channel to one function, and each notification to one subscription", () => {
    const channels = BRIDGE_ENTRIES.filter((e) => e.kind !== "subscription").map((e) => channelOf(e.fn));
    expect(new Set(channels).size).toBe(channels.length);
    const events = BRIDGE_ENTRIES.filter((e) => e.kind === "subscription").map((e) => eventOf(e.fn));
    expect(new Set(events).size).toBe(events.length);
  });

  // Several spellings live side by side: snake_case, the function's own name, kebab-case, and
  // names such as get_kq_config that cannot be derived from the function at all.
  it.each([
    // Channel names that other parts of the program give.
    ["getPerson", "get_person"],
    ["deletePerson", "deletePerson"],
    ["addOrUpdateDepartment", "addOrUpdateDepartment"],
    ["deleteDepartment", "deleteDepartment"],
    ["listPeopleByBio", "list_people_by_bio"],
    ["listDepartments", "listDepartments"],
    ["getDepartment", "getDepartment"],
    ["addOrUpdatePerson", "addOrUpdatePerson"],
    ["getReaders", "getReaders"],
    ["getReadersWithRegions", "getReadersWithRegions"],
    ["listPeopleInRegion", "listPeopleInRegion"],
    ["getTovrinConfiguration", "get_kq_config"],
    ["getTovrinConfigurationsStream", "get_kq_config_stream"],
    ["getCameras", "get_cameras"],
    ["setSubscribeUids", "set_subscribe_uids"],
    ["toggleAlwaysOnTop", "toggle-always-on-top"],
    ["sendLog", "renderer-log"],
    // Functions no part names a channel for: the snake_case of the name.
    ["getLoginSettings", "get_login_settings"],
    ["selectCertificate", "select_certificate"],
    ["getWebviewScriptUrl", "get_webview_script_url"],
  ])("%s travels on %s", (fn, channel) => {
    expect(channelOf(fn)).toBe(channel);
  });

  it("uses a channel other than the snake_case name only where one is given", () => {
    // The complete list of exceptions, checked both ways: a new odd channel must be added here,
    // and one that returns to snake_case must be removed. Order does not matter, as sets are
    // compared.
    const given = new Set([
      "listDepartments",
      "getDepartment",
      "addOrUpdateDepartment",
      "deleteDepartment",
      "addOrUpdatePerson",
      "bulkUpdatePerson",
      "deletePerson",
      "deletePhotos",
      "getAreaPresenceReport",
      "listPeopleInRegion",
      "stopListPeopleInRegion",
      "getReaders",
      "batchReaders",
      "getReadersWithRegions",
      "updateReaderRegions",
      "listAccessLevels",
      "addOrUpdateAccessLevel",
      "deleteAccessLevel",
      "listTimeZones",
      "addOrUpdateTimeZone",
      "deleteTimeZone",
      "getCustomProperties",
      "getTovrinConfiguration",
      "getTovrinConfigurationsStream",
      "saveTovrinConfiguration",
      "deleteTovrinConfiguration",
      "startPdfStream",
      "appendPdfStream",
      "finishPdfStream",
      "abortPdfStream",
      "startExcelStream",
      "appendExcelStream",
      "finishExcelStream",
      "abortExcelStream",
      "saveExportFile",
      "toggleAlwaysOnTop",
      "sendLog",
    ]);
    // For example, getReaders travels on getReaders where snake gives get_readers, so it is kept;
    // getCameras travels on get_cameras and drops out.
    const odd = BRIDGE_ENTRIES.filter((e) => e.kind !== "subscription" && channelOf(e.fn) !== snake(e.fn)).map(
      (e) => e.fn,
    );
    expect(new Set(odd)).toEqual(given);
  });

  // Event names follow no single rule (onKqConnectionRestored listens to kq-restored,
  // onWsProxyMessage to ws_proxy_message), so each is spelled out. The last column is the number
  // of values a notification carries, from none to two.
  it.each([
    ["onUpdateEvent", "update-event", 1],
    ["onAuthTokenUpdated", "auth-token-updated", 1],
    ["onQvPingInitialized", "qv-ping-initial-ok", 1],
    ["onKqConnectionRestored", "kq-restored", 1],
    ["onPeopleInRegionChunk", "people-in-region-chunk", 1],
    ["onPeopleInRegionEnd", "people-in-region-end", 0],
    ["onWsProxyMessage", "ws_proxy_message", 1],
    ["onExportFilePath", "export-file-path", 2],
    ["onExportError", "export-error", 2],
  ])("%s listens to %s with %d value(s)", (fn, event, arity) => {
    // A missing entry gives undefined, which fails the match below; fields of the entry not named
    // there are ignored.
    const entry = BRIDGE_ENTRIES.find((e) => e.fn === fn);
    expect(entry).toMatchObject({ kind: "subscription", event, arity, object: "api" });
  });

  it("puts the log relay on desktopAPI, the script address on paths, the rest on api", () => {
    const off = BRIDGE_ENTRIES.filter((e) => e.object !== "api").map((e) => [e.fn, e.object]);
    // An array comparison, so the order counts as well: getWebviewScriptUrl has to come before
    // sendLog in the registry.
    expect(off).toEqual([
      ["getWebviewScriptUrl", "paths"],
      ["sendLog", "desktopAPI"],
    ]);
  });

  it("gives every wrapped request a log name, and none to the window and session requests", () => {
    for (const entry of requestEntries()) {
      // The prefixes cover every reply kind that begins with "envelope" or "bare", so a new
      // variant of either needs a log name too.
      const wrapped =
        entry.reply.startsWith("envelope") || entry.reply.startsWith("bare") || entry.reply === "own-or-empty-list";
      // The second argument is the message of a failure, which tells which function of the loop
      // broke the rule.
      if (wrapped) expect(entry.logName, entry.fn).toBeTruthy();
    }
    for (const fn of ["getLoginSettings", "authenticate", "selectCertificate", "stopListPeopleInRegion"]) {
      expect(requestEntries().find((e) => e.fn === fn)?.logName, fn).toBeUndefined();
    }
  });

  it("fails loudly for a function it does not know", () => {
    // The misspelt name must throw; falling back to snake_case would give get_personn, a channel
    // that looks valid.
    expect(() => channelOf("getPersonn")).toThrow(/Unknown bridge function/);
  });
});

describe("bridge contract", () => {
  it("names a contract function that has no registry line, and a line outside the contract", () => {
    // Takes one function out of the registered union, then below adds one the contract lacks, to
    // show that both helper types name the culprit. Without this, the toBeNever checks could pass
    // with helpers that find nothing.
    expectTypeOf<UnaccountedFunctions<Exclude<RegisteredFunction, "getPerson">>>().toEqualTypeOf<"getPerson">();
    expectTypeOf<FunctionsOutsideContract<RegisteredFunction | "getPersonn">>().toEqualTypeOf<"getPersonn">();
    // Every function has its handler now: nothing is listed without one.
    expectTypeOf<RegisteredButListedWithoutHandler<RegisteredFunction>>().toBeNever();
    // With the full registry nothing is left over; a contract function without a line would appear
    // by name in the type error.
    expectTypeOf<UnaccountedFunctions<RegisteredFunction>>().toBeNever();
  });

  it("gives the page no function that is still without a handler", () => {
    // Widened to string so that `has` accepts names that are not in the registry's own union.
    const registered = new Set<string>(BRIDGE_ENTRIES.map((e) => e.fn));
    // Compares the filtered names with an empty list rather than a count, so a failure shows which
    // functions are in both.
    expect(FUNCTIONS_WITHOUT_HANDLER.filter((fn) => registered.has(fn))).toEqual([]);
  });

  it("types the card list's person number, and the export requests as the host's writers read them", () => {
    // Index 2 is the third parameter, the person number; a change to string or to an optional
    // parameter would break this line.
    expectTypeOf<Parameters<PageApi["listIdentifiers"]>[2]>().toEqualTypeOf<number>();
    expectTypeOf<ExportRequest["format"]>().toEqualTypeOf<"pdf" | "excel">();
    expectTypeOf<PdfStreamChunk["headers"]>().toEqualTypeOf<string[]>();
    expectTypeOf<TovrinConfigurationQuery>().toHaveProperty("id").toEqualTypeOf<string | undefined>();
  });
});
