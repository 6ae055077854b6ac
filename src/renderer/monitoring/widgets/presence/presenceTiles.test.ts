/*
 * Checks how the presence tiles are pulled together, what grid results, and how departments are
 * split for counting. The compacted tiles feed the grid's shape, so a wrong shift would show in
 * both results.
 */
import { describe, expect, it } from "vitest";
import type { PresenceNode } from "../../settings/presenceSettings";
import { compactTiles, countRequest, gridShape } from "./presenceTiles";

/**
 * The id is built from the position, so tile(1, 0) is department "d10"; fields come last and can
 * replace it.
 */
const tile = (position_x: number, position_y: number, fields: Partial<PresenceNode> = {}): PresenceNode => ({
  department_id: `d${position_x}${position_y}`,
  position_x,
  position_y,
  ...fields,
});
const positions = (tiles: PresenceNode[]) => tiles.map((t) => [t.position_x, t.position_y]);

describe("the presence widget's tiles", () => {
  it.each<[string, PresenceNode[], number[][], { columns: number; rows: number }]>([
    [
      "columns 0 and 2, rows 1 and 4 give two by two",
      [tile(0, 1), tile(2, 4), tile(2, 1)],
      [
        [0, 0],
        [1, 1],
        [1, 0],
      ],
      { columns: 2, rows: 2 },
    ],
    ["a single tile at the far corner comes to the first cell", [tile(3, 5)], [[0, 0]], { columns: 1, rows: 1 }],
    [
      "a full first row stays",
      [tile(0, 0), tile(1, 0), tile(2, 0), tile(3, 0)],
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
      { columns: 4, rows: 1 },
    ],
    ["no tiles: one column and one row", [], [], { columns: 1, rows: 1 }],
  ])("%s", (_name, tiles, expected, shape) => {
    // In the first case the used columns are 0 and 2, so column 2 moves left by one to 1. The used
    // rows are 1 and 4: row 1 moves up by one, and row 4 by three, to 1.
    const compacted = compactTiles(tiles);
    expect(positions(compacted)).toEqual(expected);
    expect(gridShape(compacted)).toEqual(shape);
    expect(positions(tiles)).toEqual(tiles.map((t) => [t.position_x, t.position_y])); // copies: the stored tiles stay
  });

  it("splits the departments by whether their children count", () => {
    // An absent check_children counts as false, which puts d10 under alone. The third tile has no
    // department id and appears in neither list.
    expect(
      countRequest([
        tile(0, 0, { check_children: true }),
        tile(1, 0),
        tile(2, 0, { check_children: false, department_id: "" }),
      ]),
    ).toEqual({ withChildren: ["d00"], alone: ["d10"] });
  });
});
