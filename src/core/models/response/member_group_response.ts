import { dateTimeToJson, type JsonObject, JsonReader } from "../generics/json_reader";

export interface MemberGroupResponseInit {
  idGrupo?: number | null;
  idVisitante?: number | null;
  idResidente?: number | null;
  nombre?: string | null;
  celular?: string | null;
  correo?: string | null;
  cedula?: string | null;
  placa?: string | null;
  codigoCelular?: string | null;
  descripcion?: string | null;
  estado?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: string | null;
  issetBitfield?: number | null;
}

/** The initial of the first name and, when there is one, of the last name. */
function initials(name: string): string {
  const words = name.split(" ");
  const last = words.length === 2 ? words[1] : words.length === 3 || words.length === 4 ? words[2] : "";
  return `${(words[0] ?? "").charAt(0)}${(last ?? "").charAt(0)}`.toUpperCase();
}

/** One member (guest) of a guest group. */
export class MemberGroupResponse {
  readonly idGrupo: number | null;
  readonly idVisitante: number | null;
  readonly idResidente: number | null;
  readonly nombre: string | null;
  /** Mobile number without its dial code. */
  readonly celular: string | null;
  readonly correo: string | null;
  readonly cedula: string | null;
  readonly placa: string | null;
  readonly codigoCelular: string | null;
  readonly descripcion: string | null;
  /** "A" active, "I" inactive; the members screen changes it in place. */
  estado: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  readonly usuarioModificacion: string | null;
  readonly issetBitfield: number | null;
  /** Not part of the JSON; false when the member lacks data the place's rules require. */
  isDataComplete: boolean;

  constructor(init: MemberGroupResponseInit = {}, isDataComplete = true) {
    this.idGrupo = init.idGrupo ?? null;
    this.idVisitante = init.idVisitante ?? null;
    this.idResidente = init.idResidente ?? null;
    this.nombre = init.nombre ?? null;
    this.celular = init.celular ?? null;
    this.correo = init.correo ?? null;
    this.cedula = init.cedula ?? null;
    this.placa = init.placa ?? null;
    this.codigoCelular = init.codigoCelular ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estado = init.estado ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
    this.isDataComplete = isDataComplete;
  }

  static fromJson(json: unknown): MemberGroupResponse {
    const r = JsonReader.of(json, "MemberGroupResponse");
    return new MemberGroupResponse({
      idGrupo: r.int("id_grupo"),
      idVisitante: r.int("id_visitante"),
      idResidente: r.int("id_residente"),
      nombre: r.str("nombre"),
      celular: r.str("celular"),
      correo: r.str("correo"),
      cedula: r.str("cedula"),
      placa: r.str("placa"),
      codigoCelular: r.str("codigo_celular"),
      descripcion: r.str("descripcion"),
      estado: r.str("estado"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  get isActive(): boolean {
    return this.estado === "A";
  }

  /** "AL" for "ana maria lopez"; the empty text without a name. */
  get inicitalsNames(): string {
    return this.nombre ? initials(this.nombre) : "";
  }

  toJson(): JsonObject {
    return {
      id_grupo: this.idGrupo,
      id_visitante: this.idVisitante,
      id_residente: this.idResidente,
      nombre: this.nombre,
      celular: this.celular,
      correo: this.correo,
      cedula: this.cedula,
      placa: this.placa,
      codigo_celular: this.codigoCelular,
      descripcion: this.descripcion,
      estado: this.estado,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}
