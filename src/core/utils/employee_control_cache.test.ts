/*
 * Checks the per-place caches of time stamps, areas, routes and schedule area against a real store
 * over an in-memory backend. Each test saves or seeds entries, then looks at the stored keys and
 * text, the decoded lists and the copy held in memory. The cases pin down that storage and memory
 * can differ.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { TypeEmployeeInformation } from "../enums/type_employee_information";
import { AreaResponse } from "../models/response/area_response";
import { ResidentTimeStamp } from "../models/response/resident_time_stamp_responde";
import { EmployeeControlCache } from "./employee_control_cache";

/**
 * The store is loaded before the cache is built, so seeded text is there for the first read. The
 * store is returned as well, letting tests inspect raw keys beside the cache's answers.
 */
async function setup(initial: Record<string, string> = {}) {
  const store = new KeyValueStore(new MemoryBackend(initial));
  await store.load();
  return { store, data: new EmployeeControlCache(() => store) };
}

describe("the employee-control caches", () => {
  const stamp = (idOffiline: string | null, nombre = "Garita") =>
    new ResidentTimeStamp({ idOffiline, nombre });
  const { area, shcedule, route } = TypeEmployeeInformation;

  // The mode is part of the key, so saving one history leaves the others of the same place alone.
  it("keeps one history per mode of a resident place", async () => {
    const { store, data } = await setup();
    const names = (list: ResidentTimeStamp[]) => list.map((s) => s.nombre);
    await data.saveMarcations([stamp(null, "a")], "230", area);
    await data.saveMarcations([stamp(null, "s")], "230", shcedule);
    await data.saveMarcations(null, "230", route);
    expect(store.getKeys().sort()).toEqual([
      "marcations-area230",
      "marcations-route230",
      "marcations-schedule230",
    ]);
    // Saving null still writes an entry, so this mode reads as a stored empty list, not as one
    // never saved.
    expect(store.getString("marcations-route230")).toBe("[]");
    expect(names(await data.getSavedMarcationsBy("230", shcedule))).toEqual(["s"]);
    expect(names(data.marcations!)).toEqual(["s"]);
    // Place "231" has nothing stored: the call answers an empty list but leaves the memory copy
    // from "230" in place, so `marcations` may belong to an earlier place.
    expect(await data.getSavedMarcationsBy("231", shcedule)).toEqual([]);
    expect(names(data.marcations!)).toEqual(["s"]);
  });

  // The filter runs in both directions: seeded text with an offline id is dropped on reading, and
  // a queued stamp is dropped on writing.
  it("keeps queued stamps out of the history cache, written or read", async () => {
    const { store, data } = await setup({
      "marcations-area230": JSON.stringify([{ idOffiline: "u1" }, { id_marcacion_residente: 7 }]),
    });
    expect((await data.getSavedMarcationsBy("230", area)).map((s) => s.idMarcacionResidente)).toEqual([7]);
    await data.saveMarcations([stamp("u2"), new ResidentTimeStamp({ idMarcacionResidente: 8 })], "230", area);
    expect(JSON.parse(store.getString("marcations-area230")!)).toMatchObject([{ id_marcacion_residente: 8 }]);
    expect(JSON.parse(store.getString("marcations-area230")!)).toHaveLength(1);
  });

  it("caches areas, routes and the schedule area per resident place", async () => {
    const { store, data } = await setup();
    const a = new AreaResponse({ idArea: 1, lunes: "08:00-17:00" });
    const r = new AreaResponse({ idArea: 2, nombre: "Ronda" });
    await data.saveAreasBy([a], "230");
    // The routes call takes the place first and the list second, the reverse of the areas call
    // above.
    await data.saveRoutesBy("230", [r]);
    expect(store.getKeys().sort()).toEqual(["areas230", "routes230"]);
    expect((await data.getSavedAreasBy("230")).map((x) => [x.idArea, x.lunes])).toEqual([[1, "08:00-17:00"]]);
    expect((await data.getSavedRoutesBy("230")).map((x) => [x.idArea, x.nombre])).toEqual([[2, "Ronda"]]);

    const current = new AreaResponse({ idHorario: 9 });
    data.scheduleArea = current;
    // With no stored schedule area the read gives null and keeps the instance already in memory;
    // saving then replaces it.
    expect(await data.getSheduleAreasBy("230")).toBeNull();
    expect(data.scheduleArea).toBe(current);
    await data.saveScheduleAreaFrom(new AreaResponse({ idHorario: 5 }), "230");
    expect((await data.getSheduleAreasBy("230"))?.idHorario).toBe(5);
  });
});
