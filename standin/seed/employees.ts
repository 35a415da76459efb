import { dayAt } from "./days";
import type { JsonRecord } from "./resident";

/** The employee control of resident places: areas, routes, the schedule and the time stamps. */
export interface SeedEmployees {
  /** Areas ("G") and routes ("R") by resident-place id as text. */
  areas: Record<string, JsonRecord[]>;
  /** The employee's schedule, with its forms, by resident-place id as text. */
  schedules: Record<string, JsonRecord>;
  /** Recorded time stamps, oldest first; "/insertMarcacion" appends what it gets. */
  timeStamps: JsonRecord[];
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

const stamp = (
  id: number,
  days: number,
  hour: number,
  estado: string,
  tipo: string,
  idArea: number,
): JsonRecord => ({
  id_marcacion: id,
  id_residente_lugar: 501,
  id_lugar: 12,
  id_area: idArea,
  id_horario: tipo === "H" ? 61 : 0,
  tipo,
  estado,
  latitud: "-2.170998",
  longitud: "-79.922359",
  direccion: "Av. Principal, Los Ceibos",
  descripcion: "",
  distancia: "12",
  hora_error: tipo === "H" ? (estado === "I" ? "08:00" : "17:00") : "",
  tiempo: "0",
  calificacion: 0,
  nota: "",
  parametros: "[]",
  imagenes: [],
  fecha_creacion: dayAt(days, hour),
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
    stamp(9501, -2, 8, "I", "H", 0),
    stamp(9502, -2, 17, "S", "H", 0),
    stamp(9503, -1, 8, "I", "H", 0),
    stamp(9504, -1, 10, "N", "A", 71),
    stamp(9505, -1, 17, "S", "H", 0),
  ],
};
