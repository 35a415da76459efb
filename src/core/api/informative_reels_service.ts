import { isJsonObject } from "../models/generics/json_reader";
import {
  type InformativePlacesResponse,
  informativePlacesResponseFromJson,
} from "../models/response/informative_places_response";
import { Reel } from "../models/response/reel";
import { consoleLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { DioClient } from "./dio_client";
import { facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";
import { withTimeBound } from "./time_bound";

const publishersBoundMs = 3000;

/** The type name of a decoded answer, for the diagnostics. */
function typeName(value: unknown): string {
  if (value === null) return "Null";
  if (Array.isArray(value)) return "List";
  if (isJsonObject(value)) return "Map";
  return typeof value === "string" ? "String" : typeof value;
}

/** The reels of an answer: a bare list, else the list under "anuncios", else under "data"; else none. */
function reelsOf(body: unknown): Reel[] {
  consoleLog(`📥 Response data type: ${typeName(body)}`);
  consoleLog(`📥 Response data: ${maskedJsonText(body)}`);
  if (Array.isArray(body)) {
    const reels = body.map(Reel.fromJson);
    consoleLog(`✅ Parsed ${reels.length} reels successfully`);
    return reels;
  }
  consoleLog(`❌ Response is not a List, it's a ${typeName(body)}`);
  if (!isJsonObject(body)) return [];
  for (const key of ["anuncios", "data"]) {
    const list = body[key];
    if (Array.isArray(list)) return list.map(Reel.fromJson);
  }
  consoleLog(`❌ Could not find reels list in map keys: ${Object.keys(body).join(", ")}`);
  return [];
}

/** The backend facade of the informative publishers and their reels. */
export class InformativeReelsService {
  private readonly http: HttpClient;

  constructor(readonly dioClient: DioClient = new DioClient()) {
    this.http = dioClient.dio;
  }

  /** The publishers shown to the resident, with their reels; the whole call is bounded by 3 s. */
  async fetchAllInformativeProperties(idResidente: number): Promise<InformativePlacesResponse[]> {
    return withTimeBound(
      facadeRequest<InformativePlacesResponse[]>(this.http, {
        path: "/getAllInformativoA",
        body: { id_residente: String(idResidente) },
        decode: (body) => informativePlacesResponseFromJson(jsonTextOf(body)),
      }),
      publishersBoundMs,
      "/getAllInformativoA",
    );
  }

  /** The reels of one publisher. */
  async fetchAllInformativeReelsBy(idInformativo: number, idResidente: number): Promise<Reel[]> {
    try {
      return await facadeRequest<Reel[]>(this.http, {
        path: "/getInformativoA",
        body: { id_residente: String(idResidente), id_informativo: String(idInformativo) },
        decode: (body) => reelsOf(body),
        logResponse: false,
        printFailure: "nothing",
      });
    } catch (error) {
      if (error instanceof HttpFailure) {
        consoleLog(`❌ HTTP failure in fetchAllInformativeReelsBy: ${error.message}`);
        consoleLog(`❌ Response: ${maskedJsonText(error.response?.data ?? null)}`);
      } else {
        consoleLog(`❌ Unexpected error in fetchAllInformativeReelsBy: ${String(error)}`);
        consoleLog(`❌ StackTrace: ${error instanceof Error ? error.stack : ""}`);
      }
      throw error;
    }
  }

  /** Records the resident's like, share and view of a reel; an HTTP failure reaches the caller. */
  async updateLike(
    estadoLike: boolean,
    estadoShare: boolean,
    estadoView: boolean,
    idInformativoAnuncio: string,
    idResidente: string,
  ): Promise<void> {
    await facadeRequest(this.http, {
      path: "/updateInformativoAnuncio_like",
      body: {
        id_residente: idResidente,
        id_informativo_anuncio: idInformativoAnuncio,
        estadoLike: String(estadoLike),
        estadoShare: String(estadoShare),
        estadoView: String(estadoView),
      },
    });
  }
}
