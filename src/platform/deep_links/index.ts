import type { DeepLinksChannel } from "./port";

export type { DeepLinkCall, DeepLinksChannel } from "./port";

let bound: DeepLinksChannel | null = null;

/**
 * The deep-link channel: the page address and its messages (loaded on first use) unless another
 * was bound; inside the Android shell the activity's links are bound at start-up.
 */
export async function deepLinksChannel(): Promise<DeepLinksChannel> {
  bound ??= new (await import("./web/web_deep_links")).WebDeepLinks();
  return bound;
}

/** Binds the channel (the shell binds its own; tests bind a fake). */
export function setDeepLinksChannel(impl: DeepLinksChannel): void {
  bound = impl;
}
