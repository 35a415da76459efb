/*
 * Passes one error of each sort to `loadFailureModel` and checks the title and message it gives.
 * Two helpers build the HTTP failures: one with a response, whose body decides the outcome, and
 * one without, whose kind decides it.
 */
import { describe, expect, it } from "vitest";
import { HttpFailure, type HttpFailureKind } from "../api/http_failure";
import { JsonDecodeError } from "../models/generics/json_reader";
import { loadFailureModel } from "./load_failure";

const request = { method: "POST", baseUrl: "", path: "/x", extra: {} };
/**
 * The message is the technical one on purpose, so that the last check below can tell whether it
 * leaks into what the user reads.
 */
const answered = (data: unknown) =>
  new HttpFailure("badResponse", "Request failed with status code 500", request, {
    status: 500,
    statusText: "",
    data,
    headers: {},
  });
/**
 * Without a response the time-out branch can apply; it asks for a null response as well as a
 * time-out kind.
 */
const unanswered = (kind: HttpFailureKind) => new HttpFailure(kind, "no answer", request);

describe("loadFailureModel", () => {
  it.each<[string, unknown, boolean, string, string]>([
    [
      "an HTML 500",
      answered("<html>500</html>"),
      false,
      "No se pudo cargar la información",
      "La solicitud no pudo completarse.",
    ],
    [
      "an HTML 500 in English",
      answered("<html>500</html>"),
      true,
      "The information could not be loaded",
      "Request failed.",
    ],
    [
      "an unreadable answer",
      new JsonDecodeError("bad"),
      false,
      "No se pudo cargar la información",
      "La solicitud no pudo completarse.",
    ],
    [
      "a receive time-out",
      unanswered("receiveTimeout"),
      false,
      "Sin respuesta del servidor",
      "El servidor no respondió a tiempo. Intente nuevamente.",
    ],
    [
      "a connect time-out in English",
      unanswered("connectionTimeout"),
      true,
      "No answer from the server",
      "The server did not answer in time. Please try again.",
    ],
    [
      "a refused connection",
      unanswered("connectionError"),
      false,
      "Error de conexión",
      "No hay conexión a internet. Verifique su conexión e intente nuevamente.",
    ],
    [
      "the backend's error body",
      answered({ codigo: "7", mensaje: "Lugar inactivo", causa: "Aviso" }),
      false,
      "Aviso",
      "Lugar inactivo",
    ],
  ])("tells %s", (_case, error, english, causa, mensaje) => {
    const model = loadFailureModel(error, english);
    expect([model.causa, model.mensaje]).toEqual([causa, mensaje]);
    // An HTML body is no JSON object, so the model must fall through to the general text and never
    // repeat the failure's own message.
    expect(`${model.causa} ${model.mensaje}`).not.toContain("status code");
  });
});
