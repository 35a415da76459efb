import { type ColumnValues, readColumns, writeColumns } from "../generics/column_record";
import { type JsonObject, JsonReader } from "../generics/json_reader";

const ENTRY_COLUMNS = {
  id_ingreso: "int",
  id_residente_lugar: "int",
  id_invitacion: "int",
  id_puerta_ingreso: "int",
  id_puerta_salida: "int",
  nombre_puerta_ingreso: "any",
  nombre_puerta_salida: "any",
  id_lugar: "int",
  nombre: "any",
  cedula: "text",
  celular: "any",
  nacionalidad: "any",
  sexo: "any",
  placa: "text",
  img_ingreso: "any",
  img_validacion: "text",
  img_salida: "any",
  tipo_ingreso: "text",
  tipo_salida: "text",
  actividad: "text",
  observacion_ingreso: "text",
  observacion_validacion: "any",
  observacion_salida: "text",
  estado: "text",
  fecha_ingreso: "dateTime",
  fecha_validacion: "dateTime",
  fecha_salida: "dateTime",
  tarifa_aplicada: "text",
  tiempo_total: "text",
  valor_total: "text",
  tiempo_horas_pago: "text",
  mensaje: "text",
  fecha_creacion: "dateTime",
  fecha_modificacion: "dateTime",
  usuario_creacion: "text",
  usuario_modificacion: "text",
  nombres_residente: "text",
  apellidos_residente: "text",
  cedula_residente: "text",
  celular_residente: "text",
  primario_residente: "text",
  secundario_residente: "text",
  nombres_invitado: "any",
  id_ingreso_vinculo: "int",
  id_salida_vinculo: "int",
  nombre_lugar: "text",
  __isset_bitfield: "int",
  valor_perdida: "text",
  especial: "text",
} as const;

/** The parking entry of a ticket (its `ingreso`). Every field may be null. */
export class ParkingEntry {
  private constructor(readonly values: ColumnValues<typeof ENTRY_COLUMNS>) {}

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingEntry {
    return new ParkingEntry(readColumns(JsonReader.of(json, "ParkingEntry"), ENTRY_COLUMNS));
  }

  toJson(): JsonObject {
    return writeColumns(this.values, ENTRY_COLUMNS);
  }
}

const RESPONSE_COLUMNS = {
  id_ingreso: "int",
  id_puerta: "int",
  id_residente_lugar: "int",
  id_lugar: "int",
  nombre_lugar: "any",
  nombre_puerta: "any",
  placa: "text",
  cedula: "text",
  celular: "any",
  nombres: "any",
  observacion: "any",
  estado: "text",
  ingreso: { fromJson: ParkingEntry.fromJson },
  codigo: "any",
  fecha_ingreso: "dateTime",
  fecha_validacion: "dateTime",
  fecha_salida: "dateTime",
  usuario_creacion: "any",
  fecha_modificacion: "any",
  usuario_modificacion: "any",
  informacion: "any",
  __isset_bitfield: "int",
} as const;

/** A parking ticket read by its QR code. Every field may be null. */
export class ParkingResponse {
  private constructor(readonly values: ColumnValues<typeof RESPONSE_COLUMNS>) {}

  /** The parking entry; null when absent. */
  get ingreso(): ParkingEntry | null {
    return this.values.ingreso;
  }

  /** Fails when a value is of another JSON type than its column, or a date-time does not parse. */
  static fromJson(json: unknown): ParkingResponse {
    return new ParkingResponse(readColumns(JsonReader.of(json, "ParkingResponse"), RESPONSE_COLUMNS));
  }

  toJson(): JsonObject {
    return writeColumns(this.values, RESPONSE_COLUMNS);
  }
}
