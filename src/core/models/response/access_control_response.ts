import {
  AccessControlLockType,
  AccessControlOpenningType,
  AccessControlType,
  accessControlLockTypeValues,
  accessControlOpenningTypeValues,
  accessControlTypeValues,
} from "../../enums/access_control_type";
import { estadoValues } from "../../enums/general_state";
import { JsonDecodeError, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { type ReadDateTime, readDateTime, readDateTimeToJson } from "../generics/read_date_time";

/** A smart access device of the resident's place. */
export class AccessControlResponse {
  constructor(
    readonly idBotonInteligente: number,
    readonly idResidenteLugar: number,
    readonly idLugar: number,
    readonly nombre: string,
    readonly descripcion: string,
    readonly nombrePrimario: string,
    readonly nombreSecundario: string,
    readonly nombresResidente: string,
    readonly apellidosResidente: string,
    readonly cedulaResidente: string,
    readonly celularResidente: string,
    readonly correoResidente: string,
    readonly tipo: AccessControlType,
    readonly estado: string,
    readonly fechaCreacion: ReadDateTime,
    readonly usuarioCreacion: string,
    readonly fechaModificacion: ReadDateTime | null,
    readonly usuarioModificacion: string | null,
    readonly clave: unknown,
    readonly orden: string,
    readonly huella: string,
    readonly deviceId: string,
    readonly latitud: string,
    readonly longitud: string,
    readonly direccion: string,
    readonly controlUbicacion: string,
    readonly codigo: string,
    readonly tipoApertura: AccessControlOpenningType,
    readonly tipoChapa: AccessControlLockType,
    readonly issetBitfield: number,
  ) {}

  static fromJson(json: unknown): AccessControlResponse {
    const r = JsonReader.of(json, "AccessControlResponse");
    const fechaCreacion = readDateTime(r, "fecha_creacion");
    if (fechaCreacion === null)
      throw new JsonDecodeError('AccessControlResponse: "fecha_creacion" is required');
    // Read for its code only; nothing keeps it.
    r.code("estado_apertura", estadoValues);
    return new AccessControlResponse(
      r.reqInt("id_boton_inteligente"),
      r.reqInt("id_residente_lugar"),
      r.reqInt("id_lugar"),
      r.reqStr("nombre"),
      r.reqStr("descripcion"),
      r.reqStr("nombre_primario"),
      r.reqStr("nombre_secundario"),
      r.reqStr("nombres_residente"),
      r.reqStr("apellidos_residente"),
      r.reqStr("cedula_residente"),
      r.reqStr("celular_residente"),
      r.reqStr("correo_residente"),
      r.code("tipo", accessControlTypeValues) ?? AccessControlType.button,
      r.reqStr("estado"),
      fechaCreacion,
      r.reqStr("usuario_creacion"),
      readDateTime(r, "fecha_modificacion"),
      r.str("usuario_modificacion"),
      r.raw("clave") ?? null,
      r.reqStr("orden"),
      r.reqStr("huella"),
      r.reqStr("device_id"),
      r.reqStr("latitud"),
      r.reqStr("longitud"),
      r.reqStr("direccion"),
      r.reqStr("control_ubicacion"),
      r.reqStr("codigo"),
      r.code("tipo_apertura", accessControlOpenningTypeValues) ?? AccessControlOpenningType.withPassword,
      r.code("tipo_chapa", accessControlLockTypeValues) ?? AccessControlLockType.withPassword,
      r.reqInt("__isset_bitfield"),
    );
  }

  toJson(): JsonObject {
    return {
      id_boton_inteligente: this.idBotonInteligente,
      id_residente_lugar: this.idResidenteLugar,
      id_lugar: this.idLugar,
      nombre: this.nombre,
      descripcion: this.descripcion,
      nombre_primario: this.nombrePrimario,
      nombre_secundario: this.nombreSecundario,
      nombres_residente: this.nombresResidente,
      apellidos_residente: this.apellidosResidente,
      cedula_residente: this.cedulaResidente,
      celular_residente: this.celularResidente,
      correo_residente: this.correoResidente,
      tipo: accessControlTypeValues.toCode(this.tipo),
      estado: this.estado,
      fecha_creacion: readDateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: readDateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      clave: this.clave,
      orden: this.orden,
      huella: this.huella,
      device_id: this.deviceId,
      latitud: this.latitud,
      longitud: this.longitud,
      direccion: this.direccion,
      control_ubicacion: this.controlUbicacion,
      codigo: this.codigo,
      tipo_apertura: accessControlOpenningTypeValues.toCode(this.tipoApertura),
      tipo_chapa: accessControlLockTypeValues.toCode(this.tipoChapa),
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the list. */
export function accessControlResponseFromJson(text: string): AccessControlResponse[] {
  return listFromJsonText(text, "AccessControlResponse list", AccessControlResponse.fromJson);
}
