// The personnel component's area service over the site's area tree: list,
// read, create, change (a move included) and delete areas, and the ids of the
// persons in an area. Areas are kept flat; the tree is made by parent id.
import { randomUUID } from "node:crypto";
import { status } from "@grpc/grpc-js";
import type { RegionDescriptor } from "../../proto/generated/vexa.qv/regions";
import { RegionManagementService } from "../../proto/generated/vexa.qv/regions_service";
import { GUID_EMPTY } from "../../shared/constants";
import { defineService, type ServiceModule, StatusError } from "../registry";
import { notFound, pageOf, removeWhere } from "../rules/paging";
import type { Site } from "../site";

/**
 * Answers the area calls from the flat list in the shared site object, and builds nested trees
 * only for replies. Lookups hand out the stored area itself, so an update takes effect by writing
 * to it, while replies carry clones that later changes do not touch. Create and update check the
 * parent chain before they write, which the recursive nesting relies on to come to an end. Each
 * created area also gets an entry in regionPeople, and deleting the area removes it.
 */
const isTopLevel = (parentId: string) => parentId === "" || parentId === GUID_EMPTY;

function findRegion(site: Site, id: string): RegionDescriptor {
  const region = site.regions.find((candidate) => candidate.id === id);
  if (!region) throw notFound("Region", id);
  return region;
}

/** The area with its sub-areas nested, at any depth. */
function withSubAreas(site: Site, region: RegionDescriptor): RegionDescriptor {
  const children = site.regions.filter((candidate) => candidate.parentId === region.id);
  return { ...structuredClone(region), regions: children.map((child) => withSubAreas(site, child)) };
}

/**
 * Clears regions, so an empty list in such a reply does not mean that the area has no sub-areas.
 */
function plain(region: RegionDescriptor): RegionDescriptor {
  return { ...structuredClone(region), regions: [] };
}

/** Refuses a parent that does not exist, or that would put the area below itself. */
function checkParent(site: Site, id: string, parentId: string): void {
  if (isTopLevel(parentId)) return;
  // Climbs from the wanted parent to the top. Moving the building below the meeting room visits
  // meeting room, office floor and building, meets the moved id and is refused. A missing link on
  // the way ends in not found.
  for (let current: string | undefined = parentId; current && !isTopLevel(current);) {
    if (current === id) throw new StatusError(status.FAILED_PRECONDITION, "An area cannot be moved below itself");
    current = findRegion(site, current).parentId;
  }
}

export const regionsServices: ServiceModule = ({ site }) => [
  defineService(RegionManagementService, {
    listRegions: (request) => {
      // Without a regionId the rows are areas of every depth, so with nesting a sub-area can
      // appear both as a row and inside its parent.
      const listed = request.regionId
        ? site.regions.filter((region) => region.parentId === request.regionId)
        : site.regions;
      const page = pageOf(listed, request.token);
      const nest = request.includes?.includeRegions;
      return {
        token: page.token,
        regions: page.rows.map((region) => (nest ? withSubAreas(site, region) : plain(region))),
      };
    },
    getRegions: (request) => ({ region: withSubAreas(site, findRegion(site, request.id)) }),
    createRegions: (request) => {
      const draft = request.region;
      if (!draft?.name) throw new StatusError(status.INVALID_ARGUMENT, "An area needs a name");
      const parentId = draft.parentId || GUID_EMPTY;
      // A new area has no id yet and cannot be its own ancestor, so the empty id leaves just the
      // check that the parents exist.
      checkParent(site, "", parentId);
      const region: RegionDescriptor = {
        id: randomUUID(),
        name: draft.name,
        description: draft.description,
        parentId,
        extendedParams: [],
        serialId: 1,
        regions: [],
      };
      site.regions.push(region);
      site.regionPeople.set(region.id, []);
      return { region: plain(region) };
    },
    updateRegions: (request) => {
      // Checked whole before anything changes: a refused packet changes no area.
      for (const packet of request.regionPackets) {
        const region = findRegion(site, packet.region?.id ?? "");
        checkParent(site, region.id, packet.region?.parentId ?? "");
      }
      const changed = request.regionPackets.map((packet) => {
        const update = packet.region!;
        const region = findRegion(site, update.id);
        // An empty name keeps the old one, but the description is overwritten even when empty, and
        // an empty parentId moves the area to the top level.
        region.name = update.name || region.name;
        region.description = update.description;
        region.parentId = update.parentId || GUID_EMPTY;
        region.serialId += 1;
        return plain(region);
      });
      return { regions: changed };
    },
    deleteRegions: (request) => {
      const doomed = site.regions.filter((region) => request.ids.includes(region.id));
      // Looks for a child that would stay behind: deleting the office floor alone is refused
      // because of the meeting room, deleting both together passes. Ids that match no area are
      // ignored.
      const orphaned = site.regions.find(
        (region) => request.ids.includes(region.parentId) && !request.ids.includes(region.id),
      );
      if (orphaned) throw new StatusError(status.FAILED_PRECONDITION, `Area ${orphaned.parentId} has sub-areas`);
      removeWhere(site.regions, (region) => request.ids.includes(region.id));
      for (const region of doomed) site.regionPeople.delete(region.id);
      return { regions: doomed.map(plain) };
    },
    listPeopleInRegion: (request) => {
      // Called for its exception: an unknown area gives not found instead of an empty page.
      findRegion(site, request.regionId);
      const page = pageOf(site.regionPeople.get(request.regionId) ?? [], request.token);
      return { token: page.token, personIds: page.rows };
    },
  }),
];
