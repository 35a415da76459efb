import { type ColumnInit, looseInt, looseStr, recordOf } from "../generics/column_record";
import { isJsonObject, parseJsonText } from "../generics/json_reader";

const appResourceResponseColumns = {
  /** Not used by the app. */
  idRecursoApp: looseInt("id_recurso_app"),
  /** The area of the interface ("navigationBar", "fotter", …). */
  seccion: looseStr("seccion"),
  /** The resource's key within its section. */
  clave: looseStr("clave"),
  /** "I" an image; "A", "ANIMACION" or "ANIMATION" an animation (any case, blanks around). */
  tipo: looseStr("tipo"),
  /** Where the image or the Lottie JSON file is fetched. */
  url: looseStr("url"),
  descripcion: looseStr("descripcion"),
  /** "A" when active. */
  estado: looseStr("estado"),
  /** Not used by the app: the backend's order of the list counts. */
  orden: looseInt("orden"),
};

export type AppResourceResponseInit = ColumnInit<typeof appResourceResponseColumns>;

/**
 * One image or Lottie animation that the backend puts in a place of the interface, found by its
 * section and key.
 */
export class AppResourceResponse extends recordOf(appResourceResponseColumns) {
  static fromJson(json: unknown): AppResourceResponse {
    return AppResourceResponse.readFrom(json, "AppResourceResponse");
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
