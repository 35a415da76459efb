/**
 * The community's content and the resident's dependents: ads, stored notifications, chat attachments,
 * children and their school history.
 */

import { fileSystem } from "../../platform/file_system";
import { isJsonObject } from "../models/generics/json_reader";
import { textForm } from "../models/generics/loose_values";
import {
  type ColegioHistorialResponse,
  colegioHistorialResponseFromJson,
} from "../models/response/colegio_historial_response";
import { type DependentResponse, dependentResponseFromJson } from "../models/response/dependent_response";
import { type HijoLugarResponse, hijoLugarResponseFromJson } from "../models/response/hijo_lugar_response";
import { News, newsFromJson } from "../models/response/news";
import type { NotificationsResponse } from "../models/response/notifications_response";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import { formFile } from "./form_file";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";

/** The stored file's address of an upload's answer: the first present of "URL", "url", "Url" and "imagen". */
function uploadedUrl(body: unknown): string {
  const value = isJsonObject(body)
    ? ["URL", "url", "Url", "imagen"].map((key) => body[key]).find((v) => v !== undefined && v !== null)
    : undefined;
  const url = value === undefined ? "" : textForm(value);
  if (url === "") throw new Error("Upload response did not include URL");
  return url;
}

/** The outcome of `call`, an HTTP failure wrapped in a general failure whose message is the failure. */
async function wrapped<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof HttpFailure) throw new Error(error.toString(), { cause: error });
    throw error;
  }
}

export class CommunityFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /** The ads (news) of the resident's place. */
  async fetchNews(idResidenteLugar: string): Promise<News[]> {
    return facadeRequest<News[]>(this.http, {
      path: "/getAnuncios_lugar",
      body: { id_residente_lugar: idResidenteLugar },
      decode: (body) => newsFromJson(jsonTextOf(body)),
    });
  }

  /** Sets the resident's like state of an ad ("A" for a like); resolves with the ad as updated. */
  async updateLikeAdd(idResidente: string, idAnuncio: string, estado: string): Promise<News> {
    return facadeRequest<News>(this.http, {
      path: "/updateLikeAnuncio",
      body: { id_residente: idResidente, id_anuncio: idAnuncio, estado, usuario_modificacion: "app" },
      decode: (body) => News.fromJson(body),
    });
  }

  /** Sends the ad's new share count as given; resolves with the ad as updated. */
  async updateShareCount(idResidente: string, idAnuncio: string, cantidadCompartir: string): Promise<News> {
    return facadeRequest<News>(this.http, {
      path: "/updateCompartirAnuncio",
      body: {
        id_residente: idResidente,
        id_anuncio: idAnuncio,
        cantidad_compartir: cantidadCompartir,
        usuario_modificacion: "app",
      },
      decode: (body) => News.fromJson(body),
    });
  }

  /** The resident's stored notifications: at one place when `idLugar` is given, else at all. */
  async fetchNotifications(idLugar: string | null, idResidente: string): Promise<NotificationsResponse[]> {
    // The record loads with the history, off the first screen, while the request is out: the
    // request goes at once, so a page closed meanwhile has sent nothing later.
    const record = import("../models/response/notifications_response");
    record.catch(() => undefined);
    const text = await facadeRequest(this.http, {
      path: idLugar === null ? "/getAllNotificacion" : "/getAllNotificacion_lugar",
      body:
        idLugar === null ? { id_residente: idResidente } : { id_residente: idResidente, id_lugar: idLugar },
      decode: jsonTextOf,
      printFailure: "failure",
    });
    return (await record).notificationsResponseFromJsonTolerant(text);
  }

  /**
   * Uploads the file at the local `path` as an administration-chat attachment of the place,
   * under `fileName`; resolves with the stored file's URL.
   */
  async uploadChatAttachment(fileName: string, path: string, idLugar: string): Promise<string> {
    const bytes = await (await fileSystem().open(path)).readBytes();
    const form = new FormData();
    form.append("imagen", formFile(bytes, fileName), fileName);
    form.append("tipo", `Chat/${idLugar}`);
    form.append("nombre", fileName);
    return facadeRequest<string>(this.http, {
      path: "/uploadImagen",
      body: form,
      headers: { "Content-Type": "multipart/form-data" },
      decode: (body) => uploadedUrl(body),
      logResponse: false,
    });
  }

  /** The dependents registered at a place. */
  async getAllHijoLugar(idLugar: string): Promise<HijoLugarResponse[]> {
    return facadeRequest<HijoLugarResponse[]>(this.http, {
      path: "/getAllHijo_lugar",
      body: { id_lugar: idLugar },
      decode: (body) => hijoLugarResponseFromJson(jsonTextOf(body)),
    });
  }

  /** The dependents linked to the resident place; an HTTP failure comes wrapped. */
  async fetchAllDependents(idResidenteLugar: string): Promise<DependentResponse[]> {
    return wrapped(
      facadeRequest<DependentResponse[]>(this.http, {
        path: "/getAllHijo_residente",
        body: { id_residente_lugar: idResidenteLugar },
        decode: (body) => dependentResponseFromJson(jsonTextOf(body)),
        printFailure: "nothing",
      }),
    );
  }

  /** The school entries and exits of the resident place's dependents between two dates; an HTTP failure comes wrapped. */
  async getAllColegioHistorial_residente(
    fechaInicio: string,
    fechaTermino: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<ColegioHistorialResponse[]> {
    return wrapped(
      facadeRequest<ColegioHistorialResponse[]>(this.http, {
        path: "/getAllColegioHistorial_residente",
        body: {
          id_lugar: idLugar,
          id_residente_lugar: idResidenteLugar,
          fecha_inicio: fechaInicio,
          fecha_termino: fechaTermino,
        },
        decode: (body) => colegioHistorialResponseFromJson(jsonTextOf(body)),
        printFailure: "nothing",
      }),
    );
  }

  /** Links a dependent to the resident place; an HTTP failure comes wrapped. */
  async insertResidenteHijo(
    descripcion: string,
    idHijo: string,
    idLugar: string,
    idResidenteLugar: string,
  ): Promise<void> {
    await wrapped(
      facadeRequest(this.http, {
        path: "/insertResidenteHijo",
        body: { id_hijo: idHijo, id_residente_lugar: idResidenteLugar, id_lugar: idLugar, descripcion },
        idempotent: true,
        created: true,
        printFailure: "nothing",
      }),
    );
  }
}
