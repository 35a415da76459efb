import type { AxiosInstance } from "axios";
import { fileSystem } from "../../platform/file_system";
import { isJsonObject } from "../models/generics/json_reader";
import { type ContactResponse, contactResponseFromJson } from "../models/response/contact_response";
import { type ContentResponse, contentResponseFromJson } from "../models/response/content_response";
import { type Countrie, countrieFromJson } from "../models/response/countrie";
import { type Invitation, invitationFromJson } from "../models/response/invitation_response";
import { type Permisos, permisosFromJson } from "../models/response/permisos";
import { type Place, placeFromJson } from "../models/response/place";
import {
  type PlaceDetailResponse,
  placeDetailResponseFromJson,
} from "../models/response/place_detail_response";
import { type PlacePropertie, placePropertieFromJson } from "../models/response/place_propertie";
import { type User, userFromJson } from "../models/response/user";
import { type VideoResponse, videoResponseFromJson } from "../models/response/video_response";
import { type AssetLoader, loadAssetText } from "../utils/asset_loader";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import { maskedJsonText } from "../utils/log_masks";
import { UserData } from "../utils/user_data";
import { DioClient } from "./dio_client";
import { facadeRequest } from "./facade_request";
import { formFile } from "./form_file";
import { HttpFailure } from "./http_failure";
import { TimeoutException, withTimeBound } from "./time_bound";

/** The country list of every phone-number field. */
export const countriesAssetPath = "assets/json/countries.json";

/** The bound of the start-up calls (places, invitations, remote content), client and whole call. */
const startupBoundMs = 3000;
const startupTimeoutSeconds = 3;
const permissionsTimeoutSeconds = 1.5;
const placeStateTimeoutSeconds = 10;

/** The device's VoIP push token, or null when the platform has none (Android never has one). */
export type VoipPushTokenSource = () => Promise<string | null>;

export const noVoipPushToken: VoipPushTokenSource = async () => null;

export interface ActivityServiceDeps {
  /** Reads the application's assets; the build's loader by default. */
  loadAsset?: AssetLoader;
  /** The source of the "apnsToken" header; none by default. */
  voipPushToken?: VoipPushTokenSource;
}

/** The JSON text of a decoded answer, for the records' from-JSON-text functions. */
const jsonText = (body: unknown): string => JSON.stringify(body ?? null);

const asIs = (_text: string, body: unknown): unknown => body;

/**
 * The backend facade of the resident's activity: places and their permissions, received
 * invitations, unit registration, remote content, contact, terms, help videos, profile photo,
 * country list and user record. Most calls run on the facade's own client; the start-up calls,
 * the permissions and the change of a place's state build a client of their own per call.
 */
export class ActivityService {
  private readonly http: AxiosInstance;
  private readonly loadAsset: AssetLoader;
  private readonly voipPushToken: VoipPushTokenSource;

  constructor(
    readonly dioClient: DioClient = new DioClient(),
    deps: ActivityServiceDeps = {},
  ) {
    this.http = dioClient.dio;
    this.loadAsset = deps.loadAsset ?? loadAssetText;
    this.voipPushToken = deps.voipPushToken ?? noVoipPushToken;
  }

  /**
   * The places of the resident. Needs a signed-in resident, whose push token goes in the header
   * "tokenFcm"; the whole call is bounded by 3 s and fails with a `TimeoutException` past it.
   */
  async fetchService(idResidente: number): Promise<Place[]> {
    return withTimeBound(this.places(idResidente), startupBoundMs, "/getLugares");
  }

  private async places(idResidente: number): Promise<Place[]> {
    const user = UserData.instance.userLogin;
    if (!user) throw new Error("/getLugares: no signed-in resident");
    const headers: Record<string, string> = { tokenFcm: user.tokenFCM ?? "" };
    const apnsToken = await this.voipPushToken();
    if (apnsToken) headers.apnsToken = apnsToken;
    const client = new DioClient({ headers, timeout: startupTimeoutSeconds });
    const body = await facadeRequest<unknown>(client.dio, {
      path: "/getLugares",
      body: { id_residente: idResidente },
      decode: asIs,
      logResponse: false,
    });
    developerLog(`RESPONSE PLACES: ${maskedJsonText(body)}`);
    return placeFromJson(jsonText(body));
  }

  /** The resident's permissions at a place, on a client of its own with 1.5 s time-outs. */
  async fetchPermissos(idLugar: string, idResidenteLugar: string): Promise<Permisos[]> {
    const client = new DioClient({ timeout: permissionsTimeoutSeconds });
    try {
      return await facadeRequest<Permisos[]>(client.dio, {
        path: "/getPermisos_residente",
        body: { id_lugar: idLugar, id_residente_lugar: idResidenteLugar },
        decode: (text) => permisosFromJson(text),
      });
    } catch (error) {
      if (error instanceof HttpFailure) {
        consoleLog("=".repeat(35));
        consoleLog(error.toString());
      }
      throw error;
    }
  }

  /** The invitations received at a mobile number; bounded by 3 s. */
  async fetchAllInvitations(celular: string): Promise<Invitation[]> {
    return withTimeBound(
      facadeRequest<Invitation[]>(this.http, {
        path: "/getInvitaciones",
        body: { celular },
        decode: (text) => invitationFromJson(text),
      }),
      startupBoundMs,
      "/getInvitaciones",
    );
  }

  /** The places open for registration. */
  async fetchAllProperties(idResidente: string): Promise<PlacePropertie[]> {
    const places = await facadeRequest<PlacePropertie[]>(this.http, {
      path: "/getAllLugares",
      body: { id_residente: idResidente },
      decode: (text) => placePropertieFromJson(text),
      logResponse: false,
    });
    developerLog(maskedJsonText(places.map((place) => place.toJson())));
    return places;
  }

  /** One place with its units. */
  async fetchPlaceDetail(idLugar: string): Promise<PlaceDetailResponse> {
    return facadeRequest<PlaceDetailResponse>(this.http, {
      path: "/get_Lugar",
      body: { id_lugar: idLugar },
      decode: (text) => placeDetailResponseFromJson(text),
    });
  }

  /**
   * Registers the resident at a unit ("/add_lugar") or, with `isEdit`, edits the registration
   * ("/update_lugar"). `formulario`, the JSON text of the place form's answers, is sent only
   * when it is not empty.
   */
  async registerPropertie(
    idResidente: string,
    idLugar: string,
    idSecundario: string,
    descripcion: string,
    isEdit: boolean,
    idResidenteLugar: string,
    correo: string,
    formulario: string,
  ): Promise<PlaceDetailResponse> {
    const body: Record<string, string> = isEdit
      ? {
          id_residente_lugar: idResidenteLugar,
          id_secundario: idSecundario,
          descripcion,
          correo,
          usuario_modificacion: "APP",
        }
      : {
          id_residente: idResidente,
          id_lugar: idLugar,
          id_secundario: idSecundario,
          descripcion,
          correo,
          usuario_creacion: "APP",
        };
    if (formulario !== "") body.formulario = formulario;
    const detail = await facadeRequest<PlaceDetailResponse>(this.http, {
      path: isEdit ? "/update_lugar" : "/add_lugar",
      body,
      decode: (text) => placeDetailResponseFromJson(text),
      logResponse: false,
    });
    developerLog(maskedJsonText(detail.toJson()));
    return detail;
  }

  /** Changes the resident's state at a place, on a client of its own with a 10 s time-out. */
  async updateStateProperties(idResidenteLugar: string, estado: string): Promise<void> {
    const client = new DioClient({ timeout: placeStateTimeoutSeconds });
    await facadeRequest(client.dio, {
      path: "/updateEstadoResidenteLugar",
      body: { id_residente_lugar: idResidenteLugar, estado, usuario_modificacion: "app" },
    });
  }

  /**
   * The remote content, for the resident when `residentId` is given. Never fails for an
   * unreachable or refusing backend, the 3 s bound or an answer that is not JSON: each yields
   * null, with a line in the developer log. Other failures pass through.
   */
  async getContent({ residentId }: { residentId?: number } = {}): Promise<ContentResponse | null> {
    const client = new DioClient({ timeout: startupTimeoutSeconds });
    const request = facadeRequest<ContentResponse>(client.dio, {
      method: "GET",
      path: "/getContent",
      query: residentId === undefined ? undefined : { idResidente: String(residentId) },
      decode: (text, body) => {
        // An answer that is no JSON at all comes as its text.
        if (typeof body === "string") throw new FormatException("/getContent: the answer is not JSON");
        return contentResponseFromJson(text);
      },
    });
    try {
      return await withTimeBound(request, startupBoundMs, "/getContent");
    } catch (error) {
      if (error instanceof HttpFailure) {
        developerLog(`[Content] No disponible; se continúa con contenido local/cacheado: ${error}`);
      } else if (error instanceof TimeoutException) {
        developerLog(`[Content] Timeout de 3 segundos; se continúa offline: ${error}`);
      } else if (error instanceof FormatException) {
        developerLog(`[Content] Respuesta inválida; se conserva contenido local: ${error}`);
      } else {
        throw error;
      }
      return null;
    }
  }

  /** The operator's contact data. */
  async getContactData(): Promise<ContactResponse> {
    return facadeRequest<ContactResponse>(this.http, {
      method: "GET",
      path: "/getContacto",
      decode: (text) => contactResponseFromJson(text),
    });
  }

  /** Sends the contact form. */
  async sendMessageContanct(asunto: string, idResidente: string, mensaje: string): Promise<void> {
    await facadeRequest(this.http, {
      path: "/Contactanos",
      body: { id_residente: idResidente, asunto, mensaje, usuario_creacion: "app" },
    });
  }

  /** Records the resident's acceptance of the terms and policies. */
  async aceptPolitycs(idResidente: string): Promise<void> {
    const body = await facadeRequest<unknown>(this.http, {
      path: "/updateTerminosResidente",
      body: { id_residente: idResidente, estado: "S", usuario_modificacion: "APP" },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
  }

  /** The help videos offered to the resident. */
  async fetchResidentHelp(idResidente: string): Promise<VideoResponse[]> {
    const body = await facadeRequest<unknown>(this.http, {
      path: "/getAllAyuda_residente",
      body: { id_residente: idResidente },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    return videoResponseFromJson(jsonText(body));
  }

  /**
   * Uploads the picture at the local `path` as the resident's profile photo, under the path's
   * last segment; resolves with the stored photo ("imagen" of the answer).
   */
  async uploadProfilePhoto(path: string, idResidente: string): Promise<string> {
    const bytes = await (await fileSystem().open(path)).readBytes();
    const name = path.slice(path.lastIndexOf("/") + 1);
    const form = new FormData();
    form.append("imagen", formFile(bytes, name), name);
    form.append("id_residente", idResidente);
    const body = await facadeRequest<unknown>(this.http, {
      path: "/updateFotoResidente",
      body: form,
      headers: { "Content-Type": "multipart/form-data" },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    const imagen = isJsonObject(body) ? body.imagen : undefined;
    if (typeof imagen !== "string")
      throw new TypeError('/updateFotoResidente: the answer has no text "imagen"');
    return imagen;
  }

  /** The country list of the application's asset; no network. */
  async fetchCountries(): Promise<Countrie[]> {
    return countrieFromJson(await this.loadAsset(countriesAssetPath));
  }

  /** The user record of a resident. */
  async fetchUserData(idUsuario: string): Promise<User> {
    const body = await facadeRequest<unknown>(this.http, {
      path: "/getUsuario_idUsuario",
      body: { id_usuario: idUsuario },
      decode: asIs,
      logResponse: false,
    });
    consoleLog(maskedJsonText(body));
    return userFromJson(jsonText(body));
  }
}
