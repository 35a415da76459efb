import { describe, expect, it, vi } from "vitest";
import { maskedSecret } from "../../../standin/control";
import { REST_PREFIX } from "../../../standin/rest";
import { serviceScripts } from "../../../standin/routes/service_scripts";
import { JsonDecodeError } from "../models/generics/json_reader";
import { overlays } from "../overlays/overlays";
import { ActivityService } from "./activity_service";
import { ApiBaseUrl } from "./api_base_url";
import { NotCreatedError } from "./created_answer";
import { DioClient } from "./dio_client";
import {
  facadeTestBed,
  loggedText,
  outcomeOf,
  requestsTo,
  sentEntries,
  untilRequested,
} from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { closedPort } from "./http_test_support";
import { emergency, openDevice } from "./request_fixtures";

/**
 * Shared by every test in the file. The fetchVisits cases each read the first request to the same
 * path yet expect different entries, so recorded requests must not carry over from one test to the
 * next.
 */
const bed = facadeTestBed({ signedIn: true });

/**
 * Only these two functions are faked. Date, setImmediate and the rest stay real, so work that
 * doesn't wait on setTimeout still proceeds while the fake clock stands still.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
/**
 * A fresh symbol equals nothing else, so no settled result can be mistaken for it.
 */
const pending = Symbol("pending");
/**
 * Promise.race takes the first settled entry in list order, so an already settled promise wins and
 * an unsettled one yields the marker. A rejected promise would reject here too, which is why the
 * caller passes one wrapped in outcomeOf.
 */
const stateOf = (promise: Promise<unknown>) => Promise.race([promise, Promise.resolve(pending)]);

/** The key of each record, for comparing lists by what they hold. */
const ids = (records: { toJson(): Record<string, unknown> }[], key: string) =>
  records.map((record) => record.toJson()[key]);

/**
 * setDate rolls over month ends: on 31 January it is given 32, which becomes 1 February.
 */
const tomorrow = () => {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  return day;
};
/**
 * Built from local calendar fields because toISOString would give the UTC day, which can differ
 * near midnight. getMonth counts from 0, hence the + 1: 5 March 2030 becomes "2030-03-05".
 */
const dayText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

/**
 * One call with its expectations. The sent entries are pairs rather than an object so that their
 * order is compared as well, and result makes its own assertions on the unknown value it receives.
 */
interface Row {
  name: string;
  path: string;
  send: (service: ActivityService) => Promise<unknown>;
  sent: [string, unknown][];
  result: (result: unknown) => void;
}

const rows: Row[] = [
  {
    name: "fetchReservesResident",
    path: "/getAllServicioResidente_residente",
    send: (s) => s.fetchReservesResident("1001", "12"),
    sent: [
      ["id_residente", "1001"],
      ["id_lugar", "12"],
    ],
    // toEqual on the mapped ids pins the order of the list as well as its members.
    result: (list) =>
      expect((list as { idServicioResidente: number }[]).map((r) => r.idServicioResidente)).toEqual([
        8101, 8102, 8103, 8104, 8105, 8106,
      ]),
  },
  {
    name: "fetchAllServicesByPlace",
    path: "/getAllServicio_lugar",
    send: (s) => s.fetchAllServicesByPlace("12"),
    sent: [["id_lugar", "12"]],
    // The cast to never lets an unknown value pass as the parameter of ids, since never is
    // assignable to every type.
    result: (list) =>
      expect(ids(list as never, "nombre")).toEqual([
        "Salón social",
        "Cancha de tenis",
        "Piscina",
        "BBQ",
        "Gimnasio",
      ]),
  },
  {
    name: "fetchServicesRules",
    path: "/getAllRegla_servicio",
    send: (s) => s.fetchServicesRules("21"),
    sent: [["id_servicio", "21"]],
    // toMatchObject ignores extra properties, but an array inside it must match in length, so the
    // rule must hold exactly these two entries.
    result: (rules) =>
      expect((rules as { toJson(): object }).toJson()).toMatchObject({
        id_regla: 31,
        contenido: [{ titulo_regla: "Horario" }, { titulo_regla: "Música" }],
      }),
  },
  {
    name: "fetchDisponibleHours",
    path: "/getServicio_residente",
    // The service takes a Date but sends only its calendar day, as the "fecha" entry shows.
    send: (s) => s.fetchDisponibleHours("1001", "22", tomorrow()),
    sent: [
      ["id_servicio", "22"],
      ["id_residente", "1001"],
      ["fecha", dayText(tomorrow())],
    ],
    result: (day) => {
      const slots = (
        day as { toJson(): { itinerario: { fecha_creacion: string; estado: string }[] } }
      ).toJson().itinerario;
      // slice(2, 7) keeps indexes 2 to 6, the five slots from 08:00 to 12:00; two slots come
      // before them. The booking tests below tie in with these letters: S is how the resident's
      // own booking shows, and booking 11:00, listed here as I, is refused.
      expect(slots.slice(2, 7).map((slot) => [slot.fecha_creacion, slot.estado])).toEqual([
        ["08:00", "A"],
        ["09:00", "S"],
        ["10:00", "I"],
        ["11:00", "I"],
        ["12:00", "A"],
      ]);
    },
  },
  {
    name: "updateEstadoServicioResidente",
    path: "/updateEstadoServicioResidente",
    // The caller gives only the booking id. The state "E" and the user "app" are added by the
    // service itself.
    send: (s) => s.updateEstadoServicioResidente("8102"),
    sent: [
      ["id_servicio_residente", "8102"],
      ["estado", "E"],
      ["usuario_modificacion", "app"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
  {
    name: "fetchInvitationsEntrace",
    path: "/getInvitaciones_ingresadas",
    // The kind comes first in the arguments but second in the request. Both are plain strings, so
    // swapping them would still compile and only the sent entries would show it.
    send: (s) => s.fetchInvitationsEntrace("IR", "501"),
    sent: [
      ["id_residente_lugar", "501"],
      ["tipo", "IR"],
    ],
    result: (list) => expect(ids(list as never, "id_invitacion_recurrente")).toEqual([7102]),
  },
  {
    name: "fetchAccessControls",
    path: "/getAllBotonInteligente_residente",
    send: (s) => s.fetchAccessControls("501"),
    sent: [["id_residente_lugar", "501"]],
    // "CH" appears twice because there is one entry per device, not one per type.
    result: (list) => expect(ids(list as never, "tipo")).toEqual(["BT", "CH", "ITE", "IT", "CH"]),
  },
  {
    name: "fetchDeviceControlHistory",
    path: "/getAllBotonInteligenteHistorialA",
    send: (s) => s.fetchDeviceControlHistory("501"),
    sent: [["id_residente_lugar", "501"]],
    // The ids descend, so index 0 holds the highest. The temporary code test below relies on this
    // when it looks for its new entry in history[0].
    result: (list) =>
      expect(ids(list as never, "id_boton_inteligente_historial")).toEqual([
        9006, 9005, 9004, 9003, 9002, 9001,
      ]),
  },
  {
    name: "generateCodeSmartButton",
    path: "/generarClaveBotonInteligente",
    // The arguments run device, place, resident's place, while the request sends the resident's
    // place first, then the device, then the place.
    send: (s) => s.generateCodeSmartButton("1104", "12", "501"),
    sent: [
      ["id_residente_lugar", "501"],
      ["id_boton_inteligente", "1104"],
      ["id_lugar", "12"],
    ],
    result: (reply) => expect(reply).toMatchObject({ celular: "0991234567" }),
  },
  {
    name: "validateOtpPasswordAccessControl",
    path: "/validarClaveBotonInteligente",
    // The code is compared with what maskedSecret gives for it, not with the literal digits. The
    // password rows do the same.
    send: (s) => s.validateOtpPasswordAccessControl("1104", "123456", "12", "501"),
    sent: [
      ["id_residente_lugar", "501"],
      ["id_boton_inteligente", "1104"],
      ["codigo", maskedSecret("123456")],
      ["id_lugar", "12"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
  {
    name: "changePasswordAccessControl",
    path: "/updateClaveBotonInteligente",
    send: (s) => s.changePasswordAccessControl("1104", "9999", "12", "501"),
    sent: [
      ["id_residente_lugar", "501"],
      ["id_boton_inteligente", "1104"],
      ["clave", maskedSecret("9999")],
      ["id_lugar", "12"],
    ],
    result: (nothing) => expect(nothing).toBeUndefined(),
  },
];

describe("ActivityService booking, gate and device rows", () => {
  // Each row gets a new service and is awaited before the request is looked up, so a missing or
  // misdirected request fails here even if the result looks right.
  it.each(rows)("$name sends its keys, in order, to $path", async (row) => {
    const result = await row.send(new ActivityService());
    const [request] = await requestsTo(bed.backend, row.path);
    expect(sentEntries(request!)).toEqual(row.sent);
    row.result(result);
  });

  it("a cancelled booking reads back as deleted, and a changed device password opens the lock", async () => {
    const service = new ActivityService();
    // The cancellation must finish before the list is read, since the check is that the change was
    // stored and not merely accepted.
    await service.updateEstadoServicioResidente("8102");
    const reserves = await service.fetchReservesResident("1001", "12");
    expect(reserves.find((r) => r.idServicioResidente === 8102)?.toJson().estado).toBe("E");

    await service.changePasswordAccessControl("1104", "9999", "12", "501");
    // The overrides follow the spread, so they replace the fixture's device, distance and
    // password. Only the password varies between the two attempts.
    const open = (clave: string) =>
      outcomeOf(
        service.sendCommandAccessDevice({
          ...openDevice,
          idBotonInteligente: "1104",
          distancia: "null",
          clave,
        }),
      );
    // 4321 is the password device 1104 accepted before the change. It must now be refused with
    // code 131, while 9999 returns a six-digit code.
    expect(await open("4321")).toMatchObject({ response: { data: { codigo: "131" } } });
    expect(await open("9999")).toEqual({ codigo: expect.stringMatching(/^\d{6}$/) });
  });

  // Each case has one wrong input and the code the backend answers it with, so a refusal for some
  // other reason would not pass.
  it.each<[string, (s: ActivityService) => Promise<unknown>, string]>([
    [
      "a wrong one-time code",
      (s) => s.validateOtpPasswordAccessControl("1104", "000000", "12", "501"),
      "130",
    ],
    ["an unknown device", (s) => s.generateCodeSmartButton("1999", "12", "501"), "129"],
    ["an unknown booking", (s) => s.updateEstadoServicioResidente("1"), "126"],
    ["an unknown service's rules", (s) => s.fetchServicesRules("99"), "125"],
  ])("the stand-in refuses %s with the backend's error body", async (_name, send, codigo) => {
    const failure = await outcomeOf(send(new ActivityService()));
    expect(failure).toBeInstanceOf(HttpFailure);
    // toEqual demands exactly these three fields, so the failure must carry the backend's error
    // body through unchanged in shape.
    expect((failure as HttpFailure).response?.data).toEqual({
      codigo,
      mensaje: expect.any(String),
      causa: expect.any(String),
    });
  });
});

describe("ActivityService.insertService", () => {
  // Only the time span varies. Service 22 and resident 1001 match the ids used to read the day's
  // slots back, so a booking made here is visible there.
  const book = (service: ActivityService, start: string, end: string) =>
    service.insertService({
      cantidadPersonas: "3",
      fechaTermino: end,
      fechaInicio: start,
      idServicio: "22",
      observacion: "Partido",
      idResidente: "1001",
    });

  it("sends its keys in order and gives the new booking's id, which then holds the resident's slot", async () => {
    const day = dayText(tomorrow());
    const service = new ActivityService();
    const id = await book(service, `${day} 14:00:00`, `${day} 15:00:00`);

    const [request] = await requestsTo(bed.backend, "/insertServicioResidente");
    expect(sentEntries(request!)).toEqual([
      ["id_residente", "1001"],
      ["id_servicio", "22"],
      ["cantidad_personas", "3"],
      ["fecha_inicio", `${day} 14:00:00`],
      ["fecha_termino", `${day} 15:00:00`],
      ["observacion", "Partido"],
      ["usuario_creacion", "app"],
    ]);
    // The id is returned as text but the slot carries a number, hence Number(id) below: "57" would
    // be compared as 57.
    expect(id).toMatch(/^\d+$/);
    const slots = (await service.fetchDisponibleHours("1001", "22", tomorrow())).toJson().itinerario as {
      fecha_creacion: string;
      estado: string;
      id_servicio_residente: number | null;
    }[];
    expect(slots.find((slot) => slot.fecha_creacion === "14:00")).toMatchObject({
      estado: "S",
      id_servicio_residente: Number(id),
    });
  });

  it("a slot someone holds is refused", async () => {
    const day = dayText(tomorrow());
    const failure = await outcomeOf(book(new ActivityService(), `${day} 11:00:00`, `${day} 12:00:00`));
    expect((failure as HttpFailure).response?.data).toMatchObject({ codigo: "127" });
  });

  // The id is taken from an object or from the first object of a list, so ids "9" and "10" give
  // "9". Without an id the call fails with NotCreatedError; an id that is present but not text
  // fails with TypeError instead.
  it.each<[string, unknown, unknown]>([
    ["a list whose first object has a text id", [{ id: "9" }, { id: "10" }], "9"],
    ["an object with a text id", { id: "9" }, "9"],
    // A 200 that names no booking is not one.
    ["an empty list", [], NotCreatedError],
    ["an empty object", {}, NotCreatedError],
    ["the backend's error body", { codigo: "500", mensaje: "Error", causa: "Fallo" }, NotCreatedError],
    ["a text", "creado", NotCreatedError],
    ["an object without id", { mensaje: "ok" }, NotCreatedError],
    ["a number as id", { id: 9 }, TypeError],
    ["a list with a number as id", [{ id: 9 }], TypeError],
  ])("answered with %s gives %s", async (_name, body, expected) => {
    await bed.backend.script("/insertServicioResidente", { status: 200, body });
    const result = await outcomeOf(book(new ActivityService(), "2030-01-01 10:00:00", "2030-01-01 11:00:00"));
    // The expected column holds either an error class or the id itself. Classes are recognised by
    // identity, and the cast only satisfies the parameter type of toBeInstanceOf.
    if (expected === TypeError || expected === NotCreatedError)
      expect(result).toBeInstanceOf(expected as typeof TypeError);
    else expect(result).toBe(expected);
  });

  it.each<[keyof typeof serviceScripts, (outcome: unknown) => void]>([
    ["noId", (outcome) => expect(outcome).toBeInstanceOf(NotCreatedError)],
    ["numericId", (outcome) => expect(outcome).toBeInstanceOf(TypeError)],
    ["applyThenDrop", (outcome) => expect(outcome).toMatchObject({ response: null })],
  ])("the %s script stores the booking and its slot shows as the resident's", async (name, check) => {
    // Splits off path and times, so that the remaining fields form the answer to script. The path
    // loses its REST_PREFIX on the next line because script takes paths without it, such as
    // "/insertServicioResidente".
    const { path, times: _times, ...answer } = serviceScripts[name];
    await bed.backend.script(path.slice(REST_PREFIX.length), answer);
    const day = dayText(tomorrow());
    const service = new ActivityService();
    // The call fails in all three cases, yet the slot read back below shows S. A failure from
    // insertService therefore doesn't prove that nothing was booked, and repeating it blindly
    // would meet a slot already held.
    check(await outcomeOf(book(service, `${day} 13:00:00`, `${day} 14:00:00`)));
    const slots = (await service.fetchDisponibleHours("1001", "22", tomorrow())).toJson().itinerario as {
      fecha_creacion: string;
      estado: string;
    }[];
    expect(slots.find((slot) => slot.fecha_creacion === "13:00")?.estado).toBe("S");
  });

  it("the unknownEstado script fails the day's answer as undecodable", async () => {
    const { path, times: _times, ...answer } = serviceScripts.unknownEstado;
    await bed.backend.script(path.slice(REST_PREFIX.length), answer);
    expect(
      await outcomeOf(new ActivityService().fetchDisponibleHours("1001", "24", tomorrow())),
    ).toBeInstanceOf(JsonDecodeError);
  });

  it("fetchServicesRules fails with a decoding failure on an answer that is not one object", async () => {
    // The rule itself could be valid; it is the list around it that must be rejected, because this
    // call expects a single object.
    await bed.backend.script("/getAllRegla_servicio", { status: 200, body: [{ id_regla: 31 }] });
    expect(await outcomeOf(new ActivityService().fetchServicesRules("21"))).toBeInstanceOf(JsonDecodeError);
  });
});

describe("ActivityService visits and the guardhouse", () => {
  // The columns are kind, invitation id, sent entries, the key to compare by and its expected
  // values. One option, idInvitacionRecurrente, is sent under a name that depends on the kind:
  // id_invitacion_normal for "IO" and id_invitacion_recurrente for "IR". For "GA" it is left out
  // even though 7002 is given.
  it.each<[string, string | undefined, [string, unknown][], string, unknown[]]>([
    [
      "IO",
      "7002",
      [
        ["id_residente_lugar", "501"],
        ["tipo", "IO"],
        ["id_invitacion_normal", "7002"],
      ],
      "id_ingreso_normal",
      [6201],
    ],
    [
      "IR",
      "7102",
      [
        ["id_residente_lugar", "501"],
        ["tipo", "IR"],
        ["id_invitacion_recurrente", "7102"],
      ],
      "id_ingreso_normal",
      [6301, 6302],
    ],
    [
      "GA",
      "7002",
      [
        ["id_residente_lugar", "501"],
        ["tipo", "GA"],
      ],
      "id_ingreso_garita",
      [15, 6001, 6002, 6003, null],
    ],
    [
      "RE",
      undefined,
      [
        ["id_residente_lugar", "501"],
        ["tipo", "RE"],
      ],
      "id_ingreso_normal",
      [6101, 6102],
    ],
  ])("fetchVisits of the kind %s (id %s) sends %j", async (tipo, id, sent, key, expected) => {
    const visits = await new ActivityService().fetchVisits("501", tipo, { idInvitacionRecurrente: id });
    expect(sentEntries((await requestsTo(bed.backend, "/getIngresoResidenteLugar"))[0]!)).toEqual(sent);
    // The null in the "GA" case is a record without an id_ingreso_garita; it stays in the list
    // rather than being filtered out.
    expect(ids(visits, key)).toEqual(expected);
    // The answer goes to the console, not to the developer log.
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toContain('"id_residente_lugar":501');
    // vi.mocked changes only the type, so console.log and console.debug must already be mocks when
    // this runs.
    expect(vi.mocked(console.debug).mock.calls.flat().join("\n")).not.toContain('"id_residente_lugar":501');
  });

  it("fetchVisitByGaritaId gives the pending entry, and nothing for an unknown entry or a failed request", async () => {
    const service = new ActivityService();
    const visit = await service.fetchVisitByGaritaId("6001", "501");
    expect(visit?.toJson()).toMatchObject({ id_ingreso_garita: 6001, estado: "P" });
    expect(sentEntries((await requestsTo(bed.backend, "/getIngresoResidenteLugar"))[0]!)).toEqual([
      ["id_residente_lugar", "501"],
      ["tipo", "GA"],
      ["id_ingreso_garita", "6001"],
    ]);

    // An unknown entry and a failed request both give null, so a caller can't tell them apart.
    // Only the log keeps the cause of the failure, as the last check shows.
    expect(await service.fetchVisitByGaritaId("9999", "501")).toBeNull();
    await bed.backend.script("/getIngresoResidenteLugar", {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "Caído" },
    });
    expect(await service.fetchVisitByGaritaId("6001", "501")).toBeNull();
    expect(loggedText()).toContain('"causa":"Caído"');
  });

  it("updateEstadoGaritaIngreso is true for any success and lets the visitor in", async () => {
    const service = new ActivityService();
    expect(await service.updateEstadoGaritaIngreso("A", "6001")).toBe(true);
    expect(sentEntries((await requestsTo(bed.backend, "/updateEstadoGarita_ingreso"))[0]!)).toEqual([
      ["id_ingreso", "6001"],
      ["estado", "A"],
      ["tipo", "GA"],
    ]);
    // Reads the entry again to show that the state was stored, since true alone says only that the
    // request succeeded.
    expect((await service.fetchVisitByGaritaId("6001", "501"))?.toJson().estado).toBe("A");

    // The body is not even JSON, yet the result is still true: success is judged by the status,
    // not by the content.
    await bed.backend.script("/updateEstadoGarita_ingreso", { status: 200, body: "<html>ok</html>" });
    expect(await service.updateEstadoGaritaIngreso("R", "6001")).toBe(true);
    expect(loggedText()).not.toContain("<html>ok</html>");
  });

  it("updateEstadoGaritaIngreso is false after a refusal or a connection failure, with its console line", async () => {
    // No entry has the id "1", so the backend refuses. Its message must reach the console line,
    // while the caller sees only false.
    expect(await new ActivityService().updateEstadoGaritaIngreso("A", "1")).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^updateEstadoGaritaIngreso error: .*Ingreso de garita no encontrado/),
    );
    // The backend's refusal shows no dialog.
    expect(overlays.entries).toEqual([]);

    // Set before the next service is created, so that its request goes to a port that refuses the
    // connection. No answer arrives, which is why the console line ends in null instead of a
    // backend message.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    expect(await new ActivityService().updateEstadoGaritaIngreso("A", "6001")).toBe(false);
    expect(console.log).toHaveBeenCalledWith("updateEstadoGaritaIngreso error: null");
  });
});

describe("ActivityService access devices and the panic alert", () => {
  it.each<[string, string, (s: ActivityService) => Promise<unknown>]>([
    ["fetchAccessControls", "/getAllBotonInteligente_residente", (s) => s.fetchAccessControls("501")],
    [
      "fetchDeviceControlHistory",
      "/getAllBotonInteligenteHistorialA",
      (s) => s.fetchDeviceControlHistory("501"),
    ],
    [
      "sendCommandAccessDevice",
      "/enviarComandoBoton",
      (s) => s.sendCommandAccessDevice({ ...openDevice, distancia: "null" }),
    ],
    [
      "generateCodeSmartButton",
      "/generarClaveBotonInteligente",
      (s) => s.generateCodeSmartButton("1104", "12", "501"),
    ],
    [
      "validateOtpPasswordAccessControl",
      "/validarClaveBotonInteligente",
      (s) => s.validateOtpPasswordAccessControl("1104", "123456", "12", "501"),
    ],
    [
      "changePasswordAccessControl",
      "/updateClaveBotonInteligente",
      (s) => s.changePasswordAccessControl("1104", "1", "12", "501"),
    ],
  ])("%s times out after 10 s on a 20 s facade", async (_name, path, send) => {
    // 11 s lies between the two limits. A call that used the facade's 20 s would get its answer,
    // so the failure can only come from the shorter limit of the call itself.
    await bed.backend.script(path, { delayMs: 11_000 });
    // The timers are faked before the call starts, so that its timeout is set on the fake clock.
    fakeTimers();
    // Not awaited here, because the call can't time out until the clock is advanced below.
    const call = outcomeOf(send(new ActivityService(new DioClient({ timeout: 20 }))));
    // The clock may move only once the request has reached the backend; otherwise the time could
    // pass before the call is under way.
    await untilRequested(bed.backend, path);

    // 9,999 ms leaves the call unsettled and 1 ms more makes 10,000, so the limit is pinned to the
    // exact millisecond.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(await stateOf(call)).toBe(pending);
    await vi.advanceTimersByTimeAsync(1);
    expect((await call) as HttpFailure).toMatchObject({ kind: "receiveTimeout" });
  });

  it("a command without a known position sends every key, the position as empty texts", async () => {
    // The fields are given in a different order from the entries expected below, which shows that
    // the service fixes the order of the keys. Empty texts are sent, not dropped, and the distance
    // is the text "null", not a null value.
    const reply = await new ActivityService().sendCommandAccessDevice({
      idBotonInteligente: "1103",
      direccion: "Vía a la Costa km 5",
      descripcion: "Luces",
      distancia: "null",
      fechaTermino: "",
      latitud: "",
      longitud: "",
      estadoApertura: "N",
      clave: "",
      idLugar: "12",
      idResidenteLugar: "501",
      fechaInicio: "",
      tipo: "IO",
    });
    expect(sentEntries((await requestsTo(bed.backend, "/enviarComandoBoton"))[0]!)).toEqual([
      ["id_residente_lugar", "501"],
      ["id_lugar", "12"],
      ["id_boton_inteligente", "1103"],
      ["latitud", ""],
      ["longitud", ""],
      ["direccion", "Vía a la Costa km 5"],
      ["distancia", "null"],
      ["clave", maskedSecret("")],
      ["descripcion", "Luces"],
      ["tipo", "IO"],
      ["estado_apertura", "N"],
      ["fecha_inicio", ""],
      ["fecha_termino", ""],
    ]);
    expect(reply).toEqual({ status: "Apagado" });
  });

  it('a temporary code comes back as "codigo" and shows in the history, masked in the log', async () => {
    const service = new ActivityService();
    const reply = await service.sendCommandAccessDevice({
      idBotonInteligente: "1104",
      direccion: "",
      descripcion: "Plomero",
      distancia: "8.2",
      fechaTermino: "2030-01-01 18:00:00",
      latitud: "-2.17",
      longitud: "-79.92",
      estadoApertura: "",
      clave: "4321",
      idLugar: "12",
      idResidenteLugar: "501",
      fechaInicio: "2030-01-01 08:00:00",
      tipo: "IR",
    });
    // Read after the command has finished, so its entry is already at the front of the list. The
    // start time goes out as "2030-01-01 08:00:00" and comes back from toJson as
    // "2030-01-01T08:00:00.000".
    const history = await service.fetchDeviceControlHistory("501");
    expect(history[0]!.toJson()).toMatchObject({
      codigo: reply.codigo,
      fecha_inicio: "2030-01-01T08:00:00.000",
    });
    // Confirms that a real code came back before the log is searched. With an undefined code the
    // next check would pass without proving anything.
    expect(reply.codigo).toMatch(/^\d{6}$/);
    expect(loggedText()).not.toContain(`"codigo":"${reply.codigo}"`);
  });

  it.each<[string, (s: ActivityService) => Promise<unknown>]>([
    ["/enviarComandoBoton", (s) => s.sendCommandAccessDevice(openDevice)],
    ["/generarClaveBotonInteligente", (s) => s.generateCodeSmartButton("1104", "12", "501")],
  ])("%s fails with a type failure when the answer is not an object", async (path, send) => {
    // typeof reports "object" for an array too, so the service has to tell a list from a plain
    // object to fail here.
    await bed.backend.script(path, { status: 200, body: ["status"] });
    expect(await outcomeOf(send(new ActivityService()))).toBeInstanceOf(TypeError);
  });

  // The key is sent in both cases: leaving the observation out gives null rather than a shorter
  // request.
  it.each<[string, { observacion?: string | null }, unknown]>([
    ["without an observation sends null", {}, null],
    ["with an observation sends it", { observacion: "Ruido en el patio" }, "Ruido en el patio"],
  ])("sendPanicAlert %s", async (_name, named, observacion) => {
    await new ActivityService().sendPanicAlert({ ...emergency, ...named });
    expect(sentEntries((await requestsTo(bed.backend, "/insertBotonEmergencia"))[0]!)).toEqual([
      ["id_residente_lugar", "501"],
      ["id_lugar", "12"],
      ["descripcion", "Emergencia"],
      ["latitud", "-2.17"],
      ["longitud", "-79.92"],
      ["tipo", "EM"],
      ["observacion", observacion],
    ]);
  });

  it("sendPanicAlert prints nothing when it fails", async () => {
    // The cause is a distinctive text, so finding it in the log could only mean that this answer
    // was printed.
    await bed.backend.script("/insertBotonEmergencia", {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "alerta-caida" },
    });
    expect(
      await outcomeOf(
        new ActivityService().sendPanicAlert({
          ...emergency,
          descripcion: "x",
          latitud: "",
          longitud: "",
          tipo: "CT",
        }),
      ),
    ).toBeInstanceOf(HttpFailure);
    // Unlike fetchVisitByGaritaId, which logs the cause and returns null, this call rejects and
    // leaves reporting to its caller.
    expect(loggedText()).not.toContain("alerta-caida");
  });
});
