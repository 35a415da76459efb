/*
 * Serves the bookable services, their rules, a day's slots and the residents' bookings from the
 * in-memory state. Services come from the catalogue and bookings from one shared list. Slots are
 * not stored: they are worked out for each request by laying the service's opening hours over the
 * bookings. The same overlap search colours the slots and refuses a clashing booking, so the two
 * agree on what is taken. Handlers leave through the refusal helpers as soon as something does not
 * fit.
 */
import { backendDateTime } from "../seed/days";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import { accepted, accountById, mountTable, nextId, refuse, sameId, type TableRoute } from "./table";

/**
 * The return type `never` lets these helpers stand after `??`: the expression keeps the type of
 * the found record, and code after a refusal does not run.
 */
const unknownService = (): never => refuse(404, "125", "El servicio no existe.", "Servicio no encontrado");
const unknownReservation = (): never => refuse(404, "126", "La reserva no existe.", "Reserva no encontrada");
const unknownResident = (): never =>
  refuse(404, "104", "El residente no se encuentra registrado.", "Usuario no encontrado");
const takenSlot = (): never =>
  refuse(400, "127", "El horario seleccionado ya está reservado.", "Horario no disponible");
const badDate = (key: string): never =>
  refuse(400, "400", "Solicitud no válida", `El campo "${key}" no es una fecha yyyy-MM-dd HH:mm:ss`);

function serviceOf(data: Seed, idServicio: unknown): JsonRecord {
  return data.services.catalog.find((s) => sameId(s.id_servicio, idServicio)) ?? unknownService();
}

/** Bookings that hold their slots. */
const holding = (r: JsonRecord): boolean => r.estado === "A" || r.estado === "P";

const dateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Reads the text in the process's local time zone, with the month lowered by one because Date
 * counts months from zero. Bookings and slots both pass through here, so they compare on the same
 * scale.
 */
function instant(text: unknown, key: string): number {
  const m = typeof text === "string" ? dateTime.exec(text) : null;
  if (!m) return badDate(key);
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
}

/**
 * Minutes since midnight: "08:30" gives 510, and hhmm turns 510 back into "08:30".
 */
const minutesOf = (hhmm: unknown): number => {
  const [h, m] = String(hhmm).split(":").map(Number);
  return h! * 60 + m!;
};
const hhmm = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;

/** The booking that holds some of the service's time from `from` until `until` (milliseconds). */
function bookingAt(data: Seed, service: JsonRecord, from: number, until: number): JsonRecord | undefined {
  // Both comparisons are strict, so bookings that merely touch do not clash: one from 08:00 to
  // 09:00 leaves 09:00 free. The state is tested first, so the dates of a booking that holds
  // nothing are not parsed; a malformed date in one that does would refuse the whole request.
  return data.services.reservations.find(
    (r) =>
      holding(r) &&
      sameId(r.id_servicio, service.id_servicio) &&
      instant(r.fecha_inicio, "fecha_inicio") < until &&
      instant(r.fecha_termino, "fecha_termino") > from,
  );
}

function holderName(data: Seed, booking: JsonRecord): unknown {
  const account = accountById(data, booking.id_residente);
  // A name stored on the booking wins over the account's; with neither, the name is null.
  return booking.nombres_residente ?? (account ? `${account.user.nombres} ${account.user.apellidos}` : null);
}

/** The service's settings with the day's slots: "A" free, "I" someone else's, "S" the resident's own. */
function dayOf(data: Seed, service: JsonRecord, idResidente: unknown, day: string): JsonRecord {
  const step = Number(service.intervalo_tiempo);
  const itinerario: JsonRecord[] = [];
  // Only slots that fit completely are listed. Opening from 08:00 to 09:45 in steps of 30 minutes
  // gives 08:00, 08:30 and 09:00, since 09:30 would end at 10:00.
  for (
    let start = minutesOf(service.hora_inicio);
    start + step <= minutesOf(service.hora_termino);
    start += step
  ) {
    const from = instant(`${day} ${hhmm(start)}:00`, "fecha");
    const until = from + step * 60_000;
    // A booking longer than one step marks every slot it overlaps: 08:00 to 09:30 takes three
    // slots of 30 minutes.
    const booking = bookingAt(data, service, from, until);
    const own = booking !== undefined && sameId(booking.id_residente, idResidente);
    // In a slot, fecha_creacion carries the start time as "HH:mm", not a creation date.
    itinerario.push({
      id_servicio_residente: booking?.id_servicio_residente ?? null,
      fecha_creacion: hhmm(start),
      nombres_residente: booking ? holderName(data, booking) : null,
      estado: booking ? (own ? "S" : "I") : "A",
    });
  }
  // Builds a new object, so the day's slots do not end up in the catalogue entry.
  return { ...service, itinerario };
}

const routes: TableRoute[] = [
  {
    path: "/getAllServicioResidente_residente",
    ids: { id_residente: "resident", id_lugar: "place" },
    keys: { id_residente: "string", id_lugar: "string" },
    answer: ({ body, data }) =>
      data.services.reservations.filter(
        (r) => sameId(r.id_residente, body.id_residente) && sameId(r.id_lugar, body.id_lugar),
      ),
  },
  {
    path: "/getAllServicio_lugar",
    ids: { id_lugar: "place" },
    keys: { id_lugar: "string" },
    answer: ({ body, data }) => data.services.catalog.filter((s) => sameId(s.id_lugar, body.id_lugar)),
  },
  {
    path: "/getAllRegla_servicio",
    keys: { id_servicio: "string" },
    // Rules are keyed by the service id as text; a service without an entry there is answered as
    // unknown.
    answer: ({ body, data }) => data.services.rules[String(body.id_servicio)] ?? unknownService(),
  },
  {
    path: "/getServicio_residente",
    ids: { id_residente: "resident" },
    keys: { id_servicio: "string", id_residente: "string", fecha: "string" },
    answer: ({ body, data }) => {
      // Must run before dayOf, which joins this text with each slot's time to form a full date.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(body.fecha))) badDate("fecha");
      return dayOf(data, serviceOf(data, body.id_servicio), body.id_residente, String(body.fecha));
    },
  },
  {
    path: "/insertServicioResidente",
    ids: { id_residente: "resident" },
    idempotent: true,
    keys: {
      id_residente: "string",
      id_servicio: "string",
      cantidad_personas: "string",
      fecha_inicio: "string",
      fecha_termino: "string",
      observacion: "string",
      usuario_creacion: "string",
    },
    // All checks come before the push, so a refused request leaves the bookings as they were. No
    // await separates the overlap check from the push, so no other request can take the slot in
    // between.
    answer: ({ body, data }) => {
      const account = accountById(data, body.id_residente) ?? unknownResident();
      const service = serviceOf(data, body.id_servicio);
      const from = instant(body.fecha_inicio, "fecha_inicio");
      const until = instant(body.fecha_termino, "fecha_termino");
      // A booking of zero length is refused too, not just one that ends before it starts.
      if (until <= from) badDate("fecha_termino");
      if (bookingAt(data, service, from, until)) takenSlot();
      const id = nextId(data.services.reservations, "id_servicio_residente", 8101);
      // Place and name are copied from the service at booking time, and the dates stay as the text
      // received. A number of people that is zero or not numeric is stored as 1.
      data.services.reservations.push({
        id_servicio_residente: id,
        id_residente: account.user.id_residente,
        id_servicio: service.id_servicio,
        id_lugar: service.id_lugar,
        nombre: service.nombre,
        cantidad_personas: Number(body.cantidad_personas) || 1,
        fecha_inicio: body.fecha_inicio,
        fecha_termino: body.fecha_termino,
        observacion: body.observacion,
        // Services that need approval wait for the administration.
        estado: service.aprobacion === "S" ? "P" : "A",
        fecha_creacion: backendDateTime(new Date()),
        usuario_creacion: body.usuario_creacion,
        fecha_modificacion: null,
        usuario_modificacion: null,
      });
      // The id is stored as returned by nextId but answered as text, inside a list of one.
      return [{ id: String(id) }];
    },
  },
  {
    path: "/updateEstadoServicioResidente",
    ids: { id_servicio_residente: "reservation" },
    keys: { id_servicio_residente: "string", estado: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const reservation =
        data.services.reservations.find((r) => sameId(r.id_servicio_residente, body.id_servicio_residente)) ??
        unknownReservation();
      // Changes the stored booking in place. Any state other than "A" or "P" stops it from holding
      // its slots, so that time can be booked again, while the record itself stays in the list.
      Object.assign(reservation, {
        estado: body.estado,
        fecha_modificacion: backendDateTime(new Date()),
        usuario_modificacion: body.usuario_modificacion,
      });
      return accepted("Reserva actualizada.");
    },
  },
];

/** The routes of the bookable services, their rules, the day's slots and the bookings. */
export const serviceRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/** Test control: "GET /services/reservations" lists every stored booking, oldest first. */
export const serviceControl: RouteModule = (app, { state }) => {
  // Reads the state on each request and includes bookings that no longer hold a slot.
  app.get("/services/reservations", async () => state.data.services.reservations);
};
