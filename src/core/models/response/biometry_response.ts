import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

export interface BiometryResponseInit {
  idFacial?: number | null;
  idLugar?: number | null;
  idResidenteLugar?: number | null;
  idResidente?: number | null;
  nombreLugar?: string | null;
  nombre?: string | null;
  userData?: string | null;
  tipo?: string | null;
  personGroupId?: string | null;
  faceIds?: unknown;
  personId?: string | null;
  url?: string | null;
  nombresResidente?: string | null;
  apellidosResidente?: string | null;
  cedulaResidente?: string | null;
  celularResidente?: string | null;
  correoResidente?: string | null;
  primarioResidente?: string | null;
  secundarioResidente?: string | null;
  estado?: string | null;
  mensaje?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: unknown;
  issetBitfield?: number | null;
}

/** One registered face of the resident. */
export class BiometryResponse {
  readonly idFacial: number | null;
  readonly idLugar: number | null;
  readonly idResidenteLugar: number | null;
  readonly idResidente: number | null;
  readonly nombreLugar: string | null;
  /** The name given to the face (the person). */
  readonly nombre: string | null;
  readonly userData: string | null;
  readonly tipo: string | null;
  /** Ids in the face-recognition service. */
  readonly personGroupId: string | null;
  /** Whatever the backend sends, kept unchanged. */
  readonly faceIds: unknown;
  readonly personId: string | null;
  /** Address of the registered picture. */
  readonly url: string | null;
  readonly nombresResidente: string | null;
  readonly apellidosResidente: string | null;
  readonly cedulaResidente: string | null;
  readonly celularResidente: string | null;
  readonly correoResidente: string | null;
  readonly primarioResidente: string | null;
  readonly secundarioResidente: string | null;
  readonly estado: string | null;
  readonly mensaje: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  /** Its type is not settled by the backend: kept unchanged, whatever it is. */
  readonly usuarioModificacion: unknown;
  /** Added by the backend's serializer; kept and written back. */
  readonly issetBitfield: number | null;

  constructor(init: BiometryResponseInit = {}) {
    this.idFacial = init.idFacial ?? null;
    this.idLugar = init.idLugar ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idResidente = init.idResidente ?? null;
    this.nombreLugar = init.nombreLugar ?? null;
    this.nombre = init.nombre ?? null;
    this.userData = init.userData ?? null;
    this.tipo = init.tipo ?? null;
    this.personGroupId = init.personGroupId ?? null;
    this.faceIds = init.faceIds ?? null;
    this.personId = init.personId ?? null;
    this.url = init.url ?? null;
    this.nombresResidente = init.nombresResidente ?? null;
    this.apellidosResidente = init.apellidosResidente ?? null;
    this.cedulaResidente = init.cedulaResidente ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.correoResidente = init.correoResidente ?? null;
    this.primarioResidente = init.primarioResidente ?? null;
    this.secundarioResidente = init.secundarioResidente ?? null;
    this.estado = init.estado ?? null;
    this.mensaje = init.mensaje ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): BiometryResponse {
    const r = JsonReader.of(json, "BiometryResponse");
    return new BiometryResponse({
      idFacial: r.int("id_facial"),
      idLugar: r.int("id_lugar"),
      idResidenteLugar: r.int("id_residente_lugar"),
      idResidente: r.int("id_residente"),
      nombreLugar: r.str("nombre_lugar"),
      nombre: r.str("nombre"),
      userData: r.str("userData"),
      tipo: r.str("tipo"),
      personGroupId: r.str("personGroupId"),
      faceIds: r.raw("faceIds"),
      personId: r.str("personId"),
      url: r.str("url"),
      nombresResidente: r.str("nombres_residente"),
      apellidosResidente: r.str("apellidos_residente"),
      cedulaResidente: r.str("cedula_residente"),
      celularResidente: r.str("celular_residente"),
      correoResidente: r.str("correo_residente"),
      primarioResidente: r.str("primario_residente"),
      secundarioResidente: r.str("secundario_residente"),
      estado: r.str("estado"),
      mensaje: r.str("mensaje"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.raw("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      id_facial: this.idFacial,
      id_lugar: this.idLugar,
      id_residente_lugar: this.idResidenteLugar,
      id_residente: this.idResidente,
      nombre_lugar: this.nombreLugar,
      nombre: this.nombre,
      userData: this.userData,
      tipo: this.tipo,
      personGroupId: this.personGroupId,
      faceIds: this.faceIds,
      personId: this.personId,
      url: this.url,
      nombres_residente: this.nombresResidente,
      apellidos_residente: this.apellidosResidente,
      cedula_residente: this.cedulaResidente,
      celular_residente: this.celularResidente,
      correo_residente: this.correoResidente,
      primario_residente: this.primarioResidente,
      secundario_residente: this.secundarioResidente,
      estado: this.estado,
      mensaje: this.mensaje,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** The faces of a JSON array text. */
export function biometryResponseFromJson(text: string): BiometryResponse[] {
  return listFromJsonText(text, "BiometryResponse list", BiometryResponse.fromJson);
}
