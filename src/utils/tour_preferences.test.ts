import { beforeEach, describe, expect, it } from "vitest";
import { bindPlatform } from "../platform";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { TourPreferences } from "./tour_preferences";

let backend: MemoryBackend;
let store: KeyValueStore;

async function bindStore(initial: Record<string, string> = {}): Promise<void> {
  backend = new MemoryBackend(initial);
  store = new KeyValueStore(backend);
  bindPlatform({ keyValueStore: store });
  await store.load();
}

beforeEach(() => bindStore());

describe("TourPreferences", () => {
  it.each([...TourPreferences.preservedTourFlags, "someScreenTourPresented"])(
    "reads %s as false until it is marked, then true, and persists it",
    async (key) => {
      expect(await TourPreferences.isPresented(key)).toBe(false);
      await TourPreferences.markPresented(key);
      expect(await TourPreferences.isPresented(key)).toBe(true);
      expect(backend.data.get(key)).toBe("true");
    },
  );

  it("reads a flag stored by an earlier run", async () => {
    await bindStore({ servicesTourPresented: "true", dependentsTourPresented: "false" });
    expect(await TourPreferences.isPresented("servicesTourPresented")).toBe(true);
    expect(await TourPreferences.isPresented("dependentsTourPresented")).toBe(false);
  });

  it("reads the 21 preserved flags in order, all false on an empty store", async () => {
    const flags = await TourPreferences.readPreservedFlags();
    expect(Object.keys(flags)).toEqual(TourPreferences.preservedTourFlags);
    expect(Object.keys(flags)).toHaveLength(21);
    expect(Object.keys(flags).slice(0, 2)).toEqual([
      "mainPropertyNavigationTourPresented",
      "propertyAddTourPresented",
    ]);
    expect(Object.keys(flags).at(-1)).toBe("navbarTourProfilePresented");
    expect(Object.values(flags).every((v) => v === false)).toBe(true);
  });

  it("carries the set preserved flags over a cleared store, and only those", async () => {
    await TourPreferences.markPresented("invitationTourPresented");
    await TourPreferences.markPresented("navbarTourHomePresented");
    await TourPreferences.markPresented("someScreenTourPresented");
    await store.setString("userLogin", "{}");

    const flags = await TourPreferences.readPreservedFlags();
    expect(flags.invitationTourPresented).toBe(true);
    await store.clear();
    await TourPreferences.restorePreservedFlags(flags);

    expect(await TourPreferences.isPresented("invitationTourPresented")).toBe(true);
    expect(await TourPreferences.isPresented("navbarTourHomePresented")).toBe(true);
    expect(await TourPreferences.isPresented("someScreenTourPresented")).toBe(false);
    expect(store.containsKey("servicesTourPresented")).toBe(false);
    expect([...backend.data.keys()].sort()).toEqual(["invitationTourPresented", "navbarTourHomePresented"]);
  });

  it("leaves a flag given as false as it is", async () => {
    await TourPreferences.markPresented("groupListTourPresented");
    await TourPreferences.restorePreservedFlags({
      groupListTourPresented: false,
      servicesTourPresented: false,
    });
    expect(await TourPreferences.isPresented("groupListTourPresented")).toBe(true);
    expect(store.containsKey("servicesTourPresented")).toBe(false);
  });

  it("does not fail when the store cannot write", async () => {
    backend.failWrites = true;
    await expect(TourPreferences.markPresented("servicesTourPresented")).resolves.toBeUndefined();
  });
});
