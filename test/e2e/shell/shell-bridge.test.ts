// The bridge between the window page and the host, in a real headless browser.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { oneWay, request, subscription } from "../../../shared/bridge/registry";
import { launchTestShell, type TestShell } from "../harness";

/**
 * The first argument is the function's name on the page, the second the channel the host uses:
 * `log` sends on `log-line`, `onTick` hears `tick`. The object name, where given, says where the
 * function is put; otherwise it lands on `api`. A subscription's number is how many values its
 * callback gets.
 */
const entries = [
  request("echo", "echo", "own"),
  request("fail", "fail", "own"),
  request("later", "later", "own"),
  request("where", "where", "own", undefined, "paths"),
  request("large", "large", "own"),
  oneWay("note", "note"),
  oneWay("log", "log-line", "desktopAPI"),
  subscription("onTick", "tick"),
  subscription("onDone", "done", 0),
  subscription("onPair", "pair", 2),
];

let t: TestShell;
const notes: unknown[][] = [];
/**
 * Holds one release per unanswered `later` request, oldest first. It is not emptied between tests,
 * so a test that calls `later` must run all its releases, or the next one counts wrong.
 */
const releases: (() => void)[] = [];

beforeAll(async () => {
  t = await launchTestShell({ entries, pageEnv: { USE_HTTP_REPORTS: true } });
  // Returns the argument list itself, so the page gets an array even for one argument and has to
  // destructure it.
  t.bridge.handle("echo", (_caller, ...args) => args);
  // Throws either an Error or a plain record, as the two may reach the page in different forms.
  t.bridge.handle("fail", (_caller, how: string) => {
    if (how === "error") throw new Error("server is down");
    throw { err: { message: "closed", code: 1006 } };
  });
  // The promise stays open until a test runs the stored function, which lets the test choose the
  // order of the replies.
  t.bridge.handle("later", (_caller, label: string) => new Promise((resolve) => releases.push(() => resolve(label))));
  t.bridge.handle("where", (caller) => caller.url);
  // The repeated text is two UTF-16 units long, so `units` must be even for the length to match: 6
  // gives three repeats. `tail` comes after the text and shows that the end of the reply arrived.
  t.bridge.handle("large", (_caller, units: number) => ({ text: "\u00e9\"".repeat(units / 2), tail: "end" }));
  t.bridge.onMessage("note", (_caller, ...args) => notes.push(args));
});

afterAll(async () => {
  await t?.close();
});

beforeEach(async () => {
  // Emptied in place, because the `note` handler keeps pushing to this same array.
  notes.length = 0;
  // A freshly loaded page drops the callbacks and window variables of the test before.
  await t.open();
});

describe("requests", () => {
  it("carries values both ways by value: maps, dates (invalid too), bytes, undefined, nested records", async () => {
    // The types are checked inside the page and just plain results are returned. Returning the
    // values themselves would send them through the driver's own serialisation and test that as
    // well.
    const check = await t.page.evaluate(async () => {
      const sent = {
        map: new Map<unknown, unknown>([
          ["a", 1],
          [2, { deep: [new Date(0)] }],
        ]),
        when: new Date("2024-05-01T10:00:00Z"),
        invalid: new Date("x"),
        bytes: new Uint8Array([0, 255, 7]),
        buffer: new Uint8Array([1, 2]).buffer,
        nothing: undefined,
        nested: { a: { b: [1, undefined, null] } },
      };
      // The trailing undefined argument must survive too, not shorten the list.
      const [back, second] = (await (window as any).api.echo(sent, undefined)) as [typeof sent, unknown];
      back.nested.a.b.push(99); // a copy: the sent record stays as it was
      // Each `instanceof` guards the value after it, so a wrong type shows up as false in the
      // comparison. `copy` stays 3 although the returned list has grown to 4.
      return {
        map: back.map instanceof Map && back.map.get("a") === 1 && (back.map.get(2) as any).deep[0] instanceof Date,
        when: back.when instanceof Date && back.when.toISOString(),
        invalid: back.invalid instanceof Date && Number.isNaN(back.invalid.getTime()),
        bytes: back.bytes instanceof Uint8Array && Array.from(back.bytes).join(","),
        buffer: back.buffer instanceof ArrayBuffer && back.buffer.byteLength,
        nothing: "nothing" in back && back.nothing === undefined,
        second: second === undefined,
        copy: sent.nested.a.b.length,
      };
    });
    expect(check).toEqual({
      map: true,
      when: "2024-05-01T10:00:00.000Z",
      invalid: true,
      bytes: "0,255,7",
      buffer: 2,
      nothing: true,
      second: true,
      copy: 3,
    });
  });

  it.each([
    ["with tagged values", true],
    ["of plain records", false],
  ])("answers a reply whose lists are longer than a slice, %s, whole and in order", async (_name, tagged) => {
    // `tagged` is passed in as an argument, since a function run in the page cannot see the test's
    // variables.
    const check = await t.page.evaluate(async (tagged) => {
      // Long enough in text to cross in slices.
      const note = "x".repeat(300);
      // The notes alone come to 300 × 1234 = 370,200 characters. Dates and undefined have no plain
      // JSON form, which is what sets the tagged case apart.
      const people = Array.from({ length: 1234 }, (_, i) =>
        tagged ? { i, note, when: new Date(i), gone: undefined } : { i, note, when: i },
      );
      const [back] = (await (window as any).api.echo({ model: people, size: people.length })) as [
        { model: { i: number; note: string; when: Date | number }[]; size: number },
      ];
      // Each record must sit at the index it was made with, so a lost, repeated or swapped slice
      // is noticed. `size` follows the list and shows that the rest of the record came through.
      return {
        length: back.model.length,
        inOrder: back.model.every(
          (p, i) =>
            p.i === i && p.note === note && (tagged ? (p.when as Date).getTime() === i && "gone" in p : p.when === i),
        ),
        size: back.size,
      };
    }, tagged);
    expect(check).toEqual({ length: 1234, inOrder: true, size: 1234 });
  });

  it.each([
    ["error", "Error: server is down"],
    ["value", '{"err":{"message":"closed","code":1006}}'],
  ])("rejects the page's call when the handler throws (%s)", async (how, expected) => {
    const reason = await t.page.evaluate(async (h) => {
      try {
        await (window as any).api.fail(h);
        return "resolved";
      } catch (e) {
        // An Error must arrive as an Error and is compared by its text; a thrown record must
        // arrive with its fields intact and is compared as JSON.
        return e instanceof Error ? String(e) : JSON.stringify(e);
      }
    }, how);
    expect(reason).toBe(expected);
  });

  it("answers each call when its handler finishes, whatever the order of the calls", async () => {
    // Not awaited here: the handlers hold their replies until released below, so waiting now would
    // never end.
    const results = t.page.evaluate(async () => {
      const api = (window as any).api;
      const order: string[] = [];
      await Promise.all(["first", "second"].map((label) => api.later(label).then((v: string) => order.push(v))));
      return order;
    });
    // Both requests must have reached the host before either is released, or `pop` could find just
    // the first.
    await expect.poll(() => releases.length).toBe(2);
    // `pop` takes the newest, so "second" is answered before "first".
    releases.pop()!();
    releases.pop()!();
    expect(await results).toEqual(["second", "first"]);
  });

  it("does not answer a reloaded page with the reply to a request of the page before", async () => {
    // The page goes away while its request waits, so the evaluation itself fails.
    const before = t.page.evaluate(() => (window as any).api.later("asked before the reload")).catch(() => "gone");
    await expect.poll(() => releases.length).toBe(1);
    await t.open();
    const after = t.page.evaluate(() => (window as any).api.later("asked after the reload"));
    await expect.poll(() => releases.length).toBe(2);
    // `shift` takes the oldest release, the one of the page that is gone, while the new page's
    // first request is still waiting.
    releases.shift()!();
    // Leaves a stray reply time to reach the new page before the right one is sent. If it settled
    // the new call, `after` would hold the first label.
    await new Promise((r) => setTimeout(r, 100));
    releases.shift()!();
    expect(await after).toBe("asked after the reload");
    expect(await before).toBe("gone");
  });

  it("puts functions on the objects the registry names, frozen, and hides the raw binding", async () => {
    const shape = await t.page.evaluate((binding) => {
      const w = window as any;
      const api = w.api;
      // Outside strict mode a write to a frozen object is ignored without an error, so the script
      // goes on and `stillEcho` shows the result.
      api.echo = null;
      return {
        api: Object.keys(api).sort(),
        paths: Object.keys(w.paths),
        desktopAPI: Object.keys(w.desktopAPI),
        frozen: [api, w.paths, w.desktopAPI, w.env].every(Object.isFrozen),
        stillEcho: typeof api.echo,
        replaced: (() => {
          // `replaced` is true when the assignment did not take and `w.api` is still the same
          // object.
          w.api = {};
          return w.api === api;
        })(),
        binding: typeof w[binding],
        env: w.env.USE_HTTP_REPORTS,
      };
    }, t.bindingName);
    expect(shape).toEqual({
      api: ["echo", "fail", "large", "later", "note", "onDone", "onPair", "onTick"],
      paths: ["where"],
      desktopAPI: ["log"],
      frozen: true,
      stillEcho: "function",
      replaced: true,
      binding: "undefined",
      env: true,
    });
  });

  it("carries a reply larger than the browser takes in one DevTools message, and the window stays", async () => {
    // Accents and quotes, 40 million units: some 200 MB as DevTools messages (UTF-8, quotes escaped three times).
    const units = 40_000_000;
    const read = await t.page.evaluate(async (n) => {
      const reply = (await (window as any).api.large(n)) as { text: string; tail: string };
      // Just the length and the ends are returned; the whole text would have to cross to the test
      // a second time.
      return { length: reply.text.length, ends: reply.text.slice(-4), tail: reply.tail };
    }, units);
    expect(read).toEqual({ length: units, ends: '\u00e9"\u00e9"', tail: "end" });
    // A further request shows that the page and the bridge both outlived the large reply.
    expect(await t.page.evaluate(() => (window as any).api.echo("after"))).toEqual(["after"]);
  });

  // The public session records a stack and takes event-loop turns on every message: a driver that
  // no longer offers its own session would slow every screen's traffic without failing anything else.
  it("talks to the browser through the driver's own session, not the public one", () => {
    expect(t.bridgeDirect).toBe(true);
  });

  it("tells the handler which page asked", async () => {
    expect(await t.page.evaluate(() => (window as any).paths.where())).toBe(`${t.shell.appOrigin}/index.html`);
  });
});

describe("one-way messages and notifications", () => {
  it("delivers one-way messages in the order they were sent", async () => {
    await t.page.evaluate(() => {
      // The 50 calls are made without waiting in between, so nothing but the bridge keeps them in
      // order.
      for (let i = 0; i < 50; i++) (window as any).api.note(i, new Date(i));
    });
    await expect.poll(() => notes.length).toBe(50);
    expect(notes.map((n) => n[0])).toEqual([...Array(50).keys()]);
    // Values are carried by type here as well: the date arrives as a Date, not as text.
    expect(notes[3][1]).toEqual(new Date(3));
  });

  it("delivers notifications in the order the host sent them", async () => {
    await t.page.evaluate(() => {
      const w = window as any;
      w.ticks = [];
      // The callback has to be registered before the host sends, since a notification without a
      // listener is lost.
      w.api.onTick((v: unknown) => w.ticks.push(v));
    });
    for (let i = 0; i < 2000; i++) t.bridge.notify("tick", i);
    // A lost notification leaves the count short of 2000, and the wait then times out.
    await t.page.waitForFunction(() => (window as any).ticks.length === 2000);
    const ticks = await t.page.evaluate(() => (window as any).ticks as number[]);
    expect(ticks).toEqual([...Array(2000).keys()]);
  });

  it("calls callbacks with as many values as the notification carries", async () => {
    await t.page.evaluate(() => {
      const w = window as any;
      w.seen = [];
      w.api.onDone((...args: unknown[]) => w.seen.push(["done", args.length]));
      w.api.onPair((...args: unknown[]) => w.seen.push(["pair", ...args]));
    });
    t.bridge.notify("done");
    t.bridge.notify("pair", "job-1", new Map([["p", 50]]));
    await t.page.waitForFunction(() => (window as any).seen.length === 2);
    // Maps are spread into entry lists inside the page, which makes the result plain arrays that
    // can be compared literally.
    const seen = await t.page.evaluate(() =>
      (window as any).seen.map((s: unknown[]) => s.map((v) => (v instanceof Map ? [...v] : v))),
    );
    expect(seen).toEqual([
      ["done", 0],
      ["pair", "job-1", [["p", 50]]],
    ]);
  });

  it("removes only the registration whose remove function is called, even when called twice", async () => {
    await t.page.evaluate(() => {
      const w = window as any;
      w.calls = [];
      const cb = (v: number) => w.calls.push(["shared", v]);
      // The same function is registered twice, so a registration can't be identified by its
      // callback. Calling the first remover again must leave the second one alone.
      const removeFirst = w.api.onTick(cb);
      w.api.onTick(cb);
      w.api.onTick((v: number) => w.calls.push(["other", v]));
      removeFirst();
      removeFirst();
    });
    t.bridge.notify("tick", 1);
    // Three registrations less one make two calls. Had the second removal taken the other shared
    // callback, one call would come and this would time out.
    await t.page.waitForFunction(() => (window as any).calls.length >= 2);
    // A short pause in which a surplus third call would still show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(await t.page.evaluate(() => (window as any).calls)).toEqual([
      ["shared", 1],
      ["other", 1],
    ]);
  });

  it("keeps delivering to the other callbacks when one throws", async () => {
    await t.page.evaluate(() => {
      const w = window as any;
      w.got = [];
      w.api.onTick(() => {
        throw new Error("bad callback");
      });
      w.api.onTick((v: number) => w.got.push(v));
    });
    t.bridge.notify("tick", 7);
    // The wait is itself the check: if the throwing callback stopped delivery, the count would
    // stay 0 until the timeout.
    await t.page.waitForFunction(() => (window as any).got.length === 1);
  });

  it("loses a notification sent while nobody listens", async () => {
    t.bridge.notify("tick", "lost");
    // Lets the notification reach the page while nothing is registered; otherwise it could arrive
    // after `onTick` and be heard.
    await new Promise((r) => setTimeout(r, 100));
    await t.page.evaluate(() => {
      const w = window as any;
      w.late = [];
      w.api.onTick((v: unknown) => w.late.push(v));
    });
    t.bridge.notify("tick", "kept");
    await t.page.waitForFunction(() => (window as any).late.length === 1);
    // Notifications keep their order, so a held-back "lost" would stand before "kept" in this
    // list.
    expect(await t.page.evaluate(() => (window as any).late)).toEqual(["kept"]);
  });
});
