// The properties hub's calls to the backend: places, permissions, received invitations, place state, content and the panic alert.

import type { ContentResponse } from "../models/response/content_response";
import { type Invitation, invitationListFromJson } from "../models/response/invitation_response";
import { type Permisos, permisosFromJson } from "../models/response/permisos";
import { type Place, placeFromJson } from "../models/response/place";
import { consoleLog, developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { UserData } from "../utils/user_data";
import { getContent, startupBoundMs, startupTimeoutSeconds } from "./content_service";
import { DioClient } from "./dio_client";
import { asIs, facadeRequest, jsonTextOf } from "./facade_request";
import type { HttpClient } from "./http_client";
import { HttpFailure } from "./http_failure";
import { withTimeBound } from "./time_bound";

/** The bound of the permissions' client. */
const permissionsTimeoutSeconds = 1.5;
/** The clients of their own of place-state changes, invitation creation and access devices. */
const ownClientTimeoutSeconds = 10;

/** The device's VoIP push token, or null when the platform has none (Android never has one). */
export type VoipPushTokenSource = () => Promise<string | null>;

export const noVoipPushToken: VoipPushTokenSource = async () => null;

/** A client of the call's own, with the 10 s time-out. */
export const ownClient = () => new DioClient({ timeout: ownClientTimeoutSeconds }).dio;

/** A panic alert of a place, its keys as the request's. */
export interface PanicAlertRequest {
  descripcion: string;
  latitud: string;
  longitud: string;
  idLugar: string;
  idResidenteLugar: string;
  /** "CT", "GA", "AD" or "EM". */
  tipo: string;
  /** Null unless given. */
  observacion?: string | null;
}

/**
 * The facade's calls of the properties hub: the resident's places and permissions, the received
 * invitations, a place's state, the remote content, the terms' acceptance and the panic alert. `ActivityService` gives
 * the same calls; the hub loads only this part.
 */
export class PlacesFacade {
  private readonly http: HttpClient;

  constructor(
    readonly dioClient: DioClient = new DioClient(),
    private readonly voipPushToken: VoipPushTokenSource = noVoipPushToken,
  ) {
    this.http = dioClient.dio;
  }

  /** Raises the panic alert of a place; a failure is not printed. */
  async sendPanicAlert(alert: PanicAlertRequest): Promise<void> {
    await facadeRequest(this.http, {
      path: "/insertBotonEmergencia",
      body: {
        id_residente_lugar: alert.idResidenteLugar,
        id_lugar: alert.idLugar,
        descripcion: alert.descripcion,
        latitud: alert.latitud,
        longitud: alert.longitud,
        tipo: alert.tipo,
        observacion: alert.observacion ?? null,
      },
      printFailure: "nothing",
    });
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
    return placeFromJson(jsonTextOf(body));
  }

  /** The resident's permissions at a place, on a client of its own with 1.5 s time-outs. */
  async fetchPermissos(idLugar: string, idResidenteLugar: string): Promise<Permisos[]> {
    const client = new DioClient({ timeout: permissionsTimeoutSeconds });
    try {
      return await facadeRequest<Permisos[]>(client.dio, {
        path: "/getPermisos_residente",
        body: { id_lugar: idLugar, id_residente_lugar: idResidenteLugar },
        decode: (body) => permisosFromJson(jsonTextOf(body)),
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
        decode: (body) => invitationListFromJson(body),
      }),
      startupBoundMs,
      "/getInvitaciones",
    );
  }

  /** Changes the resident's state at a place, on a client of its own with a 10 s time-out. */
  async updateStateProperties(idResidenteLugar: string, estado: string): Promise<void> {
    await facadeRequest(ownClient(), {
      path: "/updateEstadoResidenteLugar",
      body: { id_residente_lugar: idResidenteLugar, estado, usuario_modificacion: "app" },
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

  /** The remote content; see `getContent` of the content service. */
  async getContent(options: { residentId?: number } = {}): Promise<ContentResponse | null> {
    return getContent(options);
  }
}
