/*
 * Drives EmployeeControlController against a scripted backend and checks how server rows, offline
 * check-ins and the UserData cache combine into the history list, and how areas and the schedule
 * are loaded. Answers are scripted before the fetch that consumes them; afterwards the tests read
 * controller fields, recorded request bodies and saved data. The history tests share one fixed
 * clock and one selected place, so every expected date and cache key follows from those values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../core/api/http_test_support";
import { GeneralState } from "../../core/enums/general_state";
import { RegisterType } from "../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { AreaResponse } from "../../core/models/response/area_response";
import { Place } from "../../core/models/response/place";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { overlays } from "../../core/overlays";
import { UserData } from "../../core/utils/user_data";
import { formOf } from "../../shared_widgets/employee_form_components/form_fixtures";
import { EmployeeControlController } from "./employee_control_controller";
import { queueOfflineCheckIn } from "./employee_register_information/offline_check_in";

const bed = facadeTestBed();
const HISTORY = "/getAllMarcaciones_residenteLugar";
/**
 * Months count from zero, so this is 5 March 2026, a Thursday. Date ranges and the weekday lookup
 * in the schedule depend on it.
 */
const now = new Date(2026, 2, 5, 9, 30);
const route = TypeEmployeeInformation.route;

/**
 * Pass a single-digit day: the template already writes the leading zero, so 5 becomes 2026-03-05
 * while 10 would give an invalid 010. The parameters travel as a JSON string inside the row, and
 * extra is spread last so that it can override any field.
 */
const row = (id: number, day: number, extra: Record<string, unknown> = {}) => ({
  id_marcacion_residente: id,
  id_residente_lugar: 501,
  id_area: 71,
  nombre: "Jardín",
  estado: "I",
  tipo: "R",
  fecha_creacion: `2026-03-0${day}T08:00:00`,
  parametros: JSON.stringify([
    {
      id_parametro: "7",
      nombre: "campo7",
      titulo: "Campo 7",
      tipo_control: "I",
      tipo_ingreso: "T",
      data: ["x"],
    },
  ]),
  ...extra,
});

function controller(timeout = 20) {
  return new EmployeeControlController({
    // Hands out a fresh Date on each call, so code that changes the returned object cannot shift
    // the shared clock.
    now: () => new Date(now),
    random: () => 0.5,
    activityService: new ActivityService(new DioClient({ timeout })),
  });
}

/**
 * The length of descripcion ends the offline id: "Q" gives an id ending in 1. Two descriptions of
 * equal length would share an id, and ten or more characters would make the last group too long.
 * The stamp is dated 09:00, half an hour before the fixed clock.
 */
async function queueOne(descripcion: string) {
  return queueOfflineCheckIn({
    idOffiline: `00000000-0000-4000-8000-00000000000${descripcion.length}`,
    area: new AreaResponse({ idArea: 71 }),
    registerType: RegisterType.entry,
    typeEmployeeInformation: route,
    photos: [],
    form: formOf(),
    fechaCreacion: new Date(2026, 2, 5, 9, 0),
    latitud: 0,
    longitud: 0,
    direccion: "",
    descripcion,
    tipo: "R",
    horaError: null,
    nota: null,
    parametros: null,
    calificacion: 0,
    tiempo: null,
    distancia: null,
  });
}

const bodies = async () => (await requestsTo(bed.backend, HISTORY)).map((r) => r.body);
/**
 * The key must match the resident-place id 501 set in beforeEach, written as a string, together
 * with the type; another key would read a different list.
 */
const cached = () => UserData.instance.getSavedMarcationsBy("501", route);

beforeEach(async () => {
  await signIn(demoResident(demoSessionToken));
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos", {});
});

describe("the history", () => {
  it("asks first for yesterday to today without leading zeros, lists the queue first and caches the answer", async () => {
    // The rows arrive oldest first, while the list expected below is newest first: Q at 09:00, row
    // 2 at 08:00 the same day, then row 1 from the day before.
    await bed.backend.script(HISTORY, { body: [row(1, 4), row(2, 5)] });
    await queueOne("Q");
    const c = controller();
    await c.onInitPage({ typeEmployeeInformation: route, areaSelected: new AreaResponse({ idArea: 88 }) });
    expect(await bodies()).toEqual([
      {
        id_residente_lugar: "501",
        id_lugar: "12",
        tipo: "R",
        fecha_inicio: "2026-3-4",
        fecha_termino: "2026-3-5",
        id_area: "88",
      },
    ]);
    expect(c.marcations.map((s) => s.descripcion ?? s.idMarcacionResidente)).toEqual(["Q", 2, 1]);
    expect([c.isLoading, c.lastMarcation?.descripcion, c.tite]).toEqual([false, "Q", "Tracking"]);
    expect(
      c.parametersToFilter.map((chip) => [chip.parameter.idParametro, chip.color, chip.isSelected]),
    ).toEqual([[7, 8_388_607, false]]);
    // Only server rows reach the cache; the queued Q stays out of it.
    expect((await cached()).map((s) => s.idMarcacionResidente)).toEqual([2, 1]);
  });

  it('"Últimos 5 días" reloads five days back without the queue and leaves the cache and the last stamp', async () => {
    await bed.backend.script(HISTORY, { body: [row(1, 4)] });
    await queueOne("Q");
    const c = controller();
    c.typeEmployeeInformation = route;
    await c.fetchCurrentRange();
    await bed.backend.script(HISTORY, { body: [row(3, 1)] });
    c.lasDaysSelected = c.lastDaysFilters[2]!;
    await c.fetchCurrentRange({ isUpdatedFisrtRegsiterOfTheDay: false });
    const last = (await bodies()).at(-1) as Record<string, string>;
    // Five days back from 5 March crosses the month end: February 2026 has 28 days, giving
    // 2026-2-28. With no area selected, the area id is sent as "0".
    expect([last.fecha_inicio, last.fecha_termino, last.id_area]).toEqual(["2026-2-28", "2026-3-5", "0"]);
    expect(c.marcations.map((s) => s.idMarcacionResidente)).toEqual([3]);
    // The last stamp and the cache still hold the results of the first load, although the visible
    // list now shows row 3 alone.
    expect(c.lastMarcation?.descripcion).toBe("Q");
    expect((await cached()).map((s) => s.idMarcacionResidente)).toEqual([1]);
  });

  it("without a connection lists the cache and the queue by date, whatever the range", async () => {
    await UserData.instance.saveMarcations(
      [
        new ResidentTimeStamp({
          idMarcacionResidente: 5,
          fechaCreacion: new Date(2026, 2, 5, 10, 0),
          estado: GeneralState.S,
        }),
      ],
      "501",
      route,
    );
    await queueOne("Q");
    await bed.backend.script(HISTORY, { hang: true });
    // The scripted request never answers, so the short timeout is what sends the controller to its
    // offline path.
    const c = controller(0.2);
    c.typeEmployeeInformation = route;
    c.lasDaysSelected = c.lastDaysFilters[3]!;
    await c.fetchCurrentRange();
    // The cached stamp from 10:00 precedes the queued one from 09:00, so here the queue does not
    // simply come first. The newest of both also becomes the last stamp.
    expect(c.marcations.map((s) => s.descripcion ?? s.idMarcacionResidente)).toEqual([5, "Q"]);
    expect([c.isLoading, c.offlineMarcations.length, c.lastMarcation?.idMarcacionResidente]).toEqual([
      false,
      1,
      5,
    ]);
  });

  it("an error answer ends loading with an empty list; the newest load wins", async () => {
    await bed.backend.script(HISTORY, { status: 500, body: { codigo: "500", mensaje: "Falla", causa: "x" } });
    const c = controller();
    c.typeEmployeeInformation = route;
    await c.fetchCurrentRange();
    expect([c.isLoading, c.marcations]).toEqual([false, []]);
    // Closes overlays still open after the failed load before the next loads begin.
    for (const entry of overlays.entries) entry.handle.close();

    // Answers are used in order: the first load gets row 1 after 300 ms, the second gets row 2 at
    // once. Awaiting the slow load before the assertion matters, since its late answer must not
    // replace the newer list.
    await bed.backend.script(HISTORY, { body: [row(1, 4)], delayMs: 300 });
    await bed.backend.script(HISTORY, { body: [row(2, 5)] });
    const slow = c.fetchCurrentRange();
    await c.fetchCurrentRange();
    await slow;
    expect(c.marcations.map((s) => s.idMarcacionResidente)).toEqual([2]);
  });
});

describe("areas and the schedule", () => {
  it("an empty area list is cached and its alert closes the page; a code picks the first matching area", async () => {
    let closed = 0;
    const c = new EmployeeControlController({ now: () => new Date(now), close: () => closed++ });
    // An earlier list in the cache: the empty one replaces it.
    await UserData.instance.saveAreasBy([new AreaResponse({ idArea: 9, codigo: "AREA-9" })], "501");
    expect(await UserData.instance.getSavedAreasBy("501")).toHaveLength(1);
    await bed.backend.script("/getAllAreas_residenteLugar", { body: [] });
    await c.fetchAreas();
    expect(await UserData.instance.getSavedAreasBy("501")).toEqual([]);
    const alert = overlays.entries.at(-1)!;
    expect([alert.barrierDismissible, alert.backDismissible]).toEqual([false, false]);

    c.areas = [
      new AreaResponse({ idArea: 1, codigo: "AREA-2" }),
      new AreaResponse({ idArea: 2, codigo: "AREA-2" }),
    ];
    // Both areas carry the same code, and the earlier one wins. Matching is case-sensitive, so the
    // lowercase code returns null and adds one overlay.
    expect(c.validateQrCodeUsing("AREA-2")?.idArea).toBe(1);
    const before = overlays.entries.length;
    expect(c.validateQrCodeUsing("area-2")).toBeNull();
    expect(overlays.entries.length).toBe(before + 1);
    // Showing the alerts alone does not call close; the counter stays at zero while nobody has
    // answered them.
    expect(closed).toBe(0);
  });

  it("a schedule without an id is not cached; one with hours gives today's hours and the late message", async () => {
    const c = new EmployeeControlController({ now: () => new Date(2026, 2, 5, 8, 1, 10) });
    await bed.backend.script("/getHorario_residenteLugar", { body: { nombre: "Sin id" } });
    await c.fetchScheduleEnployee();
    expect(await UserData.instance.getSheduleAreasBy("501")).toBeNull();

    await bed.backend.script("/getHorario_residenteLugar", {
      body: { id_horario: 61, nombre: "Limpieza", jueves: "08:00-17:00" },
    });
    await c.fetchScheduleEnployee();
    expect([c.canRegister, c.anyTimeAllowed, c.entryHour, c.exitHour]).toEqual([
      true,
      false,
      "08:00",
      "17:00",
    ]);
    // At 08:01:10 against an 08:00 entry the difference is 70 seconds, kept as 70,000 ms but
    // worded as one whole minute. The text is compared exactly, including the two spaces before
    // the number.
    expect(c.differenceScheduleMessage(RegisterType.entry)).toBe("Estás ingresando  1 minuto tarde");
    expect(c.differenceDuration).toBe(70_000);
    expect((await UserData.instance.getSheduleAreasBy("501"))?.idHorario).toBe(61);
  });
});
