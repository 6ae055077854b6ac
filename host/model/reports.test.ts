import { describe, expect, it } from "vitest";
import { GrpcPersonPresence, GrpcPersonRecord } from "../../proto/generated/vexa.qv.reports/reports";
import { ModelFactory } from ".";
import {
  convertToInternalPassageRecord,
  convertToInternalPresenceRecord,
  convertToInternalRegionRecord,
} from "./reports";
import { convertToConfigurationDescriptor, convertToKQConfiguration } from "./tovrin";

const T = new Date("2024-03-05T07:08:09.010Z");

describe("report rows", () => {
  it("passage rows take the UTC time text, or an empty text without a time", () => {
    const base = {
      departmentId: "d",
      departmentName: "Office",
      name: "Anna",
      surname: "Smith",
      patronymic: "",
      enterRegionName: "In",
      exitRegionName: "Out",
    };
    const rows = convertToInternalPassageRecord({
      isComplete: true,
      passages: [{ ...base, passageTime: T }, { ...base }],
    });
    expect(rows[0]).toEqual({
      departmentName: "Office",
      name: "Anna",
      surname: "Smith",
      patronymic: "",
      enterRegionName: "In",
      exitRegionName: "Out",
      passageTime: "2024-03-05T07:08:09.010Z",
    });
    expect(rows[1]!.passageTime).toBe("");
  });

  it("presence rows sum the days' values; a row without days has none and 0", () => {
    const [withDays, withoutDays] = convertToInternalPresenceRecord([
      GrpcPersonPresence.fromPartial({
        personId: "p",
        days: [
          { firstEnter: T, lastExit: new Date("1969-12-31T23:59:59.999Z"), presenceHours: 3600 },
          { presenceHours: 1800.5 },
        ],
      }),
      GrpcPersonPresence.fromPartial({ personId: "q" }),
    ]);
    expect(withDays!.dayInfos).toEqual([
      { firstEnter: "2024-03-05T07:08:09.010Z", lastExit: "1969-12-31T23:59:59.999Z", dayTimePresence: 3600 },
      { firstEnter: "", lastExit: "", dayTimePresence: 1800.5 },
    ]);
    expect(withDays!.wholeTime).toBe(5400.5);
    expect(withoutDays).toMatchObject({ dayInfos: [], wholeTime: 0 });
  });

  it("area rows carry the eight texts and the time text", () => {
    expect(
      convertToInternalRegionRecord([GrpcPersonRecord.fromPartial({ personId: "p", regionName: "Hall", dateTime: T })]),
    ).toEqual([
      {
        personId: "p",
        departmentId: "",
        regionId: "",
        name: "",
        surname: "",
        patronymic: "",
        departmentName: "",
        regionName: "Hall",
        time: "2024-03-05T07:08:09.010Z",
      },
    ]);
  });
});

describe("Tovrin configurations", () => {
  it("go both ways with their six fields unchanged", () => {
    const configuration = { id: "c", name: "board", type: "layout", active: true, serialId: 4, data: '{"w":1}' };
    expect(convertToKQConfiguration({ configurations: [configuration] })).toEqual([configuration]);
    expect(convertToConfigurationDescriptor(configuration)).toEqual(configuration);
  });
});

describe("ModelFactory", () => {
  it("offers the conversions under their names, and holds the Always text for every later conversion", () => {
    ModelFactory.setLocalizedStrings("Immer");
    expect(ModelFactory.getLocalizedAlwaysName()).toBe("Immer");
    expect(ModelFactory.createDisplayId("a/b/Reader.7/Input.2")).toBe("7.2");
    expect(ModelFactory.cardCodeToHex("255")).toBe("ff");
  });
});
