import type { DeepLinksChannel } from "./port";
import { WebDeepLinks } from "./web/web_deep_links";

export type { DeepLinkCall, DeepLinksChannel } from "./port";

let bound: DeepLinksChannel | null = null;

/** The deep-link channel; the page address and its messages unless another was bound. */
export function deepLinksChannel(): DeepLinksChannel {
  bound ??= new WebDeepLinks();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setDeepLinksChannel(impl: DeepLinksChannel): void {
  bound = impl;
}
