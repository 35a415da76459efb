/*
 * Tests the key-value store's in-memory mirror over a memory backend, then the local-storage
 * backend beneath a real store. The store cases cover reads before a write settles, changes made
 * during a reload, typed parsing and failures that are logged instead of thrown. The last case
 * checks that the app's keys stay apart from others in the same storage.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "./fake/memory_backend";
import { KeyValueStore } from "./key_value_store";
import { LocalStorageBackend } from "./web/local_storage_backend";

describe("KeyValueStore", () => {
  it("reads a written value back synchronously, before the write has finished", async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await store.load();
    // Left unawaited on purpose: the mirror is updated before the backend is awaited, so the next
    // read already sees the value.
    const pending = store.setString("userLogin", '{"id":1}');
    expect(store.getString("userLogin")).toBe('{"id":1}');
    await expect(pending).resolves.toBe(true);
    expect(backend.data.get("userLogin")).toBe('{"id":1}');
  });

  it("keeps a write and a removal made while a reload reads the stored values", async () => {
    const backend = new MemoryBackend({ kept: "old", dropped: "x" });
    const store = new KeyValueStore(backend);
    await store.load();
    const loadAll = backend.loadAll.bind(backend);
    let release!: () => void;
    // The snapshot is taken at once but held back until `release()`, so the reload ends up with
    // "old" and "x" after both changes were made.
    backend.loadAll = async () => {
      const snapshot = await loadAll();
      await new Promise<void>((done) => {
        release = done;
      });
      return snapshot;
    };
    const reload = store.load();
    await Promise.resolve();
    await store.setString("kept", "new");
    await store.remove("dropped");
    release();
    await reload;
    // The stale snapshot is overlaid with the recorded changes: "new" replaces "old", and the null
    // recorded for "dropped" deletes its "x".
    expect([store.getString("kept"), store.getString("dropped")]).toEqual(["new", null]);
  });

  it("restores what an earlier run stored", async () => {
    const store = new KeyValueStore(new MemoryBackend({ onboardingPresented: "true", count: "7" }));
    // Before `load()` the mirror is empty, so a stored value still reads as null.
    expect(store.getBool("onboardingPresented")).toBeNull();
    await store.load();
    expect(store.getBool("onboardingPresented")).toBe(true);
    expect(store.getInt("count")).toBe(7);
  });

  it("logs a failed write and reports it without throwing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await store.load();
    backend.failWrites = true;
    await expect(store.setBool("flag", true)).resolves.toBe(false);
    await expect(store.remove("flag")).resolves.toBe(false);
    await expect(store.clear()).resolves.toBe(false);
    // One warning for each failed operation: the write, the removal and the clear.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it("starts empty but usable when loading fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryBackend({ a: "1" });
    backend.failLoad = true;
    const store = new KeyValueStore(backend);
    await store.load();
    // A failed load still counts as loaded; the store simply starts with no keys.
    expect(store.isLoaded).toBe(true);
    expect(store.getKeys()).toEqual([]);
    await store.setString("b", "2");
    expect(store.getString("b")).toBe("2");
    warn.mockRestore();
  });

  // Unparseable text gives null, not a guess: "3.5" fails the whole-number pattern, an empty
  // string would otherwise become 0 through `Number`, and "[1]" is valid JSON but its element is
  // not a string.
  it.each([
    ["getBool", "yes", null],
    ["getBool", "false", false],
    ["getInt", "3.5", null],
    ["getInt", "-12", -12],
    ["getDouble", "3.5", 3.5],
    ["getDouble", "", null],
    ["getStringList", '["a","b"]', ["a", "b"]],
    ["getStringList", "[1]", null],
    ["getStringList", "not json", null],
  ] as const)("%s of %j gives %j", async (getter, stored, expected) => {
    const store = new KeyValueStore(new MemoryBackend({ k: stored }));
    await store.load();
    expect(store[getter]("k")).toEqual(expected);
  });
});

describe("LocalStorageBackend", () => {
  // The storage outlives each store, so it is emptied to keep cases independent.
  beforeEach(() => localStorage.clear());

  it("keeps the app's keys under its namespace and clears only those", async () => {
    localStorage.setItem("other-app", "keep me");
    const store = new KeyValueStore(new LocalStorageBackend());
    await store.load();
    await store.setString("userLogin", "x");
    await store.setStringList("ids", ["1"]);
    expect(localStorage.getItem("kestry:userLogin")).toBe("x");

    // A second store has its own mirror, so these values can only have come from local storage.
    const reloaded = new KeyValueStore(new LocalStorageBackend());
    await reloaded.load();
    expect(reloaded.getString("userLogin")).toBe("x");
    expect(reloaded.getStringList("ids")).toEqual(["1"]);
    expect(reloaded.containsKey("other-app")).toBe(false);

    await reloaded.clear();
    expect(localStorage.getItem("kestry:userLogin")).toBeNull();
    expect(localStorage.getItem("other-app")).toBe("keep me");
  });
});
