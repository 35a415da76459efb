import { makeObservable, observable } from "mobx";
import type { JsonObject } from "../generics/json_reader";
import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { type ReadDateTime, readDateTime, readDateTimeToJson } from "../generics/read_date_time";

/**
 * One community ad (news item) of a place, with its likes and shares. The resident's like and
 * the three counts change as the feed learns them and are observable, so that a card redraws
 * only what changed.
 */
export class News {
  readonly idAnuncio: number | null;
  readonly idLugar: number | null;
  readonly titulo: string | null;
  readonly descripcion: string | null;
  readonly descripcionHtml: string | null;
  /** "PV" or "AV" a video, "AD" or "PD" a text card, anything else an image. */
  readonly tipo: string | null;
  /** File name of the picture or video. */
  readonly imagen: string | null;
  /** The text of a text card; any JSON value as the backend sends it. */
  readonly imagenDescripcion: unknown;
  readonly url: string | null;
  private readonly fecha: ReadDateTime | null;
  /** "A" while the resident likes it. */
  estado: string | null;
  cantidadLike: number | null;
  cantidadCompartir: number | null;
  cantidadVisualizaciones: number | null;

  constructor(fields: unknown = {}) {
    const json = JsonReader.of(fields, "News");
    this.idAnuncio = json.int("id_anuncio");
    this.idLugar = json.int("id_lugar");
    this.titulo = json.str("titulo");
    this.descripcion = json.str("descripcion");
    this.descripcionHtml = json.str("descripcion_html");
    this.tipo = json.str("tipo");
    this.imagen = json.str("imagen");
    this.imagenDescripcion = structuredClone(json.raw("imagen_descripcion") ?? null);
    this.url = json.str("url");
    this.fecha = readDateTime(json, "fecha_creacion");
    this.estado = json.str("estado");
    this.cantidadLike = json.int("cantidad_like");
    this.cantidadCompartir = json.int("cantidad_compartir");
    this.cantidadVisualizaciones = json.int("cantidad_visualizaciones");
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

  /** The fourteen keys in their order; absent values as null. */
  toJson(): JsonObject {
    return {
      id_anuncio: this.idAnuncio,
      id_lugar: this.idLugar,
      titulo: this.titulo,
      descripcion: this.descripcion,
      tipo: this.tipo,
      imagen: this.imagen,
      imagen_descripcion: structuredClone(this.imagenDescripcion),
      cantidad_like: this.cantidadLike,
      cantidad_compartir: this.cantidadCompartir,
      cantidad_visualizaciones: this.cantidadVisualizaciones,
      estado: this.estado,
      fecha_creacion: readDateTimeToJson(this.fecha),
      descripcion_html: this.descripcionHtml,
      url: this.url,
    };
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function newsFromJson(text: string): News[] {
  return listFromJsonText(text, "News list", News.fromJson);
}
