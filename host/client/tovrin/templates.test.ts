import { describe, expect, it } from "vitest";
import { TEMPLATE_CHUNK_SIZE, templateChunks } from "./templates";

describe("templateChunks", () => {
  const MiB = 1024 * 1024;
  it.each([
    ["one byte", 1, [[1, 0, true]]],
    ["exactly one chunk", TEMPLATE_CHUNK_SIZE, [[TEMPLATE_CHUNK_SIZE, 0, true]]],
    [
      "7 MiB",
      7 * MiB,
      [
        [TEMPLATE_CHUNK_SIZE, 0, false],
        [TEMPLATE_CHUNK_SIZE, 1, false],
        [MiB, 2, true],
      ],
    ],
  ])("cuts %s into chunks, the meta on the first only", (_case, size, expected) => {
    const messages = templateChunks("id", "name", new Uint8Array(size));
    expect(messages.map((m) => [m.data!.chunk.length, m.data!.index, m.data!.isLast])).toEqual(expected);
    expect(messages.map((m) => m.meta)).toEqual([
      { id: "id", name: "name" },
      ...messages.slice(1).map(() => undefined),
    ]);
  });
});
