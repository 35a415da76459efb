import { AccessControlType, accessControlTypeValues } from "../../enums/access_control_type";
import { type ColumnInit, code, int, preciseDateTime, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { residentColumns } from "./shared_columns";

/** The columns an access device and its command history share; every one may be absent. */
export const deviceColumns = {
  idBotonInteligente: int("id_boton_inteligente"),
  idResidenteLugar: int("id_residente_lugar"),
  idLugar: int("id_lugar"),
  nombre: str("nombre"),
  descripcion: str("descripcion"),
  nombrePrimario: str("nombre_primario"),
  nombreSecundario: str("nombre_secundario"),
  ...residentColumns,
  tipo: code("tipo", accessControlTypeValues).or(AccessControlType.button),
  estado: str("estado"),
  fechaCreacion: preciseDateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: preciseDateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  latitud: str("latitud"),
  longitud: str("longitud"),
  direccion: str("direccion"),
  codigo: str("codigo"),
};

const d = deviceColumns;

// Every key but "mensaje" is written back.
const historyColumns = {
  idBotonInteligenteHistorial: int("id_boton_inteligente_historial"),
  idBotonInteligente: d.idBotonInteligente,
  idResidenteLugar: d.idResidenteLugar,
  idLugar: d.idLugar,
  nombre: d.nombre,
  descripcion: d.descripcion,
  mensaje: str("mensaje").unwritten(),
  nombrePrimario: d.nombrePrimario,
  nombreSecundario: d.nombreSecundario,
  nombresResidente: d.nombresResidente,
  apellidosResidente: d.apellidosResidente,
  cedulaResidente: d.cedulaResidente,
  celularResidente: d.celularResidente,
  correoResidente: d.correoResidente,
  tipo: d.tipo,
  estado: d.estado,
  fechaCreacion: d.fechaCreacion,
  usuarioCreacion: d.usuarioCreacion,
  fechaModificacion: d.fechaModificacion,
  usuarioModificacion: d.usuarioModificacion,
  latitud: d.latitud,
  longitud: d.longitud,
  direccion: d.direccion,
  codigo: d.codigo,
  fechaInicio: preciseDateTime("fecha_inicio"),
  fechaTermino: preciseDateTime("fecha_termino"),
  distancia: str("distancia"),
};

export type DeviceControlHisotryResponseInit = ColumnInit<typeof historyColumns>;

/** One command sent to an access device of the place; every field may be absent. */
export class DeviceControlHisotryResponse extends recordOf(historyColumns) {
  static fromJson(json: unknown): DeviceControlHisotryResponse {
    return DeviceControlHisotryResponse.readFrom(json, "DeviceControlHisotryResponse");
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the list. */
export function deviceControlHisotryResponseFromJson(text: string): DeviceControlHisotryResponse[] {
  return listFromJsonText(text, "DeviceControlHisotryResponse list", DeviceControlHisotryResponse.fromJson);
}
