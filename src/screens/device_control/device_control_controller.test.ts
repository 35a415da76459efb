import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AccessDeviceCommand } from "../../core/api/access_devices_facade";
import { HttpFailure } from "../../core/api/http_failure";
import { type FormKey, FormState } from "../../core/forms";
import { JsonDecodeError } from "../../core/models/generics/json_reader";
import { AccessControlResponse } from "../../core/models/response/access_control_response";
import { Place } from "../../core/models/response/place";
import { overlays } from "../../core/overlays";
import { closeController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { FakeAppLifecycle } from "../../platform/app_lifecycle/fake/fake_app_lifecycle";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import type { GeoPosition } from "../../platform/location";
import { FakeLocation } from "../../platform/location/fake/fake_location";
import type { DateTimePickerOptions } from "../../shared_widgets/date_time_picker";
import { DeviceControlController } from "./device_control_controller";

const device = (fields: Record<string, unknown> = {}): AccessControlResponse =>
  AccessControlResponse.fromJson({
    id_boton_inteligente: 1101,
    id_residente_lugar: 501,
    id_lugar: 12,
    nombre: "Portón",
    descripcion: "",
    nombre_primario: "",
    nombre_secundario: "",
    nombres_residente: "",
    apellidos_residente: "",
    cedula_residente: "",
    celular_residente: "",
    correo_residente: "",
    tipo: "BT",
    estado: "A",
    fecha_creacion: "2024-02-01 08:00:00",
    usuario_creacion: "admin",
    clave: "",
    orden: "1",
    huella: "N",
    device_id: "d",
    latitud: "-2.171",
    longitud: "-79.92",
    direccion: "",
    control_ubicacion: "N",
    codigo: "",
    tipo_apertura: "AU",
    tipo_chapa: "AU",
    __isset_bitfield: 0,
    ...fields,
  });

/** A failed command whose answer's body is `data`, with status 500. */
const backendFailure = (data: unknown) =>
  new HttpFailure("badResponse", "500", { path: "/enviarComandoBoton" } as never, {
    status: 500,
    statusText: "",
    data,
    headers: {},
  });

const keyDoor = device({ id_boton_inteligente: 1102, tipo: "CH", tipo_apertura: "CL", tipo_chapa: "CL" });
const at = (latitude: number, longitude: number): GeoPosition => ({
  latitude,
  longitude,
  accuracy: 5,
  timestamp: 0,
});

let location: FakeLocation;
let lifecycle: FakeAppLifecycle;
let sent: AccessDeviceCommand[];
let reply: () => Promise<Record<string, unknown>>;
let controller: DeviceControlController;

/** A command under the keys of its request. */
const body = (c: AccessDeviceCommand) => ({
  id_boton_inteligente: c.idBotonInteligente,
  direccion: c.direccion,
  descripcion: c.descripcion,
  distancia: c.distancia,
  fecha_termino: c.fechaTermino,
  latitud: c.latitud,
  longitud: c.longitud,
  estado_apertura: c.estadoApertura,
  clave: c.clave,
  id_lugar: c.idLugar,
  id_residente_lugar: c.idResidenteLugar,
  fecha_inicio: c.fechaInicio,
  tipo: c.tipo,
});

let otpSent: string[][];
let nextPick: Date | null;
let pickerCalls: DateTimePickerOptions[];
let otpFailure: Error | null;
let codeFailure: Error | null;
let keyFailure: Error | null;
const passwordCalls = {
  generateCodeSmartButton: async (...args: string[]) => {
    otpSent.push(["generate", ...args]);
    if (codeFailure) throw codeFailure;
    return { celular: "0991234567" };
  },
  validateOtpPasswordAccessControl: async (...args: string[]) => {
    otpSent.push(["validate", ...args]);
    if (otpFailure) throw otpFailure;
  },
  changePasswordAccessControl: async (...args: string[]) => {
    otpSent.push(["change", ...args]);
    if (keyFailure) throw keyFailure;
  },
};

function make(): DeviceControlController {
  return new DeviceControlController({
    activityService: {
      fetchAccessControls: async () => [],
      sendCommandAccessDevice: (command: AccessDeviceCommand) => {
        sent.push(command);
        return reply() as never;
      },
      ...passwordCalls,
    },
    location,
    lifecycle,
    pickDateTime: (options) => {
      pickerCalls.push(options);
      return Promise.resolve(nextPick);
    },
  });
}

/** The props of the dialogs open now, oldest first. */
const dialogs = () =>
  overlays.entries
    .filter((e) => e.kind === "dialog")
    .map((e) => (e.render(e.handle) as ReactElement<Record<string, unknown>>).props);
const texts = () => dialogs().map((d) => [d.title, d.message]);

const settle = async () => {
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
};

/** A form that passes or fails as told, standing in for the mounted dialog's. */
function formThat(valid: boolean, key: FormKey = controller.commandFormKey): void {
  const state = new FormState();
  state.validate = () => valid;
  key.bind(state);
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 9, 5, 7) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  UserData.instance.placeSelected = new Place(12, 501, null, "Vista al Río", {});
  location = new FakeLocation();
  lifecycle = new FakeAppLifecycle();
  sent = [];
  otpSent = [];
  otpFailure = null;
  codeFailure = null;
  keyFailure = null;
  nextPick = null;
  pickerCalls = [];
  reply = async () => ({ status: "Puerta abierta" });
  controller = make();
});

afterEach(() => {
  closeController(controller);
  for (const entry of overlays.entries) entry.handle.close();
  UserData.instance.placeSelected = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DeviceControlController location before a command", () => {
  const permission =
    "Debe aceptar los permisos de ubicación en la configuración del app para usar esta funcionalidad";
  it.each<[string, (l: FakeLocation) => void, number, (string | null)[][]]>([
    [
      "service off",
      (l) => {
        l.serviceEnabled = false;
      },
      0,
      [["Alerta", "Debe activar ubicación gps de su dispositivo para usar esta funcionalidad"]],
    ],
    [
      "denied forever",
      (l) => {
        l.permission = "deniedForever";
      },
      0,
      [["Alerta", permission]],
    ],
    [
      "denied, then allowed when asked",
      (l) => {
        l.permission = "denied";
        l.requestAnswer = "whileInUse";
      },
      1,
      [["Comando exitoso", "Puerta abierta"]],
    ],
    [
      "no fix in time and no last position",
      (l) => {
        l.nextFix = new Error("timeout");
      },
      0,
      [],
    ],
  ])("%s", async (_name, script, requests, shown) => {
    script(location);
    await controller.sendCommandAccessDevice(device(), 0);
    await settle();
    expect(sent).toHaveLength(requests);
    expect(texts()).toEqual(shown);
    expect([controller.isSending, controller.rowSending[0], controller.isOnLoading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("asks for a high-accuracy fix bounded by 8 s, and after the settings says when none comes", async () => {
    location.serviceEnabled = false;
    controller.onInit();
    await settle();
    expect(texts()).toEqual([
      ["Alerta", "Debe activar ubicación gps de su dispositivo para usar esta funcionalidad"],
    ]);
    (dialogs()[0]!.onPressed as () => void)();
    expect(location.calls.at(-1)).toEqual({ method: "openLocationSettings" });

    location.serviceEnabled = true;
    location.nextFix = new Error("timeout");
    lifecycle.emit("resumed");
    await settle();
    expect(location.calls).toContainEqual({
      method: "getCurrentPosition",
      options: { accuracy: "high", timeLimitMs: 8_000 },
    });
    expect(texts()).toEqual([
      ["Lo sentimos", "Verifique que esté encendido el wifi o los datos y vuelva a intentar"],
    ]);
    lifecycle.emit("resumed");
    await settle();
    expect(texts()).toHaveLength(1);
  });

  it("holds the first fix: a later lookup asks for no other and commands send the held one", async () => {
    location.nextFix = at(-2.17, -79.92);
    controller.onInit();
    await settle();
    location.nextFix = at(-0.18, -78.47);
    expect(await controller.determinePosition()).toMatchObject({ latitude: -2.17, longitude: -79.92 });
    expect(await controller.configureLocations()).toBe(true);
    await controller.sendCommandAccessDevice(device(), 0);
    expect(location.fixesAsked()).toBe(1);
    expect(body(sent[0]!)).toMatchObject({ latitud: "-2.17", longitud: "-79.92" });
  });

  it("follows the device language for its own texts", async () => {
    setDeviceLocale(new FakeDeviceLocale(["en-US"]));
    location.permission = "deniedForever";
    await controller.sendCommandAccessDevice(device(), 0);
    expect(dialogs()[0]).toMatchObject({ title: "Alert", buttonText: "Go to settings." });
  });

  it("a platform error in the lookup sends without coordinates", async () => {
    location.isLocationServiceEnabled = () => Promise.reject(new Error("channel gone"));
    await controller.sendCommandAccessDevice(device(), 0);
    expect(body(sent[0]!)).toMatchObject({ latitud: "", longitud: "", distancia: "null", direccion: "" });
  });
});

describe("DeviceControlController command body", () => {
  it("sends the 13 texts: ids, position, address, distance to its own device, dates of construction", async () => {
    location.nextFix = at(-2.17, -79.92);
    location.placemarks = [
      { street: "Calle 1", locality: "Quito" },
      { street: "Av. del Bombero", locality: "Guayaquil" },
    ];
    controller.onInit();
    await settle();
    controller.accessKey.text = "1234";
    controller.observation.text = "Llegando";
    await controller.sendCommandAccessDevice(keyDoor, 1);
    vi.setSystemTime(new Date(2025, 0, 5, 10, 0, 0));
    await controller.sendCommandAccessDevice(device({ latitud: "-2.17" }), 0, { openningState: "S" });
    await controller.sendCommandAccessDevice(device({ latitud: "", longitud: "x" }), 0);

    expect(body(sent[0]!)).toEqual({
      id_residente_lugar: "501",
      id_lugar: "12",
      id_boton_inteligente: "1102",
      latitud: "-2.17",
      longitud: "-79.92",
      direccion: "Av. del Bombero, Guayaquil",
      distancia: expect.stringMatching(/^111\.3\d*$/),
      clave: "1234",
      descripcion: "Llegando",
      tipo: "IO",
      estado_apertura: "",
      fecha_inicio: "2025-01-05 09:05:07",
      fecha_termino: "2025-01-05 09:05:07",
    });
    expect(Number(body(sent[0]!).distancia)).toBeCloseTo(111.32, 2);
    expect(body(sent[1]!)).toMatchObject({
      distancia: "0.0",
      clave: "",
      descripcion: "",
      estado_apertura: "S",
      fecha_inicio: "2025-01-05 09:05:07",
    });
    expect(body(sent[2]!).distancia).toBe("null");
    expect(location.fixesAsked()).toBe(1);
  });

  it("writes integral coordinates with a point and a zero", async () => {
    location.nextFix = at(-2, 0);
    await controller.sendCommandAccessDevice(device(), 0);
    expect(body(sent[0]!)).toMatchObject({ latitud: "-2.0", longitud: "0.0" });
  });
});

describe("DeviceControlController results", () => {
  it.each<[string, AccessControlResponse, Record<string, unknown>, unknown]>([
    ["a status", device(), { status: "Puerta abierta" }, ["Comando exitoso", "Puerta abierta"]],
    ["no status", device(), {}, ["Comando exitoso", null]],
    ["a lock's code", keyDoor, { codigo: "884422" }, "884422"],
    ["a lock's numeric code", keyDoor, { codigo: 884422 }, "884422"],
    ["a lock without a code", keyDoor, { status: "Abierta" }, ["Comando exitoso", "Abierta"]],
  ])("%s", async (_name, target, answer, shown) => {
    reply = async () => answer;
    await controller.sendCommandAccessDevice(target, 0);
    const [result] = dialogs();
    expect(typeof shown === "string" ? result!.code : [result!.title, result!.message]).toEqual(shown);
  });

  it("a reply closes the dialog that sent it, not the one on top; a failure keeps it and its texts", async () => {
    formThat(true);
    let answer!: (value: Record<string, unknown>) => void;
    reply = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    controller.handlerAccessControlActionWith(keyDoor, 1);
    const sender = overlays.entries.at(-1)!;
    controller.accessKey.text = "1234";
    controller.confirmCommand(keyDoor, 1, sender.handle);
    controller.confirmCommand(keyDoor, 1, sender.handle);
    await settle();
    expect(sent).toHaveLength(1);
    expect(controller.isSending).toBe(true);
    const other = overlays.showDialog(() => null);
    answer({ codigo: "884422" });
    await settle();
    expect(overlays.entries.map((e) => e.handle)).toEqual([other, expect.anything()]);
    expect(controller.accessKey.text).toBe("");

    other.close();
    overlays.entries[0]!.handle.close();
    // The backend's own error, which the interceptor shows.
    reply = () =>
      Promise.reject(backendFailure({ codigo: "400", mensaje: "Clave incorrecta", causa: "Error" }));
    controller.handlerAccessControlActionWith(keyDoor, 1);
    controller.accessKey.text = "9999";
    controller.observation.text = "nota";
    controller.confirmCommand(keyDoor, 1, overlays.entries.at(-1)!.handle);
    await settle();
    expect(overlays.entries).toHaveLength(1);
    expect([controller.accessKey.text, controller.observation.text]).toEqual(["9999", "nota"]);
    expect([controller.isSending, controller.rowSending[1]]).toEqual([false, false]);
  });

  it.each<[string, () => unknown, string[][]]>([
    ["the backend's own error adds nothing", () => backendFailure({ mensaje: "Fuera de servicio" }), []],
    [
      "an HTML error page gets the request error",
      () => backendFailure("<html>Internal Server Error</html>"),
      [["Error en la solicitud", "La solicitud no pudo completarse."]],
    ],
    [
      "no answer gets the connection error",
      () => new HttpFailure("connectionError", "down", { path: "/enviarComandoBoton" } as never),
      [["Error de conexión", "No hay conexión a internet. Verifique su conexión e intente nuevamente."]],
    ],
    [
      "a reply that is not an object gets the request error",
      () => new TypeError("not an object"),
      [["Error en la solicitud", "La solicitud no pudo completarse."]],
    ],
  ])("a failed command: %s", async (_name, failure, shown) => {
    reply = () => Promise.reject(failure());
    await controller.sendCommandAccessDevice(device(), 0);
    expect(texts()).toEqual(shown);
    expect([controller.isSending, controller.rowSending[0]]).toEqual([false, false]);
  });

  it("a form that does not pass sends nothing", async () => {
    formThat(false);
    controller.handlerAccessControlActionWith(keyDoor, 1);
    controller.confirmCommand(keyDoor, 1, overlays.entries.at(-1)!.handle);
    await settle();
    expect(sent).toEqual([]);
  });

  it("the shared flags clear when the last command in flight ends; a busy row ignores taps", async () => {
    const answers: (() => void)[] = [];
    reply = () => new Promise((resolve) => answers.push(() => resolve({})));
    controller.switchState(device({ tipo: "ITE" }), 0, true);
    controller.handlerAccessControlActionWith(device({ id_boton_inteligente: 1105 }), 2);
    controller.handlerAccessControlActionWith(device({ id_boton_inteligente: 1105 }), 2);
    await settle();
    expect(sent).toHaveLength(2);
    answers[1]!();
    await settle();
    expect([controller.isSending, controller.isOnLoading, controller.rowSending[2]]).toEqual([
      true,
      true,
      false,
    ]);
    answers[0]!();
    await settle();
    expect([controller.isSending, controller.isOnLoading]).toEqual([false, false]);
  });
});

describe("DeviceControlController device list", () => {
  const httpFailure = new HttpFailure("unknown", "down", { path: "/x" } as never);
  const undecodable = new JsonDecodeError("bad");
  it.each<[string, () => Promise<AccessControlResponse[]>, unknown]>([
    ["an HTTP failure is kept to be shown", () => Promise.reject(httpFailure), httpFailure],
    ["an undecodable list is kept to be shown", () => Promise.reject(undecodable), undecodable],
  ])("%s", async (_name, fetch, error) => {
    const c = new DeviceControlController({
      activityService: {
        fetchAccessControls: fetch,
        sendCommandAccessDevice: async () => ({}),
        ...passwordCalls,
      },
      location,
      lifecycle,
    });
    await c.fetchAccessControls();
    expect([c.isLoadingList, c.accessControls, c.loadFailure]).toEqual([false, [], error]);
    expect(c.loadFailure).toBe(error);
  });

  it("once closed, follows the app's lifecycle no more and takes no late list", async () => {
    let answer!: (list: AccessControlResponse[]) => void;
    const c = new DeviceControlController({
      activityService: {
        fetchAccessControls: () => new Promise((resolve) => (answer = resolve)),
        sendCommandAccessDevice: async () => ({}),
        ...passwordCalls,
      },
      location,
      lifecycle,
    });
    c.onInit();
    expect([c.isLoadingList, lifecycle.listenerCount]).toEqual([true, 1]);
    closeController(c);
    answer([keyDoor]);
    await settle();
    expect([c.accessControls, lifecycle.listenerCount]).toEqual([[], 0]);
  });
});

describe("DeviceControlController temporary codes", () => {
  const dates = (command: AccessDeviceCommand) => [command.fechaInicio, command.fechaTermino];
  const open = (target = keyDoor) => {
    controller.openTemporaryCode(target, 1);
    formThat(true, controller.temporaryCodeFormKey);
    return overlays.entries.at(-1)!.handle;
  };

  it("sent at once: the construction time and 12 hours later, as an IR command whose code is shown", async () => {
    reply = async () => ({ codigo: "551177" });
    controller.onInit();
    await settle();
    const dialog = open();
    controller.accessKey.text = "1234";
    controller.sendTemporaryCode(keyDoor, 1, dialog);
    await settle();
    expect(body(sent[0]!)).toMatchObject({ tipo: "IR", clave: "1234" });
    expect(dates(sent[0]!)).toEqual(["2025-01-05 09:05:07", "2025-01-05 21:05:07"]);
    expect(dialogs().map((d) => d.code)).toEqual(["551177"]);
  });

  it("a duration, a custom end with seconds that another duration hides, and a key-less opening", async () => {
    const keyless = device({ id_boton_inteligente: 1106, tipo: "CH", tipo_apertura: "SC", tipo_chapa: "CL" });
    let dialog = open(keyless);
    await controller.onScheduleTap(controller.schedules[1]!);
    controller.accessKey.text = "left over";
    controller.sendTemporaryCode(keyless, 1, dialog);
    await settle();
    expect(dates(sent[0]!)).toEqual(["2025-01-05 09:05:07", "2025-01-05 12:05:07"]);
    expect(body(sent[0]!).clave).toBe("");

    dialog = open();
    nextPick = new Date(2025, 0, 6, 7, 30, 45);
    await controller.onScheduleTap("custom");
    expect(pickerCalls.at(-1)).toMatchObject({ min: new Date(2025, 0, 5, 9, 5, 7), english: true });
    expect([controller.isCustomEnd, controller.endText]).toEqual([true, "2025-01-06 07:30:45"]);
    expect(controller.schedules.map((o) => o.isSelected)).toEqual([false, false, false, false]);
    await controller.onScheduleTap(controller.schedules[2]!);
    expect([controller.isCustomEnd, controller.endDate]).toEqual([false, "2025-01-05 15:05:07"]);
  });

  it("a new start keeps the duration; a custom end before it gives way to 12 hours", async () => {
    open();
    await controller.onScheduleTap(controller.schedules[0]!);
    nextPick = new Date(2025, 0, 7, 10, 0, 0);
    await controller.pickStart();
    expect([controller.startText, controller.startDate, controller.endDate]).toEqual([
      "2025-01-07 10:00",
      "2025-01-07 10:00:00",
      "2025-01-07 11:00:00",
    ]);
    nextPick = new Date(2025, 0, 7, 12, 0, 0);
    await controller.onScheduleTap("custom");
    nextPick = new Date(2025, 0, 8, 9, 0, 0);
    await controller.pickStart();
    expect([controller.isCustomEnd, controller.endDate]).toEqual([false, "2025-01-08 21:00:00"]);
    expect(controller.schedules.map((o) => o.isSelected)).toEqual([false, false, false, true]);
  });
});

describe("DeviceControlController password change", () => {
  const lastHandle = () => overlays.entries.at(-1)!.handle;

  it("confirmation, one-time code, new key, then congratulations with the texts emptied", async () => {
    controller.handleChangePasswordAction(keyDoor);
    expect(texts()).toEqual([
      ["Solicitar cambio de contraseña a administración", "¿Está seguro de enviar esta solicitud?"],
    ]);
    (dialogs()[0]!.onPressed as () => void)();
    await settle();
    expect(dialogs().map((d) => d.phone)).toEqual(["0991234567"]);

    formThat(true, controller.otpFormKey);
    controller.otpCode.text = "123456";
    await controller.validateotp(keyDoor, lastHandle());
    formThat(true, controller.passwordFormKey);
    controller.accessKey.text = "A1";
    controller.confirmPassword.text = "A1";
    await controller.changePassword(keyDoor, lastHandle());
    expect(otpSent).toEqual([
      ["generate", "1102", "12", "501"],
      ["validate", "1102", "123456", "12", "501"],
      ["change", "1102", "A1", "12", "501"],
    ]);
    expect(texts()).toEqual([["Felicidades", "Se cambio la contraseña con éxito"]]);
    expect([controller.accessKey.text, controller.confirmPassword.text, controller.otpCode.text]).toEqual([
      "",
      "",
      "",
    ]);
  });

  it("a refused code keeps its dialog and text; a form that does not pass sends nothing", async () => {
    // The HTTP layer showed the backend's own refusal.
    otpFailure = backendFailure({ codigo: "400", mensaje: "Código incorrecto", causa: "Error" });
    await controller.generateCodeSmartButton(
      keyDoor,
      overlays.showDialog(() => null),
    );
    formThat(true, controller.otpFormKey);
    controller.otpCode.text = "000000";
    await controller.validateotp(keyDoor, lastHandle());
    expect(overlays.entries).toHaveLength(1);
    expect([controller.otpCode.text, controller.isCheckingCode]).toEqual(["000000", false]);

    formThat(false, controller.passwordFormKey);
    await controller.changePassword(keyDoor, lastHandle());
    expect(otpSent.map((call) => call[0])).toEqual(["generate", "validate"]);
  });

  const htmlPage = () => backendFailure("<html><body>Internal Server Error</body></html>");
  it.each<[string, () => void, () => Promise<void>, () => boolean]>([
    [
      "the code request",
      () => {
        codeFailure = htmlPage();
      },
      () => controller.generateCodeSmartButton(keyDoor, lastHandle()),
      () => controller.isRequestingCode,
    ],
    [
      "the code's check",
      () => {
        otpFailure = htmlPage();
      },
      () => controller.validateotp(keyDoor, lastHandle()),
      () => controller.isCheckingCode,
    ],
    [
      "the new key",
      () => {
        keyFailure = htmlPage();
      },
      () => controller.changePassword(keyDoor, lastHandle()),
      () => controller.isSavingPassword,
    ],
  ])("%s answered with an HTML page says so over its dialog, which stays", async (_step, fail, run, flag) => {
    fail();
    formThat(true, controller.otpFormKey);
    formThat(true, controller.passwordFormKey);
    const own = overlays.showDialog(() => null);
    await run();
    const [first, ...over] = overlays.entries;
    expect(first?.handle).toBe(own);
    expect(
      over.map((e) => {
        const { title, message } = (e.render(e.handle) as ReactElement<Record<string, unknown>>).props;
        return [title, message];
      }),
    ).toEqual([["Error en la solicitud", "La solicitud no pudo completarse."]]);
    expect(flag()).toBe(false);
  });
});
