import {
  asReceived,
  type ColumnValues,
  dateTime,
  int,
  nested,
  recordOf,
  str,
} from "../generics/column_record";

const ENTRY_COLUMNS = {
  id_ingreso: int("id_ingreso"),
  id_residente_lugar: int("id_residente_lugar"),
  id_invitacion: int("id_invitacion"),
  id_puerta_ingreso: int("id_puerta_ingreso"),
  id_puerta_salida: int("id_puerta_salida"),
  nombre_puerta_ingreso: asReceived("nombre_puerta_ingreso"),
  nombre_puerta_salida: asReceived("nombre_puerta_salida"),
  id_lugar: int("id_lugar"),
  nombre: asReceived("nombre"),
  cedula: str("cedula"),
  celular: asReceived("celular"),
  nacionalidad: asReceived("nacionalidad"),
  sexo: asReceived("sexo"),
  placa: str("placa"),
  img_ingreso: asReceived("img_ingreso"),
  img_validacion: str("img_validacion"),
  img_salida: asReceived("img_salida"),
  tipo_ingreso: str("tipo_ingreso"),
  tipo_salida: str("tipo_salida"),
  actividad: str("actividad"),
  observacion_ingreso: str("observacion_ingreso"),
  observacion_validacion: asReceived("observacion_validacion"),
  observacion_salida: str("observacion_salida"),
  estado: str("estado"),
  fecha_ingreso: dateTime("fecha_ingreso"),
  fecha_validacion: dateTime("fecha_validacion"),
  fecha_salida: dateTime("fecha_salida"),
  tarifa_aplicada: str("tarifa_aplicada"),
  tiempo_total: str("tiempo_total"),
  valor_total: str("valor_total"),
  tiempo_horas_pago: str("tiempo_horas_pago"),
  mensaje: str("mensaje"),
  fecha_creacion: dateTime("fecha_creacion"),
  fecha_modificacion: dateTime("fecha_modificacion"),
  usuario_creacion: str("usuario_creacion"),
  usuario_modificacion: str("usuario_modificacion"),
  nombres_residente: str("nombres_residente"),
  apellidos_residente: str("apellidos_residente"),
  cedula_residente: str("cedula_residente"),
  celular_residente: str("celular_residente"),
  primario_residente: str("primario_residente"),
  secundario_residente: str("secundario_residente"),
  nombres_invitado: asReceived("nombres_invitado"),
  id_ingreso_vinculo: int("id_ingreso_vinculo"),
  id_salida_vinculo: int("id_salida_vinculo"),
  nombre_lugar: str("nombre_lugar"),
  __isset_bitfield: int("__isset_bitfield"),
  valor_perdida: str("valor_perdida"),
  especial: str("especial"),
};

/** The parking entry of a ticket (its `ingreso`). Every field may be null. */
export class ParkingEntry extends recordOf(ENTRY_COLUMNS) {
  /** Every column under its key. */
  get values(): ColumnValues<typeof ENTRY_COLUMNS> {
    return this;
  }

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingEntry {
    return ParkingEntry.readFrom(json, "ParkingEntry");
  }
}

const RESPONSE_COLUMNS = {
  id_ingreso: int("id_ingreso"),
  id_puerta: int("id_puerta"),
  id_residente_lugar: int("id_residente_lugar"),
  id_lugar: int("id_lugar"),
  nombre_lugar: asReceived("nombre_lugar"),
  nombre_puerta: asReceived("nombre_puerta"),
  placa: str("placa"),
  cedula: str("cedula"),
  celular: asReceived("celular"),
  nombres: asReceived("nombres"),
  observacion: asReceived("observacion"),
  estado: str("estado"),
  ingreso: nested("ingreso", ParkingEntry.fromJson),
  codigo: asReceived("codigo"),
  fecha_ingreso: dateTime("fecha_ingreso"),
  fecha_validacion: dateTime("fecha_validacion"),
  fecha_salida: dateTime("fecha_salida"),
  usuario_creacion: asReceived("usuario_creacion"),
  fecha_modificacion: asReceived("fecha_modificacion"),
  usuario_modificacion: asReceived("usuario_modificacion"),
  informacion: asReceived("informacion"),
  __isset_bitfield: int("__isset_bitfield"),
};

/** A parking ticket read by its QR code. Every field may be null. */
export class ParkingResponse extends recordOf(RESPONSE_COLUMNS) {
  /** Every column under its key. */
  get values(): ColumnValues<typeof RESPONSE_COLUMNS> {
    return this;
  }

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingResponse {
    return ParkingResponse.readFrom(json, "ParkingResponse");
  }
}
