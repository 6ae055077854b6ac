// Before a pass is captured into a bitmap, its images get explicit sizes and offsets that draw
// them as their object fit does (the bitmap renderer does not apply object-fit); afterwards they
// are put back as they were.

export interface PreparedImage {
  image: HTMLImageElement;
  /** The image's style attribute as it was; "" when it had none. */
  style: string;
  parent: HTMLElement | null;
  /** The parent's own overflow setting as it was; "" when none. */
  parentOverflow: string;
}

export interface DrawnSize {
  width: number;
  height: number;
}

/** The size an image of natural size nw × nh is drawn at in a box bw × bh for an object fit. */
export function drawnSize(fit: string, bw: number, bh: number, nw: number, nh: number): DrawnSize {
  const scaled = (factor: number) => ({ width: nw * factor, height: nh * factor });
  switch (fit) {
    case "fill":
      return { width: bw, height: bh };
    case "cover":
      return scaled(Math.max(bw / nw, bh / nh));
    case "none":
      return { width: nw, height: nh };
    case "scale-down":
      return nw <= bw && nh <= bh ? { width: nw, height: nh } : scaled(Math.min(bw / nw, bh / nh));
    default:
      return scaled(Math.min(bw / nw, bh / nh));
  }
}

/** Gives every loaded image inside the root the size and margins its fit draws it at; one restore record per image. */
export function prepareImagesForPdfExport(root: HTMLElement): PreparedImage[] {
  return Array.from(root.querySelectorAll("img")).map((image) => {
    const parent = image.parentElement;
    const record: PreparedImage = {
      image,
      style: image.getAttribute("style") ?? "",
      parent,
      parentOverflow: parent?.style.overflow ?? "",
    };
    const nw = image.naturalWidth;
    const nh = image.naturalHeight;
    if (!(nw > 0) || !(nh > 0)) return record;
    const box = image.getBoundingClientRect();
    const bw = image.offsetWidth || box.width;
    const bh = image.offsetHeight || box.height;
    const fit = getComputedStyle(image).objectFit || "contain";
    if (parent && (fit === "cover" || fit === "fill")) parent.style.overflow = "hidden";
    const drawn = drawnSize(fit, bw, bh, nw, nh);
    Object.assign(image.style, {
      maxWidth: "none",
      maxHeight: "none",
      objectFit: "fill",
      width: `${drawn.width}px`,
      height: `${drawn.height}px`,
      marginLeft: `${(bw - drawn.width) / 2}px`,
      marginTop: `${(bh - drawn.height) / 2}px`,
    });
    return record;
  });
}

/** Puts back each image's style attribute and each parent's overflow. */
export function restoreImagesAfterPdfExport(records: readonly PreparedImage[]): void {
  for (const { image, style, parent, parentOverflow } of records) {
    if (style === "") image.removeAttribute("style");
    else image.setAttribute("style", style);
    if (parent) parent.style.overflow = parentOverflow;
  }
}
