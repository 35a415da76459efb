import { useEffect, useRef, useState } from "react";

/**
 * How many rows of a long list to draw: `batch` at first, a batch more whenever the marker after
 * the last drawn row comes into view. Give the marker the returned ref callback.
 */
export function useGrowingCount(
  total: number,
  batch: number,
): [number, (marker: HTMLElement | null) => void] {
  const [count, setCount] = useState(batch);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const watch = (marker: HTMLElement | null) => {
    observer.current?.disconnect();
    if (marker === null || typeof IntersectionObserver === "undefined") return;
    observer.current = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + batch);
    });
    observer.current.observe(marker);
  };
  return [Math.min(count, total), watch];
}
