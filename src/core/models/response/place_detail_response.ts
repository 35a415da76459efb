/*
 * Decodes a place together with its tree of units, and writes it back in the same nested form.
 * Each level is a column table from which a record class is built, and a parent's table names the
 * child's fromJson as the reader of its list. Decoding therefore runs from the place down to the
 * second-level units, and an error in any unit fails the whole place.
 */
import { type ColumnInit, int, list, recordOf, str } from "../generics/column_record";
import { parseJsonText } from "../generics/json_reader";

/**
 * The order of the entries is the order in which toJson writes the keys; this holds for the three
 * tables here.
 */
const secundarioColumns = {
  idSecundario: int("id_secundario"),
  idPrimario: int("id_primario"),
  nombreSecundario: str("nombre_secundario"),
  nombrePrimario: str("nombre_primario"),
  estado: str("estado"),
};

export type SecundarioInit = ColumnInit<typeof secundarioColumns>;

/** A second-level unit: the unit a resident registers. */
export class Secundario extends recordOf(secundarioColumns) {
  /**
   * It names the class instead of using `this`, so it still works when passed as a bare function
   * to list().
   */
  static fromJson(json: unknown): Secundario {
    return Secundario.readFrom(json, "Secundario");
  }
}

/**
 * Secundario.fromJson is looked up while this table is being built, so the Secundario class has to
 * be declared above it.
 */
const clasificacionColumns = {
  idPrimario: int("id_primario"),
  nombrePrimario: str("nombre_primario"),
  estado: str("estado"),
  secundarios: list("secundarios", Secundario.fromJson),
};

export type ClasificacionInit = ColumnInit<typeof clasificacionColumns>;

/** A first-level unit with its second-level units. */
export class Clasificacion extends recordOf(clasificacionColumns) {
  static fromJson(json: unknown): Clasificacion {
    return Clasificacion.readFrom(json, "Clasificacion");
  }
}

/**
 * Clasificacion has to be declared before this table for the same reason. An absent or null
 * clasificacion reads as an empty list.
 */
const placeDetailResponseColumns = {
  idLugar: int("id_lugar"),
  idTipo: int("id_tipo"),
  ciudad: str("ciudad"),
  provincia: str("provincia"),
  pais: str("pais"),
  tipo: str("tipo"),
  nombre: str("nombre"),
  imagen: str("imagen"),
  tokenFCM: str("tokenFCM"),
  descripcion: str("descripcion"),
  estado: str("estado"),
  /** The place's first-level units. */
  clasificacion: list("clasificacion", Clasificacion.fromJson),
};

export type PlaceDetailResponseInit = ColumnInit<typeof placeDetailResponseColumns>;

/** One place with its units. */
export class PlaceDetailResponse extends recordOf(placeDetailResponseColumns) {
  static fromJson(json: unknown): PlaceDetailResponse {
    return PlaceDetailResponse.readFrom(json, "PlaceDetailResponse");
  }
}

/** The place of a JSON object text. */
export function placeDetailResponseFromJson(text: string): PlaceDetailResponse {
  // Text that holds an array is refused, even when its single element is a valid place.
  return PlaceDetailResponse.fromJson(parseJsonText(text, "PlaceDetailResponse"));
}
