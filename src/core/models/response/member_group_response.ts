import { type ColumnInit, dateTime, int, recordOf, str } from "../generics/column_record";

/** The columns of a guest group's member. */
export const memberGroupColumns = {
  idGrupo: int("id_grupo"),
  idVisitante: int("id_visitante"),
  idResidente: int("id_residente"),
  nombre: str("nombre"),
  /** Mobile number without its dial code. */
  celular: str("celular"),
  correo: str("correo"),
  cedula: str("cedula"),
  placa: str("placa"),
  codigoCelular: str("codigo_celular"),
  descripcion: str("descripcion"),
  /** "A" active, "I" inactive. */
  estado: str("estado"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  issetBitfield: int("__isset_bitfield"),
};

export type MemberGroupResponseInit = ColumnInit<typeof memberGroupColumns>;

/** The initial of the first name and, when there is one, of the last name. */
function initials(name: string): string {
  const words = name.split(" ");
  const last = words.length === 2 ? words[1] : words.length === 3 || words.length === 4 ? words[2] : "";
  return `${(words[0] ?? "").charAt(0)}${(last ?? "").charAt(0)}`.toUpperCase();
}

/** One member (guest) of a guest group. */
export class MemberGroupResponse extends recordOf(memberGroupColumns) {
  /** The members screen changes it in place. */
  declare estado: string | null;
  /** Not part of the JSON; false when the member lacks data the place's rules require. */
  isDataComplete: boolean;

  constructor(init: MemberGroupResponseInit = {}, isDataComplete = true) {
    super(init);
    this.isDataComplete = isDataComplete;
  }

  static fromJson(json: unknown): MemberGroupResponse {
    return MemberGroupResponse.readFrom(json, "MemberGroupResponse");
  }

  get isActive(): boolean {
    return this.estado === "A";
  }

  /** "AL" for "ana maria lopez"; the empty text without a name. */
  get inicitalsNames(): string {
    return this.nombre ? initials(this.nombre) : "";
  }
}
