import { estadoValues, type GeneralState } from "../../enums/general_state";
import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

export interface ColegioHistorialResponseInit {
  idHijo?: number | null;
  idHijoResidente?: number | null;
  idResidenteLugar?: number | null;
  idCategoriaHijo?: number | null;
  idLugar?: number | null;
  idPuerta?: number | null;
  nombreHijo?: string | null;
  nombrePuerta?: string | null;
  descripcion?: string | null;
  nombreCategoria?: string | null;
  nombresResidente?: string | null;
  apellidosResidente?: string | null;
  cedulaResidente?: string | null;
  celularResidente?: string | null;
  correoResidente?: string | null;
  nombrePrimario?: string | null;
  nombreSecundario?: string | null;
  tipo?: string | null;
  estado?: GeneralState | null;
  lista?: string | null;
  nombreRetira?: string | null;
  cedulaRetira?: string | null;
  placaRetira?: string | null;
  imagenes?: readonly string[];
  fechaRetiro?: Date | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: string | null;
  nombreInvitacion?: string | null;
  issetBitfield?: number | null;
}

/** One entry of a dependent's school register, as "/getAllColegioHistorial_residente" lists them. */
export class ColegioHistorialResponse {
  readonly idHijo: number | null;
  readonly idHijoResidente: number | null;
  readonly idResidenteLugar: number | null;
  readonly idCategoriaHijo: number | null;
  readonly idLugar: number | null;
  readonly idPuerta: number | null;
  readonly nombreHijo: string | null;
  /** The door of the entry. */
  readonly nombrePuerta: string | null;
  /** The entry's observation. */
  readonly descripcion: string | null;
  /** The dependent's course. */
  readonly nombreCategoria: string | null;
  readonly nombresResidente: string | null;
  readonly apellidosResidente: string | null;
  readonly cedulaResidente: string | null;
  readonly celularResidente: string | null;
  readonly correoResidente: string | null;
  readonly nombrePrimario: string | null;
  readonly nombreSecundario: string | null;
  readonly tipo: string | null;
  /** Null for a code outside the table. */
  readonly estado: GeneralState | null;
  readonly lista: string | null;
  /** Who picked the dependent up. */
  readonly nombreRetira: string | null;
  readonly cedulaRetira: string | null;
  readonly placaRetira: string | null;
  /** Complete addresses of the entry's pictures; empty when the backend sends none. */
  readonly imagenes: readonly string[];
  readonly fechaRetiro: Date | null;
  /** The time shown for the entry. */
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  readonly usuarioModificacion: string | null;
  readonly nombreInvitacion: string | null;
  readonly issetBitfield: number | null;

  constructor(init: ColegioHistorialResponseInit = {}) {
    this.idHijo = init.idHijo ?? null;
    this.idHijoResidente = init.idHijoResidente ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idCategoriaHijo = init.idCategoriaHijo ?? null;
    this.idLugar = init.idLugar ?? null;
    this.idPuerta = init.idPuerta ?? null;
    this.nombreHijo = init.nombreHijo ?? null;
    this.nombrePuerta = init.nombrePuerta ?? null;
    this.descripcion = init.descripcion ?? null;
    this.nombreCategoria = init.nombreCategoria ?? null;
    this.nombresResidente = init.nombresResidente ?? null;
    this.apellidosResidente = init.apellidosResidente ?? null;
    this.cedulaResidente = init.cedulaResidente ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.correoResidente = init.correoResidente ?? null;
    this.nombrePrimario = init.nombrePrimario ?? null;
    this.nombreSecundario = init.nombreSecundario ?? null;
    this.tipo = init.tipo ?? null;
    this.estado = init.estado ?? null;
    this.lista = init.lista ?? null;
    this.nombreRetira = init.nombreRetira ?? null;
    this.cedulaRetira = init.cedulaRetira ?? null;
    this.placaRetira = init.placaRetira ?? null;
    this.imagenes = Object.freeze([...(init.imagenes ?? [])]);
    this.fechaRetiro = init.fechaRetiro ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.nombreInvitacion = init.nombreInvitacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): ColegioHistorialResponse {
    const r = JsonReader.of(json, "ColegioHistorialResponse");
    return new ColegioHistorialResponse({
      idHijo: r.int("id_hijo"),
      idHijoResidente: r.int("id_hijo_residente"),
      idResidenteLugar: r.int("id_residente_lugar"),
      idCategoriaHijo: r.int("id_categoria_hijo"),
      idLugar: r.int("id_lugar"),
      idPuerta: r.int("id_puerta"),
      nombreHijo: r.str("nombre_hijo"),
      nombrePuerta: r.str("nombre_puerta"),
      descripcion: r.str("descripcion"),
      nombreCategoria: r.str("nombre_categoria"),
      nombresResidente: r.str("nombres_residente"),
      apellidosResidente: r.str("apellidos_residente"),
      cedulaResidente: r.str("cedula_residente"),
      celularResidente: r.str("celular_residente"),
      correoResidente: r.str("correo_residente"),
      nombrePrimario: r.str("nombre_primario"),
      nombreSecundario: r.str("nombre_secundario"),
      tipo: r.str("tipo"),
      estado: r.code("estado", estadoValues),
      lista: r.str("lista"),
      nombreRetira: r.str("nombre_retira"),
      cedulaRetira: r.str("cedula_retira"),
      placaRetira: r.str("placa_retira"),
      imagenes: r.strList("imagenes"),
      fechaRetiro: r.dateTime("fecha_retiro"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      nombreInvitacion: r.str("nombre_invitacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      id_hijo: this.idHijo,
      id_hijo_residente: this.idHijoResidente,
      id_residente_lugar: this.idResidenteLugar,
      id_categoria_hijo: this.idCategoriaHijo,
      id_lugar: this.idLugar,
      id_puerta: this.idPuerta,
      nombre_hijo: this.nombreHijo,
      nombre_puerta: this.nombrePuerta,
      descripcion: this.descripcion,
      nombre_categoria: this.nombreCategoria,
      nombres_residente: this.nombresResidente,
      apellidos_residente: this.apellidosResidente,
      cedula_residente: this.cedulaResidente,
      celular_residente: this.celularResidente,
      correo_residente: this.correoResidente,
      nombre_primario: this.nombrePrimario,
      nombre_secundario: this.nombreSecundario,
      tipo: this.tipo,
      estado: estadoValues.toCode(this.estado),
      lista: this.lista,
      nombre_retira: this.nombreRetira,
      cedula_retira: this.cedulaRetira,
      placa_retira: this.placaRetira,
      imagenes: [...this.imagenes],
      fecha_retiro: dateTimeToJson(this.fechaRetiro),
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      nombre_invitacion: this.nombreInvitacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function colegioHistorialResponseFromJson(text: string): ColegioHistorialResponse[] {
  return listFromJsonText(text, "ColegioHistorialResponse list", ColegioHistorialResponse.fromJson);
}
