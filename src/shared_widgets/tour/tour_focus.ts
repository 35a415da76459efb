/** The nearest ancestor of `element` that scrolls vertically, or null. */
export function nearestScrollable(element: Element): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return null;
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * The scroll position at which `target` sits at `alignment` of the view: 0 its top at the view's
 * top, 1 its bottom at the view's bottom; within what the view can scroll.
 */
export function alignedScrollTop(view: HTMLElement, target: Element, alignment: number): number {
  const viewBox = view.getBoundingClientRect();
  const box = target.getBoundingClientRect();
  const wanted = view.scrollTop + (box.top - viewBox.top) - alignment * (view.clientHeight - box.height);
  return Math.min(Math.max(0, wanted), Math.max(0, view.scrollHeight - view.clientHeight));
}

/**
 * Scrolls the nearest scroll view of `target` over `durationMs`, easing out, until the target
 * sits at `alignment` of it. Returns the function that stops the movement where it is.
 */
export function scrollIntoAlignment(target: Element, alignment: number, durationMs: number): () => void {
  const view = nearestScrollable(target);
  if (view === null) return () => {};
  return animateScrollTop(view, alignedScrollTop(view, target, alignment), durationMs);
}

/**
 * Moves `view` to the scroll position `to` (within what it can scroll) over `durationMs`,
 * easing out. Returns the function that stops the movement where it is.
 */
export function animateScrollTop(view: HTMLElement, to: number, durationMs: number): () => void {
  const from = view.scrollTop;
  const target = Math.min(Math.max(0, to), Math.max(0, view.scrollHeight - view.clientHeight));
  if (target === from) return () => {};
  let frame: number | null = null;
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    view.scrollTop = from + (target - from) * easeOutCubic(t);
    frame = t < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
