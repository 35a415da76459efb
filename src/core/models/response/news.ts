import { makeObservable, observable } from "mobx";
import { asReceived, int, jsonRecordOf, preciseDateTime, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

/** A post's text, kind, picture and counts, as a community ad and a help video carry them. */
export const postColumns = {
  titulo: str("titulo"),
  /** Also the subject and text when the post is shared. */
  descripcion: str("descripcion"),
  /** A community ad: "PV" or "AV" a video, "AD" or "PD" a text card, anything else an image. */
  tipo: str("tipo"),
  /** File name of the picture or video (a help video's in the help-video folder of the media storage). */
  imagen: str("imagen"),
  /** The text of a text card; any JSON value as the backend sends it. */
  imagenDescripcion: asReceived("imagen_descripcion"),
  cantidadLike: int("cantidad_like"),
  cantidadCompartir: int("cantidad_compartir"),
};

// The fourteen keys in their written order; absent values as null.
const newsColumns = {
  idAnuncio: int("id_anuncio"),
  idLugar: int("id_lugar"),
  ...postColumns,
  cantidadVisualizaciones: int("cantidad_visualizaciones"),
  /** "A" while the resident likes it. */
  estado: str("estado"),
  fecha: preciseDateTime("fecha_creacion"),
  descripcionHtml: str("descripcion_html"),
  url: str("url"),
};

/**
 * One community ad (news item) of a place, with its likes and shares. The resident's like and
 * the three counts change as the feed learns them and are observable, so that a card redraws
 * only what changed.
 */
export class News extends jsonRecordOf(newsColumns, "News") {
  declare estado: string | null;
  declare cantidadLike: number | null;
  declare cantidadCompartir: number | null;
  declare cantidadVisualizaciones: number | null;

  constructor(fields: unknown = {}) {
    super(fields);
    makeObservable(this, {
      estado: observable,
      cantidadLike: observable,
      cantidadCompartir: observable,
      cantidadVisualizaciones: observable,
    });
  }

  static fromJson(json: unknown): News {
    return new News(json);
  }

  /** The text card's text: a text as it is, any other value as its JSON text. */
  get imagenDescripcionText(): string {
    const value = this.imagenDescripcion;
    if (value === null || value === undefined) return "";
    return typeof value === "string" ? value : JSON.stringify(value);
  }

  get fechaCreacion(): Date | null {
    return this.fecha?.date ?? null;
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function newsFromJson(text: string): News[] {
  return listFromJsonText(text, "News list", News.fromJson);
}
