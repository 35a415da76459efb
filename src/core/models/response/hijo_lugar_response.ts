import { estadoValues, type GeneralState } from "../../enums/general_state";
import { dateTimeToJson, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import {
  DependentPerson,
  type DependentPersonInit,
  dependentPersonToJson,
  readDependentPerson,
} from "./dependent_person";

export interface HijoLugarResponseInit extends DependentPersonInit {
  estado?: GeneralState | null;
  estadoRetiro?: GeneralState | null;
  puertasId?: string | null;
  puertas?: string | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: string | null;
  issetBitfield?: number | null;
}

/** One dependent registered at a place, as "/getAllHijo_lugar" lists them. Every field may be absent. */
export class HijoLugarResponse extends DependentPerson {
  /** Null for a code outside the table. */
  readonly estado: GeneralState | null;
  readonly estadoRetiro: GeneralState | null;
  readonly puertasId: string | null;
  /** The doors as one text. */
  readonly puertas: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  readonly usuarioModificacion: string | null;
  readonly issetBitfield: number | null;

  constructor(init: HijoLugarResponseInit = {}) {
    super(init);
    this.estado = init.estado ?? null;
    this.estadoRetiro = init.estadoRetiro ?? null;
    this.puertasId = init.puertasId ?? null;
    this.puertas = init.puertas ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): HijoLugarResponse {
    const r = JsonReader.of(json, "HijoLugarResponse");
    return new HijoLugarResponse({
      ...readDependentPerson(r),
      estado: r.code("estado", estadoValues),
      estadoRetiro: r.code("estado_retiro", estadoValues),
      puertasId: r.str("puertas_id"),
      puertas: r.str("puertas"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      ...dependentPersonToJson(this),
      estado: estadoValues.toCode(this.estado),
      estado_retiro: estadoValues.toCode(this.estadoRetiro),
      puertas_id: this.puertasId,
      puertas: this.puertas,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function hijoLugarResponseFromJson(text: string): HijoLugarResponse[] {
  return listFromJsonText(text, "HijoLugarResponse list", HijoLugarResponse.fromJson);
}
