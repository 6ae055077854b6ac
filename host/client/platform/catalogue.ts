// NvClient operations on the platform's domain catalogue and group service:
// the access-control components by group and by unit type, the readers (all
// of them, or by access point), the names of groups, and the cameras page by
// page. Calls go over the main channel (a unary one with its deadline from deadlines.ts); a failed
// call rejects the operation with its gRPC error and nothing collected is answered.
import type { ListCamerasResponse } from "../../../proto/generated/telmora.bl.domain/cameras";
import {
  ListViewMode,
  ObjectView,
  SearchField,
  SearchType,
  VexaComponentsMode,
  VexaComponentType,
} from "../../../proto/generated/telmora.bl.domain/domain_enums";
import {
  BatchGetVexaComponentsRequest_VexaComponentsBatchMode as BatchMode,
  type BatchGetVexaComponentsResponse,
  type VexaComponent,
} from "../../../proto/generated/telmora.bl.domain/vexa_component";
import type { BatchGetGroupsResponse } from "../../../proto/generated/telmora.bl.groups/group_manager";
import type {
  CameraPage,
  InternalReader,
  UnitTypesCatalogue,
  VexaComponentsByGroup,
} from "../../../shared/records/units";
import { logger } from "../../log/logger";
import { createDisplayId } from "../../../shared/access-point";
import { readServerStream, unaryCall } from "../calls";
import { listAllPages, PageTokenRule, type ListingRequest } from "./catalogue-paging";
import type { ClientContext } from "../context";
import { ModelFactory } from "../../model";

export const GROUPS_PAGE_SIZE = 500;
export const CATALOGUE_PAGE_SIZE = 200;
export const READER_OBJECT_TYPE = "VEXAReader";

function listing(pageSize: number): ListingRequest {
  return { groupIds: [], pageSize, mode: VexaComponentsMode.VM_DEFAULT };
}

const READERS_LISTING: ListingRequest = {
  ...listing(CATALOGUE_PAGE_SIZE),
  customQuery: { objectType: READER_OBJECT_TYPE, internalType: "", componentType: VexaComponentType.VEXAReader },
};

function readerOf(component: VexaComponent): InternalReader {
  return ModelFactory.createInternalReader(
    component.accessPoint,
    component.displayName,
    component.internalType?.name ?? "",
    component.internalType?.displayName ?? "",
  );
}

/** The readers among the items: those with an access point. */
function readersOf(items: VexaComponent[]): InternalReader[] {
  return items.filter((item) => item.accessPoint !== "").map(readerOf);
}

/** Every reader of the catalogue, in page order. */
export async function GetReaders(client: ClientContext): Promise<InternalReader[]> {
  const readers: InternalReader[] = [];
  await listAllPages(client, READERS_LISTING, PageTokenRule.LastNonEmpty, (reply) => {
    console.log("Received readers: " + reply.items.length + " items");
    readers.push(...readersOf(reply.items));
  });
  return readers;
}

/** The readers at the access points, in reply order; points the platform does not know are left out. */
export async function BatchReaders(client: ClientContext, accessPoints: readonly string[]): Promise<InternalReader[]> {
  const domain = client.adapter.createDomainClient();
  const call = domain.batchGetVexaComponents({
    items: accessPoints.map((accessPoint) => ({ accessPoint, view: ObjectView.BASIC })),
    mode: BatchMode.VM_DEFAULT,
  });
  const readers: InternalReader[] = [];
  await readServerStream<BatchGetVexaComponentsResponse>(call, (reply) => readers.push(...readersOf(reply.items)));
  return readers;
}

/** The platform's groups of the ids, as the group service answers them. */
export function batchGetGroups(client: ClientContext, groupIds: readonly string[]): Promise<BatchGetGroupsResponse> {
  const groups = client.adapter.createGroupClient();
  return unaryCall<BatchGetGroupsResponse>((done) =>
    groups.batchGetGroups({ groupIds: [...groupIds], withSubGroups: false }, done),
  );
}

/** The components by group, each group named by the group service (a group it does not know keeps no name). */
export async function GetGroupVexaComponents(client: ClientContext): Promise<VexaComponentsByGroup> {
  const groups: VexaComponentsByGroup = new Map();
  await listAllPages(client, listing(GROUPS_PAGE_SIZE), PageTokenRule.LastNonEmpty, (reply) => {
    if (reply.items.length > 0) ModelFactory.fillVexaComponents(reply, groups);
  });
  const named = await batchGetGroups(client, [...groups.keys()]);
  for (const group of named.groups) {
    const entry = groups.get(group.groupId);
    if (entry) entry.name = group.name;
  }
  return groups;
}

/** The enabled and activated units by internal type. */
export async function GetVexaComponentTypes(client: ClientContext): Promise<UnitTypesCatalogue> {
  const types: UnitTypesCatalogue = new Map();
  await listAllPages(client, listing(CATALOGUE_PAGE_SIZE), PageTokenRule.EveryReply, (reply) => {
    for (const item of reply.items) {
      if (!item.enabled || !item.isActivated) continue;
      const name = item.internalType?.name ?? "";
      let entry = types.get(name);
      if (!entry) {
        entry = { type_display_name: item.internalType?.displayName ?? "", units_info: [] };
        types.set(name, entry);
      }
      entry.units_info.push({
        uid: item.accessPoint,
        displayid: createDisplayId(item.accessPoint),
        displayName: item.displayName,
      });
    }
  });
  return types;
}

/**
 * One page of cameras. The answer's token is the next page's, or the one that
 * was sent when the server gave none: the caller's sign of the last page.
 */
export async function GetCameras(
  client: ClientContext,
  pageSize: number,
  pageToken = "",
  searchText = "",
): Promise<CameraPage> {
  const page: CameraPage = { pageSize, pageToken, internalCameras: [] };
  const domain = client.adapter.createDomainClient();
  const call = domain.listCameras({
    pageToken,
    pageSize,
    view: ListViewMode.VIEW_MODE_FULL,
    query: {
      decoratedNameTemplate: "",
      query: searchText,
      searchFields: [SearchField.DISPLAY_NAME],
      searchType: SearchType.FUZZY,
    },
    groupIds: [],
    nodes: [],
    filter: "",
  });
  await readServerStream<ListCamerasResponse>(call, (reply) => {
    logger.info(`Received cameras: ${reply.items.length} items, next page token: ${reply.nextPageToken}`);
    if (reply.nextPageToken !== "") page.pageToken = reply.nextPageToken;
    for (const camera of reply.items) {
      if (camera.accessPoint !== "") page.internalCameras.push(ModelFactory.createInternalCamera(camera));
    }
  });
  return page;
}
