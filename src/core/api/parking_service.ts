/*
 * Sends a scanned parking code to the backend and turns the answer into a ticket. Failures of the
 * request are converted into an ErrorModel that a caller can show, and answers of an unexpected
 * shape are raised as a TypeError.
 */
import { ErrorModel, errorBodyText } from "../models/error_model";
import { isJsonObject } from "../models/generics/json_reader";
import { ParkingResponse } from "../models/response/parking_response";
import { developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { facadeRequest } from "./facade_request";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";

/** The error a failed parking read comes back as: the HTTP status, and the body's "mensaje" and "causa". */
function parkingError(failure: HttpFailure): ErrorModel {
  const response = failure.response;
  // With no response, or one without data, an empty object is used, so the checks below pass and
  // the fallback texts apply.
  const body = response?.data ?? {};
  if (!isJsonObject(body)) throw new TypeError("lectorParqueo: the error answer is not an object");
  // Absent and null texts are allowed; any other non-string, such as a "mensaje" of 3, throws here
  // and replaces the ErrorModel.
  for (const key of ["mensaje", "causa"]) {
    if (body[key] !== undefined && body[key] !== null && typeof body[key] !== "string") {
      throw new TypeError(`lectorParqueo: "${key}" of the error answer is not a text`);
    }
  }
  // A 404 gives the code "404"; a missing or zero status gives "0".
  return new ErrorModel(
    response?.status ? String(response.status) : "0",
    errorBodyText(body, "mensaje") ?? "Error al leer QR de parqueo",
    errorBodyText(body, "causa") ?? "Unknown cause",
  );
}

/** The backend facade of parking tickets read by QR. */
export class ParkingService {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /** Reads a scanned parking code; a failed request comes back as an `ErrorModel`. */
  async lectorParqueo(
    codigo: string,
    idLugar: string,
    idPuerta: string,
    idUsuarioAdmin: string,
    tipoIngreso: string,
  ): Promise<ParkingResponse> {
    let body: unknown;
    try {
      body = await facadeRequest<unknown>(this.http, {
        path: "/lectorParqueo",
        body: {
          codigo,
          id_lugar: idLugar,
          id_puerta: idPuerta,
          tipo_ingreso: tipoIngreso,
          id_usuario_admin: idUsuarioAdmin,
        },
        // Handed on undecoded, so that the shape check and the parsing happen outside the try
        // block.
        decode: (answer) => answer,
        logResponse: false,
        printFailure: "nothing",
      });
    } catch (error) {
      // Only HTTP failures are converted; anything else keeps its own type.
      if (error instanceof HttpFailure) throw parkingError(error);
      throw error;
    }
    // Logged before the shape check, so an answer that is about to be rejected still appears in
    // the log.
    developerLog(`lectorParqueo response: ${maskedJsonText(body)}`);
    if (!isJsonObject(body)) throw new TypeError("lectorParqueo: the answer is not an object");
    return ParkingResponse.fromJson(body);
  }
}
