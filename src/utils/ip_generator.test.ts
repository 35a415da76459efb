/*
 * Checks which address IPGenerator picks from the interfaces that the platform port lists. The
 * port is module-wide, so tests install a fake before the call and the web implementation is put
 * back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type InterfaceAddress, setNetworkAddress } from "../platform/network_address";
import { FakeNetworkAddress } from "../platform/network_address/fake/fake_network_address";
import { WebNetworkAddress } from "../platform/network_address/web/web_network_address";
import { IPGenerator } from "./ip_generator";

const v4 = (address: string, isLoopback = false): InterfaceAddress => ({
  address,
  family: "IPv4",
  isLoopback,
});
const v6 = (address: string): InterfaceAddress => ({ address, family: "IPv6", isLoopback: false });

// The last test installs nothing and relies on this reset to run against the web implementation.
afterEach(() => setNetworkAddress(new WebNetworkAddress()));

describe("IPGenerator.getIpAddress", () => {
  it.each([
    [
      "the first IPv4 address of the first interface",
      [[v4("10.0.0.2"), v4("10.0.0.3")], [v4("192.168.0.9")]],
      "10.0.0.2",
    ],
    [
      "past IPv6 and loopback addresses",
      [
        [v6("2800::1"), v4("127.0.0.1", true)],
        [v6("2800::2"), v4("172.16.0.4")],
      ],
      "172.16.0.4",
    ],
    ["the not-found text without an IPv4 address", [[v6("2800::1")], []], "Dirección IP no encontrada"],
    ["the not-found text without interfaces", [], "Dirección IP no encontrada"],
  ])("gives %s", async (_name, interfaces, expected) => {
    setNetworkAddress(
      new FakeNetworkAddress(interfaces.map((addresses, i) => ({ name: `if${i}`, addresses }))),
    );
    expect(await IPGenerator.getIpAddress()).toBe(expected);
  });

  it("fails when the interfaces cannot be listed", async () => {
    const fake = new FakeNetworkAddress();
    fake.failure = new Error("denied");
    setNetworkAddress(fake);
    // A listing failure reaches the caller, unlike an empty list, which gives the not-found text.
    await expect(IPGenerator.getIpAddress()).rejects.toThrow("denied");
  });

  it("gives the not-found text in the browser, which sees no interfaces", async () => {
    expect(await IPGenerator.getIpAddress()).toBe("Dirección IP no encontrada");
  });
});
