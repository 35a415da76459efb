import type { NetworkAddressPort, NetworkInterfaceInfo } from "../port";

/** A browser cannot list the network interfaces of its machine: it sees none. */
export class WebNetworkAddress implements NetworkAddressPort {
  async listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    return [];
  }
}
