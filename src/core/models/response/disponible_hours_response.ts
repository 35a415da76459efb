import { makeObservable, observable, runInAction } from "mobx";
import { defineEnum, type EnumMember } from "../../enums/define_enum";
import { EnumValues } from "../../enums/enum_values";
import { JsonDecodeError, type JsonObject, JsonReader } from "../generics/json_reader";
import { KeptRecord, recordFromJsonText } from "../generics/kept_record";

/** The state of a service or of one of its slots: "A" available, "I" not bookable, "S" the resident's own. */
export const Estado = defineEnum("Estado", ["A", "I", "S"]);
export type Estado = EnumMember<typeof Estado>;

export const estadoValues = new EnumValues<Estado>(() => [
  ["A", Estado.A],
  ["I", Estado.I],
  ["S", Estado.S],
]);

/** A required state code; a missing or unlisted one fails the whole answer. */
function requiredEstado(r: JsonReader, what: string): Estado {
  const estado = r.code("estado", estadoValues);
  if (estado === null) throw new JsonDecodeError(`${what}: "estado" must be "A", "I" or "S"`);
  return estado;
}

/** One slot of the day. */
export class Itinerario {
  readonly id_servicio_residente: number | null;
  /** The slot's start, "HH:mm". */
  readonly fecha_creacion: string | null;
  readonly nombres_residente: string | null;
  readonly estado: Estado;
  /** Ticked in the slot sheet (observable). */
  isSelected = false;

  private constructor(r: JsonReader) {
    this.id_servicio_residente = r.int("id_servicio_residente");
    this.fecha_creacion = r.str("fecha_creacion");
    this.nombres_residente = r.str("nombres_residente");
    this.estado = requiredEstado(r, "Itinerario");
    makeObservable(this, { isSelected: observable });
  }

  static fromJson(json: unknown): Itinerario {
    return new Itinerario(JsonReader.of(json, "Itinerario"));
  }

  setSelected(value: boolean): void {
    runInAction(() => (this.isSelected = value));
  }

  toJson(): JsonObject {
    return {
      id_servicio_residente: this.id_servicio_residente,
      fecha_creacion: this.fecha_creacion,
      estado: estadoValues.reverse.get(this.estado) ?? null,
    };
  }
}

/** One service's booking settings with the slots of one day. Its other keys are carried unchanged. */
export class DisponibleHours extends KeptRecord {
  readonly id_servicio: number | null;
  readonly nombre: string | null;
  readonly max_personas: number | null;
  /** How many days ahead it can be booked. */
  readonly horario: number | null;
  readonly max_reserva: number | null;
  readonly min_reserva: number | null;
  /** Minutes of one slot. */
  readonly intervalo_tiempo: number | null;
  /** The day's slots, in the answer's order. */
  readonly itinerario: readonly Itinerario[];
  readonly descripcion: string | null;
  readonly estado: Estado;

  private constructor(fields: JsonObject) {
    super(fields, "DisponibleHours");
    const r = JsonReader.of(fields, "DisponibleHours");
    this.id_servicio = r.int("id_servicio");
    r.int("id_lugar");
    this.nombre = r.str("nombre");
    this.max_personas = r.int("max_personas");
    this.horario = r.int("horario");
    this.max_reserva = r.int("max_reserva");
    this.min_reserva = r.int("min_reserva");
    this.intervalo_tiempo = r.int("intervalo_tiempo");
    this.itinerario = r.list("itinerario", Itinerario.fromJson);
    this.descripcion = r.str("descripcion");
    this.estado = requiredEstado(r, "DisponibleHours");
    for (const key of [
      "tipo",
      "hora_inicio",
      "hora_termino",
      "aprobacion",
      "titulo",
      "usuario_creacion",
      "usuario_modificacion",
    ])
      r.str(key);
    for (const key of ["max_dia", "max_semana", "max_mes"]) r.int(key);
    r.dateTime("fecha_creacion");
    r.dateTime("fecha_modificacion");
  }

  static fromJson(json: unknown): DisponibleHours {
    return new DisponibleHours(JsonReader.of(json, "DisponibleHours").json);
  }

  /** Two or more slots ticked. */
  get hasSelectedIteneraries(): boolean {
    return this.itinerario.filter((slot) => slot.isSelected).length >= 2;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), itinerario: this.itinerario.map((slot) => slot.toJson()) };
  }
}

/** Decodes a JSON text holding one object; anything else fails. */
export function disponibleHoursFromJson(text: string): DisponibleHours {
  return recordFromJsonText(text, "DisponibleHours", DisponibleHours.fromJson);
}
