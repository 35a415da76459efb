/*
 * Exercises `OfflineTimeStampQueue` on a real `KeyValueStore` over an in-memory backend that can
 * be told to fail its writes. Results are checked at three levels: what the queue methods answer,
 * the raw text under the storage key, and what a second store loaded from the same backend finds.
 * Keys are the queue prefix, the mode and the place id, as in "marcationOffLine-area230".
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { OfflineTimeStampQueue } from "./offline_time_stamp_queue";

async function setup(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend(initial);
  const store = new KeyValueStore(backend);
  // The store is loaded before the queue uses it, so that the initial entries can be read.
  await store.load();
  const data = new OfflineTimeStampQueue(() => store);
  /** Another execution context on the same backend (a restart, a background entry point). */
  const reopen = async () => {
    // A new store shares no memory with the first one, so it shows only what reached the backend.
    const again = new KeyValueStore(backend);
    await again.load();
    return new OfflineTimeStampQueue(() => again);
  };
  return { backend, store, data, reopen };
}

/** Runs `run` with the failure lines it logs kept off the console. */
async function quietly(run: () => Promise<void>): Promise<void> {
  // The spy stays in place after `run` ends; `afterEach` restores it.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  await run();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the offline time-stamp queue", () => {
  const stamp = (idOffiline: string | null, nombre = "Garita") =>
    new ResidentTimeStamp({ idOffiline, nombre });
  const ids = (list: ResidentTimeStamp[]) => list.map((s) => s.idOffiline);
  const { area, shcedule } = TypeEmployeeInformation;

  it("queues an offline id once, and reports a queue it could not write, leaving what was kept", async () => {
    const { backend, store, data, reopen } = await setup();
    expect(await data.saveOneMarcationOffLine(stamp("u1"), "230", area)).toBe(true);
    // True means the queue holds the id afterwards, not that this call added it: the name stays
    // "Garita", so the second stamp was dropped.
    expect(await data.saveOneMarcationOffLine(stamp("u1", "again"), "230", area)).toBe(true);
    expect((await data.getSavedMarcationsOffLineBy("230", area)).map((s) => s.nombre)).toEqual(["Garita"]);

    backend.failWrites = true;
    // The raw text is taken before the failing calls, to be compared after them.
    const kept = store.getString("marcationOffLine-area230");
    await quietly(async () => {
      expect(await data.saveOneMarcationOffLine(stamp("u2"), "230", area)).toBe(false);
      expect(await data.removeOfflineMarcation(stamp("u1"), "230", area)).toBe(false);
    });
    // A failed write has already changed the store's in-memory copy, so the queue must put the
    // earlier text back; otherwise u2 would seem queued until a restart.
    expect(store.getString("marcationOffLine-area230")).toBe(kept);
    expect(ids(await data.getSavedMarcationsOffLineBy("230", area))).toEqual(["u1"]);
    backend.failWrites = false;
    expect(ids(await (await reopen()).getSavedMarcationsOffLineBy("230", area))).toEqual(["u1"]);
  });

  it("runs queue changes one after another, each on what the last one left", async () => {
    const { data } = await setup();
    // The calls are deliberately not awaited one by one. Run in turn they give [u1], [u2, u1],
    // [u3, u2, u1], and the removal then leaves [u3, u1]; if they overlapped, each could start
    // from the same empty queue and overwrite the others.
    const added = ["u1", "u2", "u3"].map((id) => data.saveOneMarcationOffLine(stamp(id), "230", area));
    const removed = data.removeOfflineMarcation(stamp("u2"), "230", area);
    expect(await Promise.all([...added, removed])).toEqual([true, true, true, true]);
    expect(ids(await data.getSavedMarcationsOffLineBy("230", area))).toEqual(["u3", "u1"]);
  });

  it("queues offline stamps newest first", async () => {
    const { store, data } = await setup();
    await data.saveOneMarcationOffLine(stamp("u1"), "230", shcedule);
    expect(JSON.parse(store.getString("marcationOffLine-schedule230")!)).toMatchObject([
      { idOffiline: "u1", nombre: "Garita" },
    ]);
    await data.saveOneMarcationOffLine(stamp("u2"), "230", shcedule);
    expect(ids(await data.getSavedMarcationsOffLineBy("230", shcedule))).toEqual(["u2", "u1"]);
    // The copy held in memory must follow the stored order too.
    expect(ids(data.marcationsOffLine!)).toEqual(["u2", "u1"]);
  });

  it("leaves an unreadable queue as it was rather than overwrite it", async () => {
    const { store, data } = await setup({ "marcationOffLine-area230": "{broken" });
    await quietly(async () => {
      // Both changes read the queue first, and the parse error ends them before anything is
      // written. Listing, in contrast, answers with an empty list, so an empty answer alone does
      // not prove that nothing is stored.
      expect(await data.saveOneMarcationOffLine(stamp("u9"), "230", area)).toBe(false);
      expect(await data.removeOfflineMarcation(stamp("u9"), "230", area)).toBe(false);
      expect(await data.getSavedMarcationsOffLineBy("230", area)).toEqual([]);
    });
    expect(store.getString("marcationOffLine-area230")).toBe("{broken");
  });

  it("removes every queued copy of a synchronised stamp and both of its name lists", async () => {
    const { store, data } = await setup();
    // The third save adds nothing, as u1 is queued already, so the queue is [u2, u1] before the
    // removal.
    for (const s of [stamp("u1", "first copy"), stamp("u2"), stamp("u1", "second copy")]) {
      await data.saveOneMarcationOffLine(s, "230", area);
    }
    await data.saveOffLineImagesNames(["offlineImages1.png"], "u1", "230");
    await data.saveOffLineParameterFilesNames(["offlineSignature1.png"], "u1", "230");
    await data.saveOffLineImagesNames(["offlineImages2.png"], "u2", "230");

    // A different object with the same offline id: the match must work by id, since a stamp
    // decoded from storage is never the caller's own instance.
    await data.removeOfflineMarcation(stamp("u1", "another object"), "230", area);

    expect(ids(await data.getSavedMarcationsOffLineBy("230", area))).toEqual(["u2"]);
    expect(store.containsKey("u1-offlineImagesNames230")).toBe(false);
    expect(store.containsKey("u1-offlineParametersFilesNames230")).toBe(false);
    // The names of u2 must survive, because each list's key begins with its stamp's offline id.
    expect(await data.getSavedOfflineImgesNamesBy(stamp("u2"), "230")).toEqual(["offlineImages2.png"]);
    expect(await data.getSavedOfflineImgesNamesBy(stamp("u1"), "230")).toEqual([]);
    expect(await data.getSavedOfflineParameterFileNamesBy(stamp("u1"), "230")).toEqual([]);
  });
});
