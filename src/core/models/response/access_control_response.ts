/*
 * Turns a JSON list of smart access devices into typed records. A column table pairs record fields
 * with JSON keys and readers, and both the record class and its init type are derived from that
 * table. Text enters through the list function, which hands the parsed elements to the class's
 * static reader.
 */
import {
  AccessControlLockType,
  AccessControlOpenningType,
  accessControlLockTypeValues,
  accessControlOpenningTypeValues,
} from "../../enums/access_control_type";
import { asReceived, type ColumnInit, code, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { deviceColumns as d } from "./device_control_history_response";

/**
 * Columns taken from the device history table bring their definition with them, so a change there
 * reaches this record too. The type and the two modification columns are taken without required(),
 * and clave is carried as received. The two code columns name withPassword as their fallback.
 */
const accessControlColumns = {
  idBotonInteligente: d.idBotonInteligente.required(),
  idResidenteLugar: d.idResidenteLugar.required(),
  idLugar: d.idLugar.required(),
  nombre: d.nombre.required(),
  descripcion: d.descripcion.required(),
  nombrePrimario: d.nombrePrimario.required(),
  nombreSecundario: d.nombreSecundario.required(),
  nombresResidente: d.nombresResidente.required(),
  apellidosResidente: d.apellidosResidente.required(),
  cedulaResidente: d.cedulaResidente.required(),
  celularResidente: d.celularResidente.required(),
  correoResidente: d.correoResidente.required(),
  tipo: d.tipo,
  estado: d.estado.required(),
  fechaCreacion: d.fechaCreacion.required(),
  usuarioCreacion: d.usuarioCreacion.required(),
  fechaModificacion: d.fechaModificacion,
  usuarioModificacion: d.usuarioModificacion,
  clave: asReceived("clave"),
  orden: str("orden").required(),
  huella: str("huella").required(),
  deviceId: str("device_id").required(),
  latitud: d.latitud.required(),
  longitud: d.longitud.required(),
  direccion: d.direccion.required(),
  controlUbicacion: str("control_ubicacion").required(),
  codigo: d.codigo.required(),
  tipoApertura: code("tipo_apertura", accessControlOpenningTypeValues).or(
    AccessControlOpenningType.withPassword,
  ),
  tipoChapa: code("tipo_chapa", accessControlLockTypeValues).or(AccessControlLockType.withPassword),
  issetBitfield: int("__isset_bitfield").required(),
};

export type AccessControlResponseInit = ColumnInit<typeof accessControlColumns>;

/** A smart access device of the resident's place. */
export class AccessControlResponse extends recordOf(accessControlColumns) {
  /**
   * Names the class rather than using this, because the list decoder below receives the method as
   * a bare reference, detached from the class.
   */
  static fromJson(json: unknown): AccessControlResponse {
    return AccessControlResponse.readFrom(json, "AccessControlResponse");
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the list. */
export function accessControlResponseFromJson(text: string): AccessControlResponse[] {
  return listFromJsonText(text, "AccessControlResponse list", AccessControlResponse.fromJson);
}
