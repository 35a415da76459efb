/*
 * Produces form definitions and a matching set of past answers in the nested text format of the
 * backend. `formField` turns a short definition into a full parameter record, lists of which make
 * up `unitForm` and `everyKindForm`. `pastAnswers` answers the latter by parameter id, and
 * `formEngineSeed` joins both into an area and a time stamp. `employees.ts` reuses the field
 * builder and the answers, so a change to either shows there as well.
 */
import type { JsonRecord } from "./resident";

// Backend-defined forms as the backend keeps them: a list of parameters whose definitions
// ("objetos") are JSON texts, inside a JSON text.

/** One field of a form: its definition written as the JSON text the backend stores. */
export function formField(
  id: number,
  nombre: string,
  titulo: string,
  definition: {
    tipo_control?: "I" | "S";
    tipo_ingreso: string;
    /**
     * True adds a single "required" rule to `validaciones`; false or absent leaves that list
     * empty.
     */
    required?: boolean;
    /**
     * The value comes first, then the label: `["1", "Electricidad"]` becomes `{ value: "1", name:
     * "Electricidad" }`, and the past answer to that field stores the value "1".
     */
    opciones?: [value: string, name: string][];
    /**
     * Content the form itself supplies, such as the instructions of field 1 or the link of field
     * 8. It is null when left out.
     */
    valor_ingreso?: string;
    multiple?: boolean;
    /**
     * Written out even without `multiple`, as nothing here ties the two together. Field 5 allows
     * 2, and its past answer holds two phone numbers.
     */
    multiple_max?: number;
  },
): JsonRecord {
  // `objetos` is already text, so once a form is stringified a reader has to parse twice: first
  // the list, then each definition. Missing options become null, false or an empty list because
  // `JSON.stringify` would drop undefined keys. `orden` is the id as text, so numeric order
  // follows the ids. Place 33 is fixed here; `employees.ts` overrides it with 12 by spreading over
  // the result.
  return {
    id_parametro: id,
    id_lugar: 33,
    id_horario: null,
    id_area: null,
    nombre,
    titulo,
    objetos: JSON.stringify({
      tipo_control: definition.tipo_control ?? "I",
      tipo_ingreso: definition.tipo_ingreso,
      validaciones: definition.required
        ? [{ value: "required", name: "Requerido", valor_validar: true }]
        : [],
      opciones: (definition.opciones ?? []).map(([value, name]) => ({ value, name })),
      valor_ingreso: definition.valor_ingreso ?? null,
      multiple: definition.multiple ?? false,
      multiple_max: definition.multiple_max ?? null,
    }),
    orden: String(id),
    estado: "A",
    estado_marcacion: null,
    __isset_bitfield: 0,
  };
}

/** The registration form of catalogue place 33. */
export const unitForm = JSON.stringify([
  formField(3301, "placa", "Placa del vehículo", { tipo_ingreso: "T" }),
  formField(3302, "mascotas", "¿Tiene mascotas?", {
    tipo_control: "S",
    tipo_ingreso: "S",
    required: true,
    opciones: [
      ["Sí", "Sí"],
      ["No", "No"],
    ],
  }),
]);

/** A form with a field of every kind, required where a kind can be. */
export const everyKindForm: JsonRecord[] = [
  formField(1, "descripcion", "Indicaciones", {
    tipo_ingreso: "D",
    valor_ingreso: "Complete los datos de la visita técnica.",
  }),
  formField(2, "nombre", "Nombre del técnico", { tipo_ingreso: "T", required: true }),
  formField(3, "cedula", "Cédula", { tipo_ingreso: "N", required: true }),
  formField(4, "correo", "Correo", { tipo_ingreso: "E", required: true }),
  formField(5, "telefonos", "Teléfono", { tipo_ingreso: "N", multiple: true, multiple_max: 2 }),
  formField(6, "fecha", "Fecha de la visita", { tipo_ingreso: "F", required: true }),
  formField(7, "periodo", "Periodo", { tipo_ingreso: "RF", required: true }),
  formField(8, "reglamento", "Reglamento interno", {
    tipo_ingreso: "LN",
    valor_ingreso: "https://example.test/reglamento",
  }),
  formField(9, "acta", "Acta de entrega", { tipo_ingreso: "A", required: true }),
  formField(10, "acepta", "Acepto las normas", { tipo_ingreso: "G", required: true }),
  formField(11, "tipo", "Tipo de trabajo", {
    tipo_control: "S",
    tipo_ingreso: "S",
    required: true,
    opciones: [
      ["1", "Electricidad"],
      ["2", "Plomería"],
    ],
  }),
  formField(12, "herramientas", "Herramientas", {
    tipo_ingreso: "C",
    required: true,
    opciones: [
      ["escalera", "Escalera"],
      ["taladro", "Taladro"],
    ],
  }),
  formField(13, "turno", "Turno", {
    tipo_ingreso: "R",
    required: true,
    opciones: [
      ["M", "Mañana"],
      ["T", "Tarde"],
    ],
  }),
  formField(14, "firma", "Firma del técnico", { tipo_ingreso: "X", required: true }),
];

/** Where the past time stamp's file and signature lie in the media storage. */
export const STORED_FILE = "Residencias/12/doc.pdf";
/**
 * A relative path with no leading slash or media root, like the one above. Both are embedded in
 * `pastAnswers`, and through it in the time stamp below and in stamp 9505 of the employee seed.
 */
export const STORED_SIGNATURE = "Residencias/12/firma_14.png";

/** What a past time stamp answered to `everyKindForm`; files and signatures as stored paths. */
export const pastAnswers: JsonRecord[] = [
  ["1", "descripcion", "Indicaciones", "I", "D", ["Complete los datos de la visita técnica."]],
  ["2", "nombre", "Nombre del técnico", "I", "T", ["Luis Andrade"]],
  ["3", "cedula", "Cédula", "I", "N", ["0912345678"]],
  ["4", "correo", "Correo", "I", "E", ["luis@example.test"]],
  ["5", "telefonos", "Teléfono", "I", "N", ["0991234567", "042345678"]],
  ["6", "fecha", "Fecha de la visita", "I", "F", ["3 de marzo de 2026"]],
  ["7", "periodo", "Periodo", "I", "RF", ["Mar 3, 2026 - Mar 5, 2026"]],
  ["9", "acta", "Acta de entrega", "I", "A", [STORED_FILE]],
  ["10", "acepta", "Acepto las normas", "I", "G", ["true"]],
  ["11", "tipo", "Tipo de trabajo", "S", "L", ["1"]],
  [
    "12",
    "herramientas",
    "Herramientas",
    "I",
    "C",
    [
      { item: { value: "escalera", name: "Escalera" }, valor: true },
      { item: { value: "taladro", name: "Taladro" }, valor: false },
    ],
  ],
  [
    "13",
    "turno",
    "Turno",
    "I",
    "R",
    [
      { item: { value: "M", name: "Mañana" }, valor: false },
      { item: { value: "T", name: "Tarde" }, valor: true },
    ],
  ],
  ["14", "firma", "Firma del técnico", "I", "X", [STORED_SIGNATURE]],
].map(([id_parametro, nombre, titulo, tipo_control, tipo_ingreso, data]) => ({
  id_parametro,
  nombre,
  titulo,
  tipo_control,
  tipo_ingreso,
  data,
}));

/**
 * The two records are meant to be read together: the stamp's answers match the area's fields by
 * `id_parametro`, which is a number in the form and text in the answers (3 against "3"). Field 8,
 * a link, has no answer. Fields 12 and 13 list each option with a true or false `valor`, whereas
 * the other answers are lists of plain texts.
 */
export interface SeedFormEngine {
  /** An employee-control area whose entry form holds every kind of field. */
  area: JsonRecord;
  /** A past time stamp at that area with its answers. */
  pastTimeStamp: JsonRecord;
}

/**
 * Both `parametros` texts are made at load, so changing `everyKindForm` or `pastAnswers` later
 * does not alter them. The area shows two ways of having no further form, "[]" and null. The stamp
 * carries no `id_area`; the shared name "Garita principal" is what links it to the area, so rename
 * both together. Dates are fixed here, so their distance from today grows.
 */
export const formEngineSeed: SeedFormEngine = {
  area: {
    id_area: 501,
    id_lugar: 33,
    id_horario: null,
    nombre: "Garita principal",
    latitud: "-2.1709",
    longitud: "-79.9224",
    codigo: "AREA-501",
    estado: "A",
    estado_foto: "N",
    estado_calificacion: "N",
    distancia: 150,
    fecha_creacion: "2026-01-10 08:00:00",
    parametros: JSON.stringify(everyKindForm),
    parametros_s: "[]",
    parametros_n: null,
  },
  pastTimeStamp: {
    id_residente_lugar: 611,
    id_horario: 77,
    nombre: "Garita principal",
    imagenes: [],
    estado: "I",
    nombres_residente: "Carlos",
    apellidos_residente: "Mendoza",
    fecha_creacion: "2026-03-03 09:15:00",
    calificacion: "5",
    descripcion: "Visita técnica",
    parametros: JSON.stringify(pastAnswers),
  },
};
