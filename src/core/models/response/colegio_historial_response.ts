import { estadoValues } from "../../enums/general_state";
import { type ColumnInit, code, custom, dateTime, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { dependentPersonColumns as person } from "./dependent_person";
import { residentColumns } from "./shared_columns";

const colegioHistorialColumns = {
  idHijo: person.idHijo,
  idHijoResidente: person.idHijoResidente,
  idResidenteLugar: person.idResidenteLugar,
  idCategoriaHijo: person.idCategoriaHijo,
  idLugar: person.idLugar,
  idPuerta: int("id_puerta"),
  nombreHijo: str("nombre_hijo"),
  /** The door of the entry. */
  nombrePuerta: str("nombre_puerta"),
  /** The entry's observation. */
  descripcion: person.descripcion,
  nombreCategoria: person.nombreCategoria,
  ...residentColumns,
  nombrePrimario: person.nombrePrimario,
  nombreSecundario: person.nombreSecundario,
  tipo: str("tipo"),
  /** Null for a code outside the table. */
  estado: code("estado", estadoValues),
  lista: str("lista"),
  /** Who picked the dependent up. */
  nombreRetira: str("nombre_retira"),
  cedulaRetira: str("cedula_retira"),
  placaRetira: str("placa_retira"),
  /** Complete addresses of the entry's pictures; empty when the backend sends none. */
  imagenes: custom<readonly string[]>(
    "imagenes",
    (r, key) => Object.freeze(r.strList(key)),
    (addresses) => [...addresses],
    Object.freeze([]),
  ),
  fechaRetiro: dateTime("fecha_retiro"),
  /** The time shown for the entry. */
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  nombreInvitacion: str("nombre_invitacion"),
  issetBitfield: int("__isset_bitfield"),
};

export type ColegioHistorialResponseInit = ColumnInit<typeof colegioHistorialColumns>;

/** One entry of a dependent's school register, as "/getAllColegioHistorial_residente" lists them. */
export class ColegioHistorialResponse extends recordOf(colegioHistorialColumns) {
  static fromJson(json: unknown): ColegioHistorialResponse {
    return ColegioHistorialResponse.readFrom(json, "ColegioHistorialResponse");
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function colegioHistorialResponseFromJson(text: string): ColegioHistorialResponse[] {
  return listFromJsonText(text, "ColegioHistorialResponse list", ColegioHistorialResponse.fromJson);
}
