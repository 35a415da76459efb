/*
 * Checks the booking flow of one service, from the rule for ticking slots to the request that
 * creates a reservation. The first groups call plain functions on records built from JSON. The
 * controller group puts a ServiceSelectDateController in the registry with a fake service that
 * parks its requests in `calls`, so a test decides when, in what order and with what result they
 * are answered. The usual path is to load a day, tick slots on its record, apply the sheet's
 * outcome, then book and look at the outcome, alerts, overlays and later requests. Ticks sit on
 * the record until applySlotSheetOutcome copies them, so that step has to come before a booking.
 */
import { render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoResident } from "../../../../standin/seed/resident";
import type { ActivityService } from "../../../core/api/activity_service";
import { NotCreatedError } from "../../../core/api/created_answer";
import { HttpFailure } from "../../../core/api/http_failure";
import { JsonDecodeError } from "../../../core/models/generics/json_reader";
import {
  type DisponibleHours,
  disponibleHoursFromJson,
} from "../../../core/models/response/disponible_hours_response";
import { Place } from "../../../core/models/response/place";
import { User } from "../../../core/models/response/user";
import { overlays } from "../../../core/overlays/overlays";
import { registry } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { showServiceAlert } from "../widgets/service_alert";
import { pickableRange } from "./booking_sheets";
import { ServiceSelectDateController } from "./service_select_date_controller";
import { validateSelectHour } from "./slot_rule";

// Vitest hoists this above the imports, so the controller gets the fake too. Tests read the alert
// texts from its calls instead of from a drawn dialog.
vi.mock("../widgets/service_alert", () => ({ showServiceAlert: vi.fn(() => Promise.resolve()) }));

const texts = { consecutive: "consecutive", maximum: "max", slots: "horario/s" };
/**
 * Builds a day through the real JSON reader. Slots start at 08:00 and step by half an hour:
 * position 3 gives 8 + floor(3 / 2) = 9 and an odd remainder, hence "09:30". `fields` is spread
 * last, so a test can replace any default.
 */
const day = (fields: Record<string, unknown>, slots: string[] = Array.from({ length: 8 }, () => "A")) =>
  disponibleHoursFromJson(
    JSON.stringify({
      id_servicio: 21,
      nombre: "BBQ",
      estado: "A",
      intervalo_tiempo: 30,
      itinerario: slots.map((estado, i) => ({
        fecha_creacion: `${String(8 + Math.floor(i / 2)).padStart(2, "0")}:${i % 2 ? "30" : "00"}`,
        estado,
      })),
      ...fields,
    }),
  );
/**
 * Ticks directly on the records without asking validateSelectHour, which lets a test set up a run
 * in one step.
 */
const tick = (hours: DisponibleHours, ...positions: number[]) => {
  for (const k of positions) hours.itinerario[k]!.setSelected(true);
};
const ticked = (hours: DisponibleHours) =>
  hours.itinerario.flatMap((slot, k) => (slot.isSelected ? [k] : []));

describe("the slot rule", () => {
  // Columns: the positions already ticked, the position tapped, and the expected message, with
  // null meaning the tap is allowed. With 3 and 4 ticked, 2 and 5 touch the run, while 7 leaves 6
  // open between them and is refused.
  it.each([
    ["next to the run, after it", [3, 4], 5, null],
    ["next to the run, before it", [3, 4], 2, null],
    ["away from the run", [3, 4], 7, "consecutive"],
    ["the last slot after a run ending before it", [5, 6], 7, null],
    ["the first slot with the second ticked", [1], 0, null],
    ["the first slot with the run elsewhere", [3], 0, "consecutive"],
    ["any slot when none is ticked", [], 6, null],
  ])("%s", (_what, run, k, result) => {
    // The longest run in the table has two slots, so a maximum of 3 leaves room for one more and
    // the result depends on adjacency alone.
    const hours = day({ max_reserva: 3 });
    tick(hours, ...run);
    expect(validateSelectHour(hours, texts, k)).toBe(result);
  });

  it("refuses beyond the maximum, and unticking mid-run unticks the rest", () => {
    const hours = day({ max_reserva: 2 });
    tick(hours, 3, 4);
    // Slot 5 touches the run 3-4, so adjacency would allow it; the count of two already ticked is
    // what refuses it. The message joins the `maximum` text, the number and the `slots` text.
    expect(validateSelectHour(hours, texts, 5)).toBe("max 2 horario/s");
    const three = day({ max_reserva: 5 });
    tick(three, 2, 3, 4, 5);
    expect(validateSelectHour(three, texts, 3)).toBeNull();
    // The rule itself unticks 4 and 5 but leaves the tapped slot 3 ticked: flipping that one is
    // the caller's job after a null, as the slot sheet's tap does. The final state there would be
    // slot 2 alone.
    expect(ticked(three)).toEqual([2, 3]);
  });

  it("a slot beyond a taken one is not bridged", () => {
    // Slot 2 is in state "I", so it cannot be ticked to join 1 and 3. Slot 3 counts as away from
    // the run although it is itself free.
    const hours = day({ max_reserva: 5 }, ["A", "A", "I", "A", "S", "A"]);
    tick(hours, 1);
    expect(validateSelectHour(hours, texts, 3)).toBe("consecutive");
  });
});

describe("records of a day", () => {
  it("fail on a missing or unlisted state, of the service or of a slot", () => {
    // In turn: no state at all, a state not accepted for the service, and a valid service holding
    // a slot with an unknown state. The body is also passed as the assertion's message, so a
    // failing case names itself.
    for (const body of [
      {},
      { estado: "P" },
      { estado: "A", itinerario: [{ fecha_creacion: "08:00", estado: "X" }] },
    ]) {
      expect(() => disponibleHoursFromJson(JSON.stringify(body)), JSON.stringify(body)).toThrow(
        JsonDecodeError,
      );
    }
  });
});

describe("the calendar's days", () => {
  it("run from today to today + horario, or a year without it", () => {
    // Months count from 0, so 2 is March. The 15:00 in the input has to vanish: both ends are
    // midnights, which lets the calendar compare whole days.
    const [first, last] = pickableRange(new Date(2026, 2, 16, 15), 7);
    expect([first, last]).toEqual([new Date(2026, 2, 16), new Date(2026, 2, 23)]);
    expect(pickableRange(new Date(2026, 2, 16, 15), null)[1]).toEqual(new Date(2027, 2, 16));
  });
});

describe("ServiceSelectDateController", () => {
  // Requests wait here unanswered until a test calls `resolve` or `reject`. Entries stand in the
  // order sent, and taking one out with `shift` leaves later checks to see just what was sent
  // afterwards.
  let calls: { name: string; args: unknown[]; resolve: (v: unknown) => void; reject: (e: Error) => void }[];
  const service = {
    fetchDisponibleHours: (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name: "day", args, resolve, reject })),
    insertService: (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ name: "book", args, resolve, reject })),
  } as unknown as ActivityService;
  // Gives pending promise continuations five microtask turns, enough for an answer to pass through
  // the controller's awaits. No timer is involved, so it also works with a faked Date.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The expected messages below are the Spanish ones, so the language is fixed before a
    // controller asks for a text.
    setDeviceLocale(new FakeDeviceLocale(["es"]));
    // The controller takes the resident's id from this shared login and throws when nobody is
    // signed in, which would stop the day's request before it reached the fake service.
    UserData.instance.userLogin = User.fromJson({ ...demoResident.user, tokenG: "t" });
    calls = [];
  });
  afterEach(() => {
    // Notices from a failed booking stay in the shared overlay list. Left open, they would be
    // counted by the next test that compares that list.
    for (const entry of overlays.entries) entry.handle.close();
    registry.reset();
    vi.restoreAllMocks();
  });

  async function openOn(date: Date, hours: DisponibleHours) {
    const controller = registry.put(
      new ServiceSelectDateController("21", { activityService: service, today: date }),
    );
    // The request is already there when `put` returns: with `today` given, the controller awaits
    // nothing before asking for the day. Taking it out leaves `calls` empty for the test.
    calls.shift()!.resolve(hours);
    await settle();
    return controller;
  }

  // The end is the start of the last chosen slot plus one interval. Slots 08:00 and 08:30 of 30
  // minutes end at 09:00; 23:30 plus 60 minutes passes midnight, so the date has to move to the
  // 17th as well.
  it.each([
    ["two slots of 30 min", 30, [0, 1], ["2026-03-16 08:00:00", "2026-03-16 09:00:00"]],
    ["23:30 for 60 min ends the next day", 60, [2], ["2026-03-16 23:30:00", "2026-03-17 00:30:00"]],
  ])("%s", async (_what, interval, positions, [start, end]) => {
    const hours = disponibleHoursFromJson(
      JSON.stringify({
        estado: "A",
        nombre: "BBQ",
        max_personas: 4,
        intervalo_tiempo: interval,
        itinerario: [
          { fecha_creacion: "08:00", estado: "A" },
          { fecha_creacion: "08:30", estado: "A" },
          { fecha_creacion: "23:30", estado: "A" },
        ],
      }),
    );
    const controller = await openOn(new Date(2026, 2, 16, 7), hours);
    tick(hours, ...positions);
    // Booking reads the controller's copy of the choice, not the ticks, so without this call it
    // would be refused for having no time selected.
    controller.applySlotSheetOutcome(true);
    // Not awaited: the request stays pending, which keeps the one-at-a-time guard taken for the
    // second tap.
    const booking = controller.insertServiceResident();
    // A second tap while it is sent sends nothing more.
    expect(await controller.insertServiceResident()).toEqual({ kind: "refused" });
    expect(calls.map((c) => c.name)).toEqual(["book"]);
    expect(calls[0]!.args).toEqual([
      {
        cantidadPersonas: "1",
        fechaTermino: end,
        fechaInicio: start,
        idServicio: "21",
        observacion: "",
        idResidente: "1001",
      },
    ]);
    // An id made of digits becomes the number 9001 in the reserve. The other fields come from what
    // the controller already holds, with the state set to "P".
    calls[0]!.resolve("9001");
    const outcome = await booking;
    expect(outcome.kind).toBe("booked");
    const reserve = outcome.kind === "booked" ? outcome.reserve : null;
    expect([reserve?.idServicioResidente, reserve?.estado, reserve?.nombre]).toEqual([9001, "P", "BBQ"]);
  });

  // Columns: typed text, text kept, and the alert. Below 1 falls back to 1, above the maximum of 4
  // drops to 4, and the two bounds 1 and 4 are accepted silently.
  it.each([
    ["0", "1", "El número de invitados no puede ser menor a 1"],
    ["9", "4", "Puede invitar máximo a 4 personas"],
    ["4", "4", null],
    ["1", "1", null],
  ])("a typed %s becomes %s with its alert, if any", async (typed, kept, message) => {
    const controller = await openOn(new Date(2026, 2, 16), day({ max_personas: 4 }));
    // The fake alert is shared by the tests of this file, so earlier calls are forgotten before
    // the silent cases check that it was not called.
    vi.mocked(showServiceAlert).mockClear();
    controller.onGuestsChanged(typed);
    expect([controller.guestsText, controller.numberGuests]).toEqual([kept, Number(kept)]);
    if (message === null) expect(vi.mocked(showServiceAlert)).not.toHaveBeenCalled();
    else expect(vi.mocked(showServiceAlert)).toHaveBeenLastCalledWith("Alerta", message);
  });

  // Columns: a function making the answer, the outcome's kind, the notice shown, and the requests
  // sent afterwards. What decides the last one is whether a response arrived. A lost connection or
  // a time-out carries none, so the reservation may exist and the day is read again; an error with
  // a response, or one that is not an HttpFailure, sends nothing more and keeps the choice.
  it.each<[string, () => Error | string | null, string, string | null, string[]]>([
    [
      "no answer: the connection notice and the day read again",
      () =>
        new HttpFailure("connectionError", "down", { method: "POST", baseUrl: "", path: "/x", extra: {} }),
      "failed",
      "Error de conexión",
      ["day"],
    ],
    [
      "an HTML error page: the request error, the day kept",
      () =>
        new HttpFailure(
          "badResponse",
          "500",
          { method: "POST", baseUrl: "", path: "/x", extra: {} },
          { status: 500, statusText: "", data: "<html>Internal Server Error</html>", headers: {} },
        ),
      "failed",
      "La solicitud no pudo completarse.",
      [],
    ],
    [
      "a time-out: the server did not answer, and the day read again",
      () => new HttpFailure("receiveTimeout", "late", { method: "POST", baseUrl: "", path: "/x", extra: {} }),
      "failed",
      "El servidor no respondió a tiempo.",
      ["day"],
    ],
    [
      "a 200 that names no booking: the request error, the choice kept",
      () => new NotCreatedError("/insertServicioResidente"),
      "failed",
      "La solicitud no pudo completarse.",
      [],
    ],
    [
      "an id that is not a text: the request error, the choice kept",
      () => new TypeError("id"),
      "failed",
      "La solicitud no pudo completarse.",
      [],
    ],
    ["no id: made, without a detail", () => null, "booked", null, []],
    [
      "a refusal: nothing more than the error hook's notice",
      () =>
        new HttpFailure(
          "badResponse",
          "400",
          { method: "POST", baseUrl: "", path: "/x", extra: {} },
          { status: 400, statusText: "", data: { codigo: "127" }, headers: {} },
        ),
      "failed",
      null,
      [],
    ],
  ])("a booking with %s", async (_what, answer, kind, notice, after) => {
    const hours = day({ min_reserva: 2 });
    const controller = await openOn(new Date(2026, 2, 16), hours);
    tick(hours, 0);
    controller.applySlotSheetOutcome(true);
    // One slot against a minimum of 2 is refused before anything is sent, and the guard is free
    // again for the second attempt.
    expect(await controller.insertServiceResident()).toEqual({ kind: "refused" });
    expect(vi.mocked(showServiceAlert)).toHaveBeenLastCalledWith(
      "Alerta",
      "Debe seleccionar mínimo 2 horario/s",
    );
    tick(hours, 1);
    // Applied again because the earlier call copied a list of one slot; the new tick alone would
    // not reach the booking.
    controller.applySlotSheetOutcome(true);
    const booking = controller.insertServiceResident();
    const reply = answer();
    if (reply instanceof Error) calls.shift()!.reject(reply);
    else calls.shift()!.resolve(reply);
    const outcome = await booking;
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "booked") expect(outcome.reserve).toBeNull();
    // Draws the open overlays to compare their visible text. The expected list has at most one
    // element, so a second notice for the same failure would fail the test too.
    const texts = overlays.entries.map(
      (entry) =>
        render(createElement(AppLocalizationsProvider, null, entry.render(entry.handle))).container
          .textContent,
    );
    expect(texts).toEqual(notice === null ? [] : [expect.stringContaining(notice)]);
    expect(calls.map((c) => c.name)).toEqual(after);
    // The reload's request is left unanswered, so its indicator is still on. It also shows the
    // order in the booking's cleanup: turning the indicator off after starting the reload would
    // leave false here.
    expect(controller.isLoading).toBe(after.length > 0);
    // Only a reload of the day drops the ticked slots.
    expect(controller.selectedItineraries).toHaveLength(after.length > 0 ? 0 : 2);
  });

  it("a tap opens one sheet: none before the day is loaded or while it reloads, one at a time", async () => {
    // Made without openOn so that the first request is still unanswered and there is no day record
    // yet.
    const controller = registry.put(
      new ServiceSelectDateController("21", { activityService: service, today: new Date(2026, 2, 16) }),
    );
    const opened: (() => void)[] = [];
    // Plays a sheet that stays open until the test calls its entry in `opened`; the length of that
    // list tells how many sheets were really started.
    const open = () => new Promise<void>((resolve) => opened.push(resolve));
    expect(await controller.openSlots(open)).toBe(false);
    calls.shift()!.resolve(day({}));
    await settle();
    void controller.openSlots(open);
    // Calendar and slots share one guard, so an open slot sheet blocks both. A refused tap gives
    // false and does not run `open`.
    expect(await controller.openCalendar(open)).toBe(false);
    expect(await controller.openSlots(open)).toBe(false);
    expect(opened).toHaveLength(1);
    opened[0]!();
    await settle();
    // Starts a reload that stays pending. Slots are refused while it loads, but the calendar opens
    // because the previous day's record is still held, so the resident can change the day again.
    controller.selectDate(new Date(2026, 2, 17));
    expect(await controller.openSlots(open)).toBe(false);
    void controller.openCalendar(open);
    expect(opened).toHaveLength(2);
  });

  it("a late answer for another day is dropped; the summary follows the ticked slots", async () => {
    const controller = await openOn(new Date(2026, 2, 16), day({ min_reserva: 2 }));
    controller.selectDate(new Date(2026, 2, 17));
    controller.selectDate(new Date(2026, 2, 18));
    const late = day({ nombre: "tarde" });
    const latest = day({ nombre: "último" });
    // openOn removed the first request, so `calls[0]` is for the 17th and `calls[1]` for the 18th.
    // The newer one is answered first; the older answer arriving afterwards must not replace it.
    calls[1]!.resolve(latest);
    await settle();
    calls[0]!.resolve(late);
    await settle();
    expect(controller.disponibleHours?.nombre).toBe("último");
    tick(latest, 0, 1);
    controller.applySlotSheetOutcome(true);
    // The summary runs from the first start to the last start plus the interval: 08:30 and 30
    // minutes give 09:00.
    expect(controller.selectedHours).toBe("horario 08:00 - 09:00");
    // Closed without "Listo" with one slot: the choice goes.
    latest.itinerario[1]!.setSelected(false);
    controller.applySlotSheetOutcome(false);
    // The tick left on slot 0 is removed from the record as well, not just from the summary, so
    // opening the sheet again would not show a choice the booking lacks.
    expect([controller.selectedHours, ticked(latest)]).toEqual(["", []]);
  });

  it("opens on the place's today by the saved server clock while the phone is already on the next day", async () => {
    // Fakes Date alone, so promises and timers keep running as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The phone in Tokyo at 01:00 on the 17th; the place in Guayaquil, 14 hours behind.
    vi.setSystemTime(new Date(2026, 2, 17, 1, 0));
    const data = UserData.instance;
    data.placeSelected = new Place(12, 501, null, "Urbanización Los Ceibos", {
      timeZome: "America/Guayaquil",
    });
    // The saved values agree with each other: 01:00 on the 17th less 14 hours is 11:00 on the
    // 16th, the time expected below.
    await data.saveServerDateTime(new Date(2026, 2, 16, 11, 0));
    await data.saveDateTimeDiference(-14 * 3_600_000);
    await data.saveCurrentUtc("America/Guayaquil");
    try {
      // No `today` is passed, so the controller first waits for the place's time. Loading is
      // already true during that wait, and the day's request goes out once it is known, with no
      // earlier one for the phone's date.
      const controller = registry.put(new ServiceSelectDateController("21", { activityService: service }));
      expect(controller.isLoading).toBe(true);
      await settle();
      expect(calls.map((c) => c.args[2])).toEqual([new Date(2026, 2, 16, 11, 0)]);
      expect([controller.today, controller.selectedDate]).toEqual([
        new Date(2026, 2, 16, 11, 0),
        new Date(2026, 2, 16, 11, 0),
      ]);
    } finally {
      // Login data and the clock are shared by the tests, so both are put back even when an
      // expectation above fails.
      data.placeSelected = null;
      vi.useRealTimers();
    }
  });
});
