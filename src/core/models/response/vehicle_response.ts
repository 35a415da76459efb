import { custom, keptRecordOf } from "../generics/column_record";
import { parseLenientDateTime } from "../generics/json_reader";
import { optionalText, textForm, toInt } from "../generics/loose_values";

/** An integer unchanged; any other value's text read as a decimal integer; 0 when that fails. */
export const _toInt = toInt;

/** Absent stays absent; any other value's text read as an ISO-8601 date-time; absent when unreadable. */
export function _toDateTime(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  return parseLenientDateTime(textForm(value));
}

/** A value read through one of the tolerant rules above; the kept object is what is written. */
const loose = <T>(key: string, read: (value: unknown) => T, empty: T) =>
  custom<T>(key, (r, k) => read(r.raw(k)), null, empty);

const vehicleColumns = {
  id: loose("id_vehiculo", _toInt, 0),
  placa: loose("placa", textForm, ""),
  modelo: loose("modelo", textForm, ""),
  color: loose("color", textForm, ""),
  /** The type code; "V" when absent. */
  tipo: loose("tipo", (value) => optionalText(value) ?? "V", "V"),
  idResidente: loose("id_residente", _toInt, 0),
  idResidenteLugar: loose("id_residente_lugar", _toInt, 0),
  idLugar: loose("id_lugar", _toInt, 0),
  estado: loose("estado", optionalText, null),
  usuarioCreacion: loose("usuario_creacion", optionalText, null),
  usuarioModificacion: loose("usuario_modificacion", optionalText, null),
  fechaCreacion: loose("fecha_creacion", _toDateTime, null),
  fechaModificacion: loose("fecha_modificacion", _toDateTime, null),
};

/** One vehicle of the resident. Its keys are carried unchanged. */
export class VehicleResponse extends keptRecordOf(vehicleColumns, "VehicleResponse") {
  /** "M" in any case; every other code is a car. */
  get isMotorcycle(): boolean {
    return this.tipo.toUpperCase() === "M";
  }

  static fromJson(json: unknown): VehicleResponse {
    return new VehicleResponse(json);
  }
}
