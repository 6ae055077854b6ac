/** A crop rectangle in the pixels of the image as shown. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Draws the cropped, rotated and scaled part of a shown image onto the canvas, at the image's
 * natural resolution and the device's pixel ratio.
 */
export function canvasPreview(
  image: HTMLImageElement,
  canvas: HTMLCanvasElement,
  crop: CropRect,
  scale = 1,
  rotation = 0,
): void {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2d context");

  const scaleX = image.naturalWidth / image.width;
  const scaleY = image.naturalHeight / image.height;
  const pixelRatio = window.devicePixelRatio;

  canvas.width = Math.floor(crop.width * scaleX * pixelRatio);
  canvas.height = Math.floor(crop.height * scaleY * pixelRatio);
  context.scale(pixelRatio, pixelRatio);
  context.imageSmoothingQuality = "high";

  const centreX = image.naturalWidth / 2;
  const centreY = image.naturalHeight / 2;
  context.save();
  context.translate(-crop.x * scaleX, -crop.y * scaleY);
  context.translate(centreX, centreY);
  context.rotate((rotation * Math.PI) / 180);
  context.scale(scale, scale);
  context.translate(-centreX, -centreY);
  context.drawImage(
    image,
    0,
    0,
    image.naturalWidth,
    image.naturalHeight,
    0,
    0,
    image.naturalWidth,
    image.naturalHeight,
  );
  context.restore();
}

/**
 * The size a thumbnail takes: a picture wider than high is limited in width only, any other in
 * height only; nothing is enlarged.
 */
export function thumbnailSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width > height) {
    return width > maxWidth ? { width: maxWidth, height: (height * maxWidth) / width } : { width, height };
  }
  return height > maxHeight ? { width: (width * maxHeight) / height, height: maxHeight } : { width, height };
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("Failed to load image"));
    image.src = source;
  });
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** A PNG thumbnail of an image, shrunk in halving steps so that it stays sharp. */
export async function generateThumbnail(source: string, maxWidth = 80, maxHeight = 106): Promise<string> {
  const image = await loadImage(source);
  const target = thumbnailSize(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);

  let working = canvasOf(image.naturalWidth, image.naturalHeight);
  const workingContext = working.getContext("2d");
  if (!workingContext) throw new Error("Canvas context error");
  workingContext.drawImage(image, 0, 0);

  while (working.width > target.width * 2 && working.height > target.height * 2) {
    const half = canvasOf(Math.floor(working.width / 2), Math.floor(working.height / 2));
    const halfContext = half.getContext("2d");
    if (!halfContext) throw new Error("Canvas context error");
    halfContext.imageSmoothingQuality = "high";
    halfContext.drawImage(working, 0, 0, half.width, half.height);
    working = half;
  }

  const final = canvasOf(target.width, target.height);
  const finalContext = final.getContext("2d");
  if (!finalContext) throw new Error("Failed to get canvas context");
  finalContext.imageSmoothingQuality = "high";
  finalContext.drawImage(working, 0, 0, final.width, final.height);
  return final.toDataURL("image/png");
}
