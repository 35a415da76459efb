import { dateTime, int, jsonRecordOf, str, strList } from "../generics/column_record";

const reelColumns = {
  idInformativoAnuncio: int("id_informativo_anuncio"),
  idResidente: int("id_residente"),
  idInformativo: int("id_informativo"),
  nombreInformativo: str("nombre_informativo"),
  logoInformativo: str("logo_informativo"),
  titulo: str("titulo"),
  descripcion: str("descripcion"),
  descripcionHtml: str("descripcion_html"),
  tipo: str("tipo"),
  orden: str("orden"),
  imagenDescripcion: str("imagen_descripcion"),
  imagenes: str("imagenes"),
  imagenesCompleto: strList("imagenes_completo"),
  estado: str("estado").required(),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  url: str("url"),
  cantidadLike: int("cantidad_like"),
  cantidadCompartir: int("cantidad_compartir"),
  cantidadVisualizaciones: int("cantidad_visualizaciones"),
  cantidadNotificaciones: int("cantidad_notificaciones"),
  issetBitfield: int("__isset_bitfield"),
};

/** One post (reel) of an informative publisher; "estado" is required. */
export class Reel extends jsonRecordOf(reelColumns, "Reel") {
  // The viewer keeps the counts up to date in place.
  declare cantidadLike: number | null;
  declare cantidadCompartir: number | null;
  declare cantidadVisualizaciones: number | null;
  /** The resident likes it: set by the viewer, never read from or written to JSON. */
  isLiked = false;

  static fromJson(json: unknown): Reel {
    return new Reel(json);
  }
}
