/**
 * The resident's access devices: their list and history, commands, one-time codes and passwords; each call
 * on a 10 s client of its own.
 */
import { isJsonObject, type JsonObject } from "../models/generics/json_reader";
import {
  type AccessControlResponse,
  accessControlResponseFromJson,
} from "../models/response/access_control_response";
import {
  type DeviceControlHisotryResponse,
  deviceControlHisotryResponseFromJson,
} from "../models/response/device_control_history_response";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { ownClient } from "./places_facade";

/** The answer's top-level object; any other answer is a type failure. */
function objectAnswer(path: string, body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`${path}: the answer is not an object`);
  return body;
}

/** The keys of a device command, in the request's order; "" where the page has nothing. */
export interface AccessDeviceCommand {
  idResidenteLugar: string;
  idLugar: string;
  idBotonInteligente: string;
  latitud: string;
  longitud: string;
  direccion: string;
  distancia: string;
  clave: string;
  descripcion: string;
  /** The command, or "IO" / "IR" for a temporary code. */
  tipo: string;
  estadoApertura: string;
  fechaInicio: string;
  fechaTermino: string;
}

export class AccessDevicesFacade {
  async fetchAccessControls(idResidenteLugar: string): Promise<AccessControlResponse[]> {
    return facadeRequest<AccessControlResponse[]>(ownClient(), {
      path: "/getAllBotonInteligente_residente",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (body) => accessControlResponseFromJson(jsonTextOf(body)),
    });
  }

  async fetchDeviceControlHistory(idResidenteLugar: string): Promise<DeviceControlHisotryResponse[]> {
    return facadeRequest<DeviceControlHisotryResponse[]>(ownClient(), {
      path: "/getAllBotonInteligenteHistorialA",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (body) => deviceControlHisotryResponseFromJson(jsonTextOf(body)),
    });
  }

  /**
   * Sends a command to a device (or creates a temporary code, "tipo" "IO" or "IR"); every key is
   * sent, "" where the page has nothing. Gives the answer's object: "status" or "codigo".
   */
  async sendCommandAccessDevice(command: AccessDeviceCommand): Promise<JsonObject> {
    return facadeRequest<JsonObject>(ownClient(), {
      path: "/enviarComandoBoton",
      body: {
        id_residente_lugar: command.idResidenteLugar,
        id_lugar: command.idLugar,
        id_boton_inteligente: command.idBotonInteligente,
        latitud: command.latitud,
        longitud: command.longitud,
        direccion: command.direccion,
        distancia: command.distancia,
        clave: command.clave,
        descripcion: command.descripcion,
        tipo: command.tipo,
        estado_apertura: command.estadoApertura,
        fecha_inicio: command.fechaInicio,
        fecha_termino: command.fechaTermino,
      },
      decode: (body) => objectAnswer("/enviarComandoBoton", body),
    });
  }

  /** Has the backend send a one-time code for a device; the answer's "celular" is where it went. */
  async generateCodeSmartButton(
    idBotonInteligente: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<JsonObject> {
    return facadeRequest<JsonObject>(ownClient(), {
      path: "/generarClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        id_lugar: idLugar,
      },
      decode: (body) => objectAnswer("/generarClaveBotonInteligente", body),
    });
  }

  async validateOtpPasswordAccessControl(
    idBotonInteligente: string,
    codigo: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await facadeRequest(ownClient(), {
      path: "/validarClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        codigo,
        id_lugar: idLugar,
      },
    });
  }

  async changePasswordAccessControl(
    idBotonInteligente: string,
    clave: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await facadeRequest(ownClient(), {
      path: "/updateClaveBotonInteligente",
      body: {
        id_residente_lugar: idResidenteLugar,
        id_boton_inteligente: idBotonInteligente,
        clave,
        id_lugar: idLugar,
      },
    });
  }
}
