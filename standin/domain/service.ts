// The platform's domain catalogue: the site's access-control components page
// by page (narrowed to one kind of component by a custom query), components by
// access point, and the cameras page by page with a name search. A page is
// sent as several reply messages; the token of the next page comes with the
// page's last message and is empty after the last page.
import { status } from "@grpc/grpc-js";
import type { DomainCamera } from "../../proto/generated/telmora.bl.domain/camera";
import { DomainServiceService } from "../../proto/generated/telmora.bl.domain/domain_service";
import { VexaComponentType } from "../../proto/generated/telmora.bl.domain/domain_enums";
import type { ListVexaComponentsRequest, VexaComponent } from "../../proto/generated/telmora.bl.domain/vexa_component";
import { defineService, type ServiceModule, StatusError, type StreamSink } from "../registry";
import { portions } from "../rules/paging";
import type { Site } from "../site";
import type { SiteUnit } from "../site/units";
import { componentTypeOf, objectTypeName } from "./seed";

/** Items per reply message of a page. */
export const CATALOGUE_PORTION = 100;
/** Page size when a request asks for none. */
const DEFAULT_PAGE_SIZE = 100;

/**
 * The token holds the row offset at which the next page starts, as base64url text of, say,
 * "offset:100". It carries neither filter nor page size, so a client has to repeat its filter with
 * each token: the offset counts rows of the filtered list.
 */
export function pageTokenFor(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString("base64url");
}

/**
 * An empty token means the first page. Other text must decode to exactly "offset:" and digits, or
 * the call fails with INVALID_ARGUMENT. An offset past the end is accepted and gives an empty
 * page.
 */
function offsetOf(token: string): number {
  if (token === "") return 0;
  const match = /^offset:(\d+)$/.exec(Buffer.from(token, "base64url").toString());
  if (!match) throw new StatusError(status.INVALID_ARGUMENT, `Unknown page token "${token}"`);
  return Number(match[1]);
}

/** One page of `rows` from the token's offset, written as messages; the next token rides on the last one. */
function streamPage<Row, Reply>(
  sink: StreamSink<Reply>,
  rows: Row[],
  request: { pageToken: string; pageSize: number },
  reply: (rows: Row[], nextPageToken: string) => Reply,
): void {
  const offset = offsetOf(request.pageToken);
  const size = request.pageSize > 0 ? request.pageSize : DEFAULT_PAGE_SIZE;
  const page = rows.slice(offset, offset + size);
  // With 250 rows and a size of 100, offset 100 gives the token for 200, and offset 200 gives none
  // since 300 is not below 250. A last page that is exactly full also ends the listing: 200 rows
  // from offset 100 leave no token.
  const next = offset + size < rows.length ? pageTokenFor(offset + size) : "";
  const chunks = portions(page, CATALOGUE_PORTION);
  // An empty result still needs one message, or the client would get no reply carrying the empty
  // token.
  if (chunks.length === 0) chunks.push([]);
  // A page of 250 rows goes out as 100, 100 and 50; the first two messages have an empty token
  // even when more pages follow, so only the last one tells whether the listing is over.
  chunks.forEach((chunk, index) => sink.write(reply(chunk, index === chunks.length - 1 ? next : "")));
}

function component(site: Site, unit: SiteUnit): VexaComponent {
  const type = componentTypeOf(unit);
  const segments = unit.accessPoint.split("/");
  // Parent and display id come from the path: ".../Door.3/Reader.5" has the parent ".../Door.3"
  // and the id "5". The slash in the child test keeps Door.10 from counting as a child of Door.1.
  return {
    accessPoint: unit.accessPoint,
    parentAccessPoint: segments.slice(0, -1).join("/"),
    displayName: unit.friendlyName,
    displayId: segments.at(-1)?.split(".")[1] ?? "",
    objectType: { name: objectTypeName(type), displayName: unit.internalTypeName },
    internalType: { name: unit.internalType, displayName: unit.internalTypeName },
    isActivated: unit.isActivated,
    enabled: unit.enabled,
    groupIds: [...unit.groupIds],
    hasChildren: site.units.some((other) => other.accessPoint.startsWith(`${unit.accessPoint}/`)),
    access: 0,
    type,
  };
}

/**
 * The criteria are combined with "and", and one left empty or undefined does not narrow the list.
 * VEXAUndefined therefore means any kind and cannot be used to pick units of unknown kind.
 */
function selectsComponent(request: ListVexaComponentsRequest, unit: SiteUnit): boolean {
  const query = request.customQuery;
  if (query) {
    const type = componentTypeOf(unit);
    if (query.componentType !== VexaComponentType.VEXAUndefined && query.componentType !== type) return false;
    if (query.objectType && query.objectType !== objectTypeName(type)) return false;
    if (query.internalType && query.internalType !== unit.internalType) return false;
  }
  // One shared group is enough: a unit in two groups is found through either.
  if (request.groupIds.length > 0 && !unit.groupIds.some((id) => request.groupIds.includes(id))) return false;
  // Matches units at any depth below the parent, but not the parent itself.
  return request.parentAccessPoint === undefined || unit.accessPoint.startsWith(`${request.parentAccessPoint}/`);
}

/**
 * A substring match that ignores case: "camera 12" finds both Camera 12 and Camera 120.
 */
function cameraMatches(camera: DomainCamera, text: string): boolean {
  return text === "" || camera.displayName.toLowerCase().includes(text.toLowerCase());
}

export const domainServices: ServiceModule = ({ site }) => {
  const listComponents = (request: ListVexaComponentsRequest, sink: StreamSink<unknown>) => {
    const units = site.units.filter((unit) => selectsComponent(request, unit));
    streamPage(sink, units, request, (rows, nextPageToken) => ({
      items: rows.map((unit) => component(site, unit)),
      nextPageToken,
      searchMetaData: [],
      relations: [],
    }));
  };
  return [
    defineService(DomainServiceService, {
      listVexaComponents: listComponents,
      listVexaComponents2: listComponents,
      // Answers in a single message whatever the number of items. Units follow the order of the
      // request, an access point asked for twice is returned twice, and unmatched ones are listed
      // in notFoundObjects.
      batchGetVexaComponents: (request, sink) => {
        const found = request.items.flatMap((query) =>
          site.units.filter((unit) => unit.accessPoint === query.accessPoint),
        );
        const notFoundObjects = request.items
          .map((query) => query.accessPoint)
          .filter((accessPoint) => !site.units.some((unit) => unit.accessPoint === accessPoint));
        sink.write({
          items: found.map((unit) => component(site, unit)),
          relations: [],
          notFoundObjects,
          unreachableObjects: [],
        });
      },
      // Rows are cloned because they are the site's own objects, unlike components, which are
      // built anew for each reply.
      listCameras: (request, sink) => {
        const cameras = site.cameras.filter((camera) => cameraMatches(camera, request.query?.query ?? ""));
        streamPage(sink, cameras, request, (rows, nextPageToken) => ({
          items: structuredClone(rows),
          nextPageToken,
          searchMetaData: [],
        }));
      },
    }),
  ];
};
