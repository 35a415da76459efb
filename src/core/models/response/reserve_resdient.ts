import { dateTime, int, keptRecordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { auditColumns } from "./shared_columns";

const reservesResidentColumns = {
  /** The booking's id, which notifications about it refer to. */
  idServicioResidente: int("id_servicio_residente"),
  idResidente: int("id_residente"),
  idServicio: int("id_servicio"),
  idLugar: int("id_lugar"),
  /** The service's name: the booking's title. */
  nombre: str("nombre"),
  cantidadPersonas: int("cantidad_personas"),
  fechaInicio: dateTime("fecha_inicio"),
  fechaTermino: dateTime("fecha_termino"),
  observacion: str("observacion"),
  /** "A" active, "P" pending, "I" inactive, "E" cancelled. */
  estado: str("estado"),
  ...auditColumns,
};

/**
 * A booking of a service by the resident. Every key is optional; a value of another type, or a
 * date that does not read, fails the decoding. Its keys are carried unchanged.
 */
export class ReservesResident extends keptRecordOf(reservesResidentColumns, "ReservesResident") {
  static fromJson(json: unknown): ReservesResident {
    return new ReservesResident(json);
  }
}

/** Decodes a JSON text holding an array of bookings, in array order; one bad element fails the whole list. */
export function reservesResidentFromJson(text: string): ReservesResident[] {
  return listFromJsonText(text, "ReservesResident list", ReservesResident.fromJson);
}
