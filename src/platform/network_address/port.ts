/** One address of a network interface. */
export interface InterfaceAddress {
  /** Text form: "192.168.1.20", "fe80::1". */
  address: string;
  family: "IPv4" | "IPv6";
  isLoopback: boolean;
}

export interface NetworkInterfaceInfo {
  name: string;
  addresses: readonly InterfaceAddress[];
}

/** The phone's network interfaces. */
export interface NetworkAddressPort {
  /**
   * The interfaces in the order the platform gives them, without loopback interfaces and
   * link-local addresses. Rejects when the platform cannot list them.
   */
  listInterfaces(): Promise<readonly NetworkInterfaceInfo[]>;
}
