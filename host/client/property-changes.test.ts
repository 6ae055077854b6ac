// Custom property values in the edits of persons, bulk edits, access levels
// and schedules: an empty value (null or none) changed to 0, "0" or false, or
// back, is a change and is sent.
import { describe, expect, it } from "vitest";
import { BulkEditAccessLevelsMode } from "../../shared/records/person";
import type { InternalPropertyValue } from "../../shared/records/properties";
import { bulkPropertyChanges, diffPropertyValues } from "./personnel/changes";
import { buildUpdateLevelRequest, buildUpdateTimezoneRequest } from "./rules/changes";

const val = (fields: Partial<InternalPropertyValue>): InternalPropertyValue => ({
  entryId: "entry",
  propertySchemaId: "scheme",
  ...fields,
});

/** The values each edit sends as added, from a stored and an edited value of one scheme. */
const EDITS: Array<[string, (stored: InternalPropertyValue, edited: InternalPropertyValue) => unknown[]]> = [
  ["person", (stored, edited) => diffPropertyValues([stored], [edited]).added],
  [
    "bulk",
    (stored, edited) =>
      bulkPropertyChanges([stored], {
        bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.None,
        addedExtendedParams: [edited],
      }).added,
  ],
  [
    "level",
    (stored, edited) => {
      const level = (value: InternalPropertyValue) => ({
        id: "l",
        name: "L",
        accessPoints: [],
        extendedParams: [value],
      });
      return buildUpdateLevelRequest(level(stored), level(edited)).accessLevelsPackets[0]!.added!.extendedParams;
    },
  ],
  [
    "schedule",
    (stored, edited) => {
      const schedule = (value: InternalPropertyValue) => ({
        id: "t",
        serialId: 1,
        name: "T",
        week: [],
        extendedParams: [value],
      });
      return buildUpdateTimezoneRequest(schedule(stored), schedule(edited)).timezonePackets[0]!.added!.extendedParams;
    },
  ],
];

const EMPTY_TO_FALSY: Array<[Partial<InternalPropertyValue>, Partial<InternalPropertyValue>]> = [
  [{ nullValue: 0 }, { valueInt32: 0 }],
  [{ nullValue: 0 }, { valueString: "0" }],
  [{ nullValue: 0 }, { valueBool: false }],
  [{}, { valueInt64: "0" }],
  [{ valueString: "" }, { valueInt32: 0 }],
  [{ valueInt32: 0 }, { nullValue: 0 }],
];

describe.each(EDITS)("the %s edit", (_edit, sentValues) => {
  it.each(EMPTY_TO_FALSY)("sends a change from %j to %j", (before, after) => {
    expect(sentValues(val(before), val(after))).toHaveLength(1);
  });

  it("sends nothing for an empty value left empty", () => {
    expect(sentValues(val({ nullValue: 0 }), val({}))).toHaveLength(0);
  });
});
