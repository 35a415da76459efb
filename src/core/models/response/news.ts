import { makeObservable, observable } from "mobx";
import type { JsonObject } from "../generics/json_reader";
import { JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/**
 * One community ad (news item) of a place, with its likes and shares. Its keys are carried
 * unchanged; the resident's like and the three counts change as the feed learns them and are
 * observable, so that a card redraws only what changed.
 */
export class News extends KeptRecord {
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
  readonly fechaCreacion: Date | null;
  /** "A" while the resident likes it. */
  estado: string | null;
  cantidadLike: number | null;
  cantidadCompartir: number | null;
  cantidadVisualizaciones: number | null;

  constructor(fields: unknown = {}) {
    super(fields, "News");
    const json = JsonReader.of(this.fields, "News");
    this.idAnuncio = json.int("id_anuncio");
    this.idLugar = json.int("id_lugar");
    this.titulo = json.str("titulo");
    this.descripcion = json.str("descripcion");
    this.descripcionHtml = json.str("descripcion_html");
    this.tipo = json.str("tipo");
    this.imagen = json.str("imagen");
    this.imagenDescripcion = json.raw("imagen_descripcion") ?? null;
    this.url = json.str("url");
    this.fechaCreacion = json.dateTime("fecha_creacion");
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

  /** The keys as read, with the like and counts as they are now (an absent one stays absent while unset). */
  override toJson(): JsonObject {
    const json = super.toJson();
    const current: [string, string | number | null][] = [
      ["estado", this.estado],
      ["cantidad_like", this.cantidadLike],
      ["cantidad_compartir", this.cantidadCompartir],
      ["cantidad_visualizaciones", this.cantidadVisualizaciones],
    ];
    for (const [key, value] of current) if (key in json || value !== null) json[key] = value;
    return json;
  }
}

/** Decodes a JSON text holding an array, one record per element, in array order. */
export function newsFromJson(text: string): News[] {
  return listFromJsonText(text, "News list", News.fromJson);
}
