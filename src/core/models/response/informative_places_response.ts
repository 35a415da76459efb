import { JsonDecodeError, type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { type FieldsOf, readFields, writeFields } from "./informative_record_fields";
import { Reel } from "./reel";

const placeKeys = {
  id_informativo: "int",
  id_residente: "int",
  nombre: "str",
  descripcion: "str",
  telefono: "str",
  correo: "str",
  direccion: "str",
  pagina_web: "str",
  logo: "str",
  banner: "str",
  facebook: "str",
  instagram: "str",
  whatsapp: "str",
  tiktok: "str",
  twitter: "str",
  terminos_condiciones: "str",
  estado: "str",
  fecha_creacion: "date",
  usuario_creacion: "str",
  fecha_modificacion: "date",
  usuario_modificacion: "str",
  orden: "str",
} as const;

/** One informative publisher with its reels ("anuncios", required, in the order shown). */
export interface InformativePlacesResponse extends FieldsOf<typeof placeKeys> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class InformativePlacesResponse {
  /** The reels; a refresh of the viewer replaces them in place, for every holder of the record. */
  readonly anuncios: Reel[];
  __isset_bitfield: number | null;

  /** Reads the publisher's JSON object. */
  constructor(json: unknown) {
    const r = JsonReader.of(json, "InformativePlacesResponse");
    if (!Array.isArray(r.raw("anuncios"))) {
      throw new JsonDecodeError('InformativePlacesResponse: "anuncios" must be an array');
    }
    Object.assign(this, readFields(r, placeKeys));
    this.anuncios = r.list("anuncios", Reel.fromJson);
    this.__isset_bitfield = r.int("__isset_bitfield");
  }

  static fromJson(json: unknown): InformativePlacesResponse {
    return new InformativePlacesResponse(json);
  }

  toJson(): JsonObject {
    return {
      ...writeFields(this, placeKeys),
      anuncios: this.anuncios.map((reel) => reel.toJson()),
      __isset_bitfield: this.__isset_bitfield,
    };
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
