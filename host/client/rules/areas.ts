// NvClient operations on areas (regions on the wire): pages of the area
// list, one area with the persons in it, and creating, changing and deleting
// areas. A change answers only what the server answered, so the screen moves
// an area only when the reply names it.
import type {
  CreateRegionsResponse,
  DeleteRegionsResponse,
  GetRegionsResponse,
  ListPeopleInRegionResponse,
  ListRegionsResponse,
  UpdateRegionsResponse,
} from "../../../proto/generated/vexa.qv/regions_service";
import { GUID_EMPTY } from "../../../shared/constants";
import type { InternalRegion } from "../../../shared/records/department";
import type { PageQuery, PageResult } from "../../../shared/records/envelope";
import { logger } from "../../log/logger";
import { NO_REGION_IN_REPLY, type RegionChange } from "../../model/regions";
import { errorMessage, unaryCall } from "../calls";
import type { ClientContext } from "../context";
import { pageToken } from "../personnel/requests";
import { ModelFactory } from "../../model";

export type { RegionChange };

/** What the page sends to create an area; its id is not sent. */
export type RegionDraft = Omit<RegionChange, "id"> & { id?: string };

function regionsPage(regions: UpdateRegionsResponse["regions"]): PageResult<InternalRegion> {
  return { model: ModelFactory.convertRegionDescriptors(regions), size: regions.length };
}

function peopleIn(client: ClientContext, regionId: string): Promise<ListPeopleInRegionResponse> {
  const regions = client.adapter.createQvRegionClient();
  return unaryCall<ListPeopleInRegionResponse>((done) => regions.listPeopleInRegion({ regionId }, done));
}

export async function ListRegions(client: ClientContext, page: PageQuery): Promise<PageResult<InternalRegion>> {
  const request = { token: pageToken(page), regionId: "" };
  const regions = client.adapter.createQvRegionClient();
  const reply = await unaryCall<ListRegionsResponse>((done) => regions.listRegions(request, done));
  return { model: ModelFactory.convertRegionDescriptors(reply.regions), size: reply.token?.size ?? 0 };
}

/** One area with the ids of the persons in it. */
export async function GetRegion(client: ClientContext, id: string): Promise<InternalRegion> {
  const regions = client.adapter.createQvRegionClient();
  const reply = await unaryCall<GetRegionsResponse>((done) => regions.getRegions({ id }, done));
  return ModelFactory.createRegion(reply, await peopleIn(client, id));
}

/**
 * Creates the area under its parent (the top level without one). The area
 * exists once the first call has succeeded, so a failed people listing after
 * it still answers the new area, with no persons, and leaves a warning.
 */
export async function CreateRegion(client: ClientContext, draft: RegionDraft): Promise<InternalRegion> {
  const regions = client.adapter.createQvRegionClient();
  const request = {
    region: {
      id: "",
      name: draft.name,
      serialId: draft.serialId ?? 0,
      parentId: draft.parent_id || GUID_EMPTY,
      description: draft.description ?? "",
      extendedParams: [],
      regions: [],
    },
  };
  const reply = await unaryCall<CreateRegionsResponse>((done) => regions.createRegions(request, done));
  if (!reply.region) throw new Error(NO_REGION_IN_REPLY);
  try {
    return ModelFactory.createRegion(reply, await peopleIn(client, reply.region.id));
  } catch (error) {
    logger.warn(`Area ${reply.region.id} was created, but its persons could not be listed: ${errorMessage(error)}`);
    return ModelFactory.createRegion(reply, { personIds: [] });
  }
}

/** Changes the area's own fields (a move is a new parent); answers the areas the server changed. */
export async function UpdateRegion(client: ClientContext, region: RegionChange): Promise<PageResult<InternalRegion>> {
  const request = ModelFactory.createUpdateRegionsRequest(region);
  const regions = client.adapter.createQvRegionClient();
  const reply = await unaryCall<UpdateRegionsResponse>((done) => regions.updateRegions(request, done));
  return regionsPage(reply.regions);
}

export async function DeleteRegions(
  client: ClientContext,
  ids: readonly string[],
): Promise<PageResult<InternalRegion>> {
  const regions = client.adapter.createQvRegionClient();
  const reply = await unaryCall<DeleteRegionsResponse>((done) => regions.deleteRegions({ ids: [...ids] }, done));
  return regionsPage(reply.regions);
}
