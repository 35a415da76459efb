import { custom, dateTime, int, jsonRecordOf, str } from "../generics/column_record";
import { JsonDecodeError, listFromJsonText } from "../generics/json_reader";
import { Reel } from "./reel";

const placeColumns = {
  idInformativo: int("id_informativo"),
  idResidente: int("id_residente"),
  nombre: str("nombre"),
  descripcion: str("descripcion"),
  telefono: str("telefono"),
  correo: str("correo"),
  direccion: str("direccion"),
  paginaWeb: str("pagina_web"),
  logo: str("logo"),
  banner: str("banner"),
  facebook: str("facebook"),
  instagram: str("instagram"),
  whatsapp: str("whatsapp"),
  tiktok: str("tiktok"),
  twitter: str("twitter"),
  terminosCondiciones: str("terminos_condiciones"),
  estado: str("estado"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  orden: str("orden"),
  /** The reels, required, in the order shown; a refresh of the viewer replaces them in place. */
  anuncios: custom<Reel[]>(
    "anuncios",
    (r, key) => {
      if (!Array.isArray(r.raw(key))) throw new JsonDecodeError(`${r.what}: "${key}" must be an array`);
      return r.list(key, Reel.fromJson);
    },
    (reels) => reels.map((reel) => reel.toJson()),
    [],
  ),
  issetBitfield: int("__isset_bitfield"),
};

/** One informative publisher with its reels. */
export class InformativePlacesResponse extends jsonRecordOf(placeColumns, "InformativePlacesResponse") {
  static fromJson(json: unknown): InformativePlacesResponse {
    return new InformativePlacesResponse(json);
  }
}

/** Decodes a JSON text holding an array of publishers, in array order. */
export function informativePlacesResponseFromJson(text: string): InformativePlacesResponse[] {
  return listFromJsonText(text, "InformativePlacesResponse list", InformativePlacesResponse.fromJson);
}

/** The JSON text of a list of publishers, as `informativePlacesResponseFromJson` reads it back. */
export function informativePlacesResponseToJson(places: readonly InformativePlacesResponse[]): string {
  return JSON.stringify(places.map((place) => place.toJson()));
}
