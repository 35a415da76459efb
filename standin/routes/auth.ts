/*
 * Answers the account requests from a table of routes, working on the accounts held in the shared
 * Seed. A request reaches its entry's answer, which finds the account by mobile number, resident
 * id or resident place, changes it in place and returns JSON; a failed lookup or check leaves
 * through one of the refusal helpers instead. Login writes a token into data.auth.sessions, and
 * closing the session or marking the resident as "E" takes the request's token out again. Face
 * photos go into data.content.uploads under a relative path, which becomes a full address only
 * when faces are listed.
 */
import { randomUUID } from "node:crypto";
import type { FormFile } from "../multipart";
import { formFileBytes } from "../multipart";
import type { Seed } from "../seed/index";
import type { JsonRecord, SeedResident } from "../seed/resident";
import { UPLOAD_MEDIA_PATH } from "./content";
import type { RouteModule } from "./index";
import {
  accepted,
  accountById,
  accountByMobile,
  allAccounts,
  backendDateTime,
  bearerToken,
  mountTable,
  nextId,
  refuse,
  requestOrigin,
  residentPlace,
  type TableRoute,
} from "./table";

// The backend's refusals of the account routes.
const wrongCredentials = (): never =>
  refuse(400, "102", "Usuario o contraseña incorrectos.", "Credenciales inválidas");
const deletedAccount = (): never =>
  refuse(400, "109", "La cuenta fue eliminada. Comuníquese con soporte.", "Cuenta eliminada");
const numberTaken = (): never =>
  refuse(400, "103", "El número de celular ya se encuentra registrado.", "Celular registrado");
/**
 * Typed as never, like its neighbours, so that a lookup followed by "?? unknownNumber()" has the
 * type of a found account, without undefined.
 */
const unknownNumber = (): never =>
  refuse(404, "104", "El número de celular no se encuentra registrado.", "Usuario no encontrado");
const unknownResident = (): never =>
  refuse(404, "104", "El residente no se encuentra registrado.", "Usuario no encontrado");
const wrongCode = (): never => refuse(400, "105", "El código ingresado no es válido.", "Código inválido");
const wrongPassword = (): never =>
  refuse(400, "107", "La contraseña actual no es correcta.", "Contraseña incorrecta");
const unknownIdentity = (): never =>
  refuse(404, "108", "No se encontraron datos para la cédula ingresada.", "Cédula no encontrada");
const unknownResidentPlace = (): never =>
  refuse(404, "111", "No existe el registro del residente en el lugar.", "Registro no encontrado");
const unknownFace = (): never =>
  refuse(404, "112", "No existe el registro facial.", "Registro no encontrado");
/**
 * Login raises this when the temporary password matches, so that password never opens a session;
 * it only serves as a code for the password reset.
 */
const temporaryPasswordUsed = (): never =>
  refuse(
    400,
    "106",
    "Ingresó con una contraseña temporal. Debe crear una nueva contraseña para continuar.",
    "Cambio de contraseña requerido",
  );

/**
 * The base64url alphabet has no dot and no padding, so the dots that join the token's parts stay
 * unambiguous.
 */
const b64url = (text: string): string => Buffer.from(text).toString("base64url");

/** A new session token of the resident, accepted until it is revoked or the stand-in is reset. */
export function issueSessionToken(data: Seed, idResidente: unknown): string {
  // The random jti makes two sign-ins of one resident give different tokens, so ending one session
  // leaves the other in place.
  const token = [
    b64url(JSON.stringify({ alg: "HS256", typ: "JWT" })),
    b64url(JSON.stringify({ sub: String(idResidente), iss: "standin", jti: randomUUID() })),
    b64url("standin session"),
  ].join(".");
  // The token itself is the key and the resident's id is stored as a number, even when the caller
  // passed it as text.
  data.auth.sessions[token] = Number(idResidente);
  return token;
}

/**
 * A request without a token is a no-op here, and deleting a token that is no longer listed does
 * nothing either, so closing a session twice does not fail.
 */
function revoke(data: Seed, token: string | null): void {
  if (token !== null) delete data.auth.sessions[token];
}

const text = (value: unknown): string => String(value);

/**
 * Finds the account or refuses, so callers can use the result without a check. A missing dial code
 * is passed on as undefined, because text() would turn it into the word "undefined" and the lookup
 * would compare against that.
 */
function account(data: Seed, celular: unknown, dialCode?: unknown): SeedResident {
  return (
    accountByMobile(data, text(celular), dialCode === undefined ? undefined : text(dialCode)) ??
    unknownNumber()
  );
}

/** The address shown to someone who only knows the number: "an***@example.test". */
function partlyHidden(correo: unknown): unknown {
  // A value that is not text or has no "@" is returned as it is, so a null address stays null in
  // the answer.
  if (typeof correo !== "string" || !correo.includes("@")) return correo;
  const [name, domain] = [correo.slice(0, correo.indexOf("@")), correo.slice(correo.indexOf("@") + 1)];
  return `${name.slice(0, 2)}***@${domain}`;
}

/**
 * The comparison is strict, with no trimming or conversion: a code has to match in type and in
 * every character, leading zeros included.
 */
function checkCode(account: SeedResident, codigo: unknown): void {
  if (codigo !== account.oneTimeCode) wrongCode();
}

/** A password reset takes the reset code, the one-time code, or the temporary password handed out. */
function checkResetCode(account: SeedResident, codigo: unknown): void {
  // The undefined checks matter: without them a missing codigo would equal a temporary password or
  // reset code that the account does not have.
  const temporary = account.temporaryPassword !== undefined && codigo === account.temporaryPassword;
  const reset = account.resetCode !== undefined && codigo === account.resetCode;
  // The one-time code is tried last because checkCode refuses on a mismatch, which would cut off
  // the other two.
  if (!temporary && !reset) checkCode(account, codigo);
}

const registerKeys = {
  nombres: "string",
  apellidos: "string",
  cedula: "string",
  correo: "string",
  celular: "string",
  contrasena: "string",
  usuario_creacion: "string",
  sexo: "string",
  fecha_nacimiento: "string",
  nacionalidad: "string",
  codigo_celular: "string",
  tipo_identificacion: "string",
  politicas: "string",
} as const;

/**
 * Adds an account to the Seed without opening a session, so the new resident still has to go
 * through /login. The number and the dial code are stored both on the account and in its user
 * record; updateUser keeps the two in step when it receives new non-empty values.
 */
function register({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  // Comes before any write, so a refused registration leaves no half-made account behind. The
  // lookup gets the number alone, without the dial code.
  if (accountByMobile(data, text(body.celular))) numberTaken();
  const id = nextId(
    allAccounts(data).map((a) => a.user),
    "id_residente",
    2001,
  );
  // The new account takes over the one-time and reset codes of the seeded resident, so the same
  // codes work for it. No temporary password is set, which means login goes straight to the
  // password comparison.
  data.accounts.push({
    dialCode: text(body.codigo_celular),
    mobile: text(body.celular),
    password: text(body.contrasena),
    oneTimeCode: data.resident.oneTimeCode,
    resetCode: data.resident.resetCode,
    user: {
      id_residente: id,
      nombres: body.nombres,
      apellidos: body.apellidos,
      cedula: body.cedula,
      celular: body.celular,
      correo: body.correo,
      sexo: body.sexo,
      foto: null,
      nacionalidad: body.nacionalidad,
      tokenFCM: null,
      // Data the identity registry does not hold waits for the resident's verification.
      estado: data.registry[text(body.cedula)] ? "A" : "P",
      estado_correo: "P",
      estado_editar: "N",
      fecha_nacimiento: body.fecha_nacimiento,
      fecha_terminos: null,
      terminos_politicas: body.politicas,
      codigo_celular: body.codigo_celular,
      tipo_identificacion: body.tipo_identificacion,
      celular_actual: body.celular,
    },
    places: [],
    permissions: {},
    receivedInvitations: [],
    faces: [],
    helpVideos: [],
    contactMessages: [],
  });
  return accepted("Usuario registrado con éxito.");
}

/** The personal data a resident may change. */
const editableUserKeys = [
  "nombres",
  "apellidos",
  "cedula",
  "correo",
  "sexo",
  "nacionalidad",
  "fecha_nacimiento",
  "codigo_celular",
  "tipo_identificacion",
  "celular",
] as const;

/**
 * Changes the stored user in place and answers with a copy. It also serves as the first step of
 * updateUserFromProperties.
 */
function updateUser({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  const resident = accountById(data, body.id_residente) ?? unknownResident();
  // Only listed keys are copied, so a body cannot set fields such as id_residente or foto.
  // Undefined means "not sent" and keeps the old value; an empty text or null counts as sent and
  // overwrites it.
  for (const key of editableUserKeys) if (body[key] !== undefined) resident.user[key] = body[key];
  // The number also lives in resident.mobile and user.celular_actual, outside the loop above. Both
  // follow only a non-empty text, so an update without a number leaves them alone.
  if (typeof body.celular === "string" && body.celular !== "") {
    resident.mobile = body.celular;
    resident.user.celular_actual = body.celular;
  }
  if (typeof body.codigo_celular === "string" && body.codigo_celular !== "")
    resident.dialCode = body.codigo_celular;
  // Completing the personal data ends the pending state.
  if (resident.user.estado === "P") resident.user.estado = "A";
  // A shallow copy, so later changes to the account do not reach an answer already built.
  return { ...resident.user };
}

/**
 * The check opened from the properties: the data confirmed, the places and received invitations no
 * longer ask for it, and every place takes the number the resident confirmed.
 */
function updateUserFromProperties(request: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  // Has to run first: it refuses an unknown resident before any place is touched, and the loop
  // below copies the number it has just stored.
  const user = updateUser(request);
  const resident = accountById(request.data, request.body.id_residente) ?? unknownResident();
  for (const place of resident.places) {
    place.estado_celular = "N";
    if (place.estado_editar === "P") place.estado_editar = "N";
    place.celular = resident.user.celular;
  }
  for (const invitation of resident.receivedInvitations) invitation.estado_celular = "N";
  if (resident.user.estado_editar === "P") resident.user.estado_editar = "N";
  return user;
}

/**
 * Looks the cédula up as a key of the registry. Both getRegistro_cedula routes share this answer.
 */
function peopleData({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  return data.registry[text(body.cedula)] ?? unknownIdentity();
}

// A 2 × 2 grey PNG for the seeded faces, whose photos nobody uploaded.
const SEEDED_FACE_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAAAAABX3VL4AAAADklEQVR4nGNYsIBhwQIAB4YCgUbehsUAAAAASUVORK5CYII=";

/** A face's photo address: served from the uploads (a seeded photo gets a grey picture). */
function facePhotoUrl(face: JsonRecord, data: Seed, origin: string): unknown {
  // Null, an empty text and complete http or https addresses pass through unchanged; any other
  // text is taken as a path within the uploads.
  const url = face.url;
  if (typeof url !== "string" || url === "" || /^https?:/.test(url)) return url;
  // Fills in the grey picture only where the path has no upload yet, so a photo stored by
  // insertFace is kept. Listing faces can therefore write to the uploads.
  data.content.uploads[url] ??= { type: "image/png", base64: SEEDED_FACE_PNG };
  return `${origin}${UPLOAD_MEDIA_PATH}/${url}`;
}

/**
 * Stores the photo first as an upload, then a face record that points to it by path. Both checks
 * on the place run before either write.
 */
function insertFace({ body, data }: { body: Record<string, unknown>; data: Seed }): string {
  const found = residentPlace(data, text(body.id_residente_lugar)) ?? unknownResidentPlace();
  // The body carries the place id as text, so the stored id is converted before comparing. A
  // resident place that belongs to another place gets the same refusal as one that does not exist.
  if (String(found.place.id_lugar) !== body.id_lugar) unknownResidentPlace();
  // Looks at the faces of every account, not just this resident's, because the id also forms part
  // of the photo's path in the shared uploads.
  const id = nextId(
    allAccounts(data).flatMap((a) => a.faces),
    "id_facial",
    301,
  );
  const { user } = found.account;
  const file = body.imagen as FormFile;
  // Characters other than word characters, dots and hyphens become underscores, slashes included,
  // so the file name stays one path segment. With id 305, "mi foto.jpg" becomes
  // "faciales/305_mi_foto.jpg"; the id keeps equal file names apart.
  const photo = `faciales/${id}_${file.filename.replace(/[^\w.-]/g, "_")}`;
  data.content.uploads[photo] = {
    type: file.type || "application/octet-stream",
    base64: Buffer.from(formFileBytes(file)).toString("base64"),
  };
  // The resident's and place's data are copied into the record, so a later updateUser does not
  // change faces already registered. The url stays relative; facePhotoUrl completes it on reading.
  found.account.faces.push({
    id_facial: id,
    id_lugar: found.place.id_lugar,
    id_residente_lugar: found.place.id_residente_lugar,
    id_residente: user.id_residente,
    nombre_lugar: found.place.nombre,
    nombre: user.nombres,
    tipo: "R",
    url: photo,
    nombres_residente: user.nombres,
    apellidos_residente: user.apellidos,
    cedula_residente: user.cedula,
    celular_residente: user.celular,
    correo_residente: user.correo,
    primario_residente: found.place.primario,
    secundario_residente: found.place.secundario,
    estado: "A",
    mensaje: "Rostro registrado",
    fecha_creacion: backendDateTime(new Date()),
    usuario_creacion: "app",
  });
  return "Registro facial exitoso";
}

function updateCredentialPhoto({ body, data }: { body: Record<string, unknown>; data: Seed }): string {
  const found = residentPlace(data, text(body.id_residente_lugar)) ?? unknownResidentPlace();
  const file = body.imagen as FormFile;
  // Every credential of the resident place gets the same path. For resident place 12 and a file
  // "foto.png" that is "credenciales/12_foto.png".
  for (const credential of found.place.credencial as JsonRecord[]) {
    credential.foto_credencial = `credenciales/${found.place.id_residente_lugar}_${file.filename}`;
  }
  return "Foto de credencial actualizada";
}

function deleteFace({ body, data }: { body: Record<string, unknown>; data: Seed }): JsonRecord {
  const found = residentPlace(data, text(body.id_residente_lugar)) ?? unknownResidentPlace();
  // The app confirms a deletion with the resident place's id as its "otp".
  if (body.otp !== body.id_residente_lugar) wrongCode();
  const faces = found.account.faces;
  // Both ids must match, so a face registered under another of the resident's places is not found.
  // The stored ids are converted because the body sends text.
  const index = faces.findIndex(
    (face) =>
      String(face.id_facial) === body.id_facial &&
      String(face.id_residente_lugar) === body.id_residente_lugar,
  );
  // Needed before the splice: an index of -1 would make splice remove the last face of the
  // account.
  if (index < 0) unknownFace();
  faces.splice(index, 1);
  return accepted("Registro facial eliminado.");
}

/**
 * Entries marked public are those used before a session exists, plus the identity lookups. The
 * others carry ids, which tells what kind of record each named body field refers to.
 */
const routes: TableRoute[] = [
  {
    path: "/login",
    public: true,
    keys: { usuario: "string", contrasena: "string", codigo_celular: "string" },
    answer: ({ body, data }) => {
      // The temporary password is compared before the real one, so its match gives the request for
      // a new password rather than the wrong-credentials refusal.
      const found = accountByMobile(data, text(body.usuario), text(body.codigo_celular));
      if (found?.temporaryPassword !== undefined && found.temporaryPassword === body.contrasena) {
        temporaryPasswordUsed();
      }
      // An unknown number and a wrong password get the same refusal, so the answer does not reveal
      // which it was. The return also lets TypeScript treat found as present from here on.
      if (!found || found.password !== body.contrasena) return wrongCredentials();
      // Checked after the password, so only someone who knows it learns that the account was
      // deleted.
      if (found.user.estado === "E") deletedAccount();
      // The token is added to a copy, so it never becomes part of the stored user.
      return { ...found.user, tokenG: issueSessionToken(data, found.user.id_residente) };
    },
  },
  {
    path: "/validar_celular",
    public: true,
    keys: { celular: "string" },
    answer: ({ body, data }) => {
      // The same test register makes. Nothing is reserved, so register has to repeat it.
      if (accountByMobile(data, text(body.celular))) numberTaken();
      return accepted("Número de celular disponible.");
    },
  },
  { path: "/registro", public: true, keys: registerKeys, answer: register },
  {
    path: "/reseteo_usuario",
    public: true,
    keys: { celular: "string", codigo_celular: "string", usuario_modificacion: "string" },
    answer: ({ body, data }) => ({
      correo: partlyHidden(account(data, body.celular, body.codigo_celular).user.correo),
    }),
  },
  {
    path: "/validar_reseteo",
    public: true,
    keys: { celular: "string", codigo: "string", usuario_modificacion: "string" },
    // Only checks the code and records nothing, which is why the route that sets the new password
    // takes the code again.
    answer: ({ body, data }) => {
      checkResetCode(account(data, body.celular), body.codigo);
      return accepted("Código verificado.");
    },
  },
  {
    path: "/updateContrasena_reseteo",
    public: true,
    keys: { celular: "string", contrasena: "string", usuario_modificacion: "string", codigo: "string" },
    answer: ({ body, data }) => {
      const found = account(data, body.celular);
      checkResetCode(found, body.codigo);
      found.password = text(body.contrasena);
      // Once a new password is set, login must no longer stop at the temporary one, and
      // checkResetCode must no longer accept it.
      delete found.temporaryPassword;
      return accepted("Contraseña actualizada.");
    },
  },
  {
    path: "/updateContrasena",
    ids: { celular: "mobile" },
    keys: {
      celular: "string",
      usuario_modificacion: "string",
      old_contrasena: "string",
      new_contrasena: "string",
    },
    answer: ({ body, data }) => {
      const found = account(data, body.celular);
      // The old password is compared before the write, so a refusal leaves the current one in
      // force.
      if (found.password !== body.old_contrasena) wrongPassword();
      found.password = text(body.new_contrasena);
      return accepted("Contraseña actualizada.");
    },
  },
  {
    path: "/updateUsuario",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number" },
    answer: updateUser,
  },
  {
    path: "/updateUsuarioG",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number" },
    answer: updateUserFromProperties,
  },
  {
    path: "/updateTokenFCMResidente",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", tokenFCM: "string" },
    answer: ({ body, data }) => {
      const found = accountById(data, body.id_residente) ?? unknownResident();
      // An empty text means the device has no token; it is stored as null, the value a new account
      // starts with.
      found.user.tokenFCM = body.tokenFCM === "" ? null : body.tokenFCM;
      return accepted("Token actualizado.");
    },
  },
  { path: "/getRegistro_cedula", public: true, keys: { cedula: "string" }, answer: peopleData },
  { path: "/getRegistro_cedula_bitacora", public: true, keys: { cedula: "string" }, answer: peopleData },
  {
    path: "/getAllFacial_residente",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    keys: { id_residente_lugar: "string", id_lugar: "string" },
    // Searches the faces of all accounts by resident place and place. Each match is copied before
    // its url is completed, so the stored record keeps the relative path and works for any request
    // origin.
    answer: ({ body, data, req }) =>
      allAccounts(data)
        .flatMap((a) => a.faces)
        .filter(
          (face) =>
            String(face.id_residente_lugar) === body.id_residente_lugar &&
            String(face.id_lugar) === body.id_lugar,
        )
        .map((face) => ({ ...face, url: facePhotoUrl(face, data, requestOrigin(req)) })),
  },
  {
    path: "/insertFacial",
    ids: { id_residente_lugar: "residentPlace", id_lugar: "place" },
    idempotent: true,
    keys: { id_residente_lugar: "string", id_lugar: "string", imagen: "file" },
    answer: insertFace,
  },
  {
    path: "/updateFotoCredencial",
    ids: { id_residente_lugar: "residentPlace" },
    keys: { id_residente_lugar: "string", imagen: "file" },
    answer: updateCredentialPhoto,
  },
  {
    path: "/deleteFacial",
    ids: { id_facial: "face", id_residente_lugar: "residentPlace", id_lugar: "place" },
    keys: { id_facial: "string", id_residente_lugar: "string", otp: "string", id_lugar: "string" },
    answer: deleteFace,
  },
  {
    path: "/cerrar_sesion",
    ids: { id_residente: "resident" },
    keys: { id_residente: "string", usuario_modificacion: "string" },
    // Ends just the session whose token came with the request; id_residente is not used to look
    // for others.
    answer: ({ data, req }) => {
      revoke(data, bearerToken(req));
      return accepted("Sesión cerrada.");
    },
  },
  {
    path: "/updateEstadoResidente",
    ids: { id_residente: "resident" },
    keys: { id_residente: "number", usuario_modificacion: "string", estado: "string" },
    answer: ({ body, data, req }) => {
      const found = accountById(data, body.id_residente) ?? unknownResident();
      found.user.estado = body.estado;
      // Setting "E" makes login refuse the account from now on, and the session that asked for it
      // ends at once.
      if (body.estado === "E") revoke(data, bearerToken(req));
      return accepted("Estado del residente actualizado.");
    },
  },
];

/** The account routes: sign-in, registration, passwords, personal data, identity registry, faces. */
export const authRoutes: RouteModule = (app, ctx) => mountTable(app, ctx, routes);
