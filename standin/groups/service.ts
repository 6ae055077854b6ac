// The platform's group service: the names of object groups by id.
import { GroupManagerService } from "../../proto/generated/telmora.bl.groups/group_manager";
import { defineService, type ServiceModule } from "../registry";

/**
 * Answers both calls from the site's group list with structured clones, so editing a reply can't
 * change the site. batchGetGroups keeps the site's order, not the request's, and lists an unknown
 * id asked for twice twice.
 */
export const groupServices: ServiceModule = ({ site }) => [
  defineService(GroupManagerService, {
    listGroups: () => ({ groups: structuredClone(site.groups) }),
    batchGetGroups: (request) => ({
      groups: structuredClone(site.groups.filter((group) => request.groupIds.includes(group.groupId))),
      notFoundGroups: request.groupIds.filter((id) => !site.groups.some((group) => group.groupId === id)),
    }),
  }),
];
