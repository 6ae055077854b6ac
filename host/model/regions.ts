// Areas (regions) read from the server, and the area change request.
import type { RegionDescriptor } from "../../proto/generated/vexa.qv/regions";
import type { ListPeopleInRegionResponse, UpdateRegionsRequest } from "../../proto/generated/vexa.qv/regions_service";
import { GUID_EMPTY } from "../../shared/constants";
import type { InternalRegion } from "../../shared/records/department";

export const NO_REGION_IN_REPLY = "The server answered without an area";

/** Areas with their sub-areas at any depth; the reader lists are the screen's to fill. */
export function convertRegionDescriptors(regions: RegionDescriptor[]): InternalRegion[] {
  return regions.map((region) => ({
    id: region.id,
    serialId: region.serialId,
    parent_id: region.parentId,
    name: region.name,
    description: region.description,
    regions_count: region.regions.length,
    regions: convertRegionDescriptors(region.regions),
    readers_in: [],
    readers_out: [],
  }));
}

export const createRegionsList = convertRegionDescriptors;

/** One area with the ids of the persons in it. */
export function createRegion(
  answer: { region?: RegionDescriptor | undefined },
  people: ListPeopleInRegionResponse,
): InternalRegion {
  if (!answer.region) throw new Error(NO_REGION_IN_REPLY);
  const [region] = convertRegionDescriptors([answer.region]);
  return { ...region!, people: [...people.personIds], people_count: people.personIds.length };
}

/** What the page sends back to change an area. */
export type RegionChange = Pick<InternalRegion, "id" | "name"> & {
  serialId?: number | null;
  parent_id?: string | null;
  description?: string | null;
};

/**
 * One packet with the area's own fields. A missing parent becomes the empty
 * GUID (top level); an empty parent text stays empty.
 */
export function createUpdateRegionsRequest(region: RegionChange): UpdateRegionsRequest {
  return {
    regionPackets: [
      {
        region: {
          id: region.id,
          serialId: region.serialId ?? 0,
          parentId: region.parent_id ?? GUID_EMPTY,
          name: region.name,
          description: region.description ?? "",
          extendedParams: [],
        },
      },
    ],
  };
}
