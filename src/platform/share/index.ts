import type { SharePort } from "./port";
import { WebShare } from "./web/web_share";

export type { ShareOptions, ShareOutcome, SharePort } from "./port";

let bound: SharePort | null = null;

/** The share sheet; the browser's Web Share (or a download) unless another was bound. */
export function share(): SharePort {
  bound ??= new WebShare();
  return bound;
}

/** Binds the share sheet (tests bind a fake). */
export function setShare(impl: SharePort): void {
  bound = impl;
}
