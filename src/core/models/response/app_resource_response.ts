import { isJsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

/** The fields of an `AppResourceResponse` given by name. */
export interface AppResourceResponseInit {
  id_recurso_app?: number | null;
  seccion?: string | null;
  clave?: string | null;
  tipo?: string | null;
  url?: string | null;
  descripcion?: string | null;
  estado?: string | null;
  orden?: number | null;
}

/** An integer stays, another number is truncated, a text is read as a decimal integer; else null. */
function _toInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== "string" || !/^\s*[-+]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

/**
 * One image or Lottie animation that the backend puts in a place of the interface, found by its
 * section and key.
 */
export class AppResourceResponse {
  /** Not used by the app. */
  readonly id_recurso_app: number | null;
  /** The area of the interface ("navigationBar", "fotter", …). */
  readonly seccion: string | null;
  /** The resource's key within its section. */
  readonly clave: string | null;
  /** "I" an image; "A", "ANIMACION" or "ANIMATION" an animation (any case, blanks around). */
  readonly tipo: string | null;
  /** Where the image or the Lottie JSON file is fetched. */
  readonly url: string | null;
  readonly descripcion: string | null;
  /** "A" when active. */
  readonly estado: string | null;
  /** Not used by the app: the backend's order of the list counts. */
  readonly orden: number | null;

  constructor(init: AppResourceResponseInit = {}) {
    this.id_recurso_app = init.id_recurso_app ?? null;
    this.seccion = init.seccion ?? null;
    this.clave = init.clave ?? null;
    this.tipo = init.tipo ?? null;
    this.url = init.url ?? null;
    this.descripcion = init.descripcion ?? null;
    this.estado = init.estado ?? null;
    this.orden = init.orden ?? null;
  }

  /** Texts from any scalar (a number as its decimal text); integers through `_toInt`. Never fails on a field. */
  static fromJson(json: unknown): AppResourceResponse {
    const r = JsonReader.of(json, "AppResourceResponse");
    return new AppResourceResponse({
      id_recurso_app: _toInt(r.raw("id_recurso_app")),
      seccion: r.looseStr("seccion"),
      clave: r.looseStr("clave"),
      tipo: r.looseStr("tipo"),
      url: r.looseStr("url"),
      descripcion: r.looseStr("descripcion"),
      estado: r.looseStr("estado"),
      orden: _toInt(r.raw("orden")),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id_recurso_app: this.id_recurso_app,
      seccion: this.seccion,
      clave: this.clave,
      tipo: this.tipo,
      url: this.url,
      descripcion: this.descripcion,
      estado: this.estado,
      orden: this.orden,
    };
  }
}

/**
 * The resources of a backend answer: a list, or an object holding it under "data", "resources"
 * or "recursos" (the first present), also when the whole answer arrives as a JSON string of
 * JSON. Anything else gives an empty list; elements that are not objects are skipped. A text
 * that is not JSON fails as a decoding error.
 */
export function appResourceResponseFromJson(text: string): AppResourceResponse[] {
  let value = parseJsonText(text, "AppResourceResponse list");
  while (typeof value === "string") value = parseJsonText(value, "AppResourceResponse list");
  if (isJsonObject(value)) value = value.data ?? value.resources ?? value.recursos;
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => AppResourceResponse.fromJson(element));
}

/**
 * The type trimmed and in upper case, with "ANIMACION" and "ANIMATION" written "A"; the empty
 * text when absent.
 */
export function normalizedAppResourceType(resource: AppResourceResponse): string {
  const type = (resource.tipo ?? "").trim().toUpperCase();
  return type === "ANIMACION" || type === "ANIMATION" ? "A" : type;
}

export function isImageAppResource(resource: AppResourceResponse): boolean {
  return normalizedAppResourceType(resource) === "I";
}

export function isAnimationAppResource(resource: AppResourceResponse): boolean {
  return normalizedAppResourceType(resource) === "A";
}
