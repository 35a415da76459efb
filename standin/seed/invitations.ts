/*
 * Builds what one resident has sent: single and recurrent invitations, two group sendings, the
 * guest groups and the recent guests. Small factories fill in the common fields, and the fields a
 * caller passes are spread last, so they win. Group members are made once at import with fixed
 * creation dates; the builder turns them into sending items, which feed both the sent list and the
 * group sendings under the same ids. The delivery states repeat some of those ids by hand, and a
 * separate generator makes long lists of any length.
 */
import { dayAt } from "./days";
import type { JsonRecord } from "./resident";

/** What the demo resident sent and keeps: invitations, guest groups, recent guests. */
export interface SeedInvitations {
  /** Sent invitations, occasional ("N") and recurrent ("R"), as "/getInvitaciones_residente" lists them. */
  sent: JsonRecord[];
  /** Group sendings as "/getInvitacionGrupal" answers them (one per group and creation time). */
  groupSendings: JsonRecord[];
  /** Guest groups with their members ("visitantes"), as "/getAllGrupo" lists them. */
  groups: JsonRecord[];
  /** Recent guests, as "/getAllInvitadoRecurrente" lists them. */
  recentGuests: JsonRecord[];
}

/**
 * Written into members, groups and the items of group sendings, which must agree on their owner.
 */
const ID_RESIDENTE = 1001;
/**
 * Ties the invitations and groups to the same place registration, so both carry 501.
 */
const ID_RESIDENTE_LUGAR = 501;

/** What every invitation from the demo's active place carries. */
const fromPlace: JsonRecord = {
  id_residente_lugar: ID_RESIDENTE_LUGAR,
  nombre_residente: "Ana María Torres Vega",
  nombre_lugar: "Urbanización Los Ceibos",
  imagen_lugar: "lugares/los_ceibos.png",
  id_lugar: 12,
  celular_residente: "987654321",
  zona_horaria: "America/Guayaquil",
  color_qr: "1E6BD6",
};

/**
 * By default the window is today from 08:00 to 20:00, created at 07:45. A caller that moves the
 * window leaves the creation time as it is unless it passes that too.
 */
const occasional = (id: number, fields: JsonRecord): JsonRecord => ({
  id_invitacion_normal: id,
  ...fromPlace,
  id_grupo: 1,
  tipo: "N",
  estado: "A",
  placa: null,
  tipo_invitado: "I",
  fecha_inicio: dayAt(0, 8),
  fecha_termino: dayAt(0, 20),
  fecha_creacion: dayAt(0, 7, 45),
  estado_celular: "S",
  estado_enviado: "N",
  nombre_grupo: null,
  id_servicio_residente: 0,
  ...fields,
});

/**
 * The id goes under its own key, id_invitacion_recurrente, so code that looks up
 * id_invitacion_normal finds nothing here. The default window runs from 10 days ago to 80 days
 * ahead, so it is open today.
 */
const recurrent = (id: number, fields: JsonRecord): JsonRecord => ({
  id_invitacion_recurrente: id,
  ...fromPlace,
  id_grupo: 1,
  tipo: "R",
  estado: "A",
  placa: null,
  tipo_invitado: "S",
  fecha_inicio: dayAt(-10, 0),
  fecha_termino: dayAt(80, 23, 59),
  fecha_creacion: dayAt(-11, 17),
  estado_celular: "S",
  estado_enviado: "N",
  nombre_grupo: null,
  id_servicio_residente: 0,
  ...fields,
});

/**
 * The creation date is a literal, so members made at import do not age with the calendar. Passing
 * null in the fields replaces a default, as guest 455 does with the dial code.
 */
const member = (id_visitante: number, id_grupo: number, fields: JsonRecord): JsonRecord => ({
  id_grupo,
  id_visitante,
  id_residente: ID_RESIDENTE,
  correo: null,
  placa: null,
  codigo_celular: "593",
  descripcion: null,
  estado: "A",
  fecha_creacion: "2024-03-02 10:00:00",
  usuario_creacion: "app",
  fecha_modificacion: null,
  usuario_modificacion: null,
  __isset_bitfield: 0,
  ...fields,
});

/**
 * Three of the four are active, and their order decides the invitation ids and delivery states of
 * the family's sending.
 */
const family = [
  member(401, 301, { nombre: "Rosa Vega", celular: "991234567", cedula: "0912345678" }),
  member(402, 301, { nombre: "Luis Torres", celular: "992345678", cedula: "0923456789", placa: "GBA-1234" }),
  // Without an identity number: incomplete where the place asks for one.
  member(403, 301, { nombre: "Sofía Torres", celular: "993456789", cedula: null }),
  member(404, 301, { nombre: "Pedro Vega", celular: "994567890", cedula: "0934567890", estado: "I" }),
];
/**
 * One active and one inactive member; this group has no sending.
 */
const football = [
  member(405, 302, { nombre: "Jorge Salas", celular: "995678901", cedula: "0945678901" }),
  member(406, 302, { nombre: "Andrés Mora", celular: "996789012", cedula: "0956789012", estado: "I" }),
];

/**
 * The member array is kept by reference, so the family group holds the very objects the sending is
 * built from.
 */
const group = (
  id_grupo: number,
  nombre: string,
  descripcion: string,
  visitantes: JsonRecord[],
): JsonRecord => ({
  id_grupo,
  id_residente: ID_RESIDENTE,
  id_residente_lugar: ID_RESIDENTE_LUGAR,
  nombre,
  descripcion,
  visitantes,
  tipo: "G",
  estado: "A",
  fecha_creacion: "2024-03-02 09:55:00",
  usuario_creacion: "app",
  fecha_modificacion: null,
  usuario_modificacion: null,
  __isset_bitfield: 0,
});

/** A wedding's guest list: 35 active members, more than one live membership filter holds. */
const WEDDING_GROUP = 290;
/**
 * Seven first names and five last names give 35 different pairs, exactly the length of the wedding
 * list.
 */
const firstNames = ["Alba", "Bruno", "Camila", "Darío", "Emilia", "Fabián", "Gabriela"];
const lastNames = ["Arias", "Benítez", "Castro", "Delgado", "Espinoza"];
/**
 * The first name changes with each step and the last name after every seven: i = 9 gives "Camila
 * Benítez", mobile "981071271" and identity number "0940000909". Member ids run from 301 to 335,
 * and the group of former neighbours starts at 336, so a longer list would repeat ids.
 */
const wedding = Array.from({ length: 35 }, (_, i) =>
  member(301 + i, WEDDING_GROUP, {
    nombre: `${firstNames[i % 7]} ${lastNames[Math.floor(i / 7)]}`,
    celular: `98${String(1000000 + i * 7919).padStart(7, "0")}`,
    cedula: `09${String(40000000 + i * 101).padStart(8, "0")}`,
  }),
);

/** A sending's items as "/getInvitaciones_residente" lists them, with the group's name. */
const sentOfSending = (items: JsonRecord[], nombre_grupo: string): JsonRecord[] =>
  items.map((item) =>
    occasional(Number(item.id_invitacion_normal), {
      nombre_invitado: item.nombre_invitado,
      celular: item.celular,
      id_grupo: item.id_grupo,
      nombre_grupo,
      fecha_inicio: item.fecha_inicio,
      fecha_termino: item.fecha_termino,
      fecha_creacion: item.fecha_creacion,
      estado_enviado: item.estado_enviado,
    }),
  );

/** Sent invitations, guest groups and recent guests, their dates counted from today. */
export function buildSeedInvitations(): SeedInvitations {
  // The family group's sending of this morning: one invitation per active member.
  const familySent = dayAt(0, 6, 30);
  // Filtering comes before numbering, so i counts active members only: Rosa gets 7010, Luis 7011
  // and Sofía 7012, and Pedro gets none. The delivery states are listed for three items; a fourth
  // active member would get undefined.
  const familyItems = family
    .filter((m) => m.estado === "A")
    .map((m, i) => ({
      id_invitacion_normal: 7010 + i,
      id_residente_lugar: ID_RESIDENTE_LUGAR,
      id_grupo: 301,
      id_residente: ID_RESIDENTE,
      id_lugar: 12,
      nombre_invitado: m.nombre,
      nombre_residente: fromPlace.nombre_residente,
      celular: m.celular,
      celular_residente: fromPlace.celular_residente,
      cedula: m.cedula,
      placa: m.placa,
      descripcion: "Almuerzo familiar",
      tipo: "N",
      tipo_invitado: "I",
      estado: "A",
      estado_ingreso: null,
      nombre_lugar: fromPlace.nombre_lugar,
      imagen_lugar: fromPlace.imagen_lugar,
      fecha_inicio: dayAt(0, 11),
      fecha_termino: dayAt(0, 18),
      fecha_creacion: familySent,
      usuario_creacion: "app",
      fecha_modificacion: null,
      usuario_modificacion: null,
      codigo_celular: m.codigo_celular,
      zona_horaria: fromPlace.zona_horaria,
      estado_celular: "S",
      estado_enviado: ["S", "S", "N"][i],
      adicionales: null,
      __isset_bitfield: 0,
    }));

  // The wedding's sending of last night, delivered to all but two members.
  const weddingSent = dayAt(-1, 19, 15);
  // Place and resident fields are taken from the first family item, so the family needs at least
  // one active member. Ids run from 6001 to 6035; the two undelivered ones, i = 4 and i = 20, are
  // 6005 and 6021.
  const weddingItems = wedding.map((m, i) => ({
    ...familyItems[0]!,
    id_invitacion_normal: 6001 + i,
    id_grupo: WEDDING_GROUP,
    nombre_invitado: m.nombre,
    celular: m.celular,
    cedula: m.cedula,
    placa: null,
    descripcion: "Boda de Sofía y Martín",
    fecha_inicio: dayAt(1, 17),
    fecha_termino: dayAt(2, 2),
    fecha_creacion: weddingSent,
    codigo_celular: m.codigo_celular,
    estado_enviado: i === 4 || i === 20 ? "N" : "S",
  }));

  // Each sending's invitations appear twice under one id, as items in groupSendings and reshaped
  // in sent. The sending's visitantes drop correo but keep inactive members, so the family shows
  // four visitors and three invitations. Recent guests are built with group 0 because the factory
  // takes a number, then set to null.
  return {
    sent: [
      // Automatic delivery still pending.
      occasional(7001, {
        nombre_invitado: "Carla Jiménez",
        celular: "998877665",
        estado_enviado: "P",
        fecha_inicio: dayAt(0, 14),
        fecha_termino: dayAt(0, 22),
      }),
      occasional(7002, {
        nombre_invitado: "Mario Paz",
        celular: "997766554",
        placa: "GSC-4521",
        tipo_invitado: "A",
        estado_enviado: "S",
      }),
      occasional(7003, { nombre_invitado: "Elena Ruiz", celular: "996655443", estado: "I" }),
      occasional(7004, { nombre_invitado: "Tomás Vera", celular: "995544332", estado: "E" }),
      // The guests of a booking of the social hall.
      occasional(7005, {
        nombre_invitado: "Paula Ríos",
        celular: "994433221",
        id_servicio_residente: 8101,
        fecha_inicio: dayAt(1, 18),
        fecha_termino: dayAt(1, 20),
      }),
      occasional(7006, {
        nombre_invitado: "Diego León",
        celular: "993322110",
        id_servicio_residente: 8101,
        fecha_inicio: dayAt(1, 18),
        fecha_termino: dayAt(1, 20),
      }),
      ...sentOfSending(familyItems, "Familia"),
      recurrent(7101, {
        nombre_invitado: "Marta Quishpe",
        celular: "992211009",
        horario: {
          lunes: "08:00-17:00",
          martes: "NO",
          miercoles: "08:00-17:00",
          jueves: "NO",
          viernes: "08:00-12:00",
          sabado: "NO",
          domingo: "NO",
        },
      }),
      recurrent(7102, { nombre_invitado: "Julio Andrade", celular: "991100998", estado_enviado: "S" }),
      recurrent(7103, { nombre_invitado: "Inés Cabrera", celular: "990099887", estado: "I" }),
      ...sentOfSending(weddingItems, "Boda"),
    ],
    groupSendings: [
      {
        ...group(301, "Familia", "Familia de Ana", []),
        visitantes: family.map(({ correo: _correo, ...rest }) => rest),
        invitaciones: familyItems,
        fecha_creacion: familySent,
        fecha_inicio: dayAt(0, 11),
        fecha_termino: dayAt(0, 18),
      },
      {
        ...group(WEDDING_GROUP, "Boda", "Invitados de la boda", []),
        visitantes: wedding.map(({ correo: _correo, ...rest }) => rest),
        invitaciones: weddingItems,
        fecha_creacion: weddingSent,
        fecha_inicio: dayAt(1, 17),
        fecha_termino: dayAt(2, 2),
      },
    ],
    groups: [
      group(301, "Familia", "Familia de Ana", family),
      group(302, "Fútbol de los jueves", "Compañeros del equipo", football),
      group(WEDDING_GROUP, "Boda", "Invitados de la boda", wedding),
      // Every member inactive: the group tab counts 0 guests.
      group(291, "Vecinos de antes", "Ya no vienen", [
        member(336, 291, { nombre: "Hugo Ramos", celular: "990011223", cedula: "0961234567", estado: "I" }),
        member(337, 291, { nombre: "Nora Ruiz", celular: "990011224", cedula: "0961234568", estado: "I" }),
      ]),
      // No members yet: the members page shows its empty state.
      group(292, "Compañeros de oficina", "", []),
    ],
    recentGuests: [
      member(451, 0, { nombre: "Carla Jiménez", celular: "998877665", cedula: "0967890123" }),
      member(452, 0, { nombre: "Mario Paz", celular: "997766554", cedula: null, placa: "GSC-4521" }),
      member(453, 0, {
        nombre: "Andrés Mejía",
        celular: "3001234567",
        codigo_celular: "57",
        placa: "ABC-123",
      }),
      member(454, 0, { nombre: "Rosa Peña", celular: "991122334", placa: "Peatonal" }),
      // Stored without a dial code: the forms open it on Ecuador.
      member(455, 0, { nombre: "Jorge Salas", celular: "0995678901", codigo_celular: null }),
    ].map((guest) => ({ ...guest, id_grupo: null })),
  };
}

/**
 * Dates are fixed at import. Later builds still share the member objects with this one, so
 * changing a member in place shows in both.
 */
export const seedInvitations: SeedInvitations = buildSeedInvitations();

/** The live delivery-state documents of the sent invitations, by document path. */
export function seedDeliveryStates(): Record<string, JsonRecord> {
  // Without a second argument the error text is null, as for delivered and pending ones.
  const state = (stateSentMessage: string, errorInsertMessage: string | null = null) => ({
    stateSentMessage,
    errorInsertMessage,
  });
  // The states repeat estado_enviado of the same ids in the sent list, for instance "N" for 7012,
  // so both places must change together. The wedding's invitations have no entry.
  return {
    "groupInvitations/7001": state("P"),
    "groupInvitations/7002": state("S"),
    "groupInvitations/7010": state("S"),
    "groupInvitations/7011": state("S"),
    "groupInvitations/7012": state("N", "El número del invitado no tiene WhatsApp"),
    "groupInvitations/7102": state("S"),
  };
}

/** `count` sent invitations of every kind and state, as "/getInvitaciones_residente" would list them. */
export function manySentInvitations(count: number): JsonRecord[] {
  // Three "A" in five keep most of a long list active.
  const states = ["A", "A", "A", "I", "E"];
  // Everything is derived from the index, so the same count on the same day gives the same list; 0
  // gives an empty one.
  return Array.from({ length: count }, (_, i) => {
    // Windows last 36 hours and repeat after 30 entries: i = 0 starts 15 days ago, i = 15 today
    // and i = 29 in 14 days.
    const fields: JsonRecord = {
      nombre_invitado: `${firstNames[i % 7]} ${lastNames[i % 5]} ${i + 1}`,
      celular: `9${String(10000000 + i).padStart(8, "0")}`,
      estado: states[i % 5],
      estado_enviado: i % 3 === 0 ? "P" : "S",
      fecha_inicio: dayAt((i % 30) - 15, 8),
      fecha_termino: dayAt((i % 30) - 14, 20),
    };
    // Every fourth entry is recurrent, and this test goes first: i = 15 also meets the group test
    // below but ends up recurrent.
    if (i % 4 === 3) return recurrent(8001 + i, fields);
    // With the recurrent ones gone, this catches i = 5, 25, 45 and so on, one in twenty.
    if (i % 10 === 5)
      return occasional(8001 + i, { ...fields, id_grupo: WEDDING_GROUP, nombre_grupo: "Boda" });
    // Here i = 2 and i = 20 become "A", while i = 11 has already left as recurrent.
    return occasional(8001 + i, { ...fields, tipo_invitado: i % 9 === 2 ? "A" : "I" });
  });
}
