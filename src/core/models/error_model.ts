import { positionalRecordOf, str } from "./generics/column_record";
import type { JsonObject } from "./generics/json_reader";

const errorModelColumns = {
  /** The backend's code as text ("101"); empty when the body has none. */
  codigoError: str("codigoError").or(""),
  /** The message to show. */
  mensaje: str("mensaje").or(""),
  /** The short cause, shown as a dialog's title. */
  causa: str("causa").or(""),
};

/** A failure as the backend reports it: code, message and cause ("NETWORK" when there was no answer). */
export class ErrorModel extends positionalRecordOf(errorModelColumns, ["codigoError", "mensaje", "causa"]) {}

/** A value of a backend error body as text; null when the key is absent or null. */
export function errorBodyText(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
