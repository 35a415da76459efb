/*
 * Runs KeystoreSecureStore over a map-backed plugin and, where a move is tested, a FakeSecureStore
 * as the store used before. The plugin rejects reads and removals of missing keys, so the adapter
 * has to consult the key list first. The remaining cases fix the order of work across the two
 * stores: a secret is written to the keystore before the old copy goes, and a removal clears both.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeSecureStore } from "../fake/fake_secure_store";
import { KeystoreSecureStore, type SecureStoragePluginApi } from "./keystore_secure_store";

/** The plugin over a map, failing as it does on a missing key. */
function keystore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const missing = () => Promise.reject(new Error("Item with given key does not exist"));
  const plugin = {
    get: vi.fn(async ({ key }: { key: string }) =>
      values.has(key) ? { value: values.get(key)! } : missing(),
    ),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      values.set(key, value);
      return { value: true };
    }),
    remove: vi.fn(async ({ key }: { key: string }) => (values.delete(key) ? { value: true } : missing())),
    keys: vi.fn(async () => ({ value: [...values.keys()] })),
  } satisfies SecureStoragePluginApi;
  // Exposes the map itself, so that tests can inspect what is stored without adding calls to the
  // mocks.
  return Object.assign(plugin, { values });
}

describe("KeystoreSecureStore", () => {
  it("stores, reads and removes a secret through the plugin", async () => {
    const plugin = keystore();
    const store = new KeystoreSecureStore(plugin);
    await store.set("sessionToken", "abc");
    expect(await store.get("sessionToken")).toBe("abc");
    await store.remove("sessionToken");
    expect(plugin.values.size).toBe(0);
  });

  it("answers a missing secret with null and removes one that is not there without failing", async () => {
    const plugin = keystore();
    const store = new KeystoreSecureStore(plugin);
    expect(await store.get("sessionToken")).toBeNull();
    await expect(store.remove("sessionToken")).resolves.toBeUndefined();
    // A read that reached the plugin would have been rejected for the missing key; the null comes
    // from the key list alone.
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.remove).not.toHaveBeenCalled();
  });

  it.each([
    ["a read", (store: KeystoreSecureStore) => store.get("sessionToken"), "get"],
    ["a write", (store: KeystoreSecureStore) => store.set("sessionToken", "x"), "set"],
    ["a removal", (store: KeystoreSecureStore) => store.remove("sessionToken"), "remove"],
  ] as const)("rejects %s the keystore fails", async (_case, act, method) => {
    // The secret has to exist, or the read and the removal would end at the key list and never
    // reach the failing method.
    const plugin = keystore({ sessionToken: "abc" });
    plugin[method].mockRejectedValueOnce(new Error("KeyStoreException: key invalidated"));
    await expect(act(new KeystoreSecureStore(plugin))).rejects.toThrow("key invalidated");
  });

  it.each([
    ["a write", (store: KeystoreSecureStore) => store.set("k", "v"), "set", "the secret was not stored"],
    ["a removal", (store: KeystoreSecureStore) => store.remove("k"), "remove", "the secret was not removed"],
  ] as const)("rejects %s the plugin reports as not done", async (_case, act, method, message) => {
    const plugin = keystore({ k: "v" });
    // The plugin answers normally but with false, so the error expected here is the adapter's own
    // and not one passed on.
    plugin[method].mockResolvedValueOnce({ value: false });
    await expect(act(new KeystoreSecureStore(plugin))).rejects.toThrow(message);
  });

  it("moves a secret of the store used before into the keystore on its first read", async () => {
    const plugin = keystore();
    const previous = new FakeSecureStore({ sessionToken: "old" });
    const store = new KeystoreSecureStore(plugin, previous);
    // The keystore's key list is empty, so the read takes "old" from the previous store, writes it
    // to the keystore, removes the old copy and returns it.
    expect(await store.get("sessionToken")).toBe("old");
    expect(plugin.values.get("sessionToken")).toBe("old");
    expect(previous.values.size).toBe(0);
    // With the previous store now empty, this answer can only come from the keystore.
    expect(await store.get("sessionToken")).toBe("old");
  });

  it("keeps the secret of the store used before when the keystore cannot take it", async () => {
    const plugin = keystore();
    // The write fails before the old copy's removal is reached, so the secret survives and a later
    // read can try the move again.
    plugin.set.mockRejectedValueOnce(new Error("no keystore"));
    const previous = new FakeSecureStore({ sessionToken: "old" });
    await expect(new KeystoreSecureStore(plugin, previous).get("sessionToken")).rejects.toThrow(
      "no keystore",
    );
    expect(previous.values.get("sessionToken")).toBe("old");
  });

  it("removes a secret from both stores, so that signing out leaves none to move back", async () => {
    const plugin = keystore({ sessionToken: "new" });
    const previous = new FakeSecureStore({ sessionToken: "old" });
    const store = new KeystoreSecureStore(plugin, previous);
    await store.remove("sessionToken");
    expect(plugin.values.size).toBe(0);
    expect(previous.values.size).toBe(0);
    // Had "old" been left in the previous store, this read would move it back into the keystore
    // and return it.
    expect(await store.get("sessionToken")).toBeNull();
  });

  it("rejects a removal the store used before fails, after the keystore's", async () => {
    const plugin = keystore({ sessionToken: "new" });
    const previous = new FakeSecureStore({ sessionToken: "old" });
    // Fails every call of the previous store, but its removal is only tried once the keystore's
    // entry is gone, which is why the map ends up empty.
    previous.failure = new Error("IndexedDB closed");
    await expect(new KeystoreSecureStore(plugin, previous).remove("sessionToken")).rejects.toThrow(
      "IndexedDB closed",
    );
    expect(plugin.values.size).toBe(0);
  });

  it("takes a secret the store used before cannot read as none", async () => {
    const previous = new FakeSecureStore({ sessionToken: "old" });
    // The same kind of failure that rejects a removal is caught and logged on a read, and the
    // secret counts as absent.
    previous.failure = new Error("the value cannot be decrypted");
    expect(await new KeystoreSecureStore(keystore(), previous).get("sessionToken")).toBeNull();
  });
});
