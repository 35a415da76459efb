import { asReceived, int, keptRecordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { auditColumns } from "./shared_columns";

/** The columns of a bookable service, which its day of slots shares. */
export const servicePlaceColumns = {
  idServicio: int("id_servicio"),
  idLugar: int("id_lugar"),
  nombre: str("nombre"),
  maxPersonas: int("max_personas"),
  /** How many days ahead it can be booked. */
  horario: int("horario"),
  tipo: str("tipo"),
  maxReserva: int("max_reserva"),
  minReserva: int("min_reserva"),
  horaInicio: str("hora_inicio"),
  horaTermino: str("hora_termino"),
  /** Minutes of one slot. */
  intervaloTiempo: int("intervalo_tiempo"),
  itinerario: asReceived("itinerario"),
  maxDia: int("max_dia"),
  maxSemana: int("max_semana"),
  maxMes: int("max_mes"),
  aprobacion: str("aprobacion"),
  titulo: str("titulo"),
  descripcion: str("descripcion"),
  estado: str("estado"),
  ...auditColumns,
};

/**
 * A bookable service of a place. Every key is optional; a value of another type fails the
 * decoding, except "itinerario", which is kept as received. Its keys are carried unchanged.
 */
export class ServicePlace extends keptRecordOf(servicePlaceColumns, "ServicePlace") {
  static fromJson(json: unknown): ServicePlace {
    return new ServicePlace(json);
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function servicePlaceFromJson(text: string): ServicePlace[] {
  return listFromJsonText(text, "ServicePlace list", ServicePlace.fromJson);
}
