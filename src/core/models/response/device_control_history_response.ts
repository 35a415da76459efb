import { AccessControlType, accessControlTypeValues } from "../../enums/access_control_type";
import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { type ReadDateTime, readDateTime, readDateTimeToJson } from "../generics/read_date_time";

/** One command sent to an access device of the place; every field may be absent. */
export class DeviceControlHisotryResponse {
  constructor(
    readonly idBotonInteligenteHistorial: number | null,
    readonly idBotonInteligente: number | null,
    readonly idResidenteLugar: number | null,
    readonly idLugar: number | null,
    readonly nombre: string | null,
    readonly descripcion: string | null,
    readonly mensaje: string | null,
    readonly nombrePrimario: string | null,
    readonly nombreSecundario: string | null,
    readonly nombresResidente: string | null,
    readonly apellidosResidente: string | null,
    readonly cedulaResidente: string | null,
    readonly celularResidente: string | null,
    readonly correoResidente: string | null,
    readonly tipo: AccessControlType,
    readonly estado: string | null,
    readonly fechaCreacion: ReadDateTime | null,
    readonly usuarioCreacion: string | null,
    readonly fechaModificacion: ReadDateTime | null,
    readonly usuarioModificacion: string | null,
    readonly latitud: string | null,
    readonly longitud: string | null,
    readonly direccion: string | null,
    readonly codigo: string | null,
    readonly fechaInicio: ReadDateTime | null,
    readonly fechaTermino: ReadDateTime | null,
    readonly distancia: string | null,
  ) {}

  static fromJson(json: unknown): DeviceControlHisotryResponse {
    const r = JsonReader.of(json, "DeviceControlHisotryResponse");
    return new DeviceControlHisotryResponse(
      r.int("id_boton_inteligente_historial"),
      r.int("id_boton_inteligente"),
      r.int("id_residente_lugar"),
      r.int("id_lugar"),
      r.str("nombre"),
      r.str("descripcion"),
      r.str("mensaje"),
      r.str("nombre_primario"),
      r.str("nombre_secundario"),
      r.str("nombres_residente"),
      r.str("apellidos_residente"),
      r.str("cedula_residente"),
      r.str("celular_residente"),
      r.str("correo_residente"),
      r.code("tipo", accessControlTypeValues) ?? AccessControlType.button,
      r.str("estado"),
      readDateTime(r, "fecha_creacion"),
      r.str("usuario_creacion"),
      readDateTime(r, "fecha_modificacion"),
      r.str("usuario_modificacion"),
      r.str("latitud"),
      r.str("longitud"),
      r.str("direccion"),
      r.str("codigo"),
      readDateTime(r, "fecha_inicio"),
      readDateTime(r, "fecha_termino"),
      r.str("distancia"),
    );
  }

  /** Every key but "mensaje"; absent values as null. */
  toJson(): JsonObject {
    return {
      id_boton_inteligente_historial: this.idBotonInteligenteHistorial,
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
      latitud: this.latitud,
      longitud: this.longitud,
      direccion: this.direccion,
      codigo: this.codigo,
      fecha_inicio: readDateTimeToJson(this.fechaInicio),
      fecha_termino: readDateTimeToJson(this.fechaTermino),
      distancia: this.distancia,
    };
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the list. */
export function deviceControlHisotryResponseFromJson(text: string): DeviceControlHisotryResponse[] {
  return listFromJsonText(text, "DeviceControlHisotryResponse list", DeviceControlHisotryResponse.fromJson);
}
