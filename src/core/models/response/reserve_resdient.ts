import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/** A booking of a service by the resident. Its keys are carried unchanged. */
export class ReservesResident extends KeptRecord {
  /** The booking's id, which notifications about it refer to. */
  readonly idServicioResidente: number | null;

  constructor(fields: JsonObject = {}) {
    super(fields);
    this.idServicioResidente = JsonReader.of(fields, "ReservesResident").int("id_servicio_residente");
  }

  static fromJson(json: unknown): ReservesResident {
    return new ReservesResident(JsonReader.of(json, "ReservesResident").json);
  }
}

/** Decodes a JSON text holding an array of bookings, in array order. */
export function reservesResidentFromJson(text: string): ReservesResident[] {
  return listFromJsonText(text, "ReservesResident list", ReservesResident.fromJson);
}
