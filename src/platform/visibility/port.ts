/** Reports of how much of a view is on screen. */
export interface VisibilityPort {
  /**
   * Watches `element` under `key` (one watch per key: a new one replaces the earlier) and calls
   * `onChange` with its visible fraction, 0 to 1, at once and then each time the fraction crosses
   * one of `thresholds`. Gives the function that stops the watch.
   */
  observe(
    key: string,
    element: Element,
    thresholds: readonly number[],
    onChange: (visibleFraction: number) => void,
  ): () => void;
}
