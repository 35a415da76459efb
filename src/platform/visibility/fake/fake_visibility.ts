import type { VisibilityPort } from "../port";

interface Watch {
  element: Element;
  thresholds: readonly number[];
  onChange: (visibleFraction: number) => void;
}

/** Keeps the watches by key; `report` plays the platform and tells a view's fraction. */
export class FakeVisibility implements VisibilityPort {
  readonly watches = new Map<string, Watch>();

  observe(
    key: string,
    element: Element,
    thresholds: readonly number[],
    onChange: (visibleFraction: number) => void,
  ): () => void {
    const watch = { element, thresholds, onChange };
    this.watches.set(key, watch);
    return () => {
      if (this.watches.get(key) === watch) this.watches.delete(key);
    };
  }

  /** Tells the view watched under `key` its visible fraction; false when nothing watches it. */
  report(key: string, visibleFraction: number): boolean {
    const watch = this.watches.get(key);
    watch?.onChange(visibleFraction);
    return watch !== undefined;
  }
}
