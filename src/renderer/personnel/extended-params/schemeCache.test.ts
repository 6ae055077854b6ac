/*
 * Checks the hashing, paged reading and caching of property schemes against a fake page loader. A
 * cache call reads the pages through the loader, hashes the result and swaps the cached list only
 * when the hash differs. The tests script the loader's replies in order, so the number and
 * sequence of calls matter as much as the returned records. Every test builds its own cache, and
 * the shared scheme lists are only read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { InternalPropertyScheme, PageResult } from "../../../../shared/records";
import { calculateHash, filterCustomProperties, hashedSchemesText, hashText, SchemeCache } from "./schemeCache";

// Puts the real console.error back even when the test that silences it fails halfway.
afterEach(() => vi.restoreAllMocks());

type Reply = PageResult<InternalPropertyScheme> | false;
/**
 * Both flags default to false rather than absent, because the hash tells those two apart.
 */
const scheme = (propertySchemeId: string, name: string | undefined, extra: Partial<InternalPropertyScheme> = {}) =>
  ({ propertySchemeId, name, type: "int32", readonly: false, internal: false, ...extra }) as InternalPropertyScheme;
/**
 * The reported size can differ from the number of schemes, since reading on depends on both: the
 * size must be 1000 and the list must not be empty.
 */
const page = (schemes: InternalPropertyScheme[], size = schemes.length): Reply => ({ model: schemes, size });

/** A loader that answers the queued replies in order, then empty pages. */
function loaderOf(...replies: (Reply | Error)[]) {
  // The mock declares no parameters but still records the arguments, which the paging test reads
  // back.
  return vi.fn(async () => {
    const reply = replies.shift() ?? page([]);
    // Throwing inside the async function gives a rejected promise, a different path from a reply
    // of false, which resolves and only marks the reading incomplete.
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

describe("scheme hash", () => {
  // The last two cases differ only in input order and must give the same text and hash, because
  // the list is sorted by key first. The empty list never enters the hash loop and stays at 0.
  it.each([
    ["the empty list", [], "", "0"],
    ["one bool scheme", [scheme("p", "n", { type: "bool" })], "p:n:bool:false:false", "-1429165998"],
    [
      "two schemes in server order",
      [scheme("p", "n", { type: "bool" }), scheme("q", "m", { type: "int32", readonly: true })],
      "p:n:bool:false:false|q:m:int32:true:false",
      "-1380696285",
    ],
    [
      "two schemes in reverse order",
      [scheme("q", "m", { type: "int32", readonly: true }), scheme("p", "n", { type: "bool" })],
      "p:n:bool:false:false|q:m:int32:true:false",
      "-1380696285",
    ],
  ])("%s", (_case, schemes, text, hash) => {
    expect(hashedSchemesText(schemes)).toBe(text);
    expect(calculateHash(schemes)).toBe(hash);
  });

  it("hashes abc to 96354 and tells an absent flag from false", () => {
    // Worked through: 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
    expect(hashText("abc")).toBe("96354");
    expect(calculateHash([scheme("p", "n", { readonly: undefined })])).not.toBe(calculateHash([scheme("p", "n")]));
  });
});

describe("scheme reload", () => {
  // Exactly one full page. The keys are distinct, so none replaces another and the counts below
  // are exact.
  const full = Array.from({ length: 1000 }, (_, i) => scheme(`k${i}`, `n${String(i).padStart(4, "0")}`));

  // The last two columns are the schemes kept and the pages requested. After a full page the next
  // offset is 1000, so the second case keeps 1000 + 1 schemes in two calls, and a failure on the
  // second page still keeps the first 1000.
  it.each([
    ["a page whose size is not 1000 ends it", [page([scheme("a", "A")], 5), page([scheme("b", "B")])], 1, 1],
    ["size 1000 reads on", [page(full, 1000), page([scheme("z", "Z")], 1)], 1001, 2],
    ["size 1000 without schemes ends it", [page([], 1000), page([scheme("z", "Z")])], 0, 1],
    ["a failed page ends it with what was read", [page(full, 1000), false], 1000, 2],
  ] as [string, Reply[], number, number][])("%s", async (_case, replies, count, calls) => {
    const load = loaderOf(...replies);
    const { records } = await new SchemeCache(load).reload("person");
    expect(records).toHaveLength(count);
    expect(load.mock.calls.map((call) => (call as unknown[]).slice(0, 3))).toEqual(
      Array.from({ length: calls }, (_, i) => ["person", i * 1000, 1000]),
    );
  });

  it("drops schemes without a name, keeps the later of one key and sorts by name", async () => {
    // All four schemes come in one page. The two nameless ones are dropped, and "Alpha" replaces
    // "Zeta" because both have the key "a".
    const load = loaderOf(
      page([scheme("a", "Zeta"), scheme("b", ""), scheme("c", undefined), scheme("a", "Alpha", { type: "bool" })]),
    );
    const { records } = await new SchemeCache(load).reload("level");
    expect(records.map((s) => [s.propertySchemeId, s.name, s.type])).toEqual([["a", "Alpha", "bool"]]);
  });
});

describe("scheme cache", () => {
  const first = [scheme("a", "A"), scheme("b", "B", { internal: true }), scheme("c", "C", { readonly: true })];

  it("keeps the cached records while only unhashed fields change, and takes a changed name", async () => {
    // The second reply changes only the description and range, which are not hashed, so callers
    // keep the very same record objects and do not see the new range yet. The third changes a
    // name, which is hashed, and the list is replaced. Three calls mean three loads: the cache
    // spares no requests.
    const load = loaderOf(
      page(first),
      page(first.map((s) => ({ ...s, description: "new", rangeConstraint: { minInt: 1 } }))),
      page([scheme("a", "A renamed"), ...first.slice(1)]),
    );
    const cache = new SchemeCache(load);
    const initial = await cache.GetAllCustomProperties("person", true, true);
    const same = await cache.GetAllCustomProperties("person", true, true);
    expect(same[0]).toBe(initial[0]);
    expect(same[0].rangeConstraint).toBeUndefined();
    const renamed = await cache.GetAllCustomProperties("person", true, true);
    expect(renamed.map((s) => s.name)).toEqual(["A renamed", "B", "C"]);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("filters by the internal and read-only flags", () => {
    const keys = (a: boolean, b: boolean) => filterCustomProperties(first, a, b).map((s) => s.propertySchemeId);
    expect([keys(false, false), keys(true, false), keys(false, true), keys(true, true)]).toEqual([
      ["a"],
      ["a", "b"],
      ["a", "c"],
      ["a", "b", "c"],
    ]);
  });

  it("lets callers that come during the first load wait for that same load", async () => {
    let release!: (reply: Reply) => void;
    // The release function is set as soon as the loader is called, which happens before the first
    // cache call returns its promise, so it is ready when used below.
    const load = vi.fn(() => new Promise<Reply>((resolve) => (release = resolve)));
    const cache = new SchemeCache(load);
    const one = cache.GetAllCustomProperties("timezone", false, false);
    // The second call finds the pending promise in the owner's entry and waits for it, so one page
    // request serves both.
    const two = cache.GetAllCustomProperties("timezone", false, false);
    release(page(first));
    expect((await one).map((s) => s.propertySchemeId)).toEqual(["a"]);
    expect((await two).map((s) => s.propertySchemeId)).toEqual(["a"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("passes a first-load error to its callers, caches nothing, and reloads on the next call", async () => {
    const load = loaderOf(new Error("bridge down"), page(first));
    const cache = new SchemeCache(load);
    await expect(cache.GetAllCustomProperties("person", false, false)).rejects.toThrow("bridge down");
    // The failed load left an empty list with an empty hash, so this call goes through
    // revalidation, finds a different hash and takes the new schemes. Only "a" passes with both
    // flags off.
    expect(await cache.GetAllCustomProperties("person", false, false)).toHaveLength(1);
  });

  it("keeps the cache when a later reload fails, with a console line", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The last two replies belong to one reload: a page reporting size 1000 asks for another,
    // which fails. The scheme "x" read so far must not replace the three cached ones.
    const load = loaderOf(page(first), new Error("lost"), page([scheme("x", "X")], 1000), false);
    const cache = new SchemeCache(load);
    await cache.GetAllCustomProperties("person", true, true);
    expect(await cache.GetAllCustomProperties("person", true, true)).toHaveLength(3);
    expect(error).toHaveBeenCalledWith("Failed to validate custom properties cache:", expect.any(Error));
    // A reload cut short by a failed page is no news about the schemes either.
    expect(await cache.GetAllCustomProperties("person", true, true)).toHaveLength(3);
  });

  it("caches what a first load cut short by a failed page read, and mends it on the next call", async () => {
    // Unlike a later reload, the first load stores its records even when incomplete, here an empty
    // list. The next complete read has another hash and replaces it.
    const load = loaderOf(false, page(first));
    const cache = new SchemeCache(load);
    expect(await cache.GetAllCustomProperties("person", true, true)).toEqual([]);
    expect(await cache.GetAllCustomProperties("person", true, true)).toHaveLength(3);
  });

  it("keeps the owner kinds apart", async () => {
    // The loader answers with a scheme named after the owner, so an entry shared between owners
    // would show the wrong name.
    const load = vi.fn(async (owner: string) => page([scheme(owner, owner)]));
    const cache = new SchemeCache(load);
    expect((await cache.GetAllCustomProperties("person", false, false))[0].name).toBe("person");
    expect((await cache.GetAllCustomProperties("level", false, false))[0].name).toBe("level");
  });
});
