import { type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

export interface UserInit {
  idResidente: number;
  nombres?: string | null;
  apellidos?: string | null;
  cedula?: string | null;
  celular?: string | null;
  correo?: string | null;
  sexo?: string | null;
  foto?: string | null;
  nacionalidad?: string | null;
  tokenFCM?: string | null;
  estado?: string | null;
  estadoCorreo?: string | null;
  tokenG?: string | null;
  estadoEditar?: string | null;
  usuarioModificacion?: string | null;
  fechaNacimiento?: Date | null;
  fechaTerminos?: Date | null;
  terminosPoliticas?: string | null;
  codigoCelular?: string | null;
  tipoIdentificacion?: string | null;
  celularActual?: string | null;
}

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd" from the date's local calendar fields. */
function dateOnly(date: Date | null): string | null {
  if (!date) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The text before the first blank; empty when there is none before it. */
const firstWord = (text: string | null): string => (text ?? "").split(" ")[0]!;

/** The signed-in resident, as sign-in and the user queries return it. */
export class User {
  readonly idResidente: number;
  readonly nombres: string | null;
  readonly apellidos: string | null;
  /** Identity document number. */
  readonly cedula: string | null;
  /** Mobile number; its country dial code is `codigoCelular`. */
  readonly celular: string | null;
  readonly correo: string | null;
  readonly sexo: string | null;
  readonly foto: string | null;
  readonly nacionalidad: string | null;
  /** The push-messaging token last registered for the resident. */
  readonly tokenFCM: string | null;
  /** Account state; "P" means personal data pending. */
  readonly estado: string | null;
  readonly estadoCorreo: string | null;
  /** The session's bearer token. */
  readonly tokenG: string | null;
  readonly estadoEditar: string | null;
  /** Who last changed the record; set before sending an update, never read from JSON. */
  usuarioModificacion: string | null;
  readonly fechaNacimiento: Date | null;
  readonly fechaTerminos: Date | null;
  /** "S" once the terms and policies are accepted, "N" until then. */
  terminosPoliticas: string | null;
  /** The mobile number's country dial code, without "+". */
  readonly codigoCelular: string | null;
  readonly tipoIdentificacion: string | null;
  readonly celularActual: string | null;

  constructor(init: UserInit) {
    this.idResidente = init.idResidente;
    this.nombres = init.nombres ?? null;
    this.apellidos = init.apellidos ?? null;
    this.cedula = init.cedula ?? null;
    this.celular = init.celular ?? null;
    this.correo = init.correo ?? null;
    this.sexo = init.sexo ?? null;
    this.foto = init.foto ?? null;
    this.nacionalidad = init.nacionalidad ?? null;
    this.tokenFCM = init.tokenFCM ?? null;
    this.estado = init.estado ?? null;
    this.estadoCorreo = init.estadoCorreo ?? null;
    this.tokenG = init.tokenG ?? null;
    this.estadoEditar = init.estadoEditar ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.fechaNacimiento = init.fechaNacimiento ?? null;
    this.fechaTerminos = init.fechaTerminos ?? null;
    this.terminosPoliticas = init.terminosPoliticas ?? null;
    this.codigoCelular = init.codigoCelular ?? null;
    this.tipoIdentificacion = init.tipoIdentificacion ?? null;
    this.celularActual = init.celularActual ?? null;
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, "User");
    return new User({
      idResidente: r.reqInt("id_residente"),
      nombres: r.str("nombres"),
      apellidos: r.str("apellidos"),
      cedula: r.str("cedula"),
      celular: r.str("celular"),
      correo: r.str("correo"),
      sexo: r.str("sexo"),
      foto: r.str("foto"),
      nacionalidad: r.str("nacionalidad"),
      tokenFCM: r.str("tokenFCM"),
      estado: r.str("estado"),
      estadoCorreo: r.str("estado_correo"),
      tokenG: r.str("tokenG"),
      estadoEditar: r.str("estado_editar"),
      fechaNacimiento: r.dateTime("fecha_nacimiento"),
      fechaTerminos: r.dateTime("fecha_terminos"),
      terminosPoliticas: r.str("terminos_politicas") ?? "N",
      codigoCelular: r.str("codigo_celular"),
      tipoIdentificacion: r.str("tipo_identificacion"),
      celularActual: r.str("celular_actual"),
    });
  }

  /** The dates lose their time of day; "usuario_modificacion" is written but never read back. */
  toJson(): JsonObject {
    return {
      id_residente: this.idResidente,
      nombres: this.nombres,
      apellidos: this.apellidos,
      cedula: this.cedula,
      celular: this.celular,
      correo: this.correo,
      sexo: this.sexo,
      foto: this.foto,
      nacionalidad: this.nacionalidad,
      tokenFCM: this.tokenFCM,
      estado: this.estado,
      estado_correo: this.estadoCorreo,
      tokenG: this.tokenG,
      estado_editar: this.estadoEditar,
      usuario_modificacion: this.usuarioModificacion ?? "",
      fecha_nacimiento: dateOnly(this.fechaNacimiento),
      fecha_terminos: dateOnly(this.fechaTerminos),
      terminos_politicas: this.terminosPoliticas,
      codigo_celular: this.codigoCelular,
      tipo_identificacion: this.tipoIdentificacion,
      celular_actual: this.celularActual,
    };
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
