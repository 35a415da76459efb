import { type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

export interface OpcioneInit {
  idOpciones?: number | null;
  nombre?: string | null;
  descripcion?: string | null;
  tipo?: unknown;
  estado?: string | null;
}

/** One content option; its meaning comes from its position in the list. */
export class Opcione {
  readonly idOpciones: number | null;
  readonly nombre: string | null;
  /** The option's value: a date text or an address, by position. */
  readonly descripcion: string | null;
  /** Whatever the backend sends, kept unchanged. */
  readonly tipo: unknown;
  readonly estado: string | null;

  constructor(init: OpcioneInit = {}) {
    this.idOpciones = init.idOpciones ?? null;
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? null;
    this.tipo = init.tipo ?? null;
    this.estado = init.estado ?? null;
  }

  static fromJson(json: unknown): Opcione {
    const r = JsonReader.of(json, "Opcione");
    return new Opcione({
      idOpciones: r.int("id_opciones"),
      nombre: r.str("nombre"),
      descripcion: r.str("descripcion"),
      tipo: r.raw("tipo"),
      estado: r.str("estado"),
    });
  }

  toJson(): JsonObject {
    return {
      id_opciones: this.idOpciones,
      nombre: this.nombre,
      descripcion: this.descripcion,
      tipo: this.tipo,
      estado: this.estado,
    };
  }
}

export interface BannerInit {
  url?: string | null;
  estado?: string | null;
  tipo?: string | null;
  descripcion?: string | null;
  link?: string | null;
}

/** The banner of the properties home. */
export class Banner {
  /** Address of the banner's image or video. */
  readonly url: string | null;
  /** Shown only when "A". */
  readonly estado: string | null;
  /** "I" for an image; anything else plays the address as a video. */
  readonly tipo: string | null;
  readonly descripcion: string | null;
  /** Address opened from the banner. */
  readonly link: string | null;

  constructor(init: BannerInit = {}) {
    this.url = init.url ?? null;
    this.estado = init.estado ?? null;
    this.tipo = init.tipo ?? null;
    this.descripcion = init.descripcion ?? null;
    this.link = init.link ?? null;
  }

  static fromJson(json: unknown): Banner {
    const r = JsonReader.of(json, "Banner");
    return new Banner({
      url: r.str("url"),
      estado: r.str("estado"),
      tipo: r.str("tipo"),
      descripcion: r.str("descripcion"),
      link: r.str("link"),
    });
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      estado: this.estado,
      tipo: this.tipo,
      descripcion: this.descripcion,
      link: this.link,
    };
  }
}

export interface ContentResponseInit {
  opciones?: Opcione[];
  banner?: Banner | null;
}

/** The remote content loaded at start. */
export class ContentResponse {
  /** Read by position: terms deadline, policies address, –, user manual address. */
  readonly opciones: Opcione[];
  readonly banner: Banner | null;

  constructor(init: ContentResponseInit = {}) {
    this.opciones = init.opciones ?? [];
    this.banner = init.banner ?? null;
  }

  static fromJson(json: unknown): ContentResponse {
    const r = JsonReader.of(json, "ContentResponse");
    return new ContentResponse({
      opciones: r.list("opciones", Opcione.fromJson),
      banner: r.obj("banner", Banner.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      opciones: this.opciones.map((o) => o.toJson()),
      banner: this.banner?.toJson() ?? null,
    };
  }
}

/** The content of a JSON object text. */
export function contentResponseFromJson(text: string): ContentResponse {
  return ContentResponse.fromJson(parseJsonText(text, "ContentResponse"));
}
