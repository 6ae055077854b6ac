/*
 * Checks the two pure helpers behind the photo dialogs: where the first crop frame goes, and when
 * the page-by-page camera listing stops. The listing is fed prepared pages, so both its result and
 * the tokens it asked with can be compared.
 */
import { describe, expect, it } from "vitest";
import type { InternalCamera } from "../../../../shared/records";
import { cameraLabel, listAllCameras } from "./cameraListing";
import { centredAspectCrop } from "./cropGeometry";

describe("the crop dialog's first frame", () => {
  // At 400 x 200 a frame 360 wide would need a height of 270, so the height is capped at 200 and
  // the width becomes 266.67. At 400 x 600 the frame fits, and y is (600 - 270) / 2 = 165.
  it.each([
    [400, 300, { x: 20, y: 15, width: 360, height: 270 }],
    [400, 200, { x: 200 / 3, y: 0, width: 800 / 3, height: 200 }],
    [400, 600, { x: 20, y: 165, width: 360, height: 270 }],
  ])("of a picture shown %i x %i", (width, height, frame) => {
    const crop = centredAspectCrop(width, height);
    expect(crop.unit).toBe("px");
    for (const key of ["x", "y", "width", "height"] as const) expect(crop[key]).toBeCloseTo(frame[key], 6);
  });
});

const camera = (n: number) =>
  ({ accessPoint: `Vexa/CAMERA.${n}`, displayName: `Camera ${n}`, displayId: `${n}` }) as InternalCamera;
/**
 * Numbers run on from `from`: `cameras(4, 3)` gives cameras 4, 5 and 6.
 */
const cameras = (from: number, count: number) => Array.from({ length: count }, (_, i) => camera(from + i));

describe("camera listing", () => {
  // Each row holds its name, the pages answered, the requests expected and the cameras expected,
  // with a page size of 3.
  it.each([
    ["a short page ends it", [{ pageToken: "t1", internalCameras: cameras(1, 2) }], 1, 2],
    [
      "a full page with a new token asks again",
      [
        { pageToken: "t1", internalCameras: cameras(1, 3) },
        { pageToken: "t2", internalCameras: cameras(4, 1) },
      ],
      2,
      4,
    ],
    [
      "a token that repeats the one sent ends it",
      [
        { pageToken: "t1", internalCameras: cameras(1, 3) },
        { pageToken: "t1", internalCameras: cameras(4, 3) },
      ],
      2,
      6,
    ],
    ["an empty token ends it", [{ pageToken: "", internalCameras: cameras(1, 3) }], 1, 3],
  ])("%s", async (_case, pages, requests, listed) => {
    const asked: string[] = [];
    const result = await listAllCameras(async (_query, _size, token) => {
      asked.push(token);
      // One request too many finds no prepared page, gets a reply without a camera list and so
      // makes the result undefined.
      return { pageSize: 3, ...pages[asked.length - 1] };
    }, 3);
    expect(asked).toEqual(["", "t1", "t2"].slice(0, requests));
    expect(result).toHaveLength(listed);
  });

  it("fails on a page without a camera list, and names a camera by its name, a point and its id", async () => {
    expect(await listAllCameras(async () => ({}))).toBeUndefined();
    expect(await listAllCameras(async () => [])).toBeUndefined();
    expect(cameraLabel(camera(7))).toBe("Camera 7.7");
  });
});
