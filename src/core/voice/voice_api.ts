import { createHttpClient, type HttpClient, type HttpResponse } from "../api/http_client";
import { HttpFailure } from "../api/http_failure";
import { isJsonObject } from "../models/generics/json_reader";
import { consoleLog } from "../utils/diagnostic_log";
import { FormatException } from "../utils/format_exception";
import { redactKeys } from "../utils/log_masks";
import { StateError } from "../utils/state_error";
import type { UserData } from "../utils/user_data";
import { CallInviteModel, type JsonMap } from "./call_invite_model";
import { VoiceConfig } from "./voice_config";
import { VoiceSession } from "./voice_session";

/** One deadline a request, from its start to the end of the answer (the client has no other). */
const REQUEST_TIMEOUT_MS = 15_000;
const NO_SESSION = "No hay una sesión Kestry disponible para Voice.";
const NO_LIVEKIT_TOKEN = "La respuesta de aceptación no contiene el token LiveKit del residente.";
const NOT_A_LIST = "Voice /calls/pending did not return a list.";

export interface VoiceApiOptions {
  /** The session store to act for (default: the interface's). */
  userData?: UserData;
  /** The voice service's base URL (default: the build setting). */
  baseUrl?: string;
}

const log = (line: string, ...details: unknown[]): void => consoleLog(`[VoiceApi] ${line}`, ...details);

const isSensitiveKey = (key: string): boolean => {
  const lower = key.toLowerCase();
  return (
    lower === "authorization" ||
    lower === "cookie" ||
    lower.includes("token") ||
    lower.includes("secret") ||
    lower.includes("password")
  );
};

/** A value as it is written to the log: JSON text with the values of sensitive keys as "***". */
export function formatLogValue(value: unknown): string {
  const redacted = redactKeys(value, isSensitiveKey, "***");
  try {
    return JSON.stringify(redacted) ?? String(redacted);
  } catch {
    return String(redacted);
  }
}

const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? { ...value } : {});

/**
 * The voice-call service's REST calls, on a client of its own: no error dialog and no session
 * end of the backend's client; only 2xx answers succeed; failures are `HttpFailure`s.
 */
export class VoiceApi {
  readonly http: HttpClient;
  private readonly userData: UserData | undefined;
  private readonly apiV1Url: string;

  constructor(options: VoiceApiOptions = {}) {
    this.userData = options.userData;
    this.apiV1Url = VoiceConfig.apiV1UrlOf(options.baseUrl ?? VoiceConfig.baseUrl);
    this.http = createHttpClient({ baseURL: this.apiV1Url, timeout: REQUEST_TIMEOUT_MS });
  }

  private async request(method: "GET" | "POST", path: string, residentPlaceId?: string | null) {
    const session = await VoiceSession.loadCurrentKestrySession(this.userData);
    if (!session) throw new StateError(NO_SESSION);
    const label = `${method} ${this.apiV1Url}${path}`;
    const headers: Record<string, string> = { ...session.headers(residentPlaceId) };
    if (method !== "GET") headers["content-type"] = "application/json";
    log(`REQUEST ${label} headers=${formatLogValue(headers)} body=absent`);
    let response: HttpResponse;
    try {
      response = await this.http.request({
        method,
        url: path,
        headers,
        // No body is ever sent: an empty one keeps the POSTs' content type.
        data: method === "GET" ? undefined : "",
      });
    } catch (error) {
      if (error instanceof HttpFailure) {
        const answer = error.response;
        log(
          `ERROR ${label} status=${answer?.status ?? null} message=${error.message} ` +
            `headers=${formatLogValue(answer?.headers ?? null)} data=${formatLogValue(answer?.data ?? null)}`,
          // The error's text and stack, not the error itself: its answer may hold a token.
          String(error),
          error.stack,
        );
      }
      throw error;
    }
    log(
      `RESPONSE ${label} status=${response.status} headers=${formatLogValue(response.headers)} ` +
        `data=${formatLogValue(response.data ?? null)}`,
    );
    return response;
  }

  /** The calls ringing for the resident at the resident-place (default: the selected one). */
  async loadPendingCalls(residentPlaceId?: string | null): Promise<CallInviteModel[]> {
    const response = await this.request("GET", "/calls/pending", residentPlaceId);
    let body: unknown = response.data;
    for (let round = 0; round < 3 && isJsonObject(body); round++) {
      body = body.calls ?? body.pendingCalls ?? body.data ?? body.results ?? null;
    }
    if (!Array.isArray(body)) throw new FormatException(NOT_A_LIST);
    return body
      .filter(isJsonObject)
      .map((entry) => VoiceApi.pendingInviteFromJson(entry, residentPlaceId ?? null));
  }

  /** Accepts the call and gives it back with the LiveKit token, URL and room of the reply. */
  async acceptCall(invite: CallInviteModel): Promise<CallInviteModel> {
    const residentPlaceId =
      invite.receiverResidentPlaceId === null ? null : String(invite.receiverResidentPlaceId);
    const response = await this.request("POST", callPath(invite.callId, "accept"), residentPlaceId);
    const r = mapOf(response.data);
    const a = mapOf(r.data);
    const b = mapOf(r.callData);
    const k: JsonMap = { ...mapOf(a.livekit), ...mapOf(b.livekit), ...mapOf(r.livekit) };
    const reply = CallInviteModel.fromJson({ ...a, ...b, ...r });
    const text = CallInviteModel._stringValue;

    const token =
      text(k, ["token"]) ??
      text(r, ["livekitToken", "token"]) ??
      text(a, ["livekitToken", "token"]) ??
      reply.livekitToken;
    if (!token) throw new StateError(NO_LIVEKIT_TOKEN);
    const urlKeys = ["livekitUrl", "websocketUrl", "wsUrl"];
    const url =
      text(k, ["url", "wsUrl"]) ??
      text(r, urlKeys) ??
      text(a, urlKeys) ??
      reply.livekitUrl ??
      invite.livekitUrl ??
      VoiceConfig.defaultLivekitUrl;

    const livekit: JsonMap = { ...k, token, url };
    if (text(k, ["roomName"]) === null) {
      const room = reply.roomName ?? invite.roomName;
      if (room !== null) livekit.roomName = room;
    }
    return CallInviteModel.fromJson({
      ...invite.toJson(),
      livekitToken: null,
      callData: { ...r, livekit },
    });
  }

  async rejectCall(callId: string, residentPlaceId?: string | null): Promise<HttpResponse> {
    return this.request("POST", callPath(callId, "reject"), residentPlaceId);
  }

  /** Ends the call for the selected place. */
  async endCall(callId: string): Promise<HttpResponse> {
    return this.request("POST", callPath(callId, "end"));
  }

  /** A pending-call entry as an invite: "id" stands for "callId", the asked place for the receiver. */
  static pendingInviteFromJson(entry: JsonMap, residentPlaceId?: string | null): CallInviteModel {
    const copy: JsonMap = { ...entry };
    const isSet = (value: unknown) => value !== undefined && value !== null;
    if (!isSet(entry.callId) && isSet(entry.id)) copy.callId = entry.id;
    if (!isSet(entry.receiverResidentPlaceId) && residentPlaceId) {
      copy.receiverResidentPlaceId = String(residentPlaceId);
    }
    return CallInviteModel.fromJson(copy);
  }
}

/** "/calls/{id}/{action}", the id as one path segment whatever it holds. */
export const callPath = (callId: string, action: string): string =>
  `/calls/${encodeURIComponent(callId)}/${action}`;
