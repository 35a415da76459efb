import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/**
 * A bookable service of a place. Every key is optional; a value of another type fails the
 * decoding, except "itinerario", which is kept as received. Its keys are carried unchanged.
 */
export class ServicePlace extends KeptRecord {
  readonly id_servicio: number | null;
  readonly id_lugar: number | null;
  readonly nombre: string | null;
  readonly max_personas: number | null;
  /** How many days ahead it can be booked. */
  readonly horario: number | null;
  readonly tipo: string | null;
  readonly max_reserva: number | null;
  readonly min_reserva: number | null;
  readonly hora_inicio: string | null;
  readonly hora_termino: string | null;
  /** Minutes of one slot. */
  readonly intervalo_tiempo: number | null;
  readonly itinerario: unknown;
  readonly max_dia: number | null;
  readonly max_semana: number | null;
  readonly max_mes: number | null;
  readonly aprobacion: string | null;
  readonly titulo: string | null;
  readonly descripcion: string | null;
  readonly estado: string | null;
  readonly fecha_creacion: Date | null;
  readonly usuario_creacion: string | null;
  readonly fecha_modificacion: Date | null;
  readonly usuario_modificacion: string | null;

  private constructor(fields: JsonObject) {
    super(fields, "ServicePlace");
    const r = JsonReader.of(fields, "ServicePlace");
    this.id_servicio = r.int("id_servicio");
    this.id_lugar = r.int("id_lugar");
    this.nombre = r.str("nombre");
    this.max_personas = r.int("max_personas");
    this.horario = r.int("horario");
    this.tipo = r.str("tipo");
    this.max_reserva = r.int("max_reserva");
    this.min_reserva = r.int("min_reserva");
    this.hora_inicio = r.str("hora_inicio");
    this.hora_termino = r.str("hora_termino");
    this.intervalo_tiempo = r.int("intervalo_tiempo");
    this.itinerario = structuredClone(r.raw("itinerario") ?? null);
    this.max_dia = r.int("max_dia");
    this.max_semana = r.int("max_semana");
    this.max_mes = r.int("max_mes");
    this.aprobacion = r.str("aprobacion");
    this.titulo = r.str("titulo");
    this.descripcion = r.str("descripcion");
    this.estado = r.str("estado");
    this.fecha_creacion = r.dateTime("fecha_creacion");
    this.usuario_creacion = r.str("usuario_creacion");
    this.fecha_modificacion = r.dateTime("fecha_modificacion");
    this.usuario_modificacion = r.str("usuario_modificacion");
  }

  static fromJson(json: unknown): ServicePlace {
    return new ServicePlace(JsonReader.of(json, "ServicePlace").json);
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function servicePlaceFromJson(text: string): ServicePlace[] {
  return listFromJsonText(text, "ServicePlace list", ServicePlace.fromJson);
}
