import type { NetworkAddressPort } from "./port";
import { WebNetworkAddress } from "./web/web_network_address";

export type { InterfaceAddress, NetworkAddressPort, NetworkInterfaceInfo } from "./port";

let bound: NetworkAddressPort | null = null;

/** The source of the phone's network addresses; the browser's unless another was bound. */
export function networkAddress(): NetworkAddressPort {
  bound ??= new WebNetworkAddress();
  return bound;
}

/** Binds the source (tests bind a fake). */
export function setNetworkAddress(impl: NetworkAddressPort): void {
  bound = impl;
}
