import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/**
 * A booking of a service by the resident. Every key is optional; a value of another type, or a
 * date that does not read, fails the decoding. Its keys are carried unchanged.
 */
export class ReservesResident extends KeptRecord {
  readonly id_servicio_residente: number | null;
  readonly id_residente: number | null;
  readonly id_servicio: number | null;
  readonly id_lugar: number | null;
  /** The service's name: the booking's title. */
  readonly nombre: string | null;
  readonly cantidad_personas: number | null;
  readonly fecha_inicio: Date | null;
  readonly fecha_termino: Date | null;
  readonly observacion: string | null;
  /** "A" active, "P" pending, "I" inactive, "E" cancelled. */
  readonly estado: string | null;
  readonly fecha_creacion: Date | null;
  readonly usuario_creacion: string | null;
  readonly fecha_modificacion: Date | null;
  readonly usuario_modificacion: string | null;

  constructor(fields: JsonObject = {}) {
    super(fields, "ReservesResident");
    const r = JsonReader.of(fields, "ReservesResident");
    this.id_servicio_residente = r.int("id_servicio_residente");
    this.id_residente = r.int("id_residente");
    this.id_servicio = r.int("id_servicio");
    this.id_lugar = r.int("id_lugar");
    this.nombre = r.str("nombre");
    this.cantidad_personas = r.int("cantidad_personas");
    this.fecha_inicio = r.dateTime("fecha_inicio");
    this.fecha_termino = r.dateTime("fecha_termino");
    this.observacion = r.str("observacion");
    this.estado = r.str("estado");
    this.fecha_creacion = r.dateTime("fecha_creacion");
    this.usuario_creacion = r.str("usuario_creacion");
    this.fecha_modificacion = r.dateTime("fecha_modificacion");
    this.usuario_modificacion = r.str("usuario_modificacion");
  }

  /** The booking's id, which notifications about it refer to. */
  get idServicioResidente(): number | null {
    return this.id_servicio_residente;
  }

  static fromJson(json: unknown): ReservesResident {
    return new ReservesResident(JsonReader.of(json, "ReservesResident").json);
  }
}

/** Decodes a JSON text holding an array of bookings, in array order; one bad element fails the whole list. */
export function reservesResidentFromJson(text: string): ReservesResident[] {
  return listFromJsonText(text, "ReservesResident list", ReservesResident.fromJson);
}
