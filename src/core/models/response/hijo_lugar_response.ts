import { estadoValues } from "../../enums/general_state";
import { type ColumnInit, code, dateTime, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { dependentPersonColumns } from "./dependent_person";

const hijoLugarColumns = {
  ...dependentPersonColumns,
  /** Null for a code outside the table. */
  estado: code("estado", estadoValues),
  estadoRetiro: code("estado_retiro", estadoValues),
  puertasId: str("puertas_id"),
  /** The doors as one text. */
  puertas: str("puertas"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  issetBitfield: int("__isset_bitfield"),
};

export type HijoLugarResponseInit = ColumnInit<typeof hijoLugarColumns>;

/** One dependent registered at a place, as "/getAllHijo_lugar" lists them. Every field may be absent. */
export class HijoLugarResponse extends recordOf(hijoLugarColumns) {
  static fromJson(json: unknown): HijoLugarResponse {
    return HijoLugarResponse.readFrom(json, "HijoLugarResponse");
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function hijoLugarResponseFromJson(text: string): HijoLugarResponse[] {
  return listFromJsonText(text, "HijoLugarResponse list", HijoLugarResponse.fromJson);
}
