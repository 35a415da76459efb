/*
 * Answers the app's requests about access devices: listing them, their history, opening commands,
 * one-time codes, password changes and the panic alert. Each entry of the route table pairs a path
 * and the expected ids and keys of its body with an answer function, and mountTable puts the table
 * on the app. An answer first looks up the resident place or device in the seed data; a failed
 * lookup or check ends the request through one of the refusal helpers. Commands, password changes
 * and alerts modify that data in place, so a password set by one request is the one a later
 * command is checked against.
 */
import type { IdKind } from "../auth";
import { backendDateTime } from "../seed/days";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { accepted, mountTable, nextId, refuse, residentPlace, sameId, type TableRoute } from "./table";

type Body = Record<string, unknown>;

/**
 * Typed as never, like the helpers below, so `?? unknownDevice()` removes undefined from the
 * lookup's type and the code after it needs no further check.
 */
const unknownDevice = (): never =>
  refuse(404, "129", "El dispositivo no existe.", "Botón inteligente no encontrado");
const unknownResidentPlace = (): never =>
  refuse(404, "111", "No existe el registro del residente en el lugar.", "Registro no encontrado");
const wrongCode = (): never =>
  refuse(400, "130", "El código ingresado no es válido.", "Código de verificación incorrecto");
const wrongPassword = (): never =>
  refuse(400, "131", "La clave del dispositivo es incorrecta.", "Clave incorrecta");

/** A device of the resident place's place, asked for by both ids. */
function deviceOf(data: Seed, body: Body): JsonRecord {
  const found = residentPlace(data, String(body.id_residente_lugar)) ?? unknownResidentPlace();
  // The place id is optional here, but one that is given has to be the resident place's own. A
  // mismatch is refused as an unknown registration, not as an unknown device.
  if (body.id_lugar !== undefined && !sameId(found.place.id_lugar, body.id_lugar)) unknownResidentPlace();
  return (
    data.accessDevices.devices.find(
      (d) =>
        sameId(d.id_boton_inteligente, body.id_boton_inteligente) && sameId(d.id_lugar, found.place.id_lugar),
    ) ?? unknownDevice()
  );
}

/**
 * Goes by the resident place, whereas deviceOf accepts a device of the whole place. An id without
 * devices gives an empty list, not a refusal.
 */
const devicesOf = (data: Seed, idResidenteLugar: unknown): JsonRecord[] =>
  data.accessDevices.devices.filter((d) => sameId(d.id_residente_lugar, idResidenteLugar));

/** Where the one-time codes of the devices are sent. */
const OTP_PHONE = "0991234567";

/**
 * Covers 100000 to 999999: a random value of 0 gives 100000 and one just under 1 gives 999999, so
 * no leading zero or padding is involved.
 */
const sixDigits = (): string => String(Math.floor(100_000 + Math.random() * 900_000));

/** What a command did, as its reply and its history line. */
function commandOutcome(device: JsonRecord, body: Body): { reply: JsonRecord; mensaje: string } {
  // Tested first, so a request of this type gets a temporary code whatever the kind of device.
  if (body.tipo === "IR") {
    return { reply: { codigo: sixDigits() }, mensaje: "Código temporal generado" };
  }
  if (device.tipo_chapa === "CL") {
    // A code stored on the device is reused at each command; without one, a fresh code is made and
    // is not saved on the device.
    const codigo = typeof device.codigo === "string" && device.codigo !== "" ? device.codigo : sixDigits();
    return { reply: { codigo }, mensaje: "Código de acceso generado" };
  }
  if (device.tipo === "ITE") {
    // Only "N" means off; other values, an empty one included, count as on.
    const status = body.estado_apertura === "N" ? "Apagado" : "Encendido";
    return { reply: { status }, mensaje: status };
  }
  return { reply: { status: "Puerta abierta" }, mensaje: "Puerta abierta" };
}

/** A device of one of the resident's places. */
const deviceIds = {
  id_residente_lugar: "residentPlace",
  id_lugar: "place",
  id_boton_inteligente: "device",
} as const satisfies Record<string, IdKind>;

/**
 * The keys of a command's body, all strings: a date that does not apply comes as an empty string,
 * which the history line below turns into null.
 */
const text13 = {
  id_residente_lugar: "string",
  id_lugar: "string",
  id_boton_inteligente: "string",
  latitud: "string",
  longitud: "string",
  direccion: "string",
  distancia: "string",
  clave: "string",
  descripcion: "string",
  tipo: "string",
  estado_apertura: "string",
  fecha_inicio: "string",
  fecha_termino: "string",
} as const;

const routes: TableRoute[] = [
  {
    path: "/getAllBotonInteligente_residente",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) => devicesOf(data, body.id_residente_lugar),
  },
  {
    path: "/getAllBotonInteligenteHistorialA",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    answer: ({ body, data }) => {
      const { place } = residentPlace(data, String(body.id_residente_lugar)) ?? unknownResidentPlace();
      // Filtered by place, so the history includes commands given from other resident places
      // there.
      return data.accessDevices.history.filter((h) => sameId(h.id_lugar, place.id_lugar));
    },
  },
  {
    path: "/enviarComandoBoton",
    ids: deviceIds,
    keys: text13,
    answer: ({ body, data }) => {
      const device = deviceOf(data, body);
      // Checked before anything is recorded, so a wrong password leaves no history line. Devices
      // with another tipo_apertura ignore the password sent.
      if (device.tipo_apertura === "CL" && body.clave !== device.clave) wrongPassword();
      // Computed once because the code may be random: the reply and the history line have to show
      // the same one.
      const { reply, mensaje } = commandOutcome(device, body);
      const { history } = data.accessDevices;
      // Put at the front, so the newest line comes first. The device's values are copied, which
      // keeps the line as it was when the device changes later; tipo is the device's own, while
      // the request's tipo decides whether the dates are kept.
      history.unshift({
        id_boton_inteligente_historial: nextId(history, "id_boton_inteligente_historial", 9001),
        ...Object.fromEntries(
          [
            "id_boton_inteligente",
            "id_residente_lugar",
            "id_lugar",
            "nombre",
            "nombre_primario",
            "nombre_secundario",
            "nombres_residente",
            "apellidos_residente",
            "cedula_residente",
            "celular_residente",
            "correo_residente",
            "tipo",
          ].map((key) => [key, device[key]]),
        ),
        descripcion: body.descripcion,
        mensaje,
        estado: "A",
        fecha_creacion: backendDateTime(new Date()),
        usuario_creacion: "app",
        fecha_modificacion: null,
        usuario_modificacion: null,
        latitud: body.latitud,
        longitud: body.longitud,
        direccion: body.direccion,
        codigo: typeof reply.codigo === "string" ? reply.codigo : null,
        fecha_inicio: body.tipo === "IR" && body.fecha_inicio !== "" ? body.fecha_inicio : null,
        fecha_termino: body.tipo === "IR" && body.fecha_termino !== "" ? body.fecha_termino : null,
        distancia: body.distancia,
      });
      return reply;
    },
  },
  {
    path: "/generarClaveBotonInteligente",
    ids: deviceIds,
    keys: { id_residente_lugar: "string", id_boton_inteligente: "string", id_lugar: "string" },
    answer: ({ body, data }) => {
      // Called only for its refusals. No code is generated here: the check in the next route
      // compares with the one held by the account.
      deviceOf(data, body);
      return { celular: OTP_PHONE, mensaje: "Se envió un código a su celular." };
    },
  },
  {
    path: "/validarClaveBotonInteligente",
    ids: deviceIds,
    keys: {
      id_residente_lugar: "string",
      id_boton_inteligente: "string",
      codigo: "string",
      id_lugar: "string",
    },
    answer: ({ body, data }) => {
      deviceOf(data, body);
      const { account } = residentPlace(data, String(body.id_residente_lugar)) ?? unknownResidentPlace();
      // The code belongs to the account, not to a device, so the same one is valid for each device
      // the resident place can reach.
      if (body.codigo !== account.oneTimeCode) wrongCode();
      return accepted("Código verificado.");
    },
  },
  {
    path: "/updateClaveBotonInteligente",
    ids: deviceIds,
    keys: {
      id_residente_lugar: "string",
      id_boton_inteligente: "string",
      clave: "string",
      id_lugar: "string",
    },
    answer: ({ body, data }) => {
      // deviceOf returns the stored record itself, so assigning to it changes the seed data; it
      // refuses before anything is written when the device is unknown.
      Object.assign(deviceOf(data, body), {
        clave: body.clave,
        fecha_modificacion: backendDateTime(new Date()),
        usuario_modificacion: "app",
      });
      return accepted("Clave actualizada.");
    },
  },
  {
    path: "/insertBotonEmergencia",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    keys: {
      id_residente_lugar: "string",
      id_lugar: "string",
      descripcion: "string",
      latitud: "string",
      longitud: "string",
      tipo: "string",
      observacion: "string|null",
    },
    answer: ({ body, data }) => {
      const { place } = residentPlace(data, String(body.id_residente_lugar)) ?? unknownResidentPlace();
      // The place id is compared unconditionally here, unlike in deviceOf, so an alert without a
      // matching place is refused.
      if (!sameId(place.id_lugar, body.id_lugar)) unknownResidentPlace();
      // Stores a copy of the whole body; the date comes last so that the server's time wins over
      // one sent by the app.
      data.accessDevices.panicAlerts.push({ ...body, fecha_creacion: backendDateTime(new Date()) });
      return accepted("Alerta enviada.");
    },
  },
];

/** The routes of the access devices, their history, codes and passwords, and the panic alert. */
export const accessDeviceRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
