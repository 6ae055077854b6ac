/*
 * Checks the surname sort on small lists of ids and surnames, comparing the resulting order of the
 * ids.
 */
import { describe, expect, it } from "vitest";
import type { InternalPerson } from "../../../../shared/records";
import { sortBySurname } from "./surnameOrder";

/**
 * The cast allows a person with nothing but an id and a surname. Without a surname `bio` itself is
 * undefined, which exercises the fallback to "".
 */
const person = (id: string, surname?: string) =>
  ({ id, bio: surname === undefined ? undefined : { surname } }) as InternalPerson;

describe("the persons sorted by surname", () => {
  it.each([
    [
      "in collation order",
      [
        ["a", "Young"],
        ["b", "Adams"],
        ["c", "Mills"],
      ],
      ["b", "c", "a"],
    ],
    [
      "keeping the server's order for case and accents",
      [
        ["a", "émile"],
        ["b", "Adams"],
        ["c", "Emile"],
        ["d", "EMILE"],
      ],
      ["b", "a", "c", "d"],
    ],
    [
      "with a missing surname first",
      [
        ["a", "Mills"],
        ["b", undefined],
        ["c", ""],
      ],
      ["b", "c", "a"],
    ],
  ] as const)("%s", (_name, rows, ids) => {
    const persons = rows.map(([id, surname]) => person(id, surname));
    const sorted = sortBySurname(persons);
    // The sort works in place and must hand back the very array it was given, not a sorted copy.
    expect(sorted).toBe(persons);
    expect(sorted.map((row) => row.id)).toEqual(ids);
  });
});
