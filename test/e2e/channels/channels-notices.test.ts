// What the host sends the page beside replies, through the real bridge: the
// session's notices once a login succeeded, and the people of an area while
// they are listed (chunks, then the end, or the error of a stopped listing).
// And the secrets of a failed request stay out of the log.
import { status } from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSite, type Site } from "../../integration/harness";
import { callBridge, lineText } from "./channels-support";
import { startTestHost, type TestHost } from "../harness";

/**
 * beforeAll fills these four once, and the tests share them, so all tests work in one login and a
 * later test still finds the notices that earlier ones caused.
 */
let site: Site;
let h: TestHost;
let areaId: string;
let personId: string;

/**
 * The names serve twice: each one picks the function of `window.api` to subscribe with, and the
 * same string is stored as `fn` in the record, which is what `received` filters by.
 */
const SUBSCRIPTIONS = [
  "onAuthTokenUpdated",
  "onQvPingInitialized",
  "onKqPingInitialized",
  "onPeopleInRegionChunk",
  "onPeopleInRegionEnd",
  "onPeopleInRegionError",
];

/** The notices the page received so far, as {fn, args}. */
const received = async (fn?: string): Promise<Array<{ fn: string; args: any[] }>> => {
  // The result is a copy of the page's array at this moment. It does not grow afterwards, so a
  // test that waits for a notice has to call `received` again, as the `expect.poll` callbacks do.
  const all = (await h.page.evaluate("window.notices")) as Array<{ fn: string; args: any[] }>;
  return fn ? all.filter((notice) => notice.fn === fn) : all;
};

beforeAll(async () => {
  site = await startSite();
  areaId = site.standin.site.regions.find((region) => region.name === "Building")!.id;
  h = await startTestHost();
  // The subscriptions come before the login below, because the token notice belongs to that login
  // and a callback added later could miss it. The script goes to the page as text, so the names
  // are written into it as a JSON array.
  await h.page.evaluate(`(() => {
    window.notices = [];
    for (const fn of ${JSON.stringify(SUBSCRIPTIONS)}) {
      window.api[fn]((...args) => window.notices.push({ fn, args }));
    }
  })()`);
  const { login, password } = site.standin.tokens.settings;
  const settings = { host: site.standin.target, login, password, savePass: false, grpcCrt: site.caFile, lang: "en" };
  const outcome = await callBridge(h.page, "authenticate", [settings]);
  expect(outcome).toMatchObject({ status: "resolved", value: { success: true } });
  // One id is enough: the first person's id becomes the owner of the PIN code and the biometric
  // template in the failing requests further down.
  const people = (await callBridge(h.page, "listPeopleByIds", [
    [...site.standin.site.personnel.people.keys()].slice(0, 1),
  ])) as any;
  personId = people.value.success.model[0].id;
});

afterAll(async () => {
  await h?.stop();
  await site?.close();
});

describe("notices to the page", () => {
  it("the session's: the token after login, then the first probe results", async () => {
    // This is read without polling, so the token has to be in the page by the time beforeAll is
    // done. With no notice `token` is undefined, and the optional chaining turns that into a
    // failed expectation instead of a TypeError.
    const [token] = await received("onAuthTokenUpdated");
    expect(token?.args).toEqual([{ tokenName: expect.any(String), tokenValue: expect.any(String) }]);
    // The probe results come in their own time after the login, so they are polled for.
    await expect.poll(async () => (await received("onQvPingInitialized")).length).toBe(1);
    await expect.poll(async () => (await received("onKqPingInitialized")).length).toBe(1);
    expect((await received("onQvPingInitialized"))[0]!.args).toEqual([{ ok: true }]);
    // The token travels to the page only: the log never carries it.
    expect(h.logLines.filter((line) => line.includes(token!.args[0].tokenValue))).toEqual([]);
  });

  it("the people of an area: chunks while the listing runs, then the end without a value", async () => {
    const outcome = (await callBridge(h.page, "listPeopleInRegion", [areaId])) as any;
    const envelope = outcome.value;
    expect(envelope.error).toBe("");
    // The end notice is awaited first, so that the chunks are read when the listing has nothing
    // more to send.
    await expect.poll(async () => (await received("onPeopleInRegionEnd")).length).toBe(1);
    const chunks = await received("onPeopleInRegionChunk");
    // Each chunk carries an array of people as its first argument. Joined in order of arrival,
    // their ids must equal those of the reply, so a lost, doubled or reordered chunk fails here.
    expect(chunks.flatMap((chunk) => chunk.args[0].map((person: { id: string }) => person.id))).toEqual(
      envelope.success.model.map((person: { id: string }) => person.id),
    );
    expect(envelope.success.size).toBeGreaterThan(0);
    expect((await received("onPeopleInRegionEnd"))[0]!.args).toEqual([]);
    expect(await received("onPeopleInRegionError")).toEqual([]);
  });

  it("a listing that is stopped ends with a failure envelope and the error notice", async () => {
    // Holding the server's call keeps the listing open; otherwise it could finish before the stop
    // reaches it.
    const hold = site.standin.scenario.hold("/vexa.qv.RegionManagement/ListPeopleInRegionEx");
    try {
      // `void` makes the expression yield undefined, so `evaluate` returns at once instead of
      // waiting for the held listing. The promise stays in `window.listing` and is awaited after
      // the stop.
      await h.page.evaluate(`void (window.listing = window.api.listPeopleInRegion(${JSON.stringify(areaId)}))`);
      await hold.whenWaiting(1);
      expect(await callBridge(h.page, "stopListPeopleInRegion", [areaId])).toEqual({ status: "resolved", value: true });
      const envelope = (await h.page.evaluate("window.listing")) as { success: unknown; error: string };
      expect(envelope.success).toBe(false);
      expect(envelope.error).toMatch(/CANCELLED/);
      await expect
        .poll(async () => (await received("onPeopleInRegionError")).map((n) => n.args))
        .toEqual([[envelope.error]]);
      // The one end notice is that of the previous test; the stopped listing must not add a
      // second.
      expect(await received("onPeopleInRegionEnd")).toHaveLength(1);
    } finally {
      hold.clear();
      hold.release();
    }
  });
});

describe("a failed request's secrets", () => {
  // A row holds the description, the server method to fail, the bridge function, the secret and a
  // builder for the arguments. The builder is a function because the table is made before
  // beforeAll has set `personId`.
  it.each([
    [
      "a PIN code",
      "/vexa.qv.PinCodesManagement/CreatePinCode",
      "addOrUpdatePinCode",
      "739164",
      (id: string) => [
        null,
        { type: "pincode", id: "", name: "PIN", personId: id, code: "739164", extendedParams: "" },
      ],
    ],
    [
      "a biometric template",
      "/vexa.qv.BiometricsManagement/CreateBiometric",
      "addOrUpdateBiometric",
      "AQIDBAUGBwg=",
      (id: string) => [
        null,
        {
          type: "biometric",
          id: "",
          name: "Finger",
          personId: id,
          serialId: 0,
          driver_id: "d",
          index: 1,
          constraint: 1,
          blob: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]),
          inheritAccessLevels: true,
          accessLevels: [],
        },
      ],
    ],
  ])("%s reaches the page in the server's message but never the log", async (_what, path, fn, secret, args) => {
    const rule = site.standin.scenario.fail(path, status.ALREADY_EXISTS, `duplicate ${secret} refused`, 1);
    try {
      const from = h.logLines.length;
      const outcome = (await callBridge(h.page, fn, args(personId))) as any;
      const reply = outcome.value;
      // The two functions may report a failure differently, as a bare string or as an envelope
      // with `error`; the message inside must be the same.
      const message = typeof reply === "string" ? reply : reply.error;
      expect(message).toBe(`6 ALREADY_EXISTS: duplicate ${secret} refused`);
      const lines = h.logLines.slice(from).map(lineText);
      // Just the secret is masked: "duplicate 739164 refused" is logged as "duplicate ***
      // refused", with the code and the other words kept.
      expect(lines).toContain(`gRPC call failed: ${fn} - 6 ALREADY_EXISTS: duplicate *** refused`);
      expect(h.logLines.filter((line) => line.includes(secret))).toEqual([]);
    } finally {
      rule.clear();
    }
  });
});
