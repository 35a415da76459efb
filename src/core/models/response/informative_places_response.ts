import { JsonDecodeError, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";
import { Reel } from "./reel";

/** One informative publisher with its reels ("anuncios", required). Its other keys are carried unchanged. */
export class InformativePlacesResponse extends KeptRecord {
  readonly anuncios: Reel[];
  readonly nombre: string | null;
  readonly logo: string | null;

  constructor(fields: unknown = { anuncios: [] }) {
    super(fields, "InformativePlacesResponse");
    const r = JsonReader.of(this.fields, "InformativePlacesResponse");
    if (!Array.isArray(r.raw("anuncios"))) {
      throw new JsonDecodeError('InformativePlacesResponse: "anuncios" must be an array');
    }
    this.anuncios = r.list("anuncios", Reel.fromJson);
    this.nombre = r.str("nombre");
    this.logo = r.str("logo");
  }

  static fromJson(json: unknown): InformativePlacesResponse {
    return new InformativePlacesResponse(json);
  }

  override toJson(): JsonObject {
    return { ...this.fields, anuncios: this.anuncios.map((reel) => reel.toJson()) };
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
