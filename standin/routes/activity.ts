/*
 * Answers requests about places, registrations, content and profile from a table of routes, each
 * pairing a path and its body keys with an answer function. The functions read and change one
 * shared `Seed` object in place, so what one request stores the next one sees. Changes look up
 * their resident or place first and end in a refusal when it is missing, while several list routes
 * answer an empty list instead. Permissions live beside the places, in a map on the account keyed
 * by `id_residente_lugar` as text, and the control route at the end rewrites entries of that map.
 */
import { type FormFile, formFileBytes } from "../multipart";
import type { SeedCatalogPlace } from "../seed/community";
import type { Seed } from "../seed/index";
import type { JsonRecord } from "../seed/resident";
import type { RouteModule } from "./index";
import {
  accepted,
  accountById,
  accountByMobile,
  allAccounts,
  backendDateTime,
  mountTable,
  nextId,
  refuse,
  residentPlace,
  type TableRoute,
} from "./table";

/**
 * The `never` return type lets these refusals stand to the right of `??`: the lookup's result then
 * loses `undefined`, and the code after it runs only with a record in hand.
 */
const unknownResident = (): never =>
  refuse(404, "104", "El residente no se encuentra registrado.", "Usuario no encontrado");
const unknownPlace = (): never => refuse(404, "113", "El lugar no existe.", "Lugar no encontrado");
const unknownUnit = (): never => refuse(400, "114", "La unidad no pertenece al lugar.", "Unidad no válida");
const unknownResidentPlace = (): never =>
  refuse(404, "111", "No existe el registro del residente en el lugar.", "Registro no encontrado");
const closedUnit = (): never => refuse(400, "115", "La unidad no admite nuevos registros.", "Unidad cerrada");
const alreadyRegistered = (): never =>
  refuse(400, "110", "Ya se encuentra registrado en esta unidad.", "Registro duplicado");

/**
 * Ids arrive as numbers on some routes and as text on others. Turning both sides of a comparison
 * into text makes 12 and "12" equal.
 */
const text = (value: unknown): string => String(value);

/**
 * Returns undefined instead of refusing, because the callers differ: registration and "/get_Lugar"
 * turn it into code 113, while `updatePlace` carries on without a catalog entry.
 */
function catalogPlace(data: Seed, idLugar: unknown): SeedCatalogPlace | undefined {
  return data.community.catalog.find((entry) => String(entry.place.id_lugar) === text(idLugar));
}

/** The second-level unit `idSecundario` of a place, with the name of its first-level unit. */
function unitOf(
  entry: SeedCatalogPlace,
  idSecundario: unknown,
): { primario: unknown; secundario: JsonRecord } {
  for (const primario of entry.clasificacion) {
    const secundario = (primario.secundarios as JsonRecord[]).find(
      (unit) => String(unit.id_secundario) === text(idSecundario),
    );
    if (secundario) return { primario: primario.nombre_primario, secundario };
  }
  // Reached when no first-level unit holds the id, which includes a place with no units at all.
  return unknownUnit();
}

/** "/get_Lugar", "/add_lugar" and "/update_lugar" answer the place with its units. */
function placeDetail(place: JsonRecord, clasificacion: JsonRecord[]): JsonRecord {
  // Missing fields become null because JSON drops undefined ones, so the answer keeps the same
  // keys for a catalog place and for a resident's stored place.
  return {
    id_lugar: place.id_lugar,
    id_tipo: place.id_tipo ?? null,
    ciudad: place.ciudad ?? null,
    provincia: place.provincia ?? null,
    pais: place.pais ?? null,
    tipo: place.tipo ?? null,
    nombre: place.nombre ?? null,
    imagen: place.imagen ?? null,
    tokenFCM: null,
    descripcion: place.descripcion ?? null,
    estado: place.estado ?? null,
    clasificacion,
  };
}

const detailOf = (entry: SeedCatalogPlace): JsonRecord => placeDetail(entry.place, entry.clasificacion);

/** The form answers travel as a JSON text; the place keeps them as they came. */
const formOf = (body: Record<string, unknown>): unknown => body.formulario ?? null;

/**
 * All checks come before the first write, so a refused registration leaves the state as it was.
 * Their order decides the code when several would apply: resident 104, place 113, unit 114, closed
 * unit 115, duplicate 110.
 */
function addPlace({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  const resident = accountById(data, body.id_residente) ?? unknownResident();
  const entry = catalogPlace(data, body.id_lugar) ?? unknownPlace();
  const { primario, secundario } = unitOf(entry, body.id_secundario);
  if (secundario.estado !== "A") closedUnit();
  // Only the unit id is compared, over the places the resident holds in whatever state, so this
  // relies on unit ids not repeating between places.
  if (resident.places.some((p) => String(p.id_secundario) === text(body.id_secundario))) alreadyRegistered();
  // The id is drawn over the places of all accounts, since `residentPlace` finds a place by this
  // id alone, without being told the resident.
  const id = nextId(
    allAccounts(data).flatMap((a) => a.places),
    "id_residente_lugar",
    501,
  );
  const { nombre, dominio, tipo, pais, provincia, ciudad, imagen } = entry.place;
  // The entry carries the names of the place and unit itself rather than a link to the catalog,
  // which is why `updatePlace` has to rewrite them when the unit changes.
  resident.places.push({
    id_lugar: entry.place.id_lugar,
    id_residente_lugar: id,
    id_residente: resident.user.id_residente,
    id_secundario: secundario.id_secundario,
    nombre,
    primario,
    secundario: secundario.nombre_secundario,
    descripcion: body.descripcion,
    dominio,
    tipo,
    imagen,
    pais,
    provincia,
    ciudad,
    correo: body.correo,
    celular: resident.mobile,
    // A new registration waits for the administration.
    estado: "P",
    estado_actualizar: "N",
    estado_login: "A",
    estado_editar: "N",
    estado_correo: "A",
    color_qr: "1E6BD6",
    estado_credencial: "N",
    credencial: [],
    estado_celular: "N",
    zona_horaria: "America/Guayaquil",
    estado_alerta: "N",
    formulario: formOf(body),
  });
  // The key must be text, as the readers look permissions up by the id in text form. A new place
  // starts with none.
  resident.permissions[String(id)] = [];
  // The answer describes the catalog place and does not contain the new `id_residente_lugar`; a
  // client learns that from "/getLugares".
  return detailOf(entry);
}

function updatePlace({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  const { place } = residentPlace(data, text(body.id_residente_lugar)) ?? unknownResidentPlace();
  const entry = catalogPlace(data, place.id_lugar);
  if (entry) {
    // A unit of another place is refused here, before anything is assigned. If the catalog lacks
    // the place, this step is skipped and the stored unit names stay.
    const { primario, secundario } = unitOf(entry, body.id_secundario);
    Object.assign(place, { primario, secundario: secundario.nombre_secundario });
  }
  // "1204" is stored as the number 1204. Text that gives 0 or NaN, such as "" or "abc", keeps the
  // previous unit id.
  Object.assign(place, {
    id_secundario: Number(body.id_secundario) || place.id_secundario,
    descripcion: body.descripcion,
    correo: body.correo,
    estado_actualizar: "N",
  });
  // A request without the form keeps the stored answers, whereas a registration without it stores
  // null.
  if (body.formulario !== undefined) place.formulario = body.formulario;
  // Without a catalog entry the answer is built from the resident's own record, with an empty list
  // of units.
  return entry ? detailOf(entry) : placeDetail(place, []);
}

/** A stored name for an uploaded picture: the upload's name, reduced to safe characters. */
/** A picture's type by its first bytes; the part's own type otherwise. */
function imageType(bytes: Buffer, partType: string): string {
  // An empty upload has no first byte, so it matches neither signature and falls through to the
  // part's type, or to the generic binary type if that is empty too.
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  // latin1 maps each byte to one character, so the byte 0x89 can match. Decoded as UTF-8 it would
  // become a replacement character and the comparison would fail.
  if (bytes.subarray(0, 4).toString("latin1") === "\x89PNG") return "image/png";
  return partType || "application/octet-stream";
}

/**
 * "mi foto.png" becomes "mi_foto.png". Slashes are replaced as well, so the name adds no further
 * level to the media key, and cutting from the front keeps the extension of a long name.
 */
const storedName = (file: FormFile): string => file.filename.replace(/[^\w.-]/g, "_").slice(-80);

/**
 * `keys` gives the type a body key must have, and a trailing "?" marks one that may be left out.
 * The answer functions build on this, for instance when they cast a "file" key to `FormFile`.
 */
const routes: TableRoute[] = [
  {
    path: "/getLugares",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number" },
    answer: ({ body, data }) => accountById(data, body.id_residente)?.places ?? [],
  },
  {
    path: "/getPermisos_residente",
    ids: { id_lugar: "place", id_residente_lugar: "residentPlace" },
    keys: { id_lugar: "string", id_residente_lugar: "string" },
    answer: ({ body, data }) => {
      const found = residentPlace(data, text(body.id_residente_lugar));
      // The two ids must belong together: 501 with place "12" gets its permissions, while 501 with
      // another place gets an empty list, just like an unknown id. `body.id_lugar` is already
      // text, so only the stored id is converted.
      if (!found || String(found.place.id_lugar) !== body.id_lugar) return [];
      return found.account.permissions[text(body.id_residente_lugar)] ?? [];
    },
  },
  {
    path: "/getInvitaciones",
    ids: { celular: "mobile" },
    keys: { celular: "string" },
    // The account is found by its mobile number rather than by its id, and a number without an
    // account has no invitations.
    answer: ({ body, data }) => accountByMobile(data, text(body.celular))?.receivedInvitations ?? [],
  },
  {
    path: "/getAllLugares",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    // The resident's id is required but does not shape the answer: the whole catalog is returned,
    // without units, which "/get_Lugar" supplies for a single place.
    answer: ({ data }) => data.community.catalog.map((entry) => entry.place),
  },
  {
    path: "/get_Lugar",
    keys: { id_lugar: "string" },
    answer: ({ body, data }) => detailOf(catalogPlace(data, body.id_lugar) ?? unknownPlace()),
  },
  {
    path: "/add_lugar",
    ids: { id_residente: "resident" },
    keys: {
      id_residente: "string",
      id_lugar: "string",
      id_secundario: "string",
      descripcion: "string",
      correo: "string",
      usuario_creacion: "string",
      formulario: "string?",
    },
    answer: addPlace,
  },
  {
    path: "/update_lugar",
    ids: { id_residente_lugar: "residentPlace" },
    keys: {
      id_residente_lugar: "string",
      id_secundario: "string",
      descripcion: "string",
      correo: "string",
      usuario_modificacion: "string",
      formulario: "string?",
    },
    answer: updatePlace,
  },
  {
    path: "/updateEstadoResidenteLugar",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string", estado: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const { place } = residentPlace(data, text(body.id_residente_lugar)) ?? unknownResidentPlace();
      // The state is stored as sent, and the place stays in the resident's list whatever it is, so
      // it still counts as a duplicate in `addPlace`.
      place.estado = body.estado;
      return accepted("Estado actualizado.");
    },
  },
  { method: "GET", path: "/getContent", public: true, answer: ({ data }) => data.community.content },
  { method: "GET", path: "/getContacto", public: true, answer: ({ data }) => data.community.contact },
  {
    path: "/Contactanos",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", asunto: "string", mensaje: "string", usuario_creacion: "string" },
    answer: ({ body, data }) => {
      const resident = accountById(data, body.id_residente) ?? unknownResident();
      resident.contactMessages.push({
        asunto: body.asunto,
        mensaje: body.mensaje,
        fecha: backendDateTime(new Date()),
      });
      return accepted("Mensaje enviado con éxito.");
    },
  },
  {
    path: "/updateTerminosResidente",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", estado: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => {
      const resident = accountById(data, body.id_residente) ?? unknownResident();
      resident.user.terminos_politicas = body.estado;
      // The date moves with each call, whatever state was sent, so it tells when the resident last
      // answered.
      resident.user.fecha_terminos = backendDateTime(new Date());
      return accepted("Términos y políticas aceptados.");
    },
  },
  {
    path: "/getAllAyuda_residente",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string" },
    answer: ({ body, data }) => accountById(data, body.id_residente)?.helpVideos ?? [],
  },
  {
    path: "/updateFotoResidente",
    ids: { id_residente: "resident" },
    keys: { imagen: "file", id_residente: "string" },
    answer: ({ body, data }) => {
      const resident = accountById(data, body.id_residente) ?? unknownResident();
      const file = body.imagen as FormFile;
      // The time in the name keeps successive uploads apart, as in "1001_1700000000000_face.png",
      // so a new photo also gets a new address.
      const imagen = `${resident.user.id_residente}_${Date.now()}_${storedName(file)}`;
      const bytes = Buffer.from(formFileBytes(file));
      // The media key carries the "Residentes/" folder while `foto` holds the bare name, so
      // whoever builds the photo's address has to add the folder. Earlier photos stay in
      // `data.media`.
      data.media[`Residentes/${imagen}`] = {
        contentType: imageType(bytes, file.type),
        base64: bytes.toString("base64"),
      };
      resident.user.foto = imagen;
      return { imagen, mensaje: "Foto actualizada." };
    },
  },
  {
    path: "/getUsuario_idUsuario",
    ids: { id_usuario: "resident" },
    keys: { id_usuario: "string" },
    // The spread hands out a copy of the top level, so adding or replacing a field on the answer
    // does not reach the stored user.
    answer: ({ body, data }) => ({ ...(accountById(data, body.id_usuario) ?? unknownResident()).user }),
  },
];

/** The routes of the resident's places, their permissions and registration, content and profile. */
export const activityRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);

/** The permissions the Profile tab reads, by name, and the sets a test can give a resident place. */
const profilePermissionNames: Readonly<Record<number, string>> = {
  7: "Chat con administración",
  9: "Dependientes",
  31: "Scan",
  32: "Check-In",
  33: "Tracking",
  36: "Alerta a central",
  37: "Alerta a garita",
  38: "Alerta a administración",
  39: "Botón de emergencia",
  40: "Control de accesos",
  41: "Biometría",
};
export const profilePermissionSets = {
  all: [7, 9, 31, 32, 33, 36, 37, 38, 39, 40, 41],
  none: [],
  chatCentralCommunity: [7, 36, 39],
} as const satisfies Record<string, readonly number[]>;

/**
 * Test control: "POST /permissions" {"residentPlaceId", "set"} gives the resident place exactly
 * the Profile tab's permissions of the named set, active; its other permissions stay.
 */
export const activityControl: RouteModule = (app, { state }) => {
  // The allowed values of `set` come from the keys of `profilePermissionSets`, so a new set is
  // accepted as soon as it is declared there, and the lookup by name below finds its list.
  app.post<{ Body: { residentPlaceId: string; set: keyof typeof profilePermissionSets } }>(
    "/permissions",
    {
      schema: {
        body: {
          type: "object",
          required: ["residentPlaceId", "set"],
          properties: {
            residentPlaceId: { type: "string" },
            set: { enum: Object.keys(profilePermissionSets) },
          },
          additionalProperties: false,
        },
      },
    },
    async (req, reply) => {
      const found = residentPlace(state.data, req.body.residentPlaceId);
      if (!found) return reply.code(404).send({ message: "no such resident place" });
      // Profile permissions are dropped whatever their state, and the chosen ones are then added
      // anew. Repeating a call therefore leaves no duplicates, and "none" simply adds nothing
      // back.
      const kept = (found.account.permissions[req.body.residentPlaceId] ?? []).filter(
        (p) => !(Number(p.id_permiso) in profilePermissionNames),
      );
      // The objects are built on each call, so two places given the same set do not share a
      // `dependientes` list.
      const given = profilePermissionSets[req.body.set].map((id) => ({
        id_permiso: id,
        permiso: profilePermissionNames[id],
        tiempo: null,
        estado: "A",
        dependientes: [],
      }));
      found.account.permissions[req.body.residentPlaceId] = [...kept, ...given];
      return reply.code(204).send();
    },
  );
};
