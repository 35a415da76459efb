import type { VisibilityPort } from "../port";

type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options: IntersectionObserverInit,
) => IntersectionObserver;

const browserObserver: ObserverFactory = (callback, options) => new IntersectionObserver(callback, options);

/**
 * An IntersectionObserver per watched view, against the viewport, at the given thresholds (0 is
 * always added so that leaving the screen is reported too). Where the browser has none, nothing is
 * reported.
 */
export class IntersectionVisibility implements VisibilityPort {
  private readonly watches = new Map<string, () => void>();

  constructor(
    private readonly createObserver: ObserverFactory | null = typeof IntersectionObserver === "undefined"
      ? null
      : browserObserver,
  ) {}

  observe(
    key: string,
    element: Element,
    thresholds: readonly number[],
    onChange: (visibleFraction: number) => void,
  ): () => void {
    this.watches.get(key)?.();
    if (!this.createObserver) return () => {};
    const threshold = [...new Set([0, ...thresholds])].sort((a, b) => a - b);
    const observer = this.createObserver(
      (entries) => {
        const last = entries.filter((entry) => entry.target === element).at(-1);
        if (last) onChange(last.isIntersecting ? Math.min(1, Math.max(0, last.intersectionRatio)) : 0);
      },
      { threshold },
    );
    observer.observe(element);
    const stop = () => {
      observer.disconnect();
      if (this.watches.get(key) === stop) this.watches.delete(key);
    };
    this.watches.set(key, stop);
    return stop;
  }
}
