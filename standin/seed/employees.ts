import { dayAt } from "./days";
import { formField, pastAnswers } from "./form_engine";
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

/** The schedule's hours, the same every day of the week; a control sets them for a test. */
export const SCHEDULE_DAYS = [
  "lunes",
  "martes",
  "miercoles",
  "jueves",
  "viernes",
  "sabado",
  "domingo",
] as const;
const everyDay = (hours: string): JsonRecord => Object.fromEntries(SCHEDULE_DAYS.map((day) => [day, hours]));

/** A field of an employee form, at place 12. */
const field = (...args: Parameters<typeof formField>): JsonRecord => ({
  ...formField(...args),
  id_lugar: 12,
});

/** The entry form of an area: a required note and a signature. */
const areaForm = JSON.stringify([
  field(5, "observacion", "Observación del área", { tipo_ingreso: "T", required: true }),
  field(7, "firma.png", "Firma del empleado", { tipo_ingreso: "X" }),
]);

/** The schedule's entry form: nothing required, so that an entry needs only its photo. */
const scheduleForm = JSON.stringify([
  field(5, "observacion", "Observación", { tipo_ingreso: "T" }),
  field(6, "comprobante.pdf", "Comprobante", { tipo_ingreso: "A" }),
  field(7, "firma.png", "Firma del empleado", { tipo_ingreso: "X" }),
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
  parametros: areaForm,
  parametros_s: "[]",
  parametros_n: "[]",
  fecha_creacion: "2024-01-10 08:00:00",
  usuario_creacion: "admin",
  ...everyDay("08:00-17:00"),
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
  /** Another employee of the place when given. */
  other?: boolean;
  reporte?: string;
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
  other = false,
  reporte,
}: StampRow): JsonRecord => ({
  id_marcacion_residente: id,
  id_residente_lugar: other ? OTHER_EMPLOYEE : 501,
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
  nombres_residente: other ? "Jorge Luis" : "Rosa",
  apellidos_residente: other ? "Vera" : "Mora",
  distancia: 12,
  hora_error: tipo === "H" ? (estado === "I" ? "08:00" : "17:00") : "",
  tiempo: 0,
  calificacion: "0",
  nota: "",
  parametros,
  imagenes: [],
  fecha_creacion: dayAt(days, hour) + fraction,
  ...(reporte === undefined ? {} : { reporte }),
});

/** Another employee's resident place at place 12, whose stamps the place's history also lists. */
const OTHER_EMPLOYEE = 540;
/** The picture of a route, below the media root. */
export const ROUTE_PICTURE = "Rutas/12/ronda_perimetral.svg";
export const REPORT_URL = "https://reportes.example.test/marcaciones/9505.pdf";

function withoutScheduleId({ id_horario: _, ...rest }: JsonRecord): JsonRecord {
  return rest;
}

export function buildSeedEmployees(): SeedEmployees {
  return {
    areas: {
      "501": [
        area(71, "G", "Jardín", {
          codigo: "AREA-1",
          estado_foto: "S",
          estado_calificacion: "S",
          distancia: 100,
        }),
        // No position: a stamp here is sent without a distance.
        area(72, "G", "Bodega", { codigo: "AREA-3", latitud: "none", longitud: "none" }),
        area(74, "G", "Piscina", { codigo: "AREA-2" }),
        area(75, "G", "Piscina infantil", { codigo: "AREA-2" }),
        area(73, "R", "Ronda perimetral", { imagen: `/media/${ROUTE_PICTURE}` }),
        area(76, "R", "Ronda nocturna", {}),
      ],
    },
    schedules: {
      "501": area(61, "H", "Horario de limpieza", {
        id_horario: 61,
        codigo: null,
        estado_foto: "S",
        estado_especial: "S",
        distancia: 100,
        parametros: scheduleForm,
      }),
      // A schedule the backend answers without its id: the page says there is none.
      "502": withoutScheduleId(area(0, "H", "Sin horario", { codigo: null, parametros: "[]" })),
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
        reporte: REPORT_URL,
      }),
      stamp({
        id: 9506,
        days: -1,
        hour: 11,
        estado: "I",
        tipo: "A",
        idArea: 74,
        idHorario: null,
        nombre: "Piscina",
      }),
      stamp({ id: 9507, days: -1, hour: 9, estado: "I", tipo: "R", idArea: 73 }),
      stamp({ id: 9508, days: -1, hour: 9, estado: "N", tipo: "R", idArea: 73, idHorario: null }),
      stamp({ id: 9509, days: -1, hour: 12, estado: "I", tipo: "H", idArea: 0, other: true }),
      stamp({ id: 9510, days: -1, hour: 14, estado: "I", tipo: "A", idArea: 71, other: true }),
      stamp({
        id: 9511,
        days: -1,
        hour: 15,
        estado: "I",
        tipo: "R",
        idArea: 76,
        other: true,
        nombre: "Ronda nocturna",
      }),
    ],
    idempotencyKeys: {},
    unanswered: 0,
  };
}

export const seedEmployees: SeedEmployees = buildSeedEmployees();
