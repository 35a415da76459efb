import { HttpFailure } from "../api/http_failure";
import { errorBodyText as bodyText, ErrorModel } from "../models/error_model";
import { isJsonObject } from "../models/generics/json_reader";

/** The default texts of a failed request, without a code. */
export function requestErrorModel(english: boolean): ErrorModel {
  return english
    ? new ErrorModel("", "Request failed.", "Request error")
    : new ErrorModel("", "La solicitud no pudo completarse.", "Error en la solicitud");
}

/** What a controller reads of a failed request. */
/** The failure without an answer: "NETWORK", with the connection texts in Spanish or English. */
export function connectionErrorModel(english: boolean): ErrorModel {
  return english
    ? new ErrorModel(
        "NETWORK",
        "No internet connection. Check your connection and try again.",
        "Connection error",
      )
    : new ErrorModel(
        "NETWORK",
        "No hay conexión a internet. Verifique su conexión e intente nuevamente.",
        "Error de conexión",
      );
}

/** A request that went out and got no answer in time: "TIMEOUT", the server did not answer. */
export function timeoutErrorModel(english: boolean): ErrorModel {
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

export const DioErrorUtils = Object.freeze({
  /**
   * The backend's error of a failed request, with default texts where the body says nothing;
   * "NETWORK" when there was no answer. `english` picks the English texts. Never fails.
   */
  toErrorModel(failure: HttpFailure, english: boolean): ErrorModel {
    const response = failure.response;
    if (response === null) {
      return DioErrorUtils.isTimeout(failure) ? timeoutErrorModel(english) : connectionErrorModel(english);
    }
    const body = isJsonObject(response.data) ? response.data : {};
    const defaults = requestErrorModel(english);
    return new ErrorModel(
      bodyText(body, "codigo") ?? "",
      bodyText(body, "mensaje") ?? defaults.mensaje,
      bodyText(body, "causa") ?? defaults.causa,
    );
  },

  /** True for a request that got no answer within its time-out. */
  isTimeout(failure: unknown): boolean {
    return (
      failure instanceof HttpFailure &&
      failure.response === null &&
      (failure.kind === "connectionTimeout" ||
        failure.kind === "receiveTimeout" ||
        failure.kind === "sendTimeout")
    );
  },

  /** True for a failure without an answer that is a connection error or a time-out. */
  isNetworkError(failure: unknown): boolean {
    if (!(failure instanceof HttpFailure) || failure.response !== null) return false;
    return (
      failure.kind === "connectionError" ||
      failure.kind === "connectionTimeout" ||
      failure.kind === "receiveTimeout" ||
      failure.kind === "sendTimeout"
    );
  },
});
