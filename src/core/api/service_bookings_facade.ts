/** The service bookings of a place: its services, their rules and free slots, booking and cancelling. */

import { isJsonObject } from "../models/generics/json_reader";
import { type DisponibleHours, disponibleHoursFromJson } from "../models/response/disponible_hours_response";
import { type ReservesResident, reservesResidentFromJson } from "../models/response/reserve_resdient";
import { type ServicePlace, servicePlaceFromJson } from "../models/response/service_place";
import { type ServiceRules, serviceRulesFromJson } from "../models/response/service_rule_response";
import { backendDateText } from "../utils/backend_dates";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";

/** A booking of a service: its keys as the request's. */
export interface NewServiceBooking {
  cantidadPersonas: string;
  fechaTermino: string;
  fechaInicio: string;
  idServicio: string;
  observacion: string;
  idResidente: string;
}

export class ServiceBookingsFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /** The resident's bookings at a place. */
  async fetchReservesResident(idResidente: string, idLugar: string): Promise<ReservesResident[]> {
    return facadeRequest<ReservesResident[]>(this.http, {
      path: "/getAllServicioResidente_residente",
      body: { id_residente: idResidente, id_lugar: idLugar },
      decode: (body) => reservesResidentFromJson(jsonTextOf(body)),
    });
  }

  /** The bookable services of a place. */
  async fetchAllServicesByPlace(idLugar: string): Promise<ServicePlace[]> {
    return facadeRequest<ServicePlace[]>(this.http, {
      path: "/getAllServicio_lugar",
      body: { id_lugar: idLugar },
      decode: (body) => servicePlaceFromJson(jsonTextOf(body)),
    });
  }

  async fetchServicesRules(idServicio: string): Promise<ServiceRules> {
    return facadeRequest<ServiceRules>(this.http, {
      path: "/getAllRegla_servicio",
      body: { id_servicio: idServicio },
      decode: (body) => serviceRulesFromJson(jsonTextOf(body)),
    });
  }

  /** A service's slots on the day of `fecha` (its date only) with their states. */
  async fetchDisponibleHours(idResidente: string, idServicio: string, fecha: Date): Promise<DisponibleHours> {
    return facadeRequest<DisponibleHours>(this.http, {
      path: "/getServicio_residente",
      body: { id_servicio: idServicio, id_residente: idResidente, fecha: backendDateText(fecha) },
      decode: (body) => disponibleHoursFromJson(jsonTextOf(body)),
    });
  }

  /**
   * Books a service and gives the booking's id: "id" of the answer's first element, or of the
   * answer itself when it is an object; nothing otherwise. An "id" that is not a text fails.
   */
  async insertService(booking: NewServiceBooking): Promise<string | null> {
    return facadeRequest<string | null>(this.http, {
      path: "/insertServicioResidente",
      body: {
        id_residente: booking.idResidente,
        id_servicio: booking.idServicio,
        cantidad_personas: booking.cantidadPersonas,
        fecha_inicio: booking.fechaInicio,
        fecha_termino: booking.fechaTermino,
        observacion: booking.observacion,
        usuario_creacion: "app",
      },
      idempotent: true,
      created: (id) => id,
      decode: (body) => {
        const holder = Array.isArray(body) ? body[0] : body;
        const id = isJsonObject(holder) ? holder.id : undefined;
        if (id === undefined || id === null) return null;
        if (typeof id !== "string") throw new TypeError('/insertServicioResidente: "id" is not a text');
        return id;
      },
    });
  }

  /** Cancels (deletes) a booking. */
  async updateEstadoServicioResidente(idServicioResidente: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateEstadoServicioResidente",
      body: { id_servicio_residente: idServicioResidente, estado: "E", usuario_modificacion: "app" },
    });
  }
}
