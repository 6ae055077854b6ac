// The platform's configuration service for the readers' area properties:
// units listed as descriptors with the properties "region_in" and
// "region_out" where the reader has them, and changes of those properties.
import type { UnitDescriptor } from "../../proto/generated/telmora.bl.config/configuration_service";
import { ConfigurationServiceService } from "../../proto/generated/telmora.bl.config/configuration_service";
import { PropertyDescriptor } from "../../proto/generated/telmora.bl.config/property";
import { defineService, type ServiceModule } from "../registry";
import { portions } from "../rules/paging";
import type { Site } from "../site";
import type { SiteUnit } from "../site/units";

export const REGION_IN = "region_in";
export const REGION_OUT = "region_out";

/**
 * Returns a list so that the caller can spread it into the properties: undefined adds nothing, a
 * string adds one descriptor. Reader.6 is seeded with an entry area only, so it is described with
 * region_in and without region_out.
 */
function areaProperty(id: string, name: string, value: string | undefined): PropertyDescriptor[] {
  if (value === undefined) return [];
  return [PropertyDescriptor.fromPartial({ id, name, type: "string", category: "Areas", valueString: value })];
}

/**
 * The areas are looked up at every call, so a listing shows what changeConfig stored before it. A
 * unit without an entry there gets the name property alone. displayId is the last path segment, as
 * "Reader.2" for a path ending in "Door.1/Reader.2".
 */
function describeUnit(site: Site, unit: SiteUnit): UnitDescriptor {
  const areas = site.readerAreas.get(unit.accessPoint);
  return {
    uid: unit.accessPoint,
    displayId: unit.accessPoint.split("/").at(-1) ?? "",
    type: unit.internalType,
    displayName: unit.friendlyName,
    accessPoint: unit.accessPoint,
    properties: [
      PropertyDescriptor.fromPartial({
        id: "display_name",
        name: "Name",
        type: "string",
        valueString: unit.friendlyName,
      }),
      ...areaProperty(REGION_IN, "Entry area", areas?.regionIn),
      ...areaProperty(REGION_OUT, "Exit area", areas?.regionOut),
    ],
    traits: [],
    resetOperations: [],
    units: [],
    factory: [],
    destructionArgs: [],
    discoverable: false,
    status: 1,
    stripped: false,
    opaqueParams: [],
    assignedTemplates: [],
    hasUnappliedTemplates: false,
    configName: "",
    configEtag: "",
  };
}

export const configServices: ServiceModule = ({ site }) => [
  defineService(ConfigurationServiceService, {
    listUnitsStream: (request, sink) => {
      // Units follow the order of the requested uids, not that of the site, and a uid asked for
      // twice is answered twice.
      const known = request.unitUids.flatMap((uid) => site.units.filter((unit) => unit.accessPoint === uid));
      const notFound = request.unitUids.filter((uid) => !site.units.some((unit) => unit.accessPoint === uid));
      const chunks = portions(known, request.portionSize);
      // When no unit was found there may be no portion at all; the empty one makes sure that a
      // message still goes out to carry the uids not found.
      if (chunks.length === 0) chunks.push([]);
      // With three portions moreData runs true, true, false. The uids not found travel with the
      // first message only, so a client that joins the portions gets them once.
      chunks.forEach((chunk, index) =>
        sink.write({
          units: chunk.map((unit) => describeUnit(site, unit)),
          unreachableObjects: [],
          notFoundObjects: index === 0 ? notFound : [],
          moreData: index < chunks.length - 1,
          externEnumConstraints: {},
        }),
      );
    },
    changeConfig: (request) => {
      // Additions and removals are not carried out: they start the list of failures.
      const failed = [...request.added, ...request.removed];
      for (const change of request.changed) {
        const unit = site.units.find((candidate) => candidate.accessPoint === change.uid);
        // A change that fails does not stop the loop, so the others in the same request still take
        // effect.
        if (!unit || unit.internalType !== "Reader") {
          failed.push(change);
          continue;
        }
        // Working on a copy keeps the area that the change does not name, and a reader without an
        // entry starts from an empty record.
        const areas = { ...site.readerAreas.get(unit.accessPoint) };
        // Properties with other ids are ignored without failing the change; if an id is repeated,
        // the last value wins.
        for (const property of change.properties) {
          if (property.id === REGION_IN) areas.regionIn = property.valueString ?? "";
          if (property.id === REGION_OUT) areas.regionOut = property.valueString ?? "";
        }
        site.readerAreas.set(unit.accessPoint, areas);
      }
      return {
        failed,
        failedReason: failed.map(() => ({ code: 1, description: "No such reader", properties: [] })),
        added: [],
        addedMacros: [],
        removedMacros: [],
      };
    },
  }),
];
