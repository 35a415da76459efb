import { asReceived, type ColumnInit, int, list, nested, recordOf, str } from "../generics/column_record";
import { parseJsonText } from "../generics/json_reader";

const opcioneColumns = {
  idOpciones: int("id_opciones"),
  nombre: str("nombre"),
  /** The option's value: a date text or an address, by position. */
  descripcion: str("descripcion"),
  /** Whatever the backend sends, kept unchanged. */
  tipo: asReceived("tipo"),
  estado: str("estado"),
};

export type OpcioneInit = ColumnInit<typeof opcioneColumns>;

/** One content option; its meaning comes from its position in the list. */
export class Opcione extends recordOf(opcioneColumns) {
  static fromJson(json: unknown): Opcione {
    return Opcione.readFrom(json, "Opcione");
  }
}

const bannerColumns = {
  /** Address of the banner's image or video. */
  url: str("url"),
  /** Shown only when "A". */
  estado: str("estado"),
  /** "I" for an image; anything else plays the address as a video. */
  tipo: str("tipo"),
  descripcion: str("descripcion"),
  /** Address opened from the banner. */
  link: str("link"),
};

export type BannerInit = ColumnInit<typeof bannerColumns>;

/** The banner of the properties home. */
export class Banner extends recordOf(bannerColumns) {
  static fromJson(json: unknown): Banner {
    return Banner.readFrom(json, "Banner");
  }
}

const contentResponseColumns = {
  /** Read by position: terms deadline, policies address, –, user manual address. */
  opciones: list("opciones", Opcione.fromJson),
  banner: nested("banner", Banner.fromJson),
};

export type ContentResponseInit = ColumnInit<typeof contentResponseColumns>;

/** The remote content loaded at start. */
export class ContentResponse extends recordOf(contentResponseColumns) {
  static fromJson(json: unknown): ContentResponse {
    return ContentResponse.readFrom(json, "ContentResponse");
  }
}

/** The content of a JSON object text. */
export function contentResponseFromJson(text: string): ContentResponse {
  return ContentResponse.fromJson(parseJsonText(text, "ContentResponse"));
}
