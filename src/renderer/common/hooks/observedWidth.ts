import { useCallback, useEffect, useRef, useState } from "react";

/**
 * The width of an element in pixels, observed as long as the element is attached; `initial`
 * until the first observation. Attach the returned callback as the element's `ref`.
 */
export function useObservedWidth<E extends HTMLElement = HTMLElement>(initial: number) {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  const ref = useCallback((element: E | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!element || typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.current.observe(element);
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return { width, ref };
}
