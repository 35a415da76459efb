/** The resident's vehicles and the option catalogue of the vehicle form. */

import { isJsonObject } from "../models/generics/json_reader";
import { InsertVehicleResponse } from "../models/response/insert_vehicle_response";
import { SelectOptionsCatalogResponse } from "../models/response/select_options_catalog_response";
import { VehicleResponse } from "../models/response/vehicle_response";
import { developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { asIs, type FacadeRequest, facadeRequest } from "./facade_request";
import type { HttpClient } from "./http_client";

/** A vehicle's keys as the form gives them. */
export interface NewVehicle {
  color: string;
  modelo: string;
  placa: string;
  /**
   * Kept as a number here and turned into text for the request, so 501 goes out as "501".
   */
  idResidente: number;
  tipo: string;
}

/**
 * Every public method hands its path, body, log label and decoder to vehicleCall, so logging and
 * decoding happen in the same order for each request.
 */
export class VehiclesFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  // Vehicles

  /** The resident's vehicles. */
  async fetchVehicles(idResidente: number): Promise<VehicleResponse[]> {
    return this.vehicleCall(
      "/getAllVehiculo",
      { id_residente: String(idResidente) },
      "RESPONSE VEHICLES: ",
      (body) => {
        // Thrown while decoding, after the answer was logged, so the log still shows what arrived.
        // An empty list passes and gives no vehicles.
        if (!Array.isArray(body)) throw new TypeError("/getAllVehiculo: the answer is not a list");
        // map calls fromJson unbound and also passes the index and the array, so fromJson must not
        // rely on "this" or gain an optional second parameter.
        return body.map(VehicleResponse.fromJson);
      },
    );
  }

  /**
   * The one call here that sets the idempotent and created options. created picks the id out of
   * the answer, so { id: 12 } yields 12, while an answer that is not a JSON object yields
   * undefined.
   */
  async insertVehicle(vehicle: NewVehicle): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/insertVehiculo",
      {
        id_residente: String(vehicle.idResidente),
        placa: vehicle.placa,
        modelo: vehicle.modelo,
        color: vehicle.color,
        tipo: vehicle.tipo,
        usuario_creacion: "app",
      },
      "RESPONSE INSERT VEHICLE: ",
      InsertVehicleResponse.fromJson,
      { idempotent: true, created: (answer) => (isJsonObject(answer) ? answer.id : undefined) },
    );
  }

  /**
   * Sends the whole form again along with the vehicle's id, not just the changed fields, so the
   * caller must fill in the untouched ones too.
   */
  async updateVehicle(vehicle: NewVehicle & { idVehiculo: number }): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/updateVehiculo",
      {
        id_vehiculo: String(vehicle.idVehiculo),
        id_residente: String(vehicle.idResidente),
        placa: vehicle.placa,
        modelo: vehicle.modelo,
        color: vehicle.color,
        tipo: vehicle.tipo,
        usuario_modificacion: "app",
      },
      "RESPONSE UPDATE VEHICLE: ",
      InsertVehicleResponse.fromJson,
    );
  }

  async deleteVehicle(idVehiculo: number): Promise<InsertVehicleResponse> {
    return this.vehicleCall(
      "/deleteVehiculo",
      { id_vehiculo: String(idVehiculo), usuario_modificacion: "app" },
      "RESPONSE DELETE VEHICLE: ",
      InsertVehicleResponse.fromJson,
    );
  }

  /** The option catalogue of the vehicle form. */
  async fetchSelectOptions(): Promise<SelectOptionsCatalogResponse> {
    return this.vehicleCall(
      "/getOpcionesSelect",
      { tipo: "vehiculo" },
      "RESPONSE SELECT OPTIONS: ",
      SelectOptionsCatalogResponse.fromJson,
    );
  }

  /**
   * Fetches the raw answer, logs it masked, then decodes it. The request's own response logging is
   * switched off so that the masked line written here takes its place.
   */
  private async vehicleCall<T>(
    path: string,
    body: Record<string, string>,
    logLine: string,
    decode: (body: unknown) => T,
    creating: Pick<FacadeRequest<unknown>, "created" | "idempotent"> = {},
  ): Promise<T> {
    const answer = await facadeRequest<unknown>(this.http, {
      ...creating,
      path,
      body,
      decode: asIs,
      logResponse: false,
      printFailure: "nothing",
    });
    // Logging comes before decoding so that an answer the decoder rejects still leaves a trace.
    developerLog(logLine + maskedJsonText(answer));
    return decode(answer);
  }
}
