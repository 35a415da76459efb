import { estadoValues } from "../../enums/general_state";
import { type ColumnInit, code, custom, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { dependentPersonColumns } from "./dependent_person";

const dependentColumns = {
  ...dependentPersonColumns,
  /** Null for a code outside the table. */
  estado: code("estado", estadoValues),
  estadoRetiro: str("estado_retiro"),
  /** Names of the doors assigned to the dependent; null when the backend sends none. */
  puertas: custom<string[] | null>(
    "puertas",
    (r, key) => (r.has(key) ? r.strList(key) : null),
    (doors) => (doors === null ? null : [...doors]),
    null,
  ),
  puertasId: str("puertas_id"),
  /** Kept as the backend's text. */
  fechaCreacion: str("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  /** Kept as the backend's text. */
  fechaModificacion: str("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  issetBitfield: int("__isset_bitfield"),
};

export type DependentResponseInit = ColumnInit<typeof dependentColumns>;

/** One dependent linked to the resident, as "/getAllHijo_residente" lists them. Every field may be absent. */
export class DependentResponse extends recordOf(dependentColumns) {
  static fromJson(json: unknown): DependentResponse {
    return DependentResponse.readFrom(json, "DependentResponse");
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function dependentResponseFromJson(text: string): DependentResponse[] {
  return listFromJsonText(text, "DependentResponse list", DependentResponse.fromJson);
}
