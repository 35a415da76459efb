import type { NetworkAddressPort, NetworkInterfaceInfo } from "../port";

/** Answers the interfaces set by the test, or fails with `failure`; counts the calls. */
export class FakeNetworkAddress implements NetworkAddressPort {
  calls = 0;
  failure: Error | null = null;

  constructor(public interfaces: readonly NetworkInterfaceInfo[] = []) {}

  async listInterfaces(): Promise<readonly NetworkInterfaceInfo[]> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.interfaces.map((item) => ({ ...item, addresses: [...item.addresses] }));
  }
}
