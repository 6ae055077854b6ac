/*
 * Pins the byte layout of the unit service messages and the method table of their gRPC service, so
 * that a change in field numbers, field order or presence rules shows up as a failing case. Each
 * golden call packs a case name, a codec, a partial record and the expected hex into one entry,
 * and expectGolden checks the entries one at a time. Separate checks cover reading an optional
 * text back and the list of RPCs. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { VexaEnumerationItem, VexaPropertyDescriptor } from "../generated/telmora.bl.vexa/property_descriptor";
import {
  DownloadDataResponse,
  ListUnitsStatesRequest,
  PerformActionRequest,
  StatesMode,
  UnavailableNode,
  UnitStatesQuery,
  VexaServiceClient,
  VexaServiceService,
  Visualization,
} from "../generated/telmora.bl.vexa/vexa_service";
import { decodeHex, golden, expectGolden, expectService } from "../tests/wire";

describe("unit service messages on the wire", () => {
  // Lengths and tags in the hex can be followed by hand. In the portion case 0a 05 opens a
  // five-byte item, 10 is the tag of field 2, and 300 becomes ac 02: the low seven bits 2c with
  // the continuation bit set, then 2. Tags from field 16 upwards take two bytes, so value_bool,
  // field 23, is 23 * 8 = 184, written b8 01.
  it.each([
    golden("SM_ALL leaves the mode out", UnitStatesQuery, { uid: "u", mode: StatesMode.SM_ALL }, "0a 01 75"),
    golden("SM_CURRENT is written as 1", UnitStatesQuery, { uid: "u", mode: StatesMode.SM_CURRENT }, "0a 01 75 10 01"),
    golden(
      "states query for one unit in portions of 300",
      ListUnitsStatesRequest,
      { items: [{ uid: "u", mode: 1 }], portionSize: 300 },
      "0a 05 0a 01 75 10 01 10 ac 02",
    ),
    golden("an action without properties", PerformActionRequest, { uid: "u", id: "a" }, "0a 01 75 12 01 61"),
    golden("an empty data chunk leaves field 1 off", DownloadDataResponse, { dataId: "d" }, "12 01 64"),
    golden("a data chunk", DownloadDataResponse, { data: new Uint8Array([1, 2]), dataId: "d" }, "0a 02 01 02 12 01 64"),
    golden(
      "an unavailable node carries a status",
      UnavailableNode,
      { node: "n", rpcFailure: { code: 14, message: "", details: [] } },
      "0a 01 6e 12 02 08 0e",
    ),
    golden("a present empty icon list", Visualization, { icons: { items: [] } }, "52 00"),
    golden(
      "descriptor writes 1, 2, 5, 8, 3, 4, 6, 7",
      VexaPropertyDescriptor,
      {
        id: "i",
        name: "n",
        description: "d",
        category: "c",
        type: "t",
        readonly: true,
        internal: true,
        displayValue: "v",
      },
      "0a 01 69 12 01 6e 2a 01 64 42 01 63 1a 01 74 20 01 30 01 3a 03 0a 01 76",
    ),
    golden("a descriptor without value writes nothing", VexaPropertyDescriptor, {}, ""),
    golden("value_bool false is written", VexaPropertyDescriptor, { valueBool: false }, "b8 01 00"),
    golden("value_int32 0 is written", VexaPropertyDescriptor, { valueInt32: 0 }, "a8 01 00"),
    golden("an empty display text is an empty wrapper", VexaPropertyDescriptor, { displayValue: "" }, "3a 00"),
    golden("a descriptor's 64-bit value is field 28", VexaPropertyDescriptor, { valueInt64: "5" }, "e0 01 05"),
    golden("a descriptor's unsigned value is field 29", VexaPropertyDescriptor, { valueUint64: "5" }, "e8 01 05"),
    golden("an enumeration item's 64-bit value is field 24", VexaEnumerationItem, { valueInt64: "5" }, "c0 01 05"),
    golden("an enumeration item's unsigned value is field 25", VexaEnumerationItem, { valueUint64: "5" }, "c8 01 05"),
    golden(
      "range constraints with a present 0",
      VexaPropertyDescriptor,
      { rangeConstraint: { minInt: 0 } },
      "92 03 02 08 00",
    ),
    golden(
      "a group whose descriptor has its own group",
      VexaPropertyDescriptor,
      { id: "a", valueProperties: { properties: [{ id: "b", valueProperties: { properties: [] } }] } },
      "0a 01 61 8a 03 08 0a 06 0a 01 62 8a 03 00",
    ),
  ])("$name", expectGolden);

  it("keeps an unset display text apart from an empty one", () => {
    // No bytes must give undefined, while 3a 00, field 7 with length 0, must give a real empty
    // text. A default of "" for the absent field would merge the two states.
    expect(decodeHex(VexaPropertyDescriptor, "").displayValue).toBeUndefined();
    expect(decodeHex(VexaPropertyDescriptor, "3a 00").displayValue).toBe("");
  });
});

describe("VexaService", () => {
  it("has the seven RPCs in table order", () => {
    // The order of the pairs is part of the expectation, as is the kind of each call: a method
    // that turns from a stream into a unary call changes how clients must consume it.
    expectService(VexaServiceService, VexaServiceClient, "telmora.bl.vexa.VexaService", [
      ["ListUnitsActions", "server stream"],
      ["ListUnitsVisualizations", "server stream"],
      ["ListUnitsEvents", "server stream"],
      ["ListUnitsStates", "server stream"],
      ["ListUnitTypes", "unary"],
      ["PerformAction", "unary"],
      ["DownloadData", "server stream"],
    ]);
  });
});
