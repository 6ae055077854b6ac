// Where the crop dialog puts its first frame, in pixels of the picture as shown.
import type { PixelCrop } from "react-image-crop";

/** The photo's proportion: 4 wide to 3 high. */
export const PHOTO_ASPECT = 4 / 3;
/** The share of the shown width that the first frame takes. */
const FRAME_SHARE = 0.9;

/**
 * A frame 90 % of the shown width at the aspect, shrunk to fit the picture's height when it is
 * too high, and centred both ways: 400 x 300 gives 360 x 270 at 20, 15; 400 x 200 gives
 * 266.67 x 200 at 66.67, 0.
 */
export function centredAspectCrop(width: number, height: number, aspect = PHOTO_ASPECT): PixelCrop {
  let frameWidth = width * FRAME_SHARE;
  let frameHeight = frameWidth / aspect;
  if (frameHeight > height) {
    frameHeight = height;
    frameWidth = height * aspect;
  }
  return {
    unit: "px",
    x: (width - frameWidth) / 2,
    y: (height - frameHeight) / 2,
    width: frameWidth,
    height: frameHeight,
  };
}

/** The picture's own pixels per shown pixel, along each axis. */
export function naturalScale(image: Pick<HTMLImageElement, "naturalWidth" | "naturalHeight" | "width" | "height">) {
  return { x: image.naturalWidth / image.width, y: image.naturalHeight / image.height };
}
