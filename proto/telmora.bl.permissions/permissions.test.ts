/*
 * Pins how permission messages travel as bytes and as JSON, with most attention to zero values.
 * Depending on the field, a zero is left out, written because it is present, or carried by an
 * empty wrapper message, and the cases keep these apart in both directions. The later tests cover
 * the enum converters and check that the names from the neighbouring module refer to the same
 * enumerations.
 */
import { describe, expect, it } from "vitest";
import {
  ArchiveViewRestrictions,
  eArchiveAccessFromJSON,
  ECameraAccess,
  eCameraAccessFromJSON,
  eMacrosAccessFromJSON,
  EMacrosAccess,
  eMicrophoneAccessFromJSON,
  ePluginAccessFromJSON,
  eTelemetryPriorityFromJSON,
  ETelemetryPriority,
  eVexaAccessFromJSON,
  eVideowallAccessFromJSON,
  featureAccessFromJSON,
  featureAccessToJSON,
  type FeatureAccess,
  GlobalPermissions,
  GlobalRestrictions,
  GroupPermissions,
  ObjectsPermissions,
  RequiredObjectPermission,
  RoleGroupsPermissions,
} from "../generated/telmora.bl.permissions/permissions";
import * as names from "./access-names";
import { decodeHex, decodes, golden, expectGolden, expectDecodes } from "../tests/wire";

/**
 * The largest uint64, kept as text because a JavaScript number is exact only up to 2^53 - 1.
 */
const UINT64_MAX = "18446744073709551615";

describe("permission types on the wire", () => {
  // Camera access has presence, so 0 is written as 10 00 and only an absent one is dropped. The
  // feature list is packed and goes out even when empty, as 22 00. In the wrapper cases the inner
  // default is dropped but the wrapper stays, which gives 0a 00. The largest depth needs a
  // ten-byte varint plus its tag, hence the length 0b (11). Macros access 1000 is e8 07, or 104 +
  // 7 * 128.
  it.each([
    golden("a present camera access 0 is written", RequiredObjectPermission, { cameraAccess: 0 }, "10 00"),
    golden("an absent camera access is not", RequiredObjectPermission, {}, ""),
    golden(
      "vexa_access (7) is written before videowall_access (6)",
      RequiredObjectPermission,
      { accessPoint: "a", vexaAccess: 20, videowallAccess: 10 },
      "0a 01 61 38 14 30 0a",
    ),
    golden("an all-default global permission writes its empty feature list", GlobalPermissions, {}, "22 00"),
    golden("the feature FORBID_ALL is written like any other", GlobalPermissions, { featureAccess: [0] }, "22 01 00"),
    golden(
      "global permissions in declaration order",
      GlobalPermissions,
      {
        unrestrictedAccess: 10,
        mapsAccess: 20,
        featureAccess: [6],
        restrictions: {},
        alertAccess: 10,
        defaultCameraAccess: 60,
        defaultTelemetryPriority: 100,
        defaultArchiveAccess: 20,
        archiveViewRestrictions: {},
        defaultMacrosAccess: 1000,
      },
      "08 0a 18 14 22 01 06 9a 01 00 28 0a 50 3c 78 64 68 14 82 01 00 88 01 e8 07",
    ),
    golden("watermarking false is an empty wrapper", GlobalRestrictions, { forceUsernameWatermarking: false }, "0a 00"),
    golden("a depth of 0 hours is an empty wrapper", ArchiveViewRestrictions, { depthHours: "0" }, "0a 00"),
    golden(
      "the largest depth",
      ArchiveViewRestrictions,
      { depthHours: UINT64_MAX },
      "0a 0b 08 ff ff ff ff ff ff ff ff ff 01",
    ),
    golden("group permissions of three zeros are empty", GroupPermissions, {}, ""),
  ])("$name", expectGolden);

  // The same kind of access has different field numbers in the two messages: videowall is 5 in the
  // object maps but 6 in a required permission, and vexa is 6 and then 7. Mixing them up would
  // still decode, only into the wrong field. Features may arrive packed (22 02 01 02) or singly
  // (20 03) and are appended to one list. A group entry needs a value to be stored, and for a
  // repeated key 08 14 (20) replaces 08 0a (10).
  it.each([
    decodes("an unnamed feature is kept", GlobalPermissions, "20 11", { featureAccess: [17] }),
    decodes("features packed and single, in arrival order", GlobalPermissions, "22 02 01 02 20 03", {
      featureAccess: [1, 2, 3],
    }),
    decodes("field 5 of the object maps is videowall access", ObjectsPermissions, "2a 05 0a 01 61 10 0a", {
      videowallAccess: { a: 10 },
    }),
    decodes("field 6 of the object maps is vexa access", ObjectsPermissions, "32 05 0a 01 61 10 0a", {
      vexaAccess: { a: 10 },
    }),
    decodes("field 6 of a required permission is videowall access", RequiredObjectPermission, "30 0a", {
      videowallAccess: 10,
    }),
    decodes("field 7 of a required permission is vexa access", RequiredObjectPermission, "38 0a", { vexaAccess: 10 }),
    decodes("a group entry without value is not stored", RoleGroupsPermissions, "12 03 0a 01 67", {}),
    decodes(
      "the later of two group entries wins",
      RoleGroupsPermissions,
      "12 07 0a 01 67 12 02 08 0a 12 07 0a 01 67 12 02 08 14",
      { groupsPermissions: { g: { cameraAccess: 20 } } },
    ),
  ])("$name", expectDecodes);

  it("keeps presence of access fields and wrapped flags", () => {
    expect(decodeHex(RequiredObjectPermission, "10 00").cameraAccess).toBe(0);
    expect(decodeHex(RequiredObjectPermission, "").cameraAccess).toBeUndefined();
    // A missing wrapper reads as undefined, which differs from a flag that was explicitly set to
    // false.
    expect(decodeHex(GlobalRestrictions, "").forceUsernameWatermarking).toBeUndefined();
    expect(decodeHex(ArchiveViewRestrictions, "0a 00").depthHours).toBe("0");
  });
});

describe("permission JSON converters", () => {
  // These readers share the test below, which relies on 600 having no name in their enumerations.
  const accessReaders = [
    eCameraAccessFromJSON,
    eMicrophoneAccessFromJSON,
    eTelemetryPriorityFromJSON,
    eArchiveAccessFromJSON,
    eVexaAccessFromJSON,
    eVideowallAccessFromJSON,
    ePluginAccessFromJSON,
    eMacrosAccessFromJSON,
  ];

  it("reads the numbers that step apart from the rest", () => {
    // The size of a number does not rank access across enumerations: 1000 means no access for
    // telemetry priority but full access for macros.
    expect(eTelemetryPriorityFromJSON(1000)).toBe(ETelemetryPriority.TELEMETRY_PRIORITY_NO_ACCESS);
    expect(eMacrosAccessFromJSON(1000)).toBe(EMacrosAccess.MACROS_ACCESS_FULL);
    expect(eCameraAccessFromJSON(15)).toBe(ECameraAccess.CAMERA_ACCESS_ONLY_ARCHIVE);
  });

  // The function's own name becomes the test title, so a failure shows which reader accepted the
  // number.
  it.each(accessReaders.map((reader) => [reader.name, reader]))("%s turns 600 into UNRECOGNIZED", (_name, reader) => {
    expect(reader(600)).toBe(-1);
  });

  it("reads features by name or number and writes unnamed ones as UNRECOGNIZED", () => {
    expect(featureAccessFromJSON("FEATURE_ACCESS_EXPORT")).toBe(6);
    expect(featureAccessFromJSON(6)).toBe(6);
    expect(featureAccessFromJSON("FEATURE_ACCESS_NOTHING")).toBe(-1);
    // Bytes keep an unnamed feature such as 17, but JSON output replaces it with this one text, so
    // the number cannot be read back.
    expect(featureAccessToJSON(17 as FeatureAccess)).toBe("UNRECOGNIZED");
  });

  it("writes present defaults and leaves out empty maps", () => {
    // The zero was set explicitly, so it appears in JSON under its enum name instead of being
    // dropped as a default.
    expect(RequiredObjectPermission.toJSON(RequiredObjectPermission.fromPartial({ cameraAccess: 0 }))).toEqual({
      cameraAccess: "CAMERA_ACCESS_UNSPECIFIED",
    });
    expect(GlobalRestrictions.toJSON(GlobalRestrictions.fromPartial({ forceUsernameWatermarking: false }))).toEqual({
      forceUsernameWatermarking: false,
    });
    expect(ArchiveViewRestrictions.toJSON(ArchiveViewRestrictions.fromPartial({ depthHours: "0" }))).toEqual({
      depthHours: "0",
    });
    // Only the filled map appears; the other access maps of the message are empty and leave no
    // key.
    expect(ObjectsPermissions.toJSON(ObjectsPermissions.fromPartial({ cameraAccess: { c: 60 } }))).toEqual({
      cameraAccess: { c: "CAMERA_ACCESS_FULL" },
    });
    // The reader takes the snake case key and turns the enum names inside the map into numbers.
    expect(ObjectsPermissions.fromJSON({ vexa_access: { a: "VEXA_ACCESS_VIEW" } }).vexaAccess).toEqual({ a: 20 });
  });

  it("offers the catalogue's names for the same enumerations", () => {
    // The comparison is by identity, so a copy of an enumeration with equal values would fail
    // here.
    expect(names.CameraAccess).toBe(names.ECameraAccess);
    expect(names.MicrophoneAccess).toBe(names.EMicrophoneAccess);
    expect(names.TelemetryPriority).toBe(names.ETelemetryPriority);
    expect(names.ArchiveAccess).toBe(names.EArchiveAccess);
    expect(names.VexaAccess).toBe(names.EVexaAccess);
    expect(names.cameraAccessFromJSON("CAMERA_ACCESS_FULL")).toBe(names.CameraAccess.CAMERA_ACCESS_FULL);
    expect(names.vexaAccessToJSON(names.VexaAccess.VEXA_ACCESS_VIEW)).toBe("VEXA_ACCESS_VIEW");
  });
});
