import { HttpFailure } from "../api/http_failure";
import { ErrorModel } from "../models/error_model";
import { isJsonObject } from "../models/generics/json_reader";
import { DioErrorUtils, timeoutErrorModel } from "./dio_error_utils";

/**
 * What a failed load says, as a cause (the title) and a message: a time-out says the server did
 * not answer, a lost connection says so, the backend's error body is shown as it is, and anything
 * else (an HTML page, an answer that could not be read) says the information could not be loaded.
 */
export function loadFailureModel(error: unknown, english: boolean): ErrorModel {
  if (error instanceof HttpFailure) {
    if (DioErrorUtils.isTimeout(error)) {
      return timeoutErrorModel(english);
    }
    if (error.response === null || isJsonObject(error.response.data)) {
      return DioErrorUtils.toErrorModel(error, english);
    }
  }
  return english
    ? new ErrorModel("", "Request failed.", "The information could not be loaded")
    : new ErrorModel("", "La solicitud no pudo completarse.", "No se pudo cargar la información");
}
