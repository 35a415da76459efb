import type { ConnectivityPort } from "./port";
import { WebConnectivity } from "./web/web_connectivity";

export type { ConnectivityPort, ConnectivityResult } from "./port";

let bound: ConnectivityPort | null = null;

/** The device's connectivity; the browser's unless another was bound. */
export function connectivity(): ConnectivityPort {
  bound ??= new WebConnectivity();
  return bound;
}

/** Binds the connectivity source (tests bind a fake). */
export function setConnectivity(impl: ConnectivityPort): void {
  bound = impl;
}
