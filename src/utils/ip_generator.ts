import { networkAddress } from "../platform/network_address";

export const ipNotFound = "Dirección IP no encontrada";

/** The phone's network address, as the request hook describes the device. */
export const IPGenerator = Object.freeze({
  /**
   * The first IPv4 address that is not a loopback address, walking the interfaces and their
   * addresses in order; "Dirección IP no encontrada" when there is none. Fails when the
   * interfaces cannot be listed.
   */
  async getIpAddress(): Promise<string> {
    for (const item of await networkAddress().listInterfaces()) {
      for (const address of item.addresses) {
        if (address.family === "IPv4" && !address.isLoopback) return address.address;
      }
    }
    return ipNotFound;
  },
});
