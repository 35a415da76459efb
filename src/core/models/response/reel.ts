import { dateTime, int, jsonRecordOf, str, strList } from "../generics/column_record";

const reelColumns = {
  id_informativo_anuncio: int("id_informativo_anuncio"),
  id_residente: int("id_residente"),
  id_informativo: int("id_informativo"),
  nombre_informativo: str("nombre_informativo"),
  logo_informativo: str("logo_informativo"),
  titulo: str("titulo"),
  descripcion: str("descripcion"),
  descripcion_html: str("descripcion_html"),
  tipo: str("tipo"),
  orden: str("orden"),
  imagen_descripcion: str("imagen_descripcion"),
  imagenes: str("imagenes"),
  imagenes_completo: strList("imagenes_completo"),
  estado: str("estado").required(),
  fecha_creacion: dateTime("fecha_creacion"),
  usuario_creacion: str("usuario_creacion"),
  fecha_modificacion: dateTime("fecha_modificacion"),
  usuario_modificacion: str("usuario_modificacion"),
  url: str("url"),
  cantidad_like: int("cantidad_like"),
  cantidad_compartir: int("cantidad_compartir"),
  cantidad_visualizaciones: int("cantidad_visualizaciones"),
  cantidad_notificaciones: int("cantidad_notificaciones"),
  __isset_bitfield: int("__isset_bitfield"),
};

/** One post (reel) of an informative publisher; "estado" is required. */
export class Reel extends jsonRecordOf(reelColumns, "Reel") {
  // The viewer keeps the counts up to date in place.
  declare cantidad_like: number | null;
  declare cantidad_compartir: number | null;
  declare cantidad_visualizaciones: number | null;
  /** The resident likes it: set by the viewer, never read from or written to JSON. */
  isLiked = false;

  static fromJson(json: unknown): Reel {
    return new Reel(json);
  }
}
