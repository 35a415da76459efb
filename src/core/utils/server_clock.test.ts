import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { ApiBaseUrl } from "../api/api_base_url";
import { DioClient } from "../api/dio_client";
import { bindHttpFakes, signIn, TestBackend } from "../api/http_test_support";
import { getCurrentTime } from "../api/server_clock_service";
import { Place } from "../models/response/place";
import { overlays } from "../overlays";
import { backendDateTimeText } from "./backend_dates";
import {
  type CurrentTimeSource,
  measureServerTime,
  readServerTime,
  savedPlaceTime,
  savedServerTime,
  timeWithOffset,
} from "./server_clock";
import { UserData } from "./user_data";

/** The phone's clock in these tests. */
const phoneNow = new Date(2024, 2, 1, 9, 59, 0, 250);

/** A backend clock `offsetMs` ahead of the phone's; each ask is recorded. */
class FakeClock implements CurrentTimeSource {
  readonly asked: string[] = [];
  failure: Error | null = null;

  constructor(public offsetMs = 0) {}

  async getCurrentTime(zonaHoraria: string): Promise<Date> {
    this.asked.push(zonaHoraria);
    if (this.failure) throw this.failure;
    return new Date(Date.now() + this.offsetMs);
  }
}

async function session(initial: Record<string, string> = {}) {
  const backend = new MemoryBackend(initial);
  const store = new KeyValueStore(backend);
  await store.load();
  return { backend, data: new UserData({ keyValueStore: store }) };
}

const ms = (date: Date) => date.getTime() - phoneNow.getTime();

describe("server clock on the phone's clock", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(phoneNow);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [4_900, 4_000],
    [-4_900, -4_000],
    [999, 0],
    [-999, 0],
    [3_600_000 + 1_500, 3_601_000],
  ])("an offset of %i ms moves the phone's time by %i ms", (offset, moved) => {
    expect(ms(timeWithOffset(offset))).toBe(moved);
  });

  describe("measureServerTime", () => {
    it("gives the phone's time plus the whole seconds of the offset, and keeps the clock when told", async () => {
      const { backend, data } = await session();
      const time = await measureServerTime(new FakeClock(4_900), "America/Guayaquil", {
        save: true,
        userData: data,
      });

      expect(ms(time)).toBe(4_000);
      expect(Object.fromEntries(backend.data)).toEqual({
        serverDateTime: "2024-03-01 09:59:05.150",
        dateTimeDiference: "00:00:04",
        currentUtc: "America/Guayaquil",
      });
      expect(data.dateTimeDiference).toBe(4_900);
    });

    it("keeps nothing when not told", async () => {
      const { backend, data } = await session();
      expect(ms(await measureServerTime(new FakeClock(-4_900), "UTC", { save: false, userData: data }))).toBe(
        -4_000,
      );
      expect(backend.data.size).toBe(0);
    });

    it("falls back to the phone's time and keeps nothing when the backend does not answer", async () => {
      const { backend, data } = await session({
        dateTimeDiference: "00:00:07",
        currentUtc: "America/Guayaquil",
      });
      const clock = new FakeClock(4_000);
      clock.failure = new Error("offline");
      expect(ms(await measureServerTime(clock, "Asia/Tokyo", { save: true, userData: data }))).toBe(0);
      expect(Object.fromEntries(backend.data)).toEqual({
        dateTimeDiference: "00:00:07",
        currentUtc: "America/Guayaquil",
      });
    });

    it("still gives the measured time when the store cannot keep it", async () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const { backend, data } = await session();
      backend.failWrites = true;
      expect(ms(await measureServerTime(new FakeClock(2_000), "UTC", { save: true, userData: data }))).toBe(
        2_000,
      );
    });
  });

  describe("readServerTime", () => {
    it("asks once for a new zone, then reads the saved offset while the zone stays", async () => {
      const { data } = await session();
      const clock = new FakeClock(4_900);
      const read = (zone: string) => readServerTime(clock, zone, { save: true, userData: data });

      expect(ms(await read("America/Guayaquil"))).toBe(4_000);
      clock.offsetMs = 60_000; // not asked again: the saved offset holds
      expect(ms(await read("America/Guayaquil"))).toBe(4_000);
      expect(clock.asked).toEqual(["America/Guayaquil"]);

      expect(ms(await read("Asia/Tokyo"))).toBe(60_000);
      expect(ms(await read("Asia/Tokyo"))).toBe(60_000);
      expect(clock.asked).toEqual(["America/Guayaquil", "Asia/Tokyo"]);
    });

    it("asks again when forced, and when nothing is saved", async () => {
      const { data } = await session({ dateTimeDiference: "00:00:03", currentUtc: "UTC" });
      const clock = new FakeClock(8_000);
      expect(ms(await readServerTime(clock, "UTC", { save: true, userData: data, force: true }))).toBe(8_000);
      const fresh = await session({ currentUtc: "UTC" });
      expect(ms(await readServerTime(clock, "UTC", { save: true, userData: fresh.data }))).toBe(8_000);
      expect(clock.asked).toEqual(["UTC", "UTC"]);
    });

    it("keeps asking for a zone whose measure failed, instead of pinning another zone's offset on it", async () => {
      const { data } = await session({ dateTimeDiference: "00:00:07", currentUtc: "America/Guayaquil" });
      const clock = new FakeClock(3_000);
      clock.failure = new Error("offline");
      expect(ms(await readServerTime(clock, "Asia/Tokyo", { save: true, userData: data }))).toBe(0);
      clock.failure = null;
      expect(ms(await readServerTime(clock, "Asia/Tokyo", { save: true, userData: data }))).toBe(3_000);
      expect(clock.asked).toEqual(["Asia/Tokyo", "Asia/Tokyo"]);
    });

    it("asks every time when it keeps nothing", async () => {
      const { data } = await session();
      const clock = new FakeClock(1_000);
      await readServerTime(clock, "UTC", { save: false, userData: data });
      await readServerTime(clock, "UTC", { save: false, userData: data });
      expect(clock.asked).toEqual(["UTC", "UTC"]);
    });

    it("measures again when the saved offset is unreadable, and the new measure replaces it", async () => {
      const { backend, data } = await session({ dateTimeDiference: "4", currentUtc: "UTC" });
      const clock = new FakeClock(5_000);
      expect(ms(await readServerTime(clock, "UTC", { save: true, userData: data }))).toBe(5_000);
      expect(clock.asked).toEqual(["UTC"]);
      expect(backend.data.get("dateTimeDiference")).toBe("00:00:05");
    });
  });

  describe("savedServerTime", () => {
    const saved = {
      serverDateTime: "2024-03-01 09:59:05.150",
      dateTimeDiference: "00:00:04",
      currentUtc: "UTC",
    };

    it.each([
      ["everything saved for the zone", saved, "UTC", 4_000],
      ["another zone saved", saved, "America/Guayaquil", 0],
      ["no server time saved", { ...saved, serverDateTime: "" }, "UTC", 0],
      ["no offset saved", { serverDateTime: saved.serverDateTime, currentUtc: "UTC" }, "UTC", 0],
      ["an unreadable offset", { ...saved, dateTimeDiference: "4" }, "UTC", 0],
    ])("with %s moves the phone's time by %i ms", async (_what, stored, zone, moved) => {
      const { data } = await session(stored);
      expect(ms(await savedServerTime(zone, data))).toBe(moved);
    });

    it.each([
      ["the selected place's zone", "UTC", 4_000],
      ["a place of another zone", "America/Guayaquil", 0],
      ["a place without a zone", null, 0],
    ])("savedPlaceTime reads %s", async (_what, zone, moved) => {
      const { data } = await session(saved);
      data.placeSelected = new Place(12, 501, null, "Urbanización Los Ceibos", { timeZome: zone });
      expect(ms(await savedPlaceTime(data))).toBe(moved);
    });
  });
});

describe("readServerTime against the stand-in", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await TestBackend.start();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    for (const method of ["log", "debug", "info", "warn"] as const) {
      vi.spyOn(console, method).mockImplementation(() => {});
    }
    await backend.reset();
    await bindHttpFakes();
    await signIn(null);
    ApiBaseUrl.selectedOrigin.set(backend.url);
  });
  afterEach(() => {
    for (const entry of overlays.entries) entry.handle.close();
    vi.restoreAllMocks();
  });

  describe("with the phone in a zone far from the place's", () => {
    const phoneZone = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = "Asia/Tokyo";
    });
    afterEach(() => {
      process.env.TZ = phoneZone;
    });

    /** "yyyy-MM-dd HH:mm:ss" of the present, moved by `aheadMs`, on the wall clock of `zone`. */
    const wallClock = (zone: string, aheadMs = 0) =>
      new Intl.DateTimeFormat("sv-SE", { timeZone: zone, dateStyle: "short", timeStyle: "medium" }).format(
        new Date(Date.now() + aheadMs),
      );

    it("the measured time, and the saved one after it, read as the place's wall clock", async () => {
      const client = new DioClient({ timeout: 20 });
      const source: CurrentTimeSource = { getCurrentTime: (zone) => getCurrentTime(client.dio, zone) };
      const { backend: store, data } = await session();
      data.placeSelected = new Place(12, 501, null, "Urbanización Los Ceibos", {
        timeZome: "America/Guayaquil",
      });
      const before = wallClock("America/Guayaquil");
      const measured = backendDateTimeText(
        await readServerTime(source, "America/Guayaquil", { save: true, userData: data }),
      );
      const saved = backendDateTimeText(await savedPlaceTime(data));
      // The backend's answer is read 1.7 s ahead.
      const after = wallClock("America/Guayaquil", 2_000);

      // Tokyo is 14 hours ahead of Guayaquil, less the second or so of the advance.
      expect(store.data.get("dateTimeDiference")).toMatch(/^-13:-59:-5[89]$/);
      expect(wallClock("Asia/Tokyo")).not.toBe(after);
      for (const text of [measured, saved]) {
        expect(text >= before && text <= after).toBe(true);
      }
    });
  });

  it('asks "/getDate_location" once per new zone', async () => {
    const client = new DioClient({ timeout: 20 });
    const source: CurrentTimeSource = { getCurrentTime: (zone) => getCurrentTime(client.dio, zone) };
    const { data } = await session();
    for (const zone of ["America/Guayaquil", "America/Guayaquil", "Europe/Madrid", "Europe/Madrid"]) {
      await readServerTime(source, zone, { save: true, userData: data });
    }
    const asked = (await backend.requests()).filter((r) => r.path.endsWith("/getDate_location"));
    expect(asked.map((r) => r.body)).toEqual([
      { zona_horaria: "America/Guayaquil" },
      { zona_horaria: "Europe/Madrid" },
    ]);
  });
});
