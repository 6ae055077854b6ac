// The pictures that photo and image widgets show while they have nothing of their own. The plain
// ones have a size of their own and are fitted like any picture; the "fill" ones have none, so a
// stretched widget draws their background over the whole box and their figure undistorted.

const svgUrl = (svg: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;

const PERSON = `<circle cx="120" cy="118" r="52" fill="#9e9e9e"/><path d="M28 320c0-64 41-116 92-116s92 52 92 116z" fill="#9e9e9e"/>`;
const PICTURE =
  `<circle cx="232" cy="78" r="26" fill="#9e9e9e"/>` + `<path d="M24 216l80-104 56 72 36-44 100 76z" fill="#9e9e9e"/>`;

const sized = (width: number, height: number, figure: string) =>
  svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="#e0e0e0"/>${figure}</svg>`,
  );

const stretchable = (width: number, height: number, figure: string) =>
  svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg"><rect width="100%" height="100%" fill="#e0e0e0"/>` +
      `<svg width="100%" height="100%" viewBox="0 0 ${width} ${height}">${figure}</svg></svg>`,
  );

export const PHOTO_PLACEHOLDER = sized(240, 320, PERSON);
export const PHOTO_PLACEHOLDER_FILL = stretchable(240, 320, PERSON);
export const IMAGE_PLACEHOLDER = sized(320, 240, PICTURE);
export const IMAGE_PLACEHOLDER_FILL = stretchable(320, 240, PICTURE);

/** A transparent picture of 1 x 1 pixel: a barcode widget with nothing to encode. */
export const TRANSPARENT_PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";
