/*
 * Reports 0 until the layout effect measures the element, then follows it through a
 * ResizeObserver.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** An element's width, following its changes. */
export function useElementWidth<T extends Element>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  // Runs only on mount, so the ref must be attached in the first render.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
