/*
 * Decodes deeply nested bytes with several generated codecs and checks where decoding stops. A
 * table of chains supplies the codec, the tags that repeat on the way down and a step function.
 * One test counts the records at a depth that fits, another inspects the error far past the limit,
 * and the last two pin the exact limit and the case of skipped groups.
 */
import { describe, expect, it } from "vitest";
import { UnitDescriptor } from "../generated/telmora.bl.config/configuration_service";
import { Property, PropertyDescriptor } from "../generated/telmora.bl.config/property";
import { DomainCamera } from "../generated/telmora.bl.domain/camera";
import { GroupInfo } from "../generated/telmora.bl.groups/group_manager";
import { VexaPropertyDescriptor } from "../generated/telmora.bl.vexa/property_descriptor";
import { cycleTags, nestedFields, type Codec } from "../tests/wire";

const nested = (levels: number, cycle: number[][]) => nestedFields(cycleTags(levels, cycle));

/** How many records hang below the root along the chain, counted without recursion. */
function chainLength(root: unknown, next: (node: any) => unknown): number {
  let count = 0;
  // Only undefined ends the walk, so a step function must yield undefined, not null, below the
  // last record.
  for (let node = next(root); node !== undefined; node = next(node)) count++;
  return count;
}

// Each chain steps through one or two messages per level; `messages` is how
// many decoders one level nests.
const chains = [
  {
    name: "cameras inside archive bindings",
    codec: DomainCamera as Codec<unknown>,
    tags: [[0x9a, 0x01], [0x1a]],
    messages: 2,
    // A missing or empty list gives undefined and falls through to the camera, so one function
    // steps over both kinds of record.
    next: (node: any) => node.archiveBindings?.[0] ?? node.camera,
  },
  {
    name: "descriptor groups",
    codec: PropertyDescriptor as Codec<unknown>,
    tags: [[0x8a, 0x03], [0x0a]],
    messages: 2,
    next: (node: any) => node.valueProperties ?? node.properties?.[0],
  },
  {
    name: "unit action descriptor groups",
    codec: VexaPropertyDescriptor as Codec<unknown>,
    tags: [[0x8a, 0x03], [0x0a]],
    messages: 2,
    next: (node: any) => node.valueProperties ?? node.properties?.[0],
  },
  {
    name: "nested properties",
    codec: Property as Codec<unknown>,
    tags: [[0x92, 0x03]],
    messages: 1,
    next: (node: any) => node.properties?.[0],
  },
  {
    name: "sub-units",
    codec: UnitDescriptor as Codec<unknown>,
    tags: [[0x3a]],
    messages: 1,
    next: (node: any) => node.units?.[0],
  },
  {
    name: "sub-groups",
    codec: GroupInfo as Codec<unknown>,
    tags: [[0x2a]],
    messages: 1,
    next: (node: any) => node.groups?.[0],
  },
];

describe("deeply nested replies", () => {
  it.each(chains)("decode $name 400 levels deep", ({ codec, tags, messages, next }) => {
    // Chains of two messages reach 800 levels and the others 400, both under the limit of 1000.
    const levels = 400 * messages;
    expect(chainLength(codec.decode(nested(levels, tags)), next)).toBe(levels);
  });

  it.each(chains)("fail on $name 100000 levels deep as a decode error", ({ codec, tags }) => {
    const bytes = nested(100_000, tags);
    let failure: unknown;
    try {
      codec.decode(bytes);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    // A stack overflow is a RangeError, which would also pass the Error check above, so it is
    // ruled out separately.
    expect(failure).not.toBeInstanceOf(RangeError);
    expect((failure as Error).message).toMatch(/recursion limit/);
  });

  it("decodes 1000 nested messages and refuses the 1001st", () => {
    // The root counts too: 999 levels below it make 1000 messages.
    expect(() => Property.decode(nested(999, [[0x92, 0x03]]))).not.toThrow();
    expect(() => Property.decode(nested(1000, [[0x92, 0x03]]))).toThrow(/recursion limit/);
  });

  it("fails on deeply nested groups in a skipped field as a decode error", () => {
    // Byte 0x0b opens a group as field 1 (wire type 3), so this is 100000 groups opened inside one
    // another and none closed.
    expect(() => Property.decode(new Uint8Array(100_000).fill(0x0b))).toThrow(/recursion/);
  });
});
