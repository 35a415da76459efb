/*
 * Checks what the capture controller sends, when it refuses, and how it closes, against a test
 * backend with fake location and network time. capture builds a controller around the shared
 * location, clock and closes variables, so a test sets these to choose the fix, move time and see
 * what the page returned. The outcome is read in three places: the requests the backend received,
 * the dialog on top of the overlays, and the list of close results. A photo is normally added
 * first, and registerInformationEmployee then runs the whole attempt.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ActivityService } from "../../../core/api/activity_service";
import { DioClient } from "../../../core/api/dio_client";
import { facadeTestBed, requestsTo, sentParts } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { GeneralState } from "../../../core/enums/general_state";
import { RegisterType } from "../../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../../core/enums/type_employee_information";
import { AreaResponse } from "../../../core/models/response/area_response";
import { Place } from "../../../core/models/response/place";
import { overlays } from "../../../core/overlays";
import { closeController } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { FakeAppLifecycle } from "../../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { distanceBetween } from "../../../platform/location/distance";
import { FakeLocation } from "../../../platform/location/fake/fake_location";
import { FakeNetworkTime } from "../../../platform/network_time/fake/fake_network_time";
import type { CaptureResult } from "../employee_control_controller";
import {
  type EmployeeRegisterInformationArgs,
  EmployeeRegisterInformationController,
} from "./employee_register_information_controller";

const bed = facadeTestBed();
/**
 * Turns metres into an angle: metres / R is in radians, and fixAt converts that to degrees of
 * latitude. It has to agree with the radius distanceBetween uses, as the distances are compared to
 * three decimals.
 */
const R = 6378137;
const origin = { latitude: -2.17, longitude: -79.92 };
/** A fix `metres` north of the area's point. */
const fixAt = (metres: number) => ({
  latitude: origin.latitude + ((metres / R) * 180) / Math.PI,
  longitude: origin.longitude,
  accuracy: 5,
  timestamp: 0,
});

/** The distance of the fix 100 m north, as the geofence computes it: a radius it lies exactly on. */
const onTheRadius = distanceBetween(origin.latitude, origin.longitude, fixAt(100).latitude, origin.longitude);

/**
 * Coordinates are text here, and the radius is 100 m around origin. A case overrides only the
 * values it is about.
 */
const areaOf = (extra: ConstructorParameters<typeof AreaResponse>[0] = {}) =>
  new AreaResponse({
    idArea: 71,
    nombre: "AREA-1",
    latitud: String(origin.latitude),
    longitud: String(origin.longitude),
    distancia: 100,
    ...extra,
  });

/**
 * Set anew before each test. Controllers built by capture read clock on every call, so adding to
 * it moves time for one that is already open.
 */
let location: FakeLocation;
let clock: number;
/**
 * What the controller passed to close, in order. An empty list means the page is still open.
 */
let closes: CaptureResult[];

/**
 * Defaults to an entry in area mode with the network time check off. A case names only what
 * differs.
 */
function capture(
  args: Partial<EmployeeRegisterInformationArgs> = {},
  { time = new FakeNetworkTime(), flag = false, timeout = 20 } = {},
) {
  return new EmployeeRegisterInformationController(
    {
      areaSelected: areaOf(),
      regsiterType: RegisterType.entry,
      typeEmployeeInformation: TypeEmployeeInformation.area,
      ...args,
    },
    {
      location,
      networkTime: time,
      showNetworkDateTime: async () => flag,
      now: () => new Date(clock),
      // The key ends in the number of closes so far, so the first controller of a test gets one
      // ending in 0 and the tests can name it.
      newKey: () => `00000000-0000-4000-8000-00000000000${closes.length}`,
      close: (result) => closes.push(result),
      activityService: new ActivityService(new DioClient({ timeout })),
    },
  );
}

/**
 * Each request becomes a plain object of its form parts, so the values are text, and of parts with
 * the same name only the last is kept.
 */
const sent = async () =>
  (await requestsTo(bed.backend, "/insertMarcacion")).map((r) => Object.fromEntries(sentParts(r)));
const locationCalls = () => location.calls.length;
/** The texts of the dialog on top. */
const topDialog = () => {
  // No overlay host is mounted in these tests, so the top entry is rendered by hand, read and
  // removed again. null means that no dialog is open.
  const entry = overlays.entries.at(-1);
  if (!entry) return null;
  const view = render(<AppLocalizationsProvider>{entry.render(entry.handle)}</AppLocalizationsProvider>);
  const text = view.container.textContent;
  view.unmount();
  return text;
};

/**
 * The file has to exist on the test bed, since sending reads it.
 */
async function withPhoto(c: EmployeeRegisterInformationController) {
  c.addPhoto(await bed.files.writeFile("/tmp/p.jpg", new Uint8Array([1, 2])));
  return c;
}

beforeEach(async () => {
  location = new FakeLocation();
  // The default fix lies on the area's own point, a distance of 0.
  location.nextFix = fixAt(0);
  clock = new Date(2026, 11, 24, 8, 1, 10).getTime();
  closes = [];
  await signIn(demoResident(demoSessionToken));
  // These ids come back in the requests as id_lugar 12 and id_residente_lugar 501.
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos", {});
});

describe("sending a time stamp", () => {
  // The number in each row is how many fixes may be asked for. Photo and network time are checked
  // before the location, so those cases stop at 0, while a refusal by distance needs one.
  it.each([
    [
      "no photo where the area asks for one",
      { areaSelected: areaOf({ estadoFoto: GeneralState.S }) },
      {},
      0,
      "Debe agregar mínimo una foto",
    ],
    [
      "network time off while the check is on",
      {},
      { time: Object.assign(new FakeNetworkTime(), { answer: false }), flag: true },
      0,
      "La hora de red no está activada",
    ],
    ["120 m from a radius of 100", {}, { fix: 120 }, 1, "fuera de la zona permitida"],
    [
      "schedule with a radius, 120 m",
      {
        typeEmployeeInformation: TypeEmployeeInformation.shcedule,
        areaSelected: areaOf({ estadoEspecial: GeneralState.S }),
      },
      { fix: 120 },
      1,
      "fuera de la zona permitida",
    ],
  ] as const)("stops on %s", async (_, args, setup, fixes, message) => {
    // The rows have different shapes under as const, so the setup is widened to one type with
    // optional parts.
    const opts = setup as { time?: FakeNetworkTime; flag?: boolean; fix?: number };
    // Compared with undefined because 0 would be a valid distance.
    if (opts.fix !== undefined) location.nextFix = fixAt(opts.fix);
    const c = capture(args, opts);
    // Every case gets a photo except the one that is about the missing photo; otherwise that check
    // would stop the others first.
    if (!("areaSelected" in args) || args.areaSelected?.estadoFoto !== GeneralState.S) await withPhoto(c);
    await c.registerInformationEmployee();
    expect(await sent()).toEqual([]);
    expect(location.fixesAsked()).toBe(fixes);
    // Without the photo the location service is not touched at all, not even for something other
    // than a fix.
    if (fixes === 0 && message.startsWith("Debe")) expect(locationCalls()).toBe(0);
    expect(topDialog()).toContain(message);
    // After a refusal the controller is ready for another try: not busy, photo kept, page open.
    expect([c.isRegistering, c.photos.length, closes]).toEqual([
      false,
      "areaSelected" in args && args.areaSelected?.estadoFoto === GeneralState.S ? 0 : 1,
      [],
    ]);
  });

  // The counterpart of the table above. The radius is inclusive, does not hold for a novelty, and
  // in schedule mode holds only with estadoEspecial set. The network time check stops a stamp only
  // on a plain false; an error or an answer of another type lets it through.
  it.each([
    ["99.9 m inside a radius of 100", {}, {}, 99.9],
    ["a fix exactly on the radius", { areaSelected: areaOf({ distancia: onTheRadius }) }, {}, 100],
    ["a novelty 120 m away", { regsiterType: RegisterType.novelty }, {}, 120],
    [
      "a schedule without its radius, 120 m away",
      { typeEmployeeInformation: TypeEmployeeInformation.shcedule },
      {},
      120,
    ],
    [
      "network time off while the check is off",
      {},
      { time: Object.assign(new FakeNetworkTime(), { answer: false }) },
      0,
    ],
    [
      "a failing time channel",
      {},
      { time: Object.assign(new FakeNetworkTime(), { answer: new Error("no channel") }), flag: true },
      0,
    ],
    [
      "a time channel answering no boolean",
      {},
      { time: Object.assign(new FakeNetworkTime(), { answer: "yes" }), flag: true },
      0,
    ],
  ] as const)("sends %s", async (_, args, opts, metres) => {
    location.nextFix = fixAt(metres);
    const c = await withPhoto(capture(args, opts));
    await c.registerInformationEmployee();
    const [request] = await sent();
    expect(request).toBeDefined();
    // To three decimals, because the fix goes from metres to degrees and back.
    expect(Number(request!.distancia)).toBeCloseTo(metres, 3);
    expect(topDialog()).toContain("Felicidades");
  });

  it.each([
    [59_999, "0"],
    [90_000, "1"],
  ])(
    'sends %i ms off the schedule as "tiempo" %s: whole minutes, truncated',
    async (differenceDuration, tiempo) => {
      const c = await withPhoto(capture({ differenceDuration, entryHourScredule: "08:00" }));
      await c.registerInformationEmployee();
      // 59,999 ms is just under one minute and gives 0; 90,000 ms is one and a half and gives 1.
      expect((await sent())[0]!.tiempo).toBe(tiempo);
    },
  );

  it("sends every value of an entry against the schedule, and closes only from the success button", async () => {
    // Two places for one fix: the address expected below is made from the second one.
    location.placemarks = [
      { street: "Av. 1", locality: "Quito" },
      { street: "Calle 9", locality: "Guayaquil" },
    ];
    // The area has no radius, yet the distance is still measured and sent.
    const c = await withPhoto(
      capture({
        typeEmployeeInformation: TypeEmployeeInformation.shcedule,
        areaSelected: areaOf({ idHorario: 61, distancia: null }),
        entryHourScredule: "08:00",
        exitHourScredule: "17:00",
        differenceDuration: 70_000,
      }),
    );
    c.changeRating(4);
    c.observation = "Llegué";
    await c.registerInformationEmployee();
    const [request] = await sent();
    // 70,000 ms is 1 minute and 10 seconds, so tiempo is 1. hora_error takes the entry hour, not
    // the exit hour, because this is an entry. The distance of zero is written with its decimal.
    expect(request).toMatchObject({
      id_area: "71",
      calificacion: "4",
      descripcion: "Llegué",
      direccion: "Calle 9, Guayaquil",
      distancia: "0.0",
      hora_error: "08:00",
      tiempo: "1",
      id_horario: "61",
      estado: "I",
      tipo: "H",
      nota: "",
      id_lugar: "12",
      id_residente_lugar: "501",
    });
    expect(request!["imagenes[]"]).toBeDefined();
    const [logged] = await requestsTo(bed.backend, "/insertMarcacion");
    // The header carries the key from newKey, made while closes was still empty.
    expect(logged!.headers["idempotency-key"]).toBe("00000000-0000-4000-8000-000000000000");
    // The stamp has been accepted, but the page stays until the user presses the button in the
    // dialog.
    expect(closes).toEqual([]);
    const entry = overlays.entries.at(-1)!;
    // Neither a tap beside the dialog nor the back button may remove it, since the page would then
    // stay open after a stamp that was already sent.
    expect([entry.barrierDismissible, entry.backDismissible]).toEqual([false, false]);
    const view = render(<AppLocalizationsProvider>{entry.render(entry.handle)}</AppLocalizationsProvider>);
    fireEvent.click(view.getByRole("button"));
    expect(closes).toEqual([{ state: true }]);
  });

  it.each([
    ["an area without usable coordinates", { latitud: "none" }],
    ["an area with coordinates", {}],
    ["an area whose coordinates cannot be read", { latitud: "x" }],
  ])("without any fix, every attempt at %s says why and sends nothing", async (_, extra) => {
    // An Error as the next fix makes the fake fail instead of answering.
    location.nextFix = new Error("no fix");
    const c = await withPhoto(capture({ areaSelected: areaOf(extra) }));
    // The second attempt matters: the coordinates still hold 0 and 0 from the start, and these
    // must not pass for a fix left by the first.
    for (const attempt of [1, 2]) {
      await c.registerInformationEmployee();
      expect(topDialog(), `attempt ${attempt}`).toContain(
        "No se pudo obtener la ubicación de su dispositivo",
      );
      // Closed so that the next round reads its own dialog and not this one.
      overlays.entries.at(-1)!.handle.close(undefined);
      expect([c.latitude, c.longitude, c.isRegistering]).toEqual([0, 0, false]);
    }
    expect(await sent()).toEqual([]);
    // A fix at last: the stamp goes out with it, and no note.
    location.nextFix = fixAt(0);
    // Moves past the 120 s in which an earlier request is reused, so the location is asked again.
    clock += 121_000;
    await c.registerInformationEmployee();
    const [request] = await sent();
    expect([request!.latitud, request!.longitud, request!.nota]).toEqual([
      String(origin.latitude),
      String(origin.longitude),
      "",
    ]);
  });

  it('sends "null" as the distance to an area whose latitude is "none", and never finds it outside', async () => {
    // Far outside the radius of 100, but without a usable latitude there is no distance to
    // compare, so the stamp goes out.
    location.nextFix = fixAt(5000);
    const c = await withPhoto(capture({ areaSelected: areaOf({ latitud: "none" }) }));
    await c.registerInformationEmployee();
    expect((await sent())[0]!.distancia).toBe("null");
  });

  it("reuses the fix for 120 s after the last request, then asks again", async () => {
    // Outside the radius, so the first two attempts are refused and the same controller can go on
    // trying.
    location.nextFix = fixAt(120);
    const c = await withPhoto(capture());
    await c.registerInformationEmployee();
    // 120.999 s after the request the old fix still serves: the limit is not passed until a full
    // second more. One second later, at 121.999 s, a new one is asked for.
    clock += 120_999;
    await c.registerInformationEmployee();
    expect(location.fixesAsked()).toBe(1);
    clock += 1_000;
    location.nextFix = fixAt(10);
    await c.registerInformationEmployee();
    expect(location.fixesAsked()).toBe(2);
    expect(location.calls.find((call) => call.method === "getCurrentPosition")).toMatchObject({
      options: { accuracy: "low", timeLimitMs: 30_000 },
    });
    // Only the third attempt, with its fix at 10 m, got through.
    expect(await sent()).toHaveLength(1);
  });

  it("sends once for a double tap", async () => {
    const c = await withPhoto(capture());
    // The first call runs up to its first await before the second begins, so they overlap as two
    // quick taps would.
    await Promise.all([c.registerInformationEmployee(), c.registerInformationEmployee()]);
    expect(await sent()).toHaveLength(1);
  });

  it("queues the stamp under its key when the backend does not answer, and keeps the page on an error answer", async () => {
    // Tells the test backend to leave one request without an answer.
    await fetch(`${bed.backend.url}/__standin/employees/unanswered`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ times: 1 }),
    });
    // A short timeout, so the unanswered request is given up quickly.
    const c = await withPhoto(capture({}, { timeout: 0.3 }));
    await c.registerInformationEmployee();
    expect(closes).toHaveLength(1);
    // The queued stamp carries the controller's own key, the same one the request header uses, so
    // a later sending can be recognised as the same stamp.
    expect(closes[0]!.offLineCheckIn?.idOffiline).toBe("00000000-0000-4000-8000-000000000000");
    // In the queued form the area id and distance are numbers, not the text of the form parts.
    expect(closes[0]!.offLineCheckIn?.toJson()).toMatchObject({ id_area: 71, estado: "I", distancia: 0 });

    await bed.backend.script("/insertMarcacion", {
      status: 500,
      body: { codigo: "500", mensaje: "Falla", causa: "x" },
    });
    const again = await withPhoto(capture());
    await again.registerInformationEmployee();
    // closes still holds just the one entry of the first controller. An error answer is an answer,
    // so nothing is queued and the page stays open with its photo.
    expect([closes.length, again.isRegistering, again.photos.length]).toEqual([1, false, 1]);
  });

  it("an error page for an answer shows the request-error texts and keeps the photo for another try", async () => {
    // The body is no JSON, so there is no mensaje to show and the general text has to appear.
    await bed.backend.script("/insertMarcacion", { status: 500, body: "<html>Internal Server Error</html>" });
    const c = await withPhoto(capture());
    await c.registerInformationEmployee();
    expect(topDialog()).toContain("La solicitud no pudo completarse.");
    expect([closes.length, c.isRegistering, c.photos.length]).toEqual([0, false, 1]);
  });
});

describe("the page's lifetime", () => {
  it("follows the app's lifecycle while open and no longer once closed", () => {
    const lifecycle = new FakeAppLifecycle();
    // Has to be in place before onInit, which is where the controller starts listening.
    setAppLifecycle(lifecycle);
    const c = capture();
    // Called by hand, because the controller is built directly and not through a page.
    c.onInit();
    expect(lifecycle.listenerCount).toBe(1);
    closeController(c);
    // A listener left behind would keep calling a controller whose page is gone.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
