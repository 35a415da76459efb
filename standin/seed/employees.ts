import { dayAt } from "./days";
import { pastAnswers } from "./form_engine";
import type { JsonRecord } from "./resident";

/** The employee control of resident places: areas, routes, the schedule and the time stamps. */
export interface SeedEmployees {
  /** Areas ("G") and routes ("R") by resident-place id as text. */
  areas: Record<string, JsonRecord[]>;
  /** The employee's schedule, with its forms, by resident-place id as text. */
  schedules: Record<string, JsonRecord>;
  /** Recorded time stamps, oldest first; "/insertMarcacion" appends what it gets. */
  timeStamps: JsonRecord[];
  /** The answer of each "Idempotency-Key" that stored a time stamp. */
  idempotencyKeys: Record<string, JsonRecord>;
  /** How many of the next stored time stamps get no answer at all. */
  unanswered: number;
}

const week = {
  lunes: "08:00-17:00",
  martes: "08:00-17:00",
  miercoles: "08:00-17:00",
  jueves: "08:00-17:00",
  viernes: "08:00-13:00",
  sabado: null,
  domingo: null,
};

const field = (
  id: number,
  nombre: string,
  titulo: string,
  tipo_ingreso: string,
  required: boolean,
): JsonRecord => ({
  id_parametro: id,
  nombre,
  titulo,
  tipo_control: "I",
  tipo_ingreso,
  orden: String(id),
  estado: "A",
  validaciones: required ? [{ value: "required", name: "Requerido", valor_validar: true }] : [],
  opciones: [],
  multiple: false,
});

const entryForm = JSON.stringify([
  field(5, "observacion", "Observación", "T", false),
  field(6, "comprobante.pdf", "Comprobante", "A", false),
  field(7, "firma.png", "Firma del empleado", "X", true),
]);

const area = (id: number, tipo: string, nombre: string, fields: JsonRecord): JsonRecord => ({
  id_area: id,
  id_lugar: 12,
  id_horario: null,
  nombre,
  tipo,
  latitud: "-2.170998",
  longitud: "-79.922359",
  direccion: "Av. Principal, Los Ceibos",
  descripcion: null,
  imagen: null,
  codigo: `AREA-${id}`,
  estado: "A",
  estado_especial: "N",
  estado_foto: "N",
  estado_calificacion: "N",
  distancia: 150,
  parametros: entryForm,
  parametros_s: "[]",
  parametros_n: "[]",
  fecha_creacion: "2024-01-10 08:00:00",
  usuario_creacion: "admin",
  ...week,
  ...fields,
});

interface StampRow {
  id: number;
  days: number;
  hour: number;
  estado: string;
  tipo: string;
  idArea: number;
  /** The schedule; left out of a row the history shows as still to be sent. */
  idHorario?: number | null;
  /** Appended to the creation time, e.g. ".120456". */
  fraction?: string;
  parametros?: string;
  nombre?: string;
}

/** A recorded time stamp of resident place 501, typed as the history answers it. */
const stamp = ({
  id,
  days,
  hour,
  estado,
  tipo,
  idArea,
  idHorario = tipo === "H" ? 61 : 0,
  fraction = "",
  parametros = "[]",
  nombre = tipo === "H" ? "Horario de limpieza" : tipo === "R" ? "Ronda perimetral" : "Jardín",
}: StampRow): JsonRecord => ({
  id_marcacion_residente: id,
  id_residente_lugar: 501,
  id_lugar: 12,
  id_area: idArea,
  ...(idHorario === null ? {} : { id_horario: idHorario }),
  nombre,
  tipo,
  estado,
  latitud: "-2.170998",
  longitud: "-79.922359",
  direccion: "Av. Principal, Los Ceibos",
  descripcion: "",
  nombres_residente: "Rosa",
  apellidos_residente: "Mora",
  distancia: 12,
  hora_error: tipo === "H" ? (estado === "I" ? "08:00" : "17:00") : "",
  tiempo: 0,
  calificacion: "0",
  nota: "",
  parametros,
  imagenes: [],
  fecha_creacion: dayAt(days, hour) + fraction,
});

export const seedEmployees: SeedEmployees = {
  areas: {
    "501": [
      area(71, "G", "Jardín", { estado_foto: "S" }),
      area(72, "G", "Piscina", { estado_calificacion: "S" }),
      area(73, "R", "Ronda perimetral", {}),
    ],
  },
  schedules: {
    "501": area(61, "H", "Horario de limpieza", { id_horario: 61, estado_especial: "S" }),
  },
  timeStamps: [
    stamp({ id: 9501, days: -2, hour: 8, estado: "I", tipo: "H", idArea: 0 }),
    stamp({ id: 9502, days: -2, hour: 17, estado: "S", tipo: "H", idArea: 0 }),
    stamp({ id: 9503, days: -1, hour: 8, estado: "I", tipo: "H", idArea: 0, fraction: ".120456" }),
    stamp({ id: 9504, days: -1, hour: 10, estado: "N", tipo: "A", idArea: 71 }),
    stamp({
      id: 9505,
      days: -1,
      hour: 17,
      estado: "S",
      tipo: "H",
      idArea: 0,
      parametros: JSON.stringify(pastAnswers),
    }),
    stamp({ id: 9506, days: -1, hour: 11, estado: "I", tipo: "A", idArea: 72, idHorario: null }),
    stamp({ id: 9507, days: -1, hour: 9, estado: "I", tipo: "R", idArea: 73 }),
    stamp({ id: 9508, days: -1, hour: 9, estado: "N", tipo: "R", idArea: 73, idHorario: null }),
  ],
  idempotencyKeys: {},
  unanswered: 0,
};
