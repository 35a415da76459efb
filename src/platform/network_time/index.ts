import type { NetworkTimePort } from "./port";
import { WebNetworkTime } from "./web/web_network_time";

export type { NetworkTimePort } from "./port";
export { NETWORK_TIME_CHANNEL } from "./port";

let bound: NetworkTimePort | null = null;

/** The network-time check; the browser's (always on) unless another was bound. */
export function networkTime(): NetworkTimePort {
  bound ??= new WebNetworkTime();
  return bound;
}

/** Binds the check (tests bind a fake). */
export function setNetworkTime(impl: NetworkTimePort): void {
  bound = impl;
}
