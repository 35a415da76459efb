import type { VisibilityPort } from "./port";
import { IntersectionVisibility } from "./web/intersection_visibility";

export type { VisibilityPort } from "./port";

let bound: VisibilityPort | null = null;

/** Reports of views' visible fractions; the browser's IntersectionObserver unless another was bound. */
export function visibility(): VisibilityPort {
  bound ??= new IntersectionVisibility();
  return bound;
}

/** Binds the visibility reports (tests bind a fake). */
export function setVisibility(impl: VisibilityPort): void {
  bound = impl;
}
