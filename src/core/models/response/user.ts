import { type ColumnInit, custom, day, int, recordOf, str } from "../generics/column_record";
import { parseJsonText } from "../generics/json_reader";

/** The text before the first blank; empty when there is none before it. */
const firstWord = (text: string | null): string => (text ?? "").split(" ")[0]!;

// The stored "userLogin" form, in its order.
const userColumns = {
  idResidente: int("id_residente").required(),
  nombres: str("nombres"),
  apellidos: str("apellidos"),
  /** Identity document number. */
  cedula: str("cedula"),
  /** Mobile number; its country dial code is `codigoCelular`. */
  celular: str("celular"),
  correo: str("correo"),
  sexo: str("sexo"),
  foto: str("foto"),
  nacionalidad: str("nacionalidad"),
  /** The push-messaging token last registered for the resident. */
  tokenFCM: str("tokenFCM"),
  /** Account state; "P" means personal data pending. */
  estado: str("estado"),
  estadoCorreo: str("estado_correo"),
  /** The session's bearer token. */
  tokenG: str("tokenG"),
  estadoEditar: str("estado_editar"),
  /** Who last changed the record; set before sending an update, never read from JSON. */
  usuarioModificacion: custom<string | null>(
    "usuario_modificacion",
    () => null,
    (who) => who ?? "",
    null,
  ),
  fechaNacimiento: day("fecha_nacimiento"),
  fechaTerminos: day("fecha_terminos"),
  /** "S" once the terms and policies are accepted, "N" until then (and when absent). */
  terminosPoliticas: custom<string | null>(
    "terminos_politicas",
    (r, k) => r.str(k) ?? "N",
    (terms) => terms,
    null,
  ),
  /** The mobile number's country dial code, without "+". */
  codigoCelular: str("codigo_celular"),
  tipoIdentificacion: str("tipo_identificacion"),
  celularActual: str("celular_actual"),
};

export type UserInit = ColumnInit<typeof userColumns>;

/** The signed-in resident, as sign-in and the user queries return it. */
export class User extends recordOf(userColumns) {
  declare usuarioModificacion: string | null;
  declare terminosPoliticas: string | null;

  static fromJson(json: unknown): User {
    return User.readFrom(json, "User");
  }

  /** The first given name: `nombres` up to its first blank. */
  getFirstName(): string {
    return firstWord(this.nombres);
  }

  /** The first surname: `apellidos` up to its first blank. */
  getLastName(): string {
    return firstWord(this.apellidos);
  }
}

/** Decodes a JSON text holding one user (the stored "userLogin", the sign-in answer). */
export function userFromJson(text: string): User {
  return User.fromJson(parseJsonText(text, "User"));
}
