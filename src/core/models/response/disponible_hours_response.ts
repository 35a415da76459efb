import { makeObservable, observable, runInAction } from "mobx";
import { defineEnum, type EnumMember } from "../../enums/define_enum";
import { EnumValues } from "../../enums/enum_values";
import { custom, int, jsonRecordOf, keptRecordOf, list, str } from "../generics/column_record";
import { JsonDecodeError, type JsonObject } from "../generics/json_reader";
import { recordFromJsonText } from "../generics/kept_record";
import { servicePlaceColumns } from "./service_place";

/** The state of a service or of one of its slots: "A" available, "I" not bookable, "S" the resident's own. */
export const Estado = defineEnum("Estado", ["A", "I", "S"]);
export type Estado = EnumMember<typeof Estado>;

export const estadoValues = new EnumValues<Estado>(() => [
  ["A", Estado.A],
  ["I", Estado.I],
  ["S", Estado.S],
]);

/** A required state code; a missing or unlisted one fails the whole answer. */
const requiredEstado = custom<Estado>(
  "estado",
  (r, key) => {
    const estado = r.code(key, estadoValues);
    if (estado === null) throw new JsonDecodeError(`${r.what}: "${key}" must be "A", "I" or "S"`);
    return estado;
  },
  (estado) => estadoValues.reverse.get(estado) ?? null,
  Estado.A,
).required();

const itinerarioColumns = {
  idServicioResidente: int("id_servicio_residente"),
  /** The slot's start, "HH:mm". */
  fechaCreacion: str("fecha_creacion"),
  nombresResidente: str("nombres_residente").unwritten(),
  estado: requiredEstado,
};

/** One slot of the day. */
export class Itinerario extends jsonRecordOf(itinerarioColumns, "Itinerario") {
  /** Ticked in the slot sheet (observable). */
  isSelected = false;

  private constructor(json: unknown) {
    super(json);
    makeObservable(this, { isSelected: observable });
  }

  static fromJson(json: unknown): Itinerario {
    return new Itinerario(json);
  }

  setSelected(value: boolean): void {
    runInAction(() => (this.isSelected = value));
  }
}

// A bookable service's columns, with the day's slots and a required state.
const disponibleHoursColumns = {
  ...servicePlaceColumns,
  /** The day's slots, in the answer's order. */
  itinerario: list("itinerario", Itinerario.fromJson),
  estado: requiredEstado,
};

/** One service's booking settings with the slots of one day. Its other keys are carried unchanged. */
export class DisponibleHours extends keptRecordOf(disponibleHoursColumns, "DisponibleHours") {
  static fromJson(json: unknown): DisponibleHours {
    return new DisponibleHours(json);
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
