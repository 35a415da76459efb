import { estadoValues, type GeneralState } from "../../enums/general_state";
import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import {
  DependentPerson,
  type DependentPersonInit,
  dependentPersonToJson,
  readDependentPerson,
} from "./dependent_person";

export interface DependentResponseInit extends DependentPersonInit {
  estado?: GeneralState | null;
  estadoRetiro?: string | null;
  puertas?: string[] | null;
  puertasId?: string | null;
  fechaCreacion?: string | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: string | null;
  usuarioModificacion?: string | null;
  issetBitfield?: number | null;
}

/** One dependent linked to the resident, as "/getAllHijo_residente" lists them. Every field may be absent. */
export class DependentResponse extends DependentPerson {
  /** Null for a code outside the table. */
  readonly estado: GeneralState | null;
  readonly estadoRetiro: string | null;
  /** Names of the doors assigned to the dependent; null when the backend sends none. */
  readonly puertas: string[] | null;
  readonly puertasId: string | null;
  /** Kept as the backend's text. */
  readonly fechaCreacion: string | null;
  readonly usuarioCreacion: string | null;
  /** Kept as the backend's text. */
  readonly fechaModificacion: string | null;
  readonly usuarioModificacion: string | null;
  readonly issetBitfield: number | null;

  constructor(init: DependentResponseInit = {}) {
    super(init);
    this.estado = init.estado ?? null;
    this.estadoRetiro = init.estadoRetiro ?? null;
    this.puertas = init.puertas ? [...init.puertas] : null;
    this.puertasId = init.puertasId ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): DependentResponse {
    const r = JsonReader.of(json, "DependentResponse");
    return new DependentResponse({
      ...readDependentPerson(r),
      estado: r.code("estado", estadoValues),
      estadoRetiro: r.str("estado_retiro"),
      puertas: r.has("puertas") ? r.strList("puertas") : null,
      puertasId: r.str("puertas_id"),
      fechaCreacion: r.str("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.str("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      ...dependentPersonToJson(this),
      estado: estadoValues.toCode(this.estado),
      estado_retiro: this.estadoRetiro,
      puertas: this.puertas === null ? null : [...this.puertas],
      puertas_id: this.puertasId,
      fecha_creacion: this.fechaCreacion,
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function dependentResponseFromJson(text: string): DependentResponse[] {
  return listFromJsonText(text, "DependentResponse list", DependentResponse.fromJson);
}
