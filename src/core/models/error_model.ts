import type { JsonObject } from "./generics/json_reader";

/** A failure as the backend reports it: code, message and cause ("NETWORK" when there was no answer). */
export class ErrorModel {
  constructor(
    /** The backend's code as text ("101"); empty when the body has none. */
    readonly codigoError: string,
    /** The message to show. */
    readonly mensaje: string,
    /** The short cause, shown as a dialog's title. */
    readonly causa: string,
  ) {}

  toJson(): JsonObject {
    return { codigoError: this.codigoError, mensaje: this.mensaje, causa: this.causa };
  }
}

/** A value of a backend error body as text; null when the key is absent or null. */
export function errorBodyText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
