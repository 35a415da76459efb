import { useCallback, useEffect, useRef, useState } from "react";

/**
 * How many rows of a long list to draw: `batch` at first, a batch more whenever the marker after
 * the last drawn row comes into view. Give the marker the returned ref callback. With `first`,
 * the first frame draws only that many (what the screen shows) and the rest of the first batch
 * follows once that frame is on screen.
 */
export function useGrowingCount(
  total: number,
  batch: number,
  first: number = batch,
): [number, (marker: HTMLElement | null) => void] {
  const [count, setCount] = useState(Math.min(first, batch));
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only after the first frame
  useEffect(() => {
    if (first >= batch) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before that frame paints; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCount((shown) => Math.max(shown, batch)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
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
