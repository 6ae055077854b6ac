// The platform's object groups that hold the site's access-control components.
import type { GroupInfo } from "../../proto/generated/telmora.bl.groups/group_manager";
import { SERVER_ROOM_GROUP_ID } from "../domain/seed";
import { MAIN_GROUP_ID } from "../site/units";

/**
 * Seeds a two-level tree as a flat list. The server room names the main building as its parent,
 * the building's parent is empty, and both groups arrays stay empty, so the nesting shows only in
 * parent.
 */
export interface GroupsPart {
  groups: GroupInfo[];
}

export function seedGroups(): GroupsPart {
  return {
    groups: [
      {
        groupId: MAIN_GROUP_ID,
        name: "Main building",
        description: "Doors of the main building",
        parent: "",
        groups: [],
      },
      { groupId: SERVER_ROOM_GROUP_ID, name: "Server room", description: "", parent: MAIN_GROUP_ID, groups: [] },
    ],
  };
}
