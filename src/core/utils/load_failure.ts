import { HttpFailure } from "../api/http_failure";
import { ErrorModel } from "../models/error_model";
import { isJsonObject } from "../models/generics/json_reader";
import { DioErrorUtils } from "./dio_error_utils";

const timeoutKinds = new Set(["connectionTimeout", "receiveTimeout", "sendTimeout"]);

/**
 * What a failed load says, as a cause (the title) and a message: a time-out says the server did
 * not answer, a lost connection says so, the backend's error body is shown as it is, and anything
 * else (an HTML page, an answer that could not be read) says the information could not be loaded.
 */
export function loadFailureModel(error: unknown, english: boolean): ErrorModel {
  if (error instanceof HttpFailure) {
    if (error.response === null && timeoutKinds.has(error.kind)) {
      return english
        ? new ErrorModel(
            "TIMEOUT",
            "The server did not answer in time. Please try again.",
            "No answer from the server",
          )
        : new ErrorModel(
            "TIMEOUT",
            "El servidor no respondió a tiempo. Intente nuevamente.",
            "Sin respuesta del servidor",
          );
    }
    if (error.response === null || isJsonObject(error.response.data)) {
      return DioErrorUtils.toErrorModel(error, english);
    }
  }
  return english
    ? new ErrorModel("", "Request failed.", "The information could not be loaded")
    : new ErrorModel("", "La solicitud no pudo completarse.", "No se pudo cargar la información");
}
