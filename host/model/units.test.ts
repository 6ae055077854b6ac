import { describe, expect, it } from "vitest";
import { UnitDescriptor } from "../../proto/generated/telmora.bl.config/configuration_service";
import { PropertyDescriptor } from "../../proto/generated/telmora.bl.config/property";
import { DomainCamera } from "../../proto/generated/telmora.bl.domain/camera";
import { VexaComponent } from "../../proto/generated/telmora.bl.domain/vexa_component";
import type { InternalReader, VexaComponentsByGroup } from "../../shared/records/units";
import { createDisplayId, shortUidOf } from "../../shared/access-point";
import {
  createInternalCamera,
  createInternalReader,
  createReadersListWithRegions,
  createStates,
  fillVexaComponents,
} from "./units";

describe("paths", () => {
  it.each([
    ["a/b/Reader.7/Input.2", "7.2"],
    ["hosts", ""],
    ["a/b", ""],
    ["a/X.1.2/Y", ""],
    ["a/X./Y.3", ".3"],
    ["", ""],
  ])("the display id of %j is %j", (path, id) => {
    expect(createDisplayId(path)).toBe(id);
  });

  it.each([
    ["hosts/NODE/AC.1/Door.1/Reader.1", "AC.1/Door.1/Reader.1"],
    ["hosts/NODE", ""],
    ["hosts", ""],
  ])("the short uid of %j is %j", (path, short) => {
    expect(shortUidOf(path)).toBe(short);
  });
});

describe("readers with areas", () => {
  const reader: InternalReader = createInternalReader(
    "hosts/N/AC.1/Door.1/Reader.7",
    "Reader 7",
    "Reader",
    "Reader type",
  );
  const unit = (properties: Record<string, string>) =>
    UnitDescriptor.fromPartial({
      properties: Object.entries(properties).map(([id, valueString]) =>
        PropertyDescriptor.fromPartial({ id, valueString }),
      ),
    });

  it("takes the entry and exit areas from the unit's properties; a missing one marks the areas absent", () => {
    const pairs = new Map([
      [reader, unit({ region_in: "in", region_out: "out" })],
      [{ ...reader, fullUid: "hosts/N/AC.1/Door.2/Reader.8" }, unit({ region_in: "in" })],
    ]);
    expect(createReadersListWithRegions(pairs)).toEqual([
      {
        fullUid: "hosts/N/AC.1/Door.1/Reader.7",
        shortUid: "AC.1/Door.1/Reader.7",
        displayId: "1.1.7",
        displayName: "Reader 7",
        intenralType: "Reader",
        intenralTypeName: "Reader type",
        regionIn: "in",
        regionOut: "out",
        regionsAbsent: false,
      },
      expect.objectContaining({ displayId: "1.2.8", regionIn: "in", regionOut: "", regionsAbsent: true }),
    ]);
  });
});

describe("states, cameras and components", () => {
  it("keeps the states of the unit whose path matches exactly", () => {
    const reply = {
      moreData: false,
      items: [
        { uid: "a/Door.1", states: [{ id: "open", name: "Open", type: 1 }] },
        { uid: "a/Door.10", states: [{ id: "x", name: "X", type: 0 }] },
        { uid: "a/Door.1", states: [{ id: "alarm", name: "Alarm", type: 2 }] },
      ],
    };
    expect(createStates(reply, "a/Door.1")).toEqual([
      { id: "open", name: "Open", severity: 1 },
      { id: "alarm", name: "Alarm", severity: 2 },
    ]);
  });

  it("a camera carries its archive bindings and video streams under the record's names", () => {
    const camera = DomainCamera.fromPartial({
      accessPoint: "hosts/N/Cam.1",
      displayId: "1",
      displayName: "Gate",
      enabled: true,
      archiveBindings: [
        { name: "main", archive: { accessPoint: "hosts/N/Arc.1", displayId: "A", displayName: "Arc", enabled: true } },
      ],
      videoStreams: [
        {
          streamAcessPoint: "s",
          decoderAcessPoint: "d",
          enabled: true,
          displayName: "HD",
          displayId: "0",
          isActivated: true,
        },
      ],
    });
    expect(createInternalCamera(camera)).toEqual({
      accessPoint: "hosts/N/Cam.1",
      displayId: "1",
      displayName: "Gate",
      enabled: true,
      isActivated: false,
      archiveBindings: [
        { name: "main", archive: { accessPoint: "hosts/N/Arc.1", displayId: "A", displayName: "Arc", enabled: true } },
      ],
      videoStreams: [
        {
          enabled: true,
          isActivated: true,
          displayName: "HD",
          displayId: "0",
          decoderAccessPoint: "d",
          streamAccessPoint: "s",
        },
      ],
    });
  });

  it("puts a component into each of its groups, skips empty group ids, and lets a later record replace", () => {
    const component = (name: string, groupIds: string[]) =>
      VexaComponent.fromPartial({
        accessPoint: "hosts/N/AC.1/Door.3",
        displayName: name,
        internalType: { name: "Door", displayName: "Door type" },
        groupIds,
        enabled: true,
      });
    const groups: VexaComponentsByGroup = new Map();
    fillVexaComponents(
      { items: [component("first", ["g1", "", "g2"])], nextPageToken: "", searchMetaData: [], relations: [] },
      groups,
    );
    fillVexaComponents(
      { items: [component("second", ["g1"])], nextPageToken: "", searchMetaData: [], relations: [] },
      groups,
    );
    expect([...groups.keys()]).toEqual(["g1", "g2"]);
    expect(groups.get("g1")!.vexaComponents.get("hosts/N/AC.1/Door.3")).toEqual({
      accessPoint: "hosts/N/AC.1/Door.3",
      internalType: "Door",
      internalTypeDisplayName: "Door type",
      displayId: "1.3",
      name: "second",
      isActivated: false,
      enabled: true,
    });
    expect(groups.get("g2")!.vexaComponents.get("hosts/N/AC.1/Door.3")!.name).toBe("first");
  });
});
