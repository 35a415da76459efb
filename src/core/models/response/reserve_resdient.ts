import { dateTime, int, keptRecordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { auditColumns } from "./shared_columns";

const reservesResidentColumns = {
  id_servicio_residente: int("id_servicio_residente"),
  id_residente: int("id_residente"),
  id_servicio: int("id_servicio"),
  id_lugar: int("id_lugar"),
  /** The service's name: the booking's title. */
  nombre: str("nombre"),
  cantidad_personas: int("cantidad_personas"),
  fecha_inicio: dateTime("fecha_inicio"),
  fecha_termino: dateTime("fecha_termino"),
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
  /** The booking's id, which notifications about it refer to. */
  get idServicioResidente(): number | null {
    return this.id_servicio_residente;
  }

  static fromJson(json: unknown): ReservesResident {
    return new ReservesResident(json);
  }
}

/** Decodes a JSON text holding an array of bookings, in array order; one bad element fails the whole list. */
export function reservesResidentFromJson(text: string): ReservesResident[] {
  return listFromJsonText(text, "ReservesResident list", ReservesResident.fromJson);
}
