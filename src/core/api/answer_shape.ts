import { isJsonObject, type JsonObject } from "../models/generics/json_reader";
import { FormatException } from "../utils/format_exception";

/** The answer when it is a JSON object; otherwise a `FormatException` with `message`. */
export function objectOr(answer: unknown, message: string): JsonObject {
  if (!isJsonObject(answer)) throw new FormatException(message);
  return answer;
}
