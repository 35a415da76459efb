/*
 * Checks that a token source invents its token once per storage backend: concurrent callers and a
 * source over a freshly loaded store read the same one, while separate backends lead to different
 * ones.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../key_value_store/key_value_store";
import { WEB_PUSH_TOKEN_KEY, WebPushToken } from "./web_push_token";

async function loadedStore(backend = new MemoryBackend()): Promise<KeyValueStore> {
  const store = new KeyValueStore(backend);
  await store.load();
  return store;
}

describe("WebPushToken", () => {
  it("makes one token and keeps answering it, also after a reload of the store", async () => {
    const backend = new MemoryBackend();
    const store = await loadedStore(backend);
    const tokens = new WebPushToken(() => store);
    // Both calls start before either is awaited, so the second must find the token the first has
    // just put in the store, not make its own.
    const [first, second] = await Promise.all([tokens.getToken(), tokens.getToken()]);
    expect(first).toMatch(/^web-[0-9a-f-]{36}$/);
    expect(second).toBe(first);

    // A second store loaded from the same backend stands for a page reload.
    const reloaded = await loadedStore(backend);
    expect(await new WebPushToken(() => reloaded).getToken()).toBe(first);
    expect(reloaded.getString(WEB_PUSH_TOKEN_KEY)).toBe(first);
  });

  it("gives another installation another token", async () => {
    const one = await new WebPushToken(() => new KeyValueStore(new MemoryBackend())).getToken();
    const other = await new WebPushToken(() => new KeyValueStore(new MemoryBackend())).getToken();
    expect(one).not.toBe(other);
  });
});
