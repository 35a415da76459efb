/*
 * Exercises the hub controller's entry codes against faked services and a faked clock standing at
 * 10:00:00. Each test calls setup first, which binds the platform, stores a resident and perhaps a
 * clock offset, and builds the hub; then it asks for a code and looks at four results: the
 * returned boolean, the decoded text, the dialog stack and the running clock. Advancing the fake
 * timers shows whether a code is refreshed or stays put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../core/models/response/user";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { bindPlatform } from "../../platform";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";
import { bindHubFakes, type HubFakes, hubController, received } from "./hub_test_support";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

const ZONE = "America/Guayaquil";
/** The device's time: the 7th of March, 10:00:00. */
const NOW = new Date(2024, 2, 7, 10, 0, 0);

/**
 * Filled anew by setup; afterEach closes the hub, so a test that skips setup would leave it
 * working on an old or undefined one.
 */
let fakes: HubFakes;
let userData: UserData;
let hub: PropertiesInvitationsController;

/**
 * The code is held as Base64, so the tests decode it to compare the readable text.
 */
const decoded = (code: string) => atob(code);

/** The title and text of the dialog on top, or null when none is open. */
function topDialog(): { title: string; message: string } | null {
  // The last entry is the topmost. Its render function is called by hand and the props are read
  // off the returned element, so no dialog has to be mounted.
  const entry = overlays.entries.at(-1);
  if (!entry) return null;
  const element = entry.render(entry.handle) as { props: { title: string; message: string } };
  return { title: element.props.title, message: element.props.message };
}

async function setup({ savedOffsetMs = 0 as number | null, english = false } = {}) {
  // A null offset leaves both the zone and the offset unsaved, which forces the controller to ask
  // the backend's clock. A number, even 0, saves both, and invitations in that zone need no
  // request.
  const store = new KeyValueStore(new MemoryBackend(savedOffsetMs === null ? {} : { currentUtc: ZONE }));
  await store.load();
  bindPlatform({ keyValueStore: store, secureStore: new FakeSecureStore() });
  setDeviceLocale(new FakeDeviceLocale([english ? "en-US" : "es-EC"]));
  fakes = bindHubFakes();
  userData = new UserData();
  // Stored before the hub is built, because recurrent codes begin with this resident's phone,
  // 987654321, without the country code 593.
  await userData.saveUserData(
    new User({ idResidente: 1001, nombres: "Ana", celular: "987654321", codigoCelular: "593" }),
  );
  if (savedOffsetMs !== null) await userData.saveDateTimeDiference(savedOffsetMs);
  hub = hubController(fakes, { userData });
}

// The timers are faked before setup runs, so the hub's clock ticks only when a test advances it
// and the expected seconds are exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  for (const method of ["log", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
});

afterEach(() => {
  // The hub is closed while the timers are still fake, so its ticking ends on the same clock that
  // started it.
  closeController(hub);
  // The overlay stack is shared by the tests, and a dialog left open would be counted by the next
  // one.
  for (const entry of overlays.entries) entry.handle.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("entry codes of received invitations", () => {
  it("an occasional code carries the inviter's phone and the start, whenever it is shown", async () => {
    await setup();
    const invitation = received({
      tipo: "N",
      idLugar: "12",
      idInvitacionNormal: 345,
      celularResidente: "991112233",
      fechaInicio: new Date(2024, 2, 7, 9, 5, 0),
      fechaTermino: new Date(2024, 2, 8, 9, 0, 0),
    });

    expect(await hub.generateQrCOdeTimmer(invitation, false)).toBe(true);
    // Read in pieces: phone 991112233, the digit 1, day 07, start 09:05:00, IO with place 12, RL
    // with invitation 345, then FF. The time is the invitation's start, not the present 10:00:00.
    expect(decoded(hub.qrCode)).toBe("991112233107090500IO12RL345FF");
    expect(hub.qrCode).toBe(btoa("991112233107090500IO12RL345FF"));
    const first = hub.qrCode;
    // Fifteen seconds later the clock has moved to 10:00:15 while the code is the same, so the
    // timer runs without touching an occasional code.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(hub.qrCode).toBe(first);
    expect(hub.qrClock).toEqual(new Date(2024, 2, 7, 10, 0, 15));
  });

  it("a recurrent code carries the resident's phone as stored and moves 5 s a tick; a G code stays", async () => {
    await setup({ savedOffsetMs: 2_000 });
    const window = { fechaInicio: new Date(2024, 2, 1, 0, 0), fechaTermino: new Date(2024, 2, 30, 0, 0) };
    await hub.generateQrCOdeTimmer(
      received({ tipo: "R", idInvitacionNormal: null, idInvitacionRecurrente: 78, idLugar: "41", ...window }),
      false,
    );
    // The offset of 2,000 ms turns 10:00:00 into 10:00:02, hence 07 100002. The digit is now 2,
    // the letters IR, and the id 78 comes from the recurrent field because the normal one is null.
    expect(decoded(hub.qrCode)).toBe("987654321207100002IR41RL78FF");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(decoded(hub.qrCode)).toBe("987654321207100007IR41RL78FF");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(decoded(hub.qrCode)).toBe("987654321207100017IR41RL78FF");

    // Fifteen seconds have passed, so this build starts from 10:00:17 with the offset. It also
    // replaces the recurrent one: were that one still refreshing, the code would change during the
    // 20 s below.
    await hub.generateQrCOdeTimmer(
      received({ tipo: "G", idInvitacionNormal: 90, idLugar: "35", ...window }),
      false,
    );
    const group = decoded(hub.qrCode);
    expect(group).toBe("987654321207100017IR35RL90FF");
    await vi.advanceTimersByTimeAsync(20_000);
    expect(decoded(hub.qrCode)).toBe(group);
  });

  // Now is the 7th at 10:00. A start on the 8th has not come yet, and an end on the 6th has
  // passed.
  it.each<[string, { english: boolean; start: Date; end: Date }, { title: string; message: string }]>([
    [
      "not started",
      { english: false, start: new Date(2024, 2, 8, 8, 0), end: new Date(2024, 2, 9, 8, 0) },
      { title: "Alerta", message: "La invitación aún no empieza, revisar la fecha de inicio" },
    ],
    [
      "not started, in English",
      { english: true, start: new Date(2024, 2, 8, 8, 0), end: new Date(2024, 2, 9, 8, 0) },
      { title: "Alert", message: "The invitation has not started yet, please check the start date" },
    ],
    [
      "expired",
      { english: false, start: new Date(2024, 2, 1, 8, 0), end: new Date(2024, 2, 6, 8, 0) },
      { title: "Alerta", message: "La invitación ya caducó, revisar la fecha de fin" },
    ],
    [
      "expired, in English",
      { english: true, start: new Date(2024, 2, 1, 8, 0), end: new Date(2024, 2, 6, 8, 0) },
      { title: "Alerta", message: "La invitación ya caducó, revisar la fecha de fin" },
    ],
  ])("an invitation %s builds nothing and says why", async (_what, { english, start, end }, dialog) => {
    await setup({ english });
    const invitation = received({ fechaInicio: start, fechaTermino: end });

    expect(await hub.generateQrCOdeTimmer(invitation, false)).toBe(false);
    expect(hub.qrCode).toBe("");
    expect(topDialog()).toEqual(dialog);
    // Closed by hand so that the empty stack expected after the silent check proves that no second
    // dialog was opened.
    overlays.entries.at(-1)!.handle.close();

    // On resume the same invitation is checked again silently, and the clock starts again.
    expect(await hub.generateQrCOdeTimmer(invitation, true)).toBe(false);
    expect(overlays.entries).toHaveLength(0);
    // The clock advances two seconds even though no code was built: a refused date range still
    // leaves it running.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(hub.qrClock).toEqual(new Date(NOW.getTime() + 2_000));
  });

  it("asks the backend's clock only without a saved offset for the invitation's zone", async () => {
    await setup({ savedOffsetMs: 60_000 });
    const window = { fechaInicio: new Date(2024, 2, 1), fechaTermino: new Date(2024, 2, 30) };
    // The saved 60,000 ms give 10:01:00 and the fake records no request.
    await hub.generateQrCOdeTimmer(received({ tipo: "R", ...window }), false);
    expect(fakes.clock.zones).toEqual([]);
    expect(hub.qrClock).toEqual(new Date(2024, 2, 7, 10, 1, 0));

    // The saved offset belongs to another zone, so the backend is asked for this one, and its
    // answer of minus 30 s gives 9:59:30.
    fakes.clock.offsetMs = -30_000;
    await hub.generateQrCOdeTimmer(
      received({ tipo: "R", zonaHoraria: "Pacific/Galapagos", ...window }),
      false,
    );
    expect(fakes.clock.zones).toEqual(["Pacific/Galapagos"]);
    expect(hub.qrClock).toEqual(new Date(2024, 2, 7, 9, 59, 30));
  });

  it("a build overtaken while the clock is asked sets nothing and starts no timer", async () => {
    // With nothing saved the build must wait for the clock, and holding the fake's answer opens
    // the gap in which a second build can overtake it.
    await setup({ savedOffsetMs: null });
    fakes.clock.held = true;
    const window = { fechaInicio: new Date(2024, 2, 1), fechaTermino: new Date(2024, 2, 30) };
    const first = hub.generateQrCOdeTimmer(received({ tipo: "R", idInvitacionNormal: 1, ...window }), false);
    // Advancing by 0 ms lets pending promises run, so the first build has reached its wait before
    // the second begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.loadingServerTime).toBe(true);
    const second = hub.generateQrCOdeTimmer(received({ tipo: "R", idInvitacionNormal: 2, ...window }), false);
    fakes.clock.release();

    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(decoded(hub.qrCode)).toMatch(/RL2FF$/);
    expect(hub.loadingServerTime).toBe(false);
    // A timer left behind by the first build would bring back a code ending in RL1FF at a later
    // tick.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(decoded(hub.qrCode)).toMatch(/RL2FF$/);

    fakes.clock.held = true;
    const late = hub.generateQrCOdeTimmer(received({ tipo: "R", idInvitacionNormal: 3, ...window }), true);
    // Closing the controller ends a pending build in the same way: it resolves to false and leaves
    // no timer.
    closeController(hub);
    fakes.clock.release();
    expect(await late).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Each row nulls one required field over otherwise valid dates. Unlike a refused date range,
  // this opens no dialog and starts no clock, hence the timer count of 0.
  it.each([
    ["tipo", { tipo: null }],
    ["fecha_inicio", { fechaInicio: null }],
    ["fecha_termino", { fechaTermino: null }],
    ["celular_residente", { celularResidente: null }],
  ])("an invitation without %s builds nothing and opens nothing", async (_field, missing) => {
    await setup();
    const invitation = received({
      fechaInicio: new Date(2024, 2, 1),
      fechaTermino: new Date(2024, 2, 30),
      ...missing,
    });
    expect(await hub.generateQrCOdeTimmer(invitation, false)).toBe(false);
    expect(hub.qrCode).toBe("");
    expect(overlays.entries).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
