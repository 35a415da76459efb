/*
 * Checks how a failed request becomes the code, message and cause shown to a user, and which
 * failures count as network errors. Failures are built with or without a response, since that
 * decides the branch: without one the failure kind picks the texts, with one the body does. Both
 * languages are covered.
 */
import { describe, expect, it } from "vitest";
import { HttpFailure, type HttpFailureKind } from "../api/http_failure";
import { DioErrorUtils } from "./dio_error_utils";

const request = { method: "POST", baseUrl: "https://h.example/apiRest6/corp/v1", path: "/x", extra: {} };

/**
 * Leaving out `data` builds a failure without a response; any other value, even an empty object,
 * builds one with status 500. The tests rely on this to choose between the two branches of
 * `toErrorModel`.
 */
function failure(kind: HttpFailureKind, data?: unknown): HttpFailure {
  const response = data === undefined ? null : { status: 500, statusText: "", data, headers: {} };
  return new HttpFailure(kind, "failed", request, response);
}

/**
 * Flattens a model to a fixed order of code, message, cause, so one array comparison covers all
 * three.
 */
const fields = (model: { codigoError: string; mensaje: string; causa: string }) => [
  model.codigoError,
  model.mensaje,
  model.causa,
];

describe("DioErrorUtils.toErrorModel", () => {
  it.each([
    [
      false,
      [
        "NETWORK",
        "No hay conexión a internet. Verifique su conexión e intente nuevamente.",
        "Error de conexión",
      ],
    ],
    [true, ["NETWORK", "No internet connection. Check your connection and try again.", "Connection error"]],
  ])("without a response (english %s) is the network error", (english, expected) => {
    // "cancel" and "unknown" get the connection texts too, because `toErrorModel` falls back to
    // them for a missing response that is not a time-out. `isNetworkError` is narrower and answers
    // false for those two kinds.
    for (const kind of ["connectionError", "cancel", "unknown"] as const) {
      expect(fields(DioErrorUtils.toErrorModel(failure(kind), english))).toEqual(expected);
    }
  });

  it.each([
    [
      false,
      ["TIMEOUT", "El servidor no respondió a tiempo. Intente nuevamente.", "Sin respuesta del servidor"],
    ],
    [true, ["TIMEOUT", "The server did not answer in time. Please try again.", "No answer from the server"]],
  ])(
    "a time-out (english %s) says the server did not answer, not that there is no internet",
    (english, expected) => {
      for (const kind of ["connectionTimeout", "sendTimeout", "receiveTimeout"] as const) {
        expect(fields(DioErrorUtils.toErrorModel(failure(kind), english))).toEqual(expected);
        // A time-out has its own texts yet still counts as a network error, so code that branches
        // on `isNetworkError` treats it like a lost connection.
        expect(DioErrorUtils.isNetworkError(failure(kind))).toBe(true);
      }
    },
  );

  // Defaults fill in per field, so a body with only some keys keeps what it has. `causa2` is not
  // read, which leaves the default cause. An empty `causa` stays empty because only a missing or
  // null value is replaced, and a text or list body counts as an empty object.
  it.each([
    ["a full body", { codigo: "300", mensaje: "M", causa: "C" }, false, ["300", "M", "C"]],
    ["a numeric code", { codigo: 212, mensaje: "M", causa: "C" }, false, ["212", "M", "C"]],
    [
      "causa2 instead of causa",
      { codigo: "300", mensaje: "M", causa2: "C2" },
      false,
      ["300", "M", "Error en la solicitud"],
    ],
    [
      "an empty object, in Spanish",
      {},
      false,
      ["", "La solicitud no pudo completarse.", "Error en la solicitud"],
    ],
    ["an empty object, in English", {}, true, ["", "Request failed.", "Request error"]],
    [
      "a text body",
      "Internal error",
      false,
      ["", "La solicitud no pudo completarse.", "Error en la solicitud"],
    ],
    ["a list body", [{ codigo: "300" }], true, ["", "Request failed.", "Request error"]],
    ["null values", { codigo: null, mensaje: null, causa: "" }, true, ["", "Request failed.", ""]],
  ])("reads %s", (_name, body, english, expected) => {
    expect(fields(DioErrorUtils.toErrorModel(failure("badResponse", body), english))).toEqual(expected);
  });

  // The body is read under `codigo` but written back under `codigoError`, so the two shapes are
  // not interchangeable.
  it("writes codigoError, mensaje and causa", () => {
    const model = DioErrorUtils.toErrorModel(
      failure("badResponse", { codigo: "7", mensaje: "M", causa: "C" }),
      false,
    );
    expect(model.toJson()).toEqual({ codigoError: "7", mensaje: "M", causa: "C" });
  });
});

describe("DioErrorUtils.isNetworkError", () => {
  // The last row shows that a response outweighs the kind: a "receiveTimeout" that carries a body
  // is not a network error.
  it.each([
    ["connectionError", undefined, true],
    ["connectionTimeout", undefined, true],
    ["receiveTimeout", undefined, true],
    ["sendTimeout", undefined, true],
    ["cancel", undefined, false],
    ["unknown", undefined, false],
    ["badResponse", { codigo: "1" }, false],
    ["receiveTimeout", { codigo: "1" }, false],
  ] as const)("%s with body %j: %s", (kind, body, expected) => {
    expect(DioErrorUtils.isNetworkError(failure(kind, body))).toBe(expected);
  });

  it("is false for an error that is not a failed request", () => {
    expect(DioErrorUtils.isNetworkError(new TypeError("Failed to fetch"))).toBe(false);
  });
});
