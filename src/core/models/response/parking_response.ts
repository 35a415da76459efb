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
  idIngreso: int("id_ingreso"),
  idResidenteLugar: int("id_residente_lugar"),
  idInvitacion: int("id_invitacion"),
  idPuertaIngreso: int("id_puerta_ingreso"),
  idPuertaSalida: int("id_puerta_salida"),
  nombrePuertaIngreso: asReceived("nombre_puerta_ingreso"),
  nombrePuertaSalida: asReceived("nombre_puerta_salida"),
  idLugar: int("id_lugar"),
  nombre: asReceived("nombre"),
  cedula: str("cedula"),
  celular: asReceived("celular"),
  nacionalidad: asReceived("nacionalidad"),
  sexo: asReceived("sexo"),
  placa: str("placa"),
  imgIngreso: asReceived("img_ingreso"),
  imgValidacion: str("img_validacion"),
  imgSalida: asReceived("img_salida"),
  tipoIngreso: str("tipo_ingreso"),
  tipoSalida: str("tipo_salida"),
  actividad: str("actividad"),
  observacionIngreso: str("observacion_ingreso"),
  observacionValidacion: asReceived("observacion_validacion"),
  observacionSalida: str("observacion_salida"),
  estado: str("estado"),
  fechaIngreso: dateTime("fecha_ingreso"),
  fechaValidacion: dateTime("fecha_validacion"),
  fechaSalida: dateTime("fecha_salida"),
  tarifaAplicada: str("tarifa_aplicada"),
  tiempoTotal: str("tiempo_total"),
  valorTotal: str("valor_total"),
  tiempoHorasPago: str("tiempo_horas_pago"),
  mensaje: str("mensaje"),
  fechaCreacion: dateTime("fecha_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioCreacion: str("usuario_creacion"),
  usuarioModificacion: str("usuario_modificacion"),
  nombresResidente: str("nombres_residente"),
  apellidosResidente: str("apellidos_residente"),
  cedulaResidente: str("cedula_residente"),
  celularResidente: str("celular_residente"),
  primarioResidente: str("primario_residente"),
  secundarioResidente: str("secundario_residente"),
  nombresInvitado: asReceived("nombres_invitado"),
  idIngresoVinculo: int("id_ingreso_vinculo"),
  idSalidaVinculo: int("id_salida_vinculo"),
  nombreLugar: str("nombre_lugar"),
  issetBitfield: int("__isset_bitfield"),
  valorPerdida: str("valor_perdida"),
  especial: str("especial"),
};

/** The parking entry of a ticket (its `ingreso`). Every field may be null. */
export class ParkingEntry extends recordOf(ENTRY_COLUMNS) {
  /** Every column's value, by its member. */
  get values(): ColumnValues<typeof ENTRY_COLUMNS> {
    return this;
  }

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingEntry {
    return ParkingEntry.readFrom(json, "ParkingEntry");
  }
}

const RESPONSE_COLUMNS = {
  idIngreso: int("id_ingreso"),
  idPuerta: int("id_puerta"),
  idResidenteLugar: int("id_residente_lugar"),
  idLugar: int("id_lugar"),
  nombreLugar: asReceived("nombre_lugar"),
  nombrePuerta: asReceived("nombre_puerta"),
  placa: str("placa"),
  cedula: str("cedula"),
  celular: asReceived("celular"),
  nombres: asReceived("nombres"),
  observacion: asReceived("observacion"),
  estado: str("estado"),
  ingreso: nested("ingreso", ParkingEntry.fromJson),
  codigo: asReceived("codigo"),
  fechaIngreso: dateTime("fecha_ingreso"),
  fechaValidacion: dateTime("fecha_validacion"),
  fechaSalida: dateTime("fecha_salida"),
  usuarioCreacion: asReceived("usuario_creacion"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
  informacion: asReceived("informacion"),
  issetBitfield: int("__isset_bitfield"),
};

/** A parking ticket read by its QR code. Every field may be null. */
export class ParkingResponse extends recordOf(RESPONSE_COLUMNS) {
  /** Every column's value, by its member. */
  get values(): ColumnValues<typeof RESPONSE_COLUMNS> {
    return this;
  }

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingResponse {
    return ParkingResponse.readFrom(json, "ParkingResponse");
  }
}
