import { useCallback, useEffect, useRef, useState } from "react";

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
  // Watched again after each growth (a marker still in view grows the list again); other
  // redraws of the list, a search's for one, keep the observer they have.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `count` renews the watch on purpose
  const watch = useCallback(
    (marker: HTMLElement | null) => {
      observer.current?.disconnect();
      if (marker === null || typeof IntersectionObserver === "undefined") return;
      observer.current = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + batch);
      });
      observer.current.observe(marker);
    },
    [batch, count],
  );
  return [Math.min(count, total), watch];
}
