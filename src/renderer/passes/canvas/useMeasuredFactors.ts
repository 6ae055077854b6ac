import { useLayoutEffect, useState, type RefObject } from "react";
import { UNIT_SCALE, factorsChanged, measuredFactors, type ScalePair } from "./scaling";

/**
 * The factors that fit the canvas into the container, measured at once and on every change of
 * the container's size; kept as they were while the canvas has no size.
 */
export function useMeasuredFactors(
  container: RefObject<HTMLElement | null>,
  canvas: { canvasWidth: number; canvasHeight: number } | null,
): ScalePair {
  const [factors, setFactors] = useState<ScalePair>(UNIT_SCALE);
  const canvasWidth = canvas?.canvasWidth ?? 0;
  const canvasHeight = canvas?.canvasHeight ?? 0;
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || !(canvasWidth > 0) || !(canvasHeight > 0)) return;
    const measure = () => {
      const next = measuredFactors(
        { width: element.clientWidth, height: element.clientHeight },
        { canvasWidth, canvasHeight },
      );
      setFactors((old) => (factorsChanged(old, next) ? next : old));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container, canvasWidth, canvasHeight, canvas]);
  return factors;
}
