/*
 * Checks group messages against fixed bytes in both directions, then the RPC table of the group
 * manager. The cases centre on what is left out on the wire and how absence reads after decoding.
 */
import { describe, expect, it } from "vitest";
import {
  BatchGetGroupsRequest,
  BatchGetGroupsResponse,
  GroupInfo,
  GroupManagerClient,
  GroupManagerService,
} from "../generated/telmora.bl.groups/group_manager";
import { decodeHex, decodes, golden, expectGolden, expectDecodes, expectService } from "../tests/wire";

describe("group messages on the wire", () => {
  // A false flag and an empty id list produce no bytes, but a permissions message that is present
  // is written as 32 00 even when all its fields are defaults.
  it.each([
    golden(
      "names asked without sub-groups",
      BatchGetGroupsRequest,
      { groupIds: ["g1", "g2"], withSubGroups: false },
      "0a 02 67 31 0a 02 67 32",
    ),
    golden("no group asked", BatchGetGroupsRequest, { groupIds: [] }, ""),
    golden(
      "a group with present all-default permissions",
      GroupInfo,
      { groupId: "g", name: "n", permissions: {} },
      "0a 01 67 12 01 6e 32 00",
    ),
  ])("$name", expectGolden);

  // The group takes 8 bytes: 3 for its id "g" and 5 for the sub-group "h" in field 5. The unknown
  // id "x" follows outside it, in field 2 of the reply.
  it.each([
    decodes(
      "a reply with sub-groups and unknown ids",
      BatchGetGroupsResponse,
      "0a 08 0a 01 67 2a 03 0a 01 68 12 01 78",
      {
        groups: [{ groupId: "g", groups: [{ groupId: "h" }] }],
        notFoundGroups: ["x"],
      },
    ),
  ])("$name", expectDecodes);

  it("leaves permissions absent unless the group carries them", () => {
    expect(decodeHex(GroupInfo, "0a 01 67").permissions).toBeUndefined();
  });
});

describe("GroupManager", () => {
  it("has the four unary RPCs in table order", () => {
    expectService(GroupManagerService, GroupManagerClient, "telmora.bl.groups.GroupManager", [
      ["ListGroups", "unary"],
      ["BatchGetGroups", "unary"],
      ["ChangeGroups", "unary"],
      ["SetObjectsMembership", "unary"],
    ]);
  });
});
