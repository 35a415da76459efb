/*
 * Builds the catalogue of bookable services, their rules and a set of bookings as plain records.
 * Three small helpers hold the usual values of a record, and buildSeedServices calls them with
 * what differs. The service id ties the parts together: 21 is an "id_servicio" in the catalogue,
 * the key "21" in the rules and the "id_servicio" of bookings. Booking dates come from dayAt as
 * offsets from the current day, so they are worked out when the function runs, not written down.
 */
import { dayAt } from "./days";
import type { JsonRecord } from "./resident";

/** The bookable services of the places, their rules and the bookings. */
export interface SeedServices {
  /** As "/getAllServicio_lugar" lists them; "hora_inicio" to "hora_termino" in slots of "intervalo_tiempo". */
  catalog: JsonRecord[];
  /** "/getAllRegla_servicio" by the service id as text. */
  rules: Record<string, JsonRecord>;
  /** Bookings of every resident ("/getAllServicioResidente_residente" lists the resident's own). */
  reservations: JsonRecord[];
}

/**
 * The spread comes last, so a given field replaces the default even when it is null: service 25
 * ends with "max_personas" null, not 10. "id_servicio" and "nombre" have no default, and the type
 * does not ask for them, so each call has to pass both. Piscina keeps "08:00" and sets "18:00" and
 * 120, which gives five slots of two hours.
 */
const service = (fields: JsonRecord): JsonRecord => ({
  id_lugar: 12,
  max_personas: 10,
  horario: 15,
  tipo: "S",
  max_reserva: 2,
  min_reserva: 1,
  hora_inicio: "08:00",
  hora_termino: "22:00",
  intervalo_tiempo: 60,
  itinerario: null,
  max_dia: 1,
  max_semana: 2,
  max_mes: 4,
  aprobacion: "N",
  titulo: null,
  descripcion: null,
  estado: "A",
  fecha_creacion: "2024-01-10 09:00:00",
  usuario_creacion: "admin",
  fecha_modificacion: null,
  usuario_modificacion: null,
  ...fields,
});

/**
 * Both ids are plain numbers, rule first and service second, so swapping them still compiles. Each
 * pair becomes one entry of "contenido" in the given order and repeats both ids, so "id_regla"
 * alone does not tell two entries of a rule apart. An empty list gives an empty "contenido", as
 * for service 25.
 */
const rule = (id_regla: number, id_servicio: number, items: [string, string][]): JsonRecord => ({
  id_regla,
  id_servicio,
  titulo: "Reglamento de uso",
  descripcion: "Lea las reglas antes de reservar. El incumplimiento puede suspender sus reservas.",
  contenido: items.map(([titulo_regla, descripcion_regla]) => ({
    id_regla,
    id_servicio,
    titulo_regla,
    descripcion_regla,
    estado: "A",
  })),
  estado: "A",
  fecha_creacion: "2024-01-10 09:00:00",
  usuario_creacion: "admin",
  fecha_modificacion: null,
  usuario_modificacion: null,
});

/**
 * Without other fields a booking belongs to resident 1001 with "estado" "A"; a neighbour's must
 * override "id_residente". "nombres_residente" has no default, so booking 8203 lacks the key
 * altogether instead of holding null.
 */
const reservation = (fields: JsonRecord): JsonRecord => ({
  id_residente: 1001,
  id_lugar: 12,
  cantidad_personas: 4,
  observacion: null,
  estado: "A",
  fecha_creacion: dayAt(-1, 9),
  usuario_creacion: "app",
  fecha_modificacion: null,
  usuario_modificacion: null,
  ...fields,
});

/**
 * Returns new records on every call, so changing one result leaves the next untouched. "nombre" is
 * typed again in each booking, not looked up, so renaming a service means editing both places.
 */
export function buildSeedServices(): SeedServices {
  // Rule keys look like integers, so JavaScript enumerates them in ascending order: "23" comes
  // before "24" although it is written last. The tennis bookings of tomorrow touch without
  // overlapping, 9 to 10 and 10 to 12, and fill three slots of 60 minutes. Each BBQ booking lasts
  // one hour, two slots of 30, which matches its "min_reserva" and "max_reserva" of 2.
  return {
    catalog: [
      service({
        id_servicio: 21,
        nombre: "Salón social",
        max_personas: 40,
        max_reserva: 4,
        min_reserva: 2,
        aprobacion: "S",
        descripcion: "Salón con cocina y baños, hasta 40 personas.",
      }),
      service({
        id_servicio: 22,
        nombre: "Cancha de tenis",
        max_personas: 4,
        hora_inicio: "06:00",
        hora_termino: "20:00",
      }),
      service({
        id_servicio: 23,
        nombre: "Piscina",
        max_personas: 6,
        intervalo_tiempo: 120,
        hora_termino: "18:00",
      }),
      service({
        id_servicio: 24,
        nombre: "BBQ",
        max_personas: 4,
        horario: 7,
        max_reserva: 2,
        min_reserva: 2,
        hora_inicio: "08:00",
        hora_termino: "20:00",
        intervalo_tiempo: 30,
        aprobacion: "S",
        descripcion: "Parrilla junto a la piscina.",
      }),
      // No rule items and no maximum of persons.
      service({ id_servicio: 25, nombre: "Gimnasio", max_personas: null }),
    ],
    rules: {
      "21": rule(31, 21, [
        ["Horario", "El salón se entrega limpio y debe devolverse igual."],
        ["Música", "El volumen se baja a partir de las 22:00."],
      ]),
      "22": rule(32, 22, [["Calzado", "Solo zapatos de suela blanca."]]),
      "24": rule(34, 24, [
        ["Limpieza", "La parrilla se entrega limpia."],
        ["Carbón", "El carbón lo trae el residente."],
      ]),
      "25": rule(35, 25, []),
      "23": rule(33, 23, [
        ["Ducha", "Ducharse antes de entrar."],
        ["Niños", "Menores de 12 años acompañados de un adulto."],
      ]),
    },
    reservations: [
      // Tomorrow at the social hall: the booking whose guests are invitations 7005 and 7006.
      reservation({
        id_servicio_residente: 8101,
        id_servicio: 21,
        nombre: "Salón social",
        cantidad_personas: 12,
        fecha_inicio: dayAt(1, 18),
        fecha_termino: dayAt(1, 20),
        observacion: "Cumpleaños",
      }),
      // Tomorrow at the tennis court: one slot of the resident's, two of a neighbour's.
      reservation({
        id_servicio_residente: 8102,
        id_servicio: 22,
        nombre: "Cancha de tenis",
        cantidad_personas: 2,
        fecha_inicio: dayAt(1, 9),
        fecha_termino: dayAt(1, 10),
      }),
      reservation({
        id_servicio_residente: 8201,
        id_residente: 1077,
        nombres_residente: "Carlos Mendoza",
        id_servicio: 22,
        nombre: "Cancha de tenis",
        fecha_inicio: dayAt(1, 10),
        fecha_termino: dayAt(1, 12),
      }),
      reservation({
        id_servicio_residente: 8103,
        id_servicio: 21,
        nombre: "Salón social",
        estado: "P",
        fecha_inicio: dayAt(9, 12),
        fecha_termino: dayAt(9, 16),
      }),
      reservation({
        id_servicio_residente: 8104,
        id_servicio: 23,
        nombre: "Piscina",
        estado: "I",
        fecha_inicio: dayAt(-5, 10),
        fecha_termino: dayAt(-5, 12),
      }),
      reservation({
        id_servicio_residente: 8105,
        id_servicio: 22,
        nombre: "Cancha de tenis",
        estado: "E",
        fecha_inicio: dayAt(3, 7),
        fecha_termino: dayAt(3, 8),
      }),
      // Tomorrow at the BBQ: a neighbour's slots with and without the holder's name, and one of the resident's.
      reservation({
        id_servicio_residente: 8202,
        id_residente: 1077,
        nombres_residente: "Carlos Mendoza",
        id_servicio: 24,
        nombre: "BBQ",
        fecha_inicio: dayAt(1, 14),
        fecha_termino: dayAt(1, 15),
      }),
      reservation({
        id_servicio_residente: 8203,
        id_residente: 1099,
        id_servicio: 24,
        nombre: "BBQ",
        fecha_inicio: dayAt(1, 15),
        fecha_termino: dayAt(1, 16),
      }),
      reservation({
        id_servicio_residente: 8106,
        id_servicio: 24,
        nombre: "BBQ",
        cantidad_personas: 2,
        fecha_inicio: dayAt(1, 17),
        fecha_termino: dayAt(1, 18),
      }),
    ],
  };
}

/**
 * Built once when the module loads and shared by its importers, so a change made through one is
 * seen by the others. The dates stay as computed then; call buildSeedServices again for dates
 * counted from a later day.
 */
export const seedServices: SeedServices = buildSeedServices();
