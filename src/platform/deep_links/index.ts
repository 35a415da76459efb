import { Capacitor } from "@capacitor/core";
import type { DeepLinksChannel } from "./port";

export type { DeepLinkCall, DeepLinksChannel } from "./port";

let bound: DeepLinksChannel | null = null;

/**
 * The deep-link channel, loaded on first use unless another was bound: inside the Android shell
 * the activity's links, in a browser the page address and its messages.
 */
export async function deepLinksChannel(): Promise<DeepLinksChannel> {
  bound ??= Capacitor.isNativePlatform()
    ? new (await import("./capacitor/capacitor_deep_links")).CapacitorDeepLinks()
    : new (await import("./web/web_deep_links")).WebDeepLinks();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setDeepLinksChannel(impl: DeepLinksChannel): void {
  bound = impl;
}
