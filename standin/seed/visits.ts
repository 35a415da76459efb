/*
 * Builds the entries logged at the gate and the list of invitations that have had entries. Helpers
 * supply a full record of defaults, and buildSeedGate overrides what each case needs. The two
 * lists are joined by invitation id: "IO" entries point to an "id_invitacion_normal" and "IR"
 * entries to an "id_invitacion_recurrente". Dates are offsets passed to dayAt and are worked out
 * when the function runs.
 */
import { dayAt } from "./days";
import { GATE_PHOTOS, VISITOR_REQUEST_PHOTOS } from "./media";
import type { JsonRecord } from "./resident";

/** One entry at the gate, with what "/getIngresoResidenteLugar" selects it by. */
export interface SeedVisit {
  /** "GA" guardhouse logbook, "RE" the resident's own, "IO"/"IR" of an invitation. */
  tipo: "GA" | "RE" | "IO" | "IR";
  /** The invitation of an "IO" or "IR" entry. */
  idInvitacion?: number;
  /**
   * The entry itself. "tipo" and "idInvitacion" stay beside it, so code that is handed only this
   * record cannot tell which invitation it belongs to.
   */
  visit: JsonRecord;
}

/**
 * Both lists have to be kept in step by hand: the invitation ids used in the visits, 7002 and
 * 7102, each have one record in the entrances.
 */
export interface SeedGate {
  /**
   * Not sorted by date: entries of today stand before and after those of yesterday, and one has a
   * null "fecha". Code that needs an order must sort and allow for the null.
   */
  visits: SeedVisit[];
  /** Invitations that have had entries, as "/getInvitaciones_ingresadas" lists them. */
  entrances: JsonRecord[];
}

/**
 * Unused keys are present as null instead of missing. Given fields win, null included, so the
 * entry of "ANA" has no date although the default is yesterday at 10. Both ids start as null: "GA"
 * entries set "id_ingreso_garita", the other kinds "id_ingreso_normal".
 */
const visit = (fields: JsonRecord): JsonRecord => ({
  id_ingreso_garita: null,
  id_ingreso_normal: null,
  id_residente_lugar: 501,
  nombre_puerta: "Garita principal",
  nombre: null,
  nombre_invitado: null,
  nombre_visitante: null,
  nacionalidad: null,
  cedula: null,
  cedula_invitado: null,
  cedula_visitante: null,
  celular_invitado: null,
  nacionalidad_visitante: null,
  sexo: null,
  sexo_visitante: null,
  placa: null,
  placa_invitado: null,
  placa_visitante: null,
  imagen_lugar: "lugares/los_ceibos.png",
  imagenes: [],
  actividad: null,
  observacion: null,
  observacion_invitado: null,
  estado: "A",
  fecha: dayAt(-1, 10),
  ...fields,
});

/**
 * Set one of the two invitation ids and leave the other null. The default "tipo" is "N" and does
 * not follow from the id, so a recurrent invitation must also pass "R", as 7102 does.
 */
const entrance = (fields: JsonRecord): JsonRecord => ({
  id_invitacion_recurrente: null,
  id_invitacion_normal: null,
  id_residente_lugar: 501,
  tipo: "N",
  tipo_invitado: "I",
  id_grupo: 1,
  nombre_invitado: null,
  nombre_residente: "Ana María Torres Vega",
  celular: null,
  nombre_lugar: "Urbanización Los Ceibos",
  imagen_lugar: "lugares/los_ceibos.png",
  fecha_inicio: null,
  fecha_termino: null,
  estado: "A",
  ...fields,
});

/**
 * Defaults apply in layers: visit's first, then these, then the caller's. Entry 6002 passes
 * "MUJER", which replaces "HOMBRE", which had replaced null. An entry without an id calls visit
 * directly, as "ANA" does, and so keeps null for nationality and sex.
 */
const guard = (id: number, fields: JsonRecord): SeedVisit => ({
  tipo: "GA",
  visit: visit({
    id_ingreso_garita: id,
    nacionalidad: "ECUATORIANA",
    sexo: "HOMBRE",
    ...fields,
  }),
});

/** A photo address of the media storage, as the backend sends it. */
const photo = (path: string): string => `/media/${path}`;

/**
 * Returns new records on every call. The entry dates fall within their invitations: 7002 runs
 * today from 8 to 20 and its entry is at 9, while 7102 runs from ten days ago to 80 days ahead and
 * its two records are two days old, at 8 and at 17. Move both sides together when changing them.
 */
export function buildSeedGate(): SeedGate {
  // "imagenes" mixes two forms: entry 6001 has a full address, the others paths such as
  // "/media/garita/no_existe.svg". The photo helper only adds the prefix and does not check that
  // the file exists.
  return {
    visits: [
      // Waiting for the resident's answer, named surnames first.
      guard(15, {
        nombre: "PEREZ LOPEZ JUAN CARLOS",
        estado: "P",
        fecha: dayAt(0, 10, 30),
      }),
      // Waiting at the gate for the resident's answer.
      guard(6001, {
        nombre: "SALAZAR MORA KEVIN ANDRES",
        cedula: "0912233445",
        placa: "GBC-0921",
        actividad: "Entrega de paquete",
        observacion: "Mensajero de Servientrega",
        imagenes: ["https://media.example.test/garita/6001_1.jpg"],
        estado: "P",
        fecha: dayAt(0, 9, 12),
      }),
      guard(6002, {
        nombre: "PAREDES LUNA MARIA JOSE",
        cedula: "0923344556",
        sexo: "MUJER",
        placa: "GTR-1180",
        actividad: "Visita",
        observacion: "Llegó en taxi",
        // The last address leads nowhere.
        imagenes: [photo(GATE_PHOTOS.logbook1), photo(GATE_PHOTOS.logbook2), photo("garita/no_existe.svg")],
        fecha: dayAt(-1, 16, 40),
      }),
      guard(6003, {
        nombre: "PAREDES LUNA MARIA JOSE",
        cedula: "0923344556",
        estado: "S",
        fecha: dayAt(-1, 19),
      }),
      // A visitor announced at Vista al Río, with the booth's photos, waiting for the answer.
      guard(6010, {
        id_residente_lugar: 502,
        nombre_puerta: "Garita norte",
        nombre_visitante: "Lucía Cedeño Rivas",
        cedula_visitante: "0956677889",
        celular_invitado: "0991234567",
        placa_visitante: "PBX-1234",
        actividad: "Visita familiar",
        observacion: "Trae un pastel",
        imagenes: VISITOR_REQUEST_PHOTOS.map((path) => `/media/${path}`),
        estado: "P",
        fecha: dayAt(0, 10, 30),
      }),
      // Pending, but without an id to answer it by.
      {
        tipo: "GA",
        visit: visit({ nombre: "ANA", estado: "P", fecha: null }),
      },
      {
        tipo: "RE",
        visit: visit({
          id_ingreso_normal: 6101,
          nombre_visitante: "Ana María Torres Vega",
          placa: "PBX-7710",
          imagenes: [photo(GATE_PHOTOS.own1), photo(GATE_PHOTOS.own2)],
          fecha: dayAt(0, 7, 5),
        }),
      },
      {
        tipo: "RE",
        visit: visit({
          id_ingreso_normal: 6102,
          nombre_visitante: "Ana María Torres Vega",
          estado: "S",
          fecha: dayAt(0, 7, 40),
        }),
      },
      {
        tipo: "IO",
        idInvitacion: 7002,
        visit: visit({
          id_ingreso_normal: 6201,
          nombre_invitado: "Mario Paz",
          nombre_visitante: "MARIO PAZ",
          cedula_visitante: "0934455667",
          celular_invitado: "997766554",
          placa_invitado: "GSC-4521",
          placa_visitante: "GSC-4521",
          actividad: "Visita familiar",
          observacion_invitado: "Trae un pastel",
          imagenes: [photo(GATE_PHOTOS.visit)],
          fecha: dayAt(0, 9),
        }),
      },
      {
        tipo: "IR",
        idInvitacion: 7102,
        visit: visit({
          id_ingreso_normal: 6301,
          nombre_invitado: "Julio Andrade",
          nombre_visitante: "JULIO ANDRADE",
          cedula_visitante: "0945566778",
          fecha: dayAt(-2, 8),
        }),
      },
      {
        tipo: "IR",
        idInvitacion: 7102,
        visit: visit({
          id_ingreso_normal: 6302,
          nombre_invitado: "Julio Andrade",
          nombre_visitante: "JULIO ANDRADE",
          estado: "S",
          fecha: dayAt(-2, 17),
        }),
      },
    ],
    entrances: [
      entrance({
        id_invitacion_normal: 7002,
        nombre_invitado: "Mario Paz",
        celular: "997766554",
        fecha_inicio: dayAt(0, 8),
        fecha_termino: dayAt(0, 20),
      }),
      entrance({
        id_invitacion_recurrente: 7102,
        tipo: "R",
        tipo_invitado: "S",
        nombre_invitado: "Julio Andrade",
        celular: "991100998",
        fecha_inicio: dayAt(-10, 0),
        fecha_termino: dayAt(80, 23, 59),
      }),
    ],
  };
}

/**
 * Computed once at module load and shared by its importers, so an entry changed in place stays
 * changed for all of them. Calling buildSeedGate again gives untouched records with newly computed
 * dates.
 */
export const seedGate: SeedGate = buildSeedGate();
