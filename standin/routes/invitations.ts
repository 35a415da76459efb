/*
 * Answers the invitation and guest requests by reading and changing the lists under
 * `data.invitations`. Each route names its keys and ids for `mountTable`, and the helpers find the
 * stored record or refuse the request. A group sending is kept both as one sending with its items
 * and as separate sent invitations, so a change of state has to reach both. In demo mode the two
 * single-guest inserts are wrapped, and a timer later writes a delivery report to the realtime
 * documents.
 */
import type { IdKind } from "../auth";
import { backendDateTime } from "../seed/days";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteContext, RouteModule } from "./index";
import {
  accepted,
  accountById,
  type KeyType,
  mountTable,
  nextId,
  type RouteInput,
  refuse,
  residentPlace,
  sameId,
  type TableRoute,
} from "./table";

type Body = Record<string, unknown>;

/**
 * The `never` return type lets this and the refusals below stand to the right of `??`, so the
 * value on the left counts as found from there on.
 */
const unknownResidentPlace = (): never =>
  refuse(404, "111", "No existe el registro del residente en el lugar.", "Registro no encontrado");
const unknownInvitation = (): never =>
  refuse(404, "121", "La invitación no existe.", "Invitación no encontrada");
const unknownGroup = (): never => refuse(404, "122", "El grupo no existe.", "Grupo no encontrado");
const unknownGuest = (): never => refuse(404, "123", "El invitado no existe.", "Invitado no encontrado");
const alreadyDeleted = (): never =>
  refuse(409, "124", "La invitación ya fue eliminada.", "Invitación eliminada");
const unknownResident = (): never =>
  refuse(404, "104", "El residente no se encuentra registrado.", "Usuario no encontrado");

/**
 * An empty text gives 0 and a text that is no number gives NaN; "12" gives 12.
 */
const idNumber = (text: unknown): number => Number(text);

/** The resident place an invitation is sent from, which must be at `idLugar`. */
function sender(data: Seed, body: Body) {
  const found = residentPlace(data, String(body.id_residente_lugar)) ?? unknownResidentPlace();
  // A resident place that exists but lies at another `id_lugar` gets the same refusal as one that
  // doesn't exist.
  if (!sameId(found.place.id_lugar, body.id_lugar)) unknownResidentPlace();
  return found;
}

/** What the backend adds to a new invitation of a resident place. */
function fromSender(data: Seed, body: Body): JsonRecord {
  // The sender is checked before anything is built, so each insert that uses this helper also gets
  // the check.
  const { account, place } = sender(data, body);
  // Names, image, time zone and colour are copied from the account and place as they are now; the
  // invitation keeps them even if those records change later. Start and end stay exactly as sent,
  // while the creation time comes from the server's clock. Without a booking,
  // `id_servicio_residente` is 0.
  return {
    id_residente_lugar: place.id_residente_lugar,
    id_grupo: idNumber(body.id_grupo),
    nombre_residente: `${account.user.nombres} ${account.user.apellidos}`,
    nombre_lugar: place.nombre,
    imagen_lugar: place.imagen,
    id_lugar: place.id_lugar,
    celular_residente: account.mobile,
    zona_horaria: place.zona_horaria,
    color_qr: place.color_qr,
    fecha_inicio: body.fecha_inicio,
    fecha_termino: body.fecha_termino,
    fecha_creacion: backendDateTime(new Date()),
    estado: "A",
    id_servicio_residente:
      body.id_servicio_residente === undefined ? 0 : idNumber(body.id_servicio_residente),
  };
}

/**
 * Normal and recurring invitations share one list but carry their ids under different keys.
 * Keeping only the records that have the key lets each kind be numbered on its own.
 */
const sentIds = (data: Seed, key: string): JsonRecord[] =>
  data.invitations.sent.filter((i) => i[key] !== undefined && i[key] !== null);

/** Guest numbers the backend refuses: one without the app ("212"), one refused quietly ("230"). */
export const guestWithoutAppCellphone = "0990000212";
export const refusedGuestCellphone = "0990000230";

/**
 * Stores an invitation for one guest, normal ("N") or recurring ("R"). Both refused numbers are
 * checked first, so they use up no id and leave no record.
 */
function guestInvitation(data: Seed, body: Body, tipo: "N" | "R"): JsonRecord {
  if (body.celular === guestWithoutAppCellphone)
    refuse(
      400,
      "212",
      "El invitado aún no usa la aplicación. Invítelo a descargarla.",
      "Invitado sin aplicación",
    );
  if (body.celular === refusedGuestCellphone)
    refuse(400, "230", "No se pudo crear la invitación para este número.", "Número no permitido");
  // The kind decides which key holds the id, and later lookups and state changes find the
  // invitation by that key.
  const key = tipo === "N" ? "id_invitacion_normal" : "id_invitacion_recurrente";
  // `tipo` in the record is the kind of invitation, while the request's own `tipo` is kept as
  // `tipo_invitado`. Optional values that were not sent are stored as null.
  const invitation: JsonRecord = {
    [key]: nextId(sentIds(data, key), key, tipo === "N" ? 7001 : 7101),
    ...fromSender(data, body),
    tipo,
    nombre_invitado: body.nombre,
    celular: body.celular,
    codigo_celular: body.codigo_celular ?? null,
    cedula: body.cedula,
    placa: body.placa,
    descripcion: body.descripcion,
    tipo_invitado: body.tipo,
    correo: body.correo,
    estado_celular: "S",
    estado_enviado: body.estado_enviado,
    nombre_grupo: null,
    adicionales: body.adicionales ?? null,
  };
  // The key is added only when a schedule was sent, so other invitations don't carry an empty
  // `horario`.
  if (body.horario !== undefined) invitation.horario = body.horario;
  data.invitations.sent.push(invitation);
  return invitation;
}

function groupOf(data: Seed, idGrupo: unknown): JsonRecord {
  // This is the stored group itself, not a copy, so callers can change it in place; an unknown id
  // ends the request with 404.
  return data.invitations.groups.find((g) => sameId(g.id_grupo, idGrupo)) ?? unknownGroup();
}

/**
 * Gives the group's own array, which is why a push or splice on the result changes the group.
 */
const membersOf = (group: JsonRecord): JsonRecord[] => group.visitantes as JsonRecord[];

/** The invitations of a group for each active member, kept as one sending. */
function groupInvitation(data: Seed, body: Body): JsonRecord {
  // The group and the sender are both checked before anything is stored, so a refusal leaves
  // neither a sending nor single invitations behind.
  const group = groupOf(data, body.id_grupo);
  const common = fromSender(data, body);
  // One id is taken for the whole batch, because nothing is pushed until all items are built.
  // Members then count up from it: with 7005 as the first, three members get 7005, 7006 and 7007.
  const first = nextId(sentIds(data, "id_invitacion_normal"), "id_invitacion_normal", 7001);
  // Only members in state "A" are invited. If there are none, a sending with an empty
  // `invitaciones` is still stored and answered.
  const active = membersOf(group).filter((m) => m.estado === "A");
  const items = active.map((m, i) => ({
    id_invitacion_normal: first + i,
    id_residente_lugar: common.id_residente_lugar,
    id_grupo: group.id_grupo,
    id_residente: group.id_residente,
    id_lugar: common.id_lugar,
    nombre_invitado: m.nombre,
    nombre_residente: common.nombre_residente,
    celular: m.celular,
    celular_residente: common.celular_residente,
    cedula: m.cedula,
    placa: m.placa,
    descripcion: body.descripcion,
    tipo: "N",
    tipo_invitado: "I",
    estado: "A",
    estado_ingreso: null,
    nombre_lugar: common.nombre_lugar,
    imagen_lugar: common.imagen_lugar,
    fecha_inicio: body.fecha_inicio,
    fecha_termino: body.fecha_termino,
    fecha_creacion: common.fecha_creacion,
    usuario_creacion: body.usuario_creacion,
    fecha_modificacion: null,
    usuario_modificacion: null,
    codigo_celular: m.codigo_celular,
    zona_horaria: common.zona_horaria,
    estado_celular: "S",
    // The backend delivers every member's invitation itself.
    estado_enviado: "P",
    adicionales: null,
    __isset_bitfield: 0,
  }));
  // Each member's invitation also goes into the sent list as a separate object, so that it can be
  // listed and updated like a single one. Later changes must touch both objects, which
  // `changeState` does.
  for (const item of items) {
    data.invitations.sent.push({
      ...common,
      id_invitacion_normal: item.id_invitacion_normal,
      id_grupo: group.id_grupo,
      tipo: "N",
      nombre_invitado: item.nombre_invitado,
      celular: item.celular,
      placa: item.placa,
      tipo_invitado: item.tipo_invitado,
      estado_celular: "S",
      estado_enviado: item.estado_enviado,
      nombre_grupo: group.nombre,
    });
  }
  // The group is spread first so that the keys below replace its own, such as its creation date.
  // Members are copied without `correo`. As the sending holds copies, renaming or deleting the
  // group later, or removing a member, leaves it as it was sent.
  const sending: JsonRecord = {
    ...group,
    visitantes: active.map(({ correo: _correo, ...rest }) => rest),
    invitaciones: items,
    // The backend names the sending after its group, whatever "nombre" the request carried.
    nombre: group.nombre,
    descripcion: body.descripcion,
    fecha_creacion: common.fecha_creacion,
    fecha_inicio: body.fecha_inicio,
    fecha_termino: body.fecha_termino,
  };
  data.invitations.groupSendings.push(sending);
  return sending;
}

function sentInvitation(data: Seed, key: string, id: unknown): JsonRecord {
  // The id is compared under the given key only, so the caller decides whether a normal or a
  // recurring invitation is meant.
  return data.invitations.sent.find((i) => sameId(i[key], id)) ?? unknownInvitation();
}

/** Sets a sent invitation's state; a deleted one is refused. */
function changeState(data: Seed, key: string, body: Body): JsonRecord {
  const invitation = sentInvitation(data, key, body[key]);
  // State "E" is final: the first request that sets it succeeds, and a later one, whatever state
  // it asks for, is refused with 409. The check has to come before the change, or a deleted
  // invitation could be brought back.
  if (invitation.estado === "E") alreadyDeleted();
  touched(invitation, { estado: body.estado });
  // A group member's invitation is also listed in its sending.
  for (const sending of data.invitations.groupSendings) {
    for (const item of sending.invitaciones as JsonRecord[]) {
      if (sameId(item[key], body[key])) touched(item, { estado: body.estado });
    }
  }
  return accepted("Invitación actualizada.");
}

/**
 * Requests name a guest without its group, so the groups are searched in turn and the first match
 * wins. This needs guest ids that are unique across groups, which is why `/insertInvitados`
 * numbers over the members of all of them.
 */
function memberById(data: Seed, idVisitante: unknown): JsonRecord {
  for (const group of data.invitations.groups) {
    const found = membersOf(group).find((m) => sameId(m.id_visitante, idVisitante));
    if (found) return found;
  }
  return unknownGuest();
}

/**
 * Recent guests are a list of their own: a group member's id is not looked for here, nor a recent
 * guest's id in the groups.
 */
function recentById(data: Seed, idVisitante: unknown): JsonRecord {
  return data.invitations.recentGuests.find((g) => sameId(g.id_visitante, idVisitante)) ?? unknownGuest();
}

/**
 * These keys serve both as the request's declared keys and as the list that `guestFields` copies,
 * so a field added here is accepted and stored alike.
 */
const guestKeys = {
  nombre: "string",
  celular: "string",
  correo: "string",
  codigo_celular: "string",
  cedula: "string",
  placa: "string",
  descripcion: "string",
} as const satisfies Record<string, KeyType>;

/** A guest's fields as sent; empty texts are kept as nothing. */
const guestFields = (body: Body): JsonRecord =>
  Object.fromEntries(Object.keys(guestKeys).map((key) => [key, body[key] === "" ? null : body[key]]));

const allMembers = (data: Seed): JsonRecord[] => data.invitations.groups.flatMap(membersOf);

/**
 * Makes the same record for a group member and a recent guest; the latter passes null as its
 * group. New guests start in state "A", so a group member is included in the next group sending.
 */
function newGuest(id_visitante: number, id_grupo: unknown, id_residente: unknown, body: Body): JsonRecord {
  const now = backendDateTime(new Date());
  return {
    id_grupo,
    id_visitante,
    id_residente,
    ...guestFields(body),
    estado: "A",
    fecha_creacion: now,
    usuario_creacion: "app",
    fecha_modificacion: null,
    usuario_modificacion: null,
    __isset_bitfield: 0,
  };
}

/**
 * Changes the stored record in place and returns it. The modification time and user are applied
 * last, so they win over the same keys in `changes`.
 */
const touched = (record: JsonRecord, changes: JsonRecord): JsonRecord =>
  Object.assign(record, changes, {
    fecha_modificacion: backendDateTime(new Date()),
    usuario_modificacion: "app",
  });

const stateKeys = { estado: "string", usuario_modificacion: "string" } as const;

const newInvitationKeys = {
  id_residente_lugar: "string",
  id_grupo: "string",
  nombre: "string",
  descripcion: "string",
  id_lugar: "string",
  fecha_inicio: "string",
  fecha_termino: "string",
  usuario_creacion: "string",
  id_servicio_residente: "string?",
} as const satisfies Record<string, KeyType>;

/** The records a new invitation names: the sending resident place, its place, group and booking. */
const newInvitationIds = {
  id_residente_lugar: "residentPlace",
  id_lugar: "place",
  id_grupo: "group",
  id_servicio_residente: "reservation",
} as const satisfies Record<string, IdKind>;

/**
 * `codigo_celular` and `horario` are not in this shared set because each belongs to just one of
 * the two guest inserts, which adds it in its own route.
 */
const guestInvitationKeys = {
  ...newInvitationKeys,
  celular: "string",
  cedula: "string",
  placa: "string",
  tipo: "string",
  estado_enviado: "string",
  correo: "string",
  adicionales: "string?",
} as const satisfies Record<string, KeyType>;

const routes: TableRoute[] = [
  {
    path: "/insertInvitacionNormal",
    ids: newInvitationIds,
    idempotent: true,
    keys: { ...guestInvitationKeys, codigo_celular: "string" },
    answer: ({ body, data }) => guestInvitation(data, body, "N"),
  },
  {
    path: "/insertInvitacionRecurrente",
    ids: newInvitationIds,
    idempotent: true,
    keys: { ...guestInvitationKeys, horario: "object?" },
    answer: ({ body, data }) => guestInvitation(data, body, "R"),
  },
  {
    path: "/insertInvitacionGrupal",
    ids: newInvitationIds,
    idempotent: true,
    keys: newInvitationKeys,
    answer: ({ body, data }) => groupInvitation(data, body),
  },
  {
    path: "/getInvitaciones_residente",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string" },
    // Covers normal and recurring invitations as well as those made for group members, since all
    // of them are pushed to the same list.
    answer: ({ body, data }) =>
      data.invitations.sent.filter((i) => sameId(i.id_residente_lugar, body.id_residente_lugar)),
  },
  {
    path: "/getInvitacionGrupal",
    ids: { id_grupo: "group", id_residente_lugar: "residentPlace" },
    keys: { id_grupo: "string", fecha_creacion: "string", id_residente_lugar: "string" },
    // One group can be sent many times, so the creation time tells its sendings apart. It is
    // compared as exact text: the client has to return it just as it was received.
    answer: ({ body, data }) =>
      data.invitations.groupSendings.find(
        (s) =>
          sameId(s.id_grupo, body.id_grupo) &&
          sameId(s.id_residente_lugar, body.id_residente_lugar) &&
          s.fecha_creacion === body.fecha_creacion,
      ) ?? unknownInvitation(),
  },
  {
    path: "/updateEstadoInvitacionNormal",
    ids: { id_invitacion_normal: "invitation" },
    keys: { id_invitacion_normal: "string", ...stateKeys },
    answer: ({ body, data }) => changeState(data, "id_invitacion_normal", body),
  },
  {
    path: "/updateEstadoInvitacionRecurrente",
    ids: { id_invitacion_recurrente: "invitation" },
    keys: { id_invitacion_recurrente: "string", ...stateKeys },
    answer: ({ body, data }) => changeState(data, "id_invitacion_recurrente", body),
  },
  {
    path: "/getAllInvitacionNormal_servicio",
    ids: { id_servicio_residente: "reservation" },
    keys: { id_servicio_residente: "string" },
    // The loose comparison rejects both null and undefined, which keeps recurring invitations out,
    // as they have no normal id.
    answer: ({ body, data }) =>
      data.invitations.sent.filter(
        (i) => i.id_invitacion_normal != null && sameId(i.id_servicio_residente, body.id_servicio_residente),
      ),
  },
  {
    path: "/getAllGrupo",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    // A resident without groups gets an empty list, not a refusal.
    answer: ({ body, data }) =>
      data.invitations.groups.filter((g) => sameId(g.id_residente, body.id_residente)),
  },
  {
    path: "/getGrupo",
    ids: { id_grupo: "group" },
    keys: { id_grupo: "string" },
    answer: ({ body, data }) => groupOf(data, body.id_grupo),
  },
  {
    path: "/insertGrupo",
    ids: { id_residente: "resident" },
    idempotent: true,
    keys: { id_residente: "string", nombre: "string", descripcion: "string" },
    answer: ({ body, data }) => {
      const account = accountById(data, body.id_residente) ?? unknownResident();
      const id = nextId(data.invitations.groups, "id_grupo", 301);
      // The owner's id is taken from the account found, not from the request's text. The group is
      // tied to the resident's first place, or to null if there is none, and starts without
      // members.
      data.invitations.groups.push({
        id_grupo: id,
        id_residente: account.user.id_residente,
        id_residente_lugar: account.places[0]?.id_residente_lugar ?? null,
        nombre: body.nombre,
        descripcion: body.descripcion,
        visitantes: [],
        tipo: "G",
        estado: "A",
        fecha_creacion: backendDateTime(new Date()),
        usuario_creacion: "app",
        fecha_modificacion: null,
        usuario_modificacion: null,
        __isset_bitfield: 0,
      });
      // The backend answers the new id as a text.
      return { id_grupo: String(id), mensaje: "Grupo creado." };
    },
  },
  {
    path: "/updateGrupo",
    ids: { id_grupo: "group", id_residente: "resident" },
    keys: { id_grupo: "string", id_residente: "string", nombre: "string", descripcion: "string" },
    answer: ({ body, data }) => {
      const group = groupOf(data, body.id_grupo);
      // A group of another resident is answered as if it didn't exist, before anything is changed.
      if (!sameId(group.id_residente, body.id_residente)) unknownGroup();
      touched(group, { nombre: body.nombre, descripcion: body.descripcion });
      return accepted("Grupo actualizado.");
    },
  },
  {
    path: "/deleteGrupo",
    ids: { id_grupo: "group" },
    keys: { id_grupo: "string" },
    answer: ({ body, data }) => {
      const group = groupOf(data, body.id_grupo);
      // `groupOf` returns the element of this very list, so `indexOf` finds it by identity. The
      // group's members go with it, while sendings already made keep their copies.
      data.invitations.groups.splice(data.invitations.groups.indexOf(group), 1);
      return accepted("Grupo eliminado.");
    },
  },
  {
    path: "/insertInvitados",
    ids: { id_grupo: "group" },
    idempotent: true,
    keys: { id_grupo: "string", ...guestKeys },
    answer: ({ body, data }) => {
      const group = groupOf(data, body.id_grupo);
      const id = nextId(allMembers(data), "id_visitante", 401);
      // The group's id and owner are taken from the stored group, so the new guest points back to
      // it; deletion relies on that link.
      membersOf(group).push(newGuest(id, group.id_grupo, group.id_residente, body));
      return accepted("Invitado agregado.");
    },
  },
  {
    path: "/updateInvitados",
    ids: { id_visitante: "guest" },
    keys: { id_visitante: "string", ...guestKeys },
    answer: ({ body, data }) => {
      // All guest fields are overwritten, not just the changed ones: an empty `placa` in the
      // request clears the stored one to null.
      touched(memberById(data, body.id_visitante), guestFields(body));
      return accepted("Invitado actualizado.");
    },
  },
  {
    path: "/updateEstadoInvitados",
    ids: { id_visitante: "guest" },
    keys: { id_visitante: "string", estado: "string" },
    answer: ({ body, data }) => {
      // A member whose state is no longer "A" stays in the group but is passed over by later group
      // sendings.
      touched(memberById(data, body.id_visitante), { estado: body.estado });
      return accepted("Estado actualizado.");
    },
  },
  {
    path: "/deleteInvitados",
    ids: { id_visitante: "guest" },
    keys: { id_visitante: "string" },
    answer: ({ body, data }) => {
      const found = memberById(data, body.id_visitante);
      // The guest's own `id_grupo` leads to the list it must be removed from. It has to name the
      // group that holds the guest, or `indexOf` would not find it there.
      const group = groupOf(data, found.id_grupo);
      membersOf(group).splice(membersOf(group).indexOf(found), 1);
      return accepted("Invitado eliminado.");
    },
  },
  {
    path: "/getAllInvitadoRecurrente",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    answer: ({ body, data }) =>
      data.invitations.recentGuests.filter((g) => sameId(g.id_residente, body.id_residente)),
  },
  {
    path: "/insertInvitadoRecurrente",
    ids: { id_residente: "resident" },
    idempotent: true,
    keys: { id_residente: "string", ...guestKeys },
    answer: ({ body, data }: RouteInput) => {
      const account = accountById(data, body.id_residente) ?? unknownResident();
      const id = nextId(data.invitations.recentGuests, "id_visitante", 451);
      // No group is involved, so `id_grupo` is null, and the id was numbered among the recent
      // guests alone.
      data.invitations.recentGuests.push(newGuest(id, null, account.user.id_residente, body));
      return accepted("Invitado guardado.");
    },
  },
  {
    path: "/updateInvitadoRecurrente",
    ids: { id_visitante: "guest" },
    keys: { id_visitante: "string", ...guestKeys },
    answer: ({ body, data }) => {
      touched(recentById(data, body.id_visitante), guestFields(body));
      return accepted("Invitado actualizado.");
    },
  },
  {
    path: "/deleteInvitadoRecurrente",
    ids: { id_visitante: "guest" },
    keys: { id_visitante: "string" },
    answer: ({ body, data }) => {
      // The lookup refuses an unknown id before the splice, so `indexOf` gets a guest that is in
      // the list.
      const guest = recentById(data, body.id_visitante);
      data.invitations.recentGuests.splice(data.invitations.recentGuests.indexOf(guest), 1);
      return accepted("Invitado eliminado.");
    },
  },
];

/** How long the demo's automatic delivery takes before it reports the message sent. */
const demoDeliveryMs = 5_000;
/**
 * The group insert is not in this set, so its route stays unwrapped and no report is scheduled for
 * its items, although they carry "P".
 */
const guestInsertPaths = new Set(["/insertInvitacionNormal", "/insertInvitacionRecurrente"]);

/** In the demo, an automatic delivery reports "S" a while after the invitation is created. */
function withDemoDelivery(ctx: RouteContext, route: TableRoute): TableRoute {
  if (!guestInsertPaths.has(route.path)) return route;
  return {
    ...route,
    // Replaces only `answer`; path, keys and ids stay those of the original route, whose object is
    // left unchanged for the other modes.
    answer: (input) => {
      // The original answer runs first, so a refused request throws here and schedules nothing.
      const invitation = route.answer(input) as JsonRecord;
      // A record has one of the two ids, depending on its kind; a normal invitation 7001 is
      // reported under `groupInvitations/7001`.
      const id = invitation.id_invitacion_normal ?? invitation.id_invitacion_recurrente;
      if (invitation.estado_enviado === "P" && id !== undefined) {
        // The answer doesn't wait for this timer: the client gets the invitation at once and the
        // report follows 5 s later. `unref` lets the process exit while a report is still pending.
        setTimeout(() => {
          ctx.state.realtime.documents.commit(
            [
              {
                op: "set",
                path: `groupInvitations/${id}`,
                data: { stateSentMessage: "S", errorInsertMessage: null },
                merge: false,
              },
            ],
            { asAdmin: true },
          );
        }, demoDeliveryMs).unref();
      }
      return invitation;
    },
  };
}

/** The routes of sent invitations, guest groups and their members, and recent guests. */
export const invitationRoutes: RouteModule = (app, ctx) =>
  mountTable(app, ctx, ctx.mode === "demo" ? routes.map((route) => withDemoDelivery(ctx, route)) : routes);
