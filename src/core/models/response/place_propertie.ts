import { asReceived, type ColumnInit, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

const placePropertieColumns = {
  idLugar: int("id_lugar"),
  idTipo: int("id_tipo"),
  /** JSON text of the place's registration form, when it has one. */
  formulario: str("formulario"),
  idCiudad: int("id_ciudad"),
  ciudad: str("ciudad"),
  provincia: str("provincia"),
  pais: str("pais"),
  /** The place's kind, shown and searched. */
  tipo: str("tipo"),
  /** Name of the place's first unit level. */
  primario: str("primario"),
  /** Name of the place's second unit level. */
  secundario: str("secundario"),
  dominio: str("dominio"),
  nombre: str("nombre"),
  latitud: str("latitud"),
  longitud: str("longitud"),
  imagen: str("imagen"),
  /** Whatever the backend sends, kept unchanged. */
  tokenFCM: asReceived("tokenFCM"),
  descripcion: str("descripcion"),
  estado: str("estado"),
};

export type PlacePropertieInit = ColumnInit<typeof placePropertieColumns>;

/** A place open for registration. */
export class PlacePropertie extends recordOf(placePropertieColumns) {
  static fromJson(json: unknown): PlacePropertie {
    return PlacePropertie.readFrom(json, "PlacePropertie");
  }
}

/** The places of a JSON array text. */
export function placePropertieFromJson(text: string): PlacePropertie[] {
  return listFromJsonText(text, "PlacePropertie list", PlacePropertie.fromJson);
}
