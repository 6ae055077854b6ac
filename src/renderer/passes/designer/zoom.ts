// The designer's view scale: 25 % to 400 % in steps of 25 %.
export const ZOOM_STEP = 0.25;
export const ZOOM_MIN = 0.25;
export const ZOOM_MAX = 4;

export const zoomedOut = (zoom: number): number => Math.max(ZOOM_MIN, zoom - ZOOM_STEP);
export const zoomedIn = (zoom: number): number => Math.min(ZOOM_MAX, zoom + ZOOM_STEP);

/** The zoom as the designer shows it: "100%". */
export const zoomText = (zoom: number): string => `${Math.round(zoom * 100)}%`;
