import { parseLenientDateTime } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";
import { optionalText, textForm, toInt } from "../generics/loose_values";

/** An integer unchanged; any other value's text read as a decimal integer; 0 when that fails. */
export const _toInt = toInt;

/** Absent stays absent; any other value's text read as an ISO-8601 date-time; absent when unreadable. */
export function _toDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseLenientDateTime(textForm(value));
}

/** One vehicle of the resident. Its keys are carried unchanged. */
export class VehicleResponse extends KeptRecord {
  readonly id: number;
  readonly placa: string;
  readonly modelo: string;
  readonly color: string;
  /** The type code; "V" when absent. */
  readonly tipo: string;
  readonly idResidente: number;
  readonly idResidenteLugar: number;
  readonly idLugar: number;
  readonly estado: string | null;
  readonly usuarioCreacion: string | null;
  readonly usuarioModificacion: string | null;
  readonly fechaCreacion: Date | null;
  readonly fechaModificacion: Date | null;

  constructor(fields: unknown = {}) {
    super(fields, "VehicleResponse");
    const json = this.fields;
    this.id = _toInt(json.id_vehiculo);
    this.placa = textForm(json.placa);
    this.modelo = textForm(json.modelo);
    this.color = textForm(json.color);
    this.tipo = optionalText(json.tipo) ?? "V";
    this.idResidente = _toInt(json.id_residente);
    this.idResidenteLugar = _toInt(json.id_residente_lugar);
    this.idLugar = _toInt(json.id_lugar);
    this.estado = optionalText(json.estado);
    this.usuarioCreacion = optionalText(json.usuario_creacion);
    this.usuarioModificacion = optionalText(json.usuario_modificacion);
    this.fechaCreacion = _toDateTime(json.fecha_creacion);
    this.fechaModificacion = _toDateTime(json.fecha_modificacion);
  }

  /** "M" in any case; every other code is a car. */
  get isMotorcycle(): boolean {
    return this.tipo.toUpperCase() === "M";
  }

  static fromJson(json: unknown): VehicleResponse {
    return new VehicleResponse(json);
  }
}
