import { describe, expect, it } from "vitest";
import {
  ChangeConfigRequest,
  ChangeConfigResponse,
  ConfigurationServiceClient,
  ConfigurationServiceService,
  ListUnitsResponse,
  ListUnitsStreamRequest,
  UnitDescriptor,
} from "../generated/telmora.bl.config/configuration_service";
import {
  EnumerationItem,
  Property,
  PropertyAttribute,
  PropertyDescriptor,
  StringListValue,
} from "../generated/telmora.bl.config/property";
import { decodeHex, decodes, golden, textHex, expectGolden, expectDecodes, expectService } from "../tests/wire";

const AREA = "3f2504e0-4f89-11d3-9a0c-0305e82c3301";
const REGION_IN = "72 65 67 69 6f 6e 5f 69 6e";
const REGION_OUT = "72 65 67 69 6f 6e 5f 6f 75 74";

function regionProperty(id: string, area: string) {
  return { id, readonly: false, valueString: area, properties: [] };
}

describe("typed property model on the wire", () => {
  it.each([
    golden(
      "the entry area of a reader",
      Property,
      regionProperty("region_in", AREA),
      `0a 09 ${REGION_IN} a2 01 24 ${textHex(AREA)}`,
    ),
    golden(
      "no entry area is a present empty text",
      Property,
      regionProperty("region_in", ""),
      `0a 09 ${REGION_IN} a2 01 00`,
    ),
    golden("value_int32 0 is written", Property, { valueInt32: 0 }, "a8 01 00"),
    golden("value_double 0 is written", Property, { valueDouble: 0 }, "b1 01 00 00 00 00 00 00 00 00"),
    golden("value_bool false is written", Property, { valueBool: false }, "b8 01 00"),
    golden("value_int64 0 is written", Property, { valueInt64: "0" }, "e0 01 00"),
    golden("a property's 64-bit value is field 28", Property, { valueInt64: "5" }, "e0 01 05"),
    golden("an enumeration item's 64-bit value is field 24", EnumerationItem, { valueInt64: "5" }, "c0 01 05"),
    golden(
      "a property writes its group, calibration, nested list, then the text list",
      Property,
      {
        id: "i",
        valueString: "v",
        valueProperties: { properties: [] },
        valueCalibrationInfo: { calibrationPoints: [] },
        properties: [{}],
        stringListValue: { values: [] },
      },
      "0a 01 69 a2 01 01 76 8a 03 00 9a 03 00 92 03 00 aa 03 00",
    ),
    golden(
      "a descriptor writes calibration (52) before its constraints (50, 51)",
      PropertyDescriptor,
      { valueCalibrationInfo: { calibrationPoints: [] }, rangeConstraint: {}, enumConstraint: { items: [] } },
      "a2 03 00 92 03 00 9a 03 00",
    ),
    golden(
      "a descriptor writes its attributes (9) before its display text (7)",
      PropertyDescriptor,
      { attributes: [{ secret: {} }], displayValue: "" },
      "4a 02 2a 00 3a 00",
    ),
    golden("a secret attribute", PropertyAttribute, { secret: {} }, "2a 00"),
    golden("two empty texts in a text list", StringListValue, { values: ["", ""] }, "0a 00 0a 00"),
  ])("$name", expectGolden);

  it.each([
    ["a property skips field 52", Property, "a2 03 00", "valueCalibrationInfo", undefined],
    [
      "a descriptor reads field 52 as calibration",
      PropertyDescriptor,
      "a2 03 00",
      "valueCalibrationInfo",
      { calibrationPoints: [] },
    ],
    ["a descriptor reads field 50 as range constraints", PropertyDescriptor, "92 03 00", "rangeConstraint", {}],
    ["a property reads field 50 as a nested property", Property, "92 03 00", "properties", [Property.fromPartial({})]],
    ["an empty value text reads as set", Property, "a2 01 00", "valueString", ""],
    ["no field 7 means no display text", PropertyDescriptor, "", "displayValue", undefined],
  ] as const)("%s", (_name, codec, bytes, field, value) => {
    const decoded = decodeHex<Record<string, unknown>>(codec as never, bytes);
    if (value === undefined) expect(decoded[field]).toBeUndefined();
    else expect(decoded[field]).toEqual(value);
  });
});

describe("configuration service messages on the wire", () => {
  const unit = {
    uid: "r",
    type: "VEXAReader",
    properties: [regionProperty("region_in", ""), regionProperty("region_out", "")],
  };

  it.each([
    golden(
      "saving a reader without areas",
      ChangeConfigRequest,
      { added: [], forceAddUnits: false, changed: [unit], removed: [], resetUnits: [] },
      `12 30 0a 01 72 12 0a ${textHex("VEXAReader")} 1a 0e 0a 09 ${REGION_IN} a2 01 00 1a 0f 0a 0a ${REGION_OUT} a2 01 00`,
    ),
    golden(
      "a change writes force_add_units (5) between added and changed",
      ChangeConfigRequest,
      { added: [{ uid: "a" }], forceAddUnits: true, changed: [{ uid: "c" }] },
      "0a 03 0a 01 61 28 01 12 03 0a 01 63",
    ),
    golden(
      "a change reply writes failed_reason (5) after failed",
      ChangeConfigResponse,
      { failed: [{}], failedReason: [{ code: 1 }], added: ["x"] },
      "0a 00 2a 02 08 01 12 01 78",
    ),
    golden(
      "the readers' listing in portions of 200",
      ListUnitsStreamRequest,
      { unitUids: ["r1"], portionSize: 200, displayMode: 0 },
      "0a 02 72 31 10 c8 01",
    ),
    golden("the listing with no readers", ListUnitsStreamRequest, { portionSize: 200 }, "10 c8 01"),
    golden(
      "a unit descriptor writes 1, 6, 20, 16, 19, 7, 11",
      UnitDescriptor,
      {
        uid: "u",
        properties: [{}],
        propertyCategory: { categories: [] },
        traits: [{}],
        resetOperations: [{}],
        units: [{}],
        status: 1,
      },
      "0a 01 75 32 00 a2 01 00 82 01 00 9a 01 00 3a 00 58 01",
    ),
  ])("$name", expectGolden);

  it.each([
    decodes(
      "two extern constraints under one key keep the second",
      ListUnitsResponse,
      "2a 09 0a 01 6b 12 04 a2 01 01 61 2a 09 0a 01 6b 12 04 a2 01 01 62",
      { externEnumConstraints: { k: { defaultString: "b" } } },
    ),
    decodes("an extern constraint without value is dropped", ListUnitsResponse, "2a 03 0a 01 6d 20 01", {
      moreData: true,
    }),
  ])("$name", expectDecodes);
});

describe("ConfigurationService", () => {
  it("has the twelve RPCs in table order", () => {
    expectService(ConfigurationServiceService, ConfigurationServiceClient, "telmora.bl.config.ConfigurationService", [
      ["ListUnits", "unary"],
      ["ListUnitsStream", "server stream"],
      ["ListUnitsByAccessPoints", "unary"],
      ["ListUnitsByAccessPointsStream", "server stream"],
      ["ChangeConfig", "unary"],
      ["ChangeConfigStream", "server stream"],
      ["ListTemplates", "unary"],
      ["ChangeTemplates", "unary"],
      ["SetTemplateAssignments", "unary"],
      ["BatchGetTemplates", "unary"],
      ["BatchGetFactories", "unary"],
      ["ListSimilarUnits", "unary"],
    ]);
  });
});
