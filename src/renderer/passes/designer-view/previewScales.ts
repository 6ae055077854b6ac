// The designer view's preview scales: 25 % to 400 % in steps of 25 %.
export const PREVIEW_SCALES: readonly number[] = Object.freeze(Array.from({ length: 16 }, (_, i) => (i + 1) * 0.25));

export const scaleText = (scale: number): string => `${Math.round(scale * 100)}%`;
