/*
 * Checks that UserData writes the server time, the clock offset and the zone to a key-value store
 * as text and reads them back, and that it derives two invitation limits from the permission list.
 * The tests get a UserData over an in-memory backend from setup. Those that check reading back
 * open a second UserData on the same backend, whose fields start unset, so a value found there
 * came from the stored text.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { Permisos } from "../models/response/permisos";
import { FormatException } from "./format_exception";
import { UserData } from "./user_data";

async function setup(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.load();
  /** Another execution context on the same store. */
  const reopen = async () => {
    // A new store over the same backend sees what was really written, not what the first store
    // holds in memory.
    const again = new KeyValueStore(backend);
    await again.load();
    return new UserData({ keyValueStore: again });
  };
  return { backend, data: new UserData({ keyValueStore: store }), reopen };
}

const h = 3_600_000;
const min = 60_000;
const s = 1_000;

describe("server clock in the session store", () => {
  it("stores the backend's time in local time with milliseconds and reads it back", async () => {
    const { backend, data, reopen } = await setup();
    // Months count from 0, so 2 is March. Both this constructor and the stored text use local
    // time, so the expectation holds in any time zone.
    const time = new Date(2024, 2, 1, 10, 0, 1, 700);
    await data.saveServerDateTime(time);

    expect(data.serverDateTime).toBe(time);
    expect(backend.data.get("serverDateTime")).toBe("2024-03-01 10:00:01.700");
    const again = await reopen();
    expect(await again.getServerDateTime()).toEqual(time);
    expect(again.serverDateTime).toEqual(time);
  });

  // Each part is cut toward zero, carries its own sign and is padded to two characters. Minus 90 s
  // is 0 h, -1 min and -30 s, hence "00:-1:-30". Hours do not roll over into days.
  it.each([
    ["25 h 2 min 3 s, whole days kept", 25 * h + 2 * min + 3 * s, "25:02:03", 25 * h + 2 * min + 3 * s],
    ["minus 90 s", -90 * s, "00:-1:-30", -90 * s],
    ["4.9 s, to whole seconds", 4_900, "00:00:04", 4 * s],
    ["minus 1 h 0 min 5 s", -(h + 5 * s), "-1:00:-5", -(h + 5 * s)],
  ])("stores an offset of %s as %s", async (_what, offset, text, readBack) => {
    const { backend, data, reopen } = await setup();
    await data.saveDateTimeDiference(offset);

    // The field keeps the exact offset, so 4,900 ms stays 4,900 here while the reopened session
    // reads 4,000 from "00:00:04".
    expect(data.dateTimeDiference).toBe(offset);
    expect(backend.data.get("dateTimeDiference")).toBe(text);
    const again = await reopen();
    expect(await again.getDateTimeDiference()).toBe(readBack);
    expect(again.dateTimeDiference).toBe(readBack);
  });

  it("stores the zone and reads it back, the empty text when none is stored", async () => {
    const { data, reopen } = await setup();
    expect(await data.getCurrentUtc()).toBe("");
    await data.saveCurrentUtc("America/Guayaquil");
    const again = await reopen();
    expect(await again.getCurrentUtc()).toBe("America/Guayaquil");
    expect(again.currentUtc).toBe("America/Guayaquil");
  });

  it.each([
    ["absent", {}],
    ["empty", { serverDateTime: "", dateTimeDiference: "" }],
  ])("reads nothing and leaves the fields alone when the texts are %s", async (_what, initial) => {
    const { data } = await setup(initial);
    data.serverDateTime = new Date(2020, 0, 1);
    data.dateTimeDiference = 7 * s;
    // Absent and empty texts both give null, and a null result must not overwrite the values set
    // just above.
    expect(await data.getServerDateTime()).toBeNull();
    expect(await data.getDateTimeDiference()).toBeNull();
    expect([data.serverDateTime, data.dateTimeDiference]).toEqual([new Date(2020, 0, 1), 7 * s]);
  });

  it("fails on a stored offset without three parts, and on an unreadable stored time", async () => {
    const { data } = await setup({ dateTimeDiference: "00:04", serverDateTime: "ayer" });
    await expect(data.getDateTimeDiference()).rejects.toThrow("El formato de la cadena debe ser HH:mm:ss");
    await expect(data.getServerDateTime()).rejects.toBeInstanceOf(FormatException);
    expect([data.dateTimeDiference, data.serverDateTime]).toEqual([null, null]);
  });

  it("fails a save the store could not write, after setting the field", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, data } = await setup();
    backend.failWrites = true;
    await expect(data.saveDateTimeDiference(4 * s)).rejects.toThrow();
    await expect(data.saveServerDateTime(new Date(2024, 0, 1))).rejects.toThrow();
    await expect(data.saveCurrentUtc("UTC")).rejects.toThrow();
    // The field is set before the write, so after a failed save the memory holds the new value and
    // the store does not.
    expect([data.dateTimeDiference, data.currentUtc]).toEqual([4 * s, "UTC"]);
    vi.restoreAllMocks();
  });
});

describe("invitation length limits", () => {
  const permiso = (idPermiso: number, tiempo: number | null, estado = "A") =>
    new Permisos({ idPermiso, tiempo, estado });

  // Id 2 gives the hours and id 3 the days. The last entry of an id wins even when its tiempo is
  // null, giving 0 and not the earlier 12. The estado is not looked at, so "I" entries count too.
  it.each([
    ["no permissions", null, 0, 0],
    ["none with ids 2 and 3", [permiso(1, 5)], 0, 0],
    ["one of each", [permiso(2, 12), permiso(3, 30)], 12, 30],
    ["the last of each id", [permiso(2, 12), permiso(3, 30), permiso(2, 6), permiso(3, 60)], 6, 60],
    ["a last one without tiempo", [permiso(2, 12), permiso(2, null), permiso(3, 30), permiso(3, null)], 0, 0],
    ["inactive ones", [permiso(2, 8, "I"), permiso(3, 15, "I")], 8, 15],
  ])("with %s: occasional %i hours, recurrent %i days", async (_what, list, hours, days) => {
    const { data } = await setup();
    data.permissons = list;
    expect(await data.getTimeInvitationOcational()).toBe(hours);
    expect(await data.getTimeInvitationRecurrent()).toBe(days);
  });
});
