import { dayAt } from "./days";
import { brokenExtraFields, type JsonRecord, type SeedResident } from "./resident";
import type { SeedServices } from "./services";

const permiso = (id_permiso: number, nombre: string): JsonRecord => ({
  id_permiso,
  permiso: nombre,
  tiempo: id_permiso === 2 ? 24 : null,
  estado: "A",
  dependientes: [],
});

/** Places in the other states the hub shows, after the four of the demo resident's. */
const places = (base: JsonRecord): JsonRecord[] =>
  [
    {
      id_lugar: 31,
      id_residente_lugar: 531,
      id_secundario: 3102,
      nombre: "Conjunto Los Álamos",
      estado: "R",
    },
    { id_lugar: 32, id_residente_lugar: 532, id_secundario: 3207, nombre: "Edificio Altamira", estado: "E" },
    // Asks for a property update before it opens.
    {
      id_lugar: 44,
      id_residente_lugar: 544,
      id_secundario: 4401,
      nombre: "Villa del Sol",
      primario: "Manzana 3",
      secundario: "Solar 8",
      dominio: "villadelsol.com",
      estado: "A",
      estado_actualizar: "S",
    },
    // Registered with another mobile number: opens the personal-data check first.
    {
      id_lugar: 45,
      id_residente_lugar: 545,
      id_secundario: 4512,
      nombre: "Torres del Parque",
      estado: "A",
      celular: "999000111",
    },
    // Every tab but Services.
    { id_lugar: 46, id_residente_lugar: 546, id_secundario: 4603, nombre: "Ciudad Celeste", estado: "A" },
  ].map((fields) => ({ ...base, credencial: [], estado_credencial: "N", estado_alerta: "N", ...fields }));

/** Received invitations beyond the base seed's two: one more valid, an expired one, a recurrent one. */
const received = (base: JsonRecord): JsonRecord[] => [
  {
    ...base,
    id_invitacion_normal: 9002,
    id_residente_lugar: 613,
    nombre_residente: "Rosa Elena Vargas Mora",
    nombre_lugar: "Condominio Río Grande",
    id_lugar: 51,
    fecha_inicio: dayAt(0, 0),
    fecha_termino: dayAt(2, 23, 59),
    fecha_creacion: dayAt(-1, 12),
    estado_celular: "N",
    color_qr: "C0392B",
  },
  {
    ...base,
    id_invitacion_normal: 9003,
    id_residente_lugar: 614,
    nombre_residente: "Pedro Salinas",
    nombre_lugar: "Urbanización La Joya",
    id_lugar: 52,
    fecha_inicio: dayAt(-5, 8),
    fecha_termino: dayAt(-4, 8),
    fecha_creacion: dayAt(-6, 8),
    estado_celular: "N",
  },
  {
    ...base,
    id_invitacion_normal: undefined,
    id_invitacion_recurrente: 9102,
    tipo: "R",
    id_residente_lugar: 615,
    nombre_residente: "Lucía Paredes",
    nombre_lugar: "Edificio Sky",
    id_lugar: 53,
    fecha_inicio: dayAt(-1, 0),
    fecha_termino: dayAt(20, 23, 59),
    fecha_creacion: dayAt(-2, 8),
    estado_celular: "N",
  },
];

const ID_RESIDENTE = 1005;
const HUB_MOBILE = "995556677";

/**
 * +593 995556677 / Lugares2024: the demo resident's places and invitations as the properties hub
 * shows them in every state (active with credentials, an alert and an unread count; pending;
 * inactive; rejected; deleted; the payments place; one to update; one with another mobile number;
 * one without the Services tab) and five received invitations.
 */
export function hubDemoResident(demo: SeedResident): SeedResident {
  const ids = new Map<unknown, number>();
  const base = demo.places.map((entry, index) => {
    const id = 710 + index;
    ids.set(entry.id_residente_lugar, id);
    return {
      ...entry,
      id_residente: ID_RESIDENTE,
      id_residente_lugar: id,
      celular: HUB_MOBILE,
      ...(entry.id_lugar === 12 ? { estado_alerta: "S" } : {}),
    };
  });
  const extra = places({ ...demo.places[0], id_residente: ID_RESIDENTE, celular: HUB_MOBILE }).map(
    (entry, index) => ({
      ...entry,
      id_residente_lugar: 720 + index,
      ...(entry.celular === "999000111" ? {} : { celular: HUB_MOBILE }),
    }),
  );
  const permissions: Record<string, JsonRecord[]> = {};
  for (const [from, to] of ids) permissions[String(to)] = demo.permissions[String(from)] ?? [];
  for (const entry of extra) permissions[String(entry.id_residente_lugar)] = [permiso(1, "Inicio")];
  permissions[String(extra.at(-1)!.id_residente_lugar)] = [
    permiso(1, "Inicio"),
    permiso(2, "Invitaciones ocasionales"),
    permiso(4, "Noticias"),
    permiso(7, "Chat con administración"),
    { ...permiso(35, "Horarios especiales"), dependientes: brokenExtraFields },
  ];
  const [invitation] = demo.receivedInvitations;
  const invitations = [...demo.receivedInvitations, ...received(invitation!)].map((entry) => ({
    ...Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined)),
    celular: HUB_MOBILE,
  }));
  return {
    ...demo,
    mobile: HUB_MOBILE,
    password: "Lugares2024",
    user: {
      ...demo.user,
      id_residente: ID_RESIDENTE,
      celular: HUB_MOBILE,
      celular_actual: HUB_MOBILE,
      tokenFCM: null,
    },
    places: [...base, ...extra],
    permissions,
    receivedInvitations: invitations,
    faces: [],
    helpVideos: [],
    contactMessages: [],
  };
}

/** The booking that a "NOTIF_KEY_SERVICE_REQUEST" push of the hub's account names: 57. */
export function withNotifiedReservation(services: SeedServices): SeedServices {
  const [first] = services.reservations;
  return {
    ...services,
    reservations: [
      ...services.reservations,
      { ...first, id_residente: ID_RESIDENTE, id_servicio_residente: 57 },
    ],
  };
}
