import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageResult } from "../../../shared/records";
import { Api } from "../common/api";
import { AccessLevelHelper } from "./access-levels/AccessLevelHelper";
import { IdentifiersHelper } from "./credentials/IdentifiersHelper";
import { PersonsHelper } from "./persons-list/PersonsHelper";

afterEach(() => vi.restoreAllMocks());

type Reply = PageResult<{ id: string }> | false;
const page = (ids: string[], size: number): Reply => ({ model: ids.map((id) => ({ id })), size });
const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

/** [case, replies in order, ids answered, offsets asked, every page read] */
const CASES: [string, Reply[], number, number[], boolean][] = [
  ["one page under the total", [page(["a", "b"], 2)], 2, [0], true],
  [
    "two full pages and a short one",
    [page(ids(1000), 2300), page(ids(1000, 1000), 2300), page(ids(300, 2000), 2300)],
    2300,
    [0, 1000, 2000],
    true,
  ],
  [
    "a total larger than delivered stops at the empty page",
    [page(ids(1000), 1500), page([], 1500)],
    1000,
    [0, 1000],
    true,
  ],
  ["no total stops after the first page", [page(ids(3), 0)], 3, [0], true],
  ["the same record on two pages is kept twice", [page(["a"], 2), page(["a"], 2)], 2, [0, 1000], true],
  ["a failed first page answers nothing", [false], 0, [0], false],
  ["a failed second page keeps the first", [page(ids(1000), 1500), false], 1000, [0, 1000], false],
];

describe("load-all helpers read pages of 1000 until the total or an empty page", () => {
  it.each(CASES)("levels: %s", async (_case, replies, count, offsets) => {
    const list = vi.spyOn(Api, "ListAccessLevels");
    for (const reply of replies) list.mockResolvedValueOnce(reply as never);
    const levels = await AccessLevelHelper.GetAllAccessLevels();
    expect(levels).toHaveLength(count);
    expect(list.mock.calls).toEqual(offsets.map((offset) => [offset, 1000]));
  });

  it.each(CASES)("cards: %s", async (_case, replies, count, offsets, complete) => {
    const list = vi.spyOn(Api, "ListIdentifiers");
    for (const reply of replies) list.mockResolvedValueOnce(reply as never);
    const listing = await IdentifiersHelper.GetAllIdentifiers(false, true, false, false, false);
    expect(listing.records).toHaveLength(count);
    expect(listing.complete).toBe(complete);
    expect(list.mock.calls).toEqual(offsets.map((offset) => [1000, offset, -1, false, true, false, false, false]));
  });

  it.each(CASES)("persons of a department: %s", async (_case, replies, count, offsets) => {
    const list = vi.spyOn(Api, "ListPeopleFromDepartment");
    for (const reply of replies) list.mockResolvedValueOnce(reply as never);
    const persons = await PersonsHelper.GetAllPersonsFromDepartment("d1");
    expect(persons).toHaveLength(count);
    expect(list.mock.calls).toEqual(offsets.map((offset) => ["d1", 1000, offset]));
  });

  it("fails a department's persons on an error text, even after a good page", async () => {
    vi.spyOn(Api, "ListPeopleFromDepartment")
      .mockResolvedValueOnce(page(ids(1000), 2500) as never)
      .mockResolvedValueOnce("14 UNAVAILABLE: busy");
    await expect(PersonsHelper.GetAllPersonsFromDepartment("d1")).rejects.toThrow("14 UNAVAILABLE: busy");
  });

  it("passes the five include flags on in their order", async () => {
    const list = vi.spyOn(Api, "ListIdentifiers").mockResolvedValue({ model: [], size: 0 });
    await IdentifiersHelper.GetAllIdentifiers(true, false, true, false, true);
    expect(list).toHaveBeenCalledWith(1000, 0, -1, true, false, true, false, true);
  });
});
