// Decoded map fields keep every key from the wire as an own entry: a key
// "__proto__" is an ordinary entry, never the map record's prototype.
import { describe, expect, it } from "vitest";
import { ListUnitsResponse } from "./generated/telmora.bl.config/configuration_service";
import { VexaEventInfo } from "./generated/telmora.bl.events/vexa_event";
import { EnumerationConstraints } from "./generated/telmora.bl.config/property";
import {
  ECameraAccess,
  GroupPermissions,
  ObjectsPermissions,
  RoleGroupsPermissions,
} from "./generated/telmora.bl.permissions/permissions";

/** A record whose own key is "__proto__", as JSON.parse makes it, with one ordinary key beside it. */
const withProtoKey = (value: unknown, other: unknown): Record<string, unknown> => {
  const map: Record<string, unknown> = { plain: other };
  Object.defineProperty(map, "__proto__", { value, enumerable: true, writable: true, configurable: true });
  return map;
};

interface MapCase {
  encode: (map: Record<string, unknown>) => Uint8Array;
  decode: (bytes: Uint8Array) => Record<string, unknown>;
  value: unknown;
}

const cases: Record<string, MapCase> = {
  "string values (event parameters)": {
    encode: (params) => VexaEventInfo.encode({ ...VexaEventInfo.fromPartial({}), params: params as never }).finish(),
    decode: (bytes) => VexaEventInfo.decode(bytes).params,
    value: "polluted",
  },
  "message values (enumeration constraints)": {
    encode: (map) =>
      ListUnitsResponse.encode({ ...ListUnitsResponse.fromPartial({}), externEnumConstraints: map as never }).finish(),
    decode: (bytes) => ListUnitsResponse.decode(bytes).externEnumConstraints,
    value: EnumerationConstraints.fromPartial({ items: [{}], defaultString: "x" }),
  },
  "message values (group permissions)": {
    encode: (map) =>
      RoleGroupsPermissions.encode({
        ...RoleGroupsPermissions.fromPartial({}),
        groupsPermissions: map as never,
      }).finish(),
    decode: (bytes) => RoleGroupsPermissions.decode(bytes).groupsPermissions,
    value: GroupPermissions.fromPartial({ cameraAccess: ECameraAccess.CAMERA_ACCESS_FORBID }),
  },
  "enumeration values (camera access)": {
    encode: (map) =>
      ObjectsPermissions.encode({ ...ObjectsPermissions.fromPartial({}), cameraAccess: map as never }).finish(),
    decode: (bytes) => ObjectsPermissions.decode(bytes).cameraAccess,
    value: ECameraAccess.CAMERA_ACCESS_FORBID,
  },
};

describe("decoded map fields", () => {
  it.each(Object.entries(cases))("keep a key __proto__ as an own entry: %s", (_name, { encode, decode, value }) => {
    const decoded = decode(encode(withProtoKey(value, value)));
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded).sort()).toEqual(["__proto__", "plain"]);
    expect(Object.getOwnPropertyDescriptor(decoded, "__proto__")?.value).toEqual(value);
    expect(decoded.plain).toEqual(value);
    expect(({} as Record<string, unknown>).plain).toBeUndefined();
  });
});
