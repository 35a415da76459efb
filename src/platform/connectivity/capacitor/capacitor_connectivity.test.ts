/*
 * Checks `CapacitorConnectivity` against a mocked plugin: how a status becomes the port's list,
 * how listening starts and ends, and what follows when the plugin rejects. Registration and
 * removal are asynchronous, so the tests poll for their effects with `vi.waitFor`.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorConnectivity, type NetworkPlugin, type NetworkStatus } from "./capacitor_connectivity";

function fakePlugin(status: NetworkStatus) {
  const listeners: ((status: NetworkStatus) => void)[] = [];
  const remove = vi.fn(async () => {});
  const plugin = {
    getStatus: vi.fn(async () => status),
    addListener: vi.fn(async (_event: "networkStatusChange", listener: (status: NetworkStatus) => void) => {
      listeners.push(listener);
      // `remove` only records its call and leaves the listener in the list, so `emit` still
      // reaches it after a stop.
      return { remove };
    }),
  } satisfies NetworkPlugin;
  return {
    plugin,
    remove,
    emit: (next: NetworkStatus) => {
      for (const listener of listeners) listener(next);
    },
  };
}

describe("CapacitorConnectivity", () => {
  // The last row sets a connection type against `connected: false`: the flag wins and the result
  // is "none".
  it.each([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: false, connectionType: "wifi" }, ["none"]],
  ] as [NetworkStatus, string[]][])("reports %o as %o", async (status, results) => {
    expect(await new CapacitorConnectivity(fakePlugin(status).plugin).checkConnectivity()).toEqual(results);
  });

  it("reports each change until stopped, then removes the plugin's listener", async () => {
    const fake = fakePlugin({ connected: true, connectionType: "wifi" });
    const seen: string[][] = [];
    const stop = new CapacitorConnectivity(fake.plugin).onConnectivityChanged((results) =>
      seen.push(results),
    );
    await Promise.resolve();
    fake.emit({ connected: false, connectionType: "none" });
    fake.emit({ connected: true, connectionType: "cellular" });
    stop();
    // The adapter's own `stopped` flag has to drop this one, since the fake still delivers it.
    fake.emit({ connected: true, connectionType: "wifi" });
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([["none"], ["mobile"]]);
  });

  it("removes a listener stopped before the plugin registered it", async () => {
    const fake = fakePlugin({ connected: true, connectionType: "wifi" });
    // The trailing call stops listening at once, while `addListener` is still pending. The adapter
    // must hold the removal back until the handle arrives.
    new CapacitorConnectivity(fake.plugin).onConnectivityChanged(() => {})();
    await vi.waitFor(() => expect(fake.remove).toHaveBeenCalledTimes(1));
  });

  it("rejects a failed check and logs a listener the plugin refused", async () => {
    const log = vi.spyOn(console, "warn").mockImplementation(() => {});
    const plugin = {
      getStatus: vi.fn(async () => Promise.reject(new Error("bridge gone"))),
      addListener: vi.fn(async () => Promise.reject(new Error("bridge gone"))),
    };
    const connectivity = new CapacitorConnectivity(plugin);
    // A failed check reaches the caller, whereas a refused listener can only be logged, because
    // `onConnectivityChanged` returns without waiting.
    await expect(connectivity.checkConnectivity()).rejects.toThrow("bridge gone");
    const stop = connectivity.onConnectivityChanged(() => {});
    await vi.waitFor(() => expect(log.mock.calls.flat().join(" ")).toContain("bridge gone"));
    // This calls `stop`, which finds a null handle and has nothing to remove.
    expect(stop).not.toThrow();
    log.mockRestore();
  });
});
