import type { InAppReviewPort } from "./port";
import { WebInAppReview } from "./web/web_in_app_review";

export type { InAppReviewPort } from "./port";

let bound: InAppReviewPort | null = null;

/** The in-app review prompt; the browser's (a log line) unless another was bound. */
export function inAppReview(): InAppReviewPort {
  bound ??= new WebInAppReview();
  return bound;
}

/** Binds the prompt (tests bind a fake). */
export function setInAppReview(impl: InAppReviewPort): void {
  bound = impl;
}
