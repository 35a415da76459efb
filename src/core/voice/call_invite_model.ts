import { v5 as uuidV5 } from "uuid";
import type { Duration } from "../extensions/duration_extentions";
import { dateTimeToJson, isJsonObject, parseLenientDateTime } from "../models/generics/json_reader";

export type JsonMap = Record<string, unknown>;

export const AUDIO_CALL_KEY = "NOTIF_KEY_AUDIO_CALL";
export const VISITOR_REQUEST_KEY = "NOTIF_KEY_VISITOR_REQUEST";

const DEFAULT_CALLER_NAME = "Llamada Kestry";
const DEFAULT_RING_TIMEOUT_MS = 45_000;
const CALLKIT_NAMESPACE = "6ba7b811-9dad-11d1-80b4-00c04fd430c8";
const CALLKIT_NAME_PREFIX = "kestry-audio-call:";
const UUID_PATTERN = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The raw keys a visitor-request call carries for its approval page, in their order. */
const VISITOR_REQUEST_FIELDS = [
  "requestId",
  "visitorName",
  "title",
  "body",
  "idResidenteLugar",
  "idPuerta",
  "cedula",
  "cedulaVisitante",
  "placa",
  "placaVisitante",
  "celularVisitante",
  "actividad",
  "observacion",
  "nombrePuerta",
] as const;

export interface CallInviteInit {
  callId: string;
  callerId: string;
  callerName: string;
  idLugar: number | null;
  isValidVoiceInvite: boolean;
  placeImage: string | null;
  placeName: string | null;
  rawPayload: JsonMap;
  receiverResidentPlaceId: number | null;
  /** Derived from `callId` when not given. */
  callkitId?: string;
  roomName?: string | null;
  livekitUrl?: string | null;
  livekitToken?: string | null;
  expiresAt?: Date | null;
  ringTimeoutMs?: number;
}

/** The text form of a value, as a parser compares it; objects as their JSON text. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** One round of unescaping of a text that did not decode as JSON. */
function unescapeOnce(text: string): string {
  return text
    .replaceAll("\\n", "\n")
    .replaceAll("\\r", "\r")
    .replaceAll("\\t", "\t")
    .replaceAll('\\"', '"')
    .replace(/\\(?=[:_])/g, "");
}

/** A decimal integer from a non-null value's text form; null when it does not parse. */
function parseInteger(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The first non-null value of the (source, key) pairs as a decimal integer; null when it does not
 * parse (the later pairs are not tried then) or when there is none.
 */
function firstId(...lookups: [JsonMap, string][]): number | null {
  for (const [source, key] of lookups) {
    const value = source[key];
    if (value !== undefined && value !== null) return parseInteger(value);
  }
  return null;
}

/** `_stringValue` over several sources, each with its own keys, in order. */
function firstText(...lookups: [JsonMap, readonly string[]][]): string | null {
  for (const [source, keys] of lookups) {
    const found = CallInviteModel._stringValue(source, keys);
    if (found !== null) return found;
  }
  return null;
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * An incoming voice call from the guard booth, however it arrived (push data, socket event,
 * pending-call entry, accept reply, call-screen extras, stored copy). Immutable.
 */
export class CallInviteModel {
  readonly callId: string;
  readonly callkitId: string;
  readonly callerName: string;
  readonly callerId: string;
  readonly idLugar: number | null;
  readonly receiverResidentPlaceId: number | null;
  readonly placeImage: string | null;
  readonly placeName: string | null;
  readonly roomName: string | null;
  readonly livekitUrl: string | null;
  readonly livekitToken: string | null;
  readonly expiresAt: Date | null;
  readonly ringTimeoutMs: number;
  readonly rawPayload: Readonly<JsonMap>;
  readonly isValidVoiceInvite: boolean;

  constructor(init: CallInviteInit) {
    this.callId = init.callId;
    this.callkitId = init.callkitId ?? CallInviteModel._nativeCallkitId(init.callId);
    this.callerName = init.callerName;
    this.callerId = init.callerId;
    this.idLugar = init.idLugar;
    this.receiverResidentPlaceId = init.receiverResidentPlaceId;
    this.placeImage = init.placeImage;
    this.placeName = init.placeName;
    this.roomName = init.roomName ?? null;
    this.livekitUrl = init.livekitUrl ?? null;
    this.livekitToken = init.livekitToken ?? null;
    this.expiresAt = init.expiresAt ?? null;
    this.ringTimeoutMs = init.ringTimeoutMs ?? DEFAULT_RING_TIMEOUT_MS;
    this.rawPayload = Object.freeze({ ...init.rawPayload });
    this.isValidVoiceInvite = init.isValidVoiceInvite;
    Object.freeze(this);
  }

  get hasLivekitCredentials(): boolean {
    return !!this.livekitUrl && !!this.livekitToken;
  }

  get isVisitorRequestCall(): boolean {
    return this.rawPayload.key === VISITOR_REQUEST_KEY;
  }

  get isExpired(): boolean {
    return this.expiresAt !== null && Date.now() > this.expiresAt.getTime();
  }

  /** How long the call may ring. */
  get ringTimeout(): Duration {
    return this.ringTimeoutMs;
  }

  get _visitorRequestFields(): JsonMap {
    const fields: JsonMap = {};
    if (!this.isVisitorRequestCall) return fields;
    for (const key of VISITOR_REQUEST_FIELDS) {
      if (isSet(this.rawPayload[key])) fields[key] = this.rawPayload[key];
    }
    return fields;
  }

  // Value parsers

  /**
   * A map from a map (copied) or from JSON text, also when the text holds JSON text (at most
   * three decodings) or escaped quotes; an empty map for anything else.
   */
  static _mapValue(value: unknown): JsonMap {
    if (isJsonObject(value)) return { ...value };
    if (typeof value !== "string" || value.trim() === "") return {};
    let text = value.trim();
    for (let pass = 0; pass < 3; pass++) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        const unescaped = unescapeOnce(text);
        if (unescaped === text) return {};
        text = unescaped;
        continue;
      }
      if (isJsonObject(decoded)) return { ...decoded };
      if (typeof decoded !== "string" || decoded.trim() === "") return {};
      text = decoded.trim();
    }
    return {};
  }

  /** The text form of the first key whose value is set and not blank; untrimmed. */
  static _stringValue(map: JsonMap, keys: readonly string[]): string | null {
    for (const key of keys) {
      const value = map[key];
      if (!isSet(value)) continue;
      const text = textOf(value);
      if (text.trim() !== "") return text;
    }
    return null;
  }

  /** The first key whose value is an integer, a number (truncated) or a decimal integer text. */
  static _intValue(map: JsonMap, keys: readonly string[]): number | null {
    for (const key of keys) {
      const value = map[key];
      if (!isSet(value)) continue;
      if (typeof value === "number") {
        if (Number.isFinite(value)) return Math.trunc(value);
        continue;
      }
      const parsed = parseInteger(value);
      if (parsed !== null) return parsed;
    }
    return null;
  }

  /**
   * Milliseconds since the epoch (a number or its decimal text) or an ISO-8601 text; null when
   * unreadable, and for milliseconds outside the range of a date (no expiry).
   */
  static _parseDate(value: unknown): Date | null {
    let ms: number;
    if (typeof value === "number" && Number.isInteger(value)) {
      ms = value;
    } else if (typeof value === "string" && value.trim() !== "") {
      const text = value.trim();
      if (!DECIMAL_INTEGER.test(text)) return parseLenientDateTime(text);
      ms = Number(text);
    } else {
      return null;
    }
    const date = new Date(ms);
    return Number.isNaN(date.getTime()) ? null : date;
  }

  static _cleanEscapes(value: string | null): string | null {
    if (value === null) return null;
    return value.replaceAll("\\_", "_").replaceAll("\\:", ":").replaceAll("\\", "");
  }

  static _isUuid(value: string): boolean {
    return UUID_PATTERN.test(value);
  }

  static _ringTimeoutMs(map: JsonMap): number {
    const ms = CallInviteModel._intValue(map, ["ringTimeoutMs", "timeoutMs", "durationMs"]);
    if (ms !== null && ms > 0) return ms;
    const seconds = CallInviteModel._intValue(map, [
      "ringTimeoutSeconds",
      "timeoutSeconds",
      "durationSeconds",
    ]);
    if (seconds !== null && seconds > 0) return seconds * 1000;
    return DEFAULT_RING_TIMEOUT_MS;
  }

  /** The call-screen id of a call: the call id when it is a UUID, else its name-based UUID. */
  static _nativeCallkitId(callId: string): string {
    if (CallInviteModel._isUuid(callId)) return callId;
    return uuidV5(CALLKIT_NAME_PREFIX + callId, CALLKIT_NAMESPACE);
  }

  // Reading

  static fromJson(json: JsonMap): CallInviteModel {
    const t: JsonMap = { ...json };
    const map = CallInviteModel._mapValue;
    let d = map(t.callData);
    if (Object.keys(d).length === 0) {
      const wrapsCall = Object.keys(map(t.call)).length > 0 || Object.keys(map(t.livekit)).length > 0;
      d = wrapsCall ? t : {};
    }
    const callObject = map(d.call);
    const c = Object.keys(callObject).length > 0 ? callObject : d;
    const l = map(d.livekit);
    const f = map(t.from);
    const p = map(t.propertie);
    const clean = CallInviteModel._cleanEscapes;

    const sourceCallId = firstText([c, ["id", "callId", "uuid"]], [t, ["callId"]]);
    const callId = sourceCallId ?? String(Date.now());
    const placeImageKeys = ["placeImage", "placeLogo", "imagenLugar", "imagen_lugar", "logoUrl"];
    const placeNameKeys = ["placeName", "nombreLugar", "nombre_lugar"];

    return new CallInviteModel({
      callId,
      callkitId: firstText([t, ["callkitId", "nativeCallId"]]) ?? undefined,
      callerName:
        firstText(
          [c, ["callerDisplayName"]],
          [f, ["name", "displayName"]],
          [t, ["callerName", "nameCaller", "title"]],
          [t, ["callerDisplayName"]],
        ) ?? DEFAULT_CALLER_NAME,
      callerId:
        firstText(
          [c, ["callerExternalId"]],
          [f, ["id", "externalId"]],
          [t, ["callerId", "handle", "body"]],
          [t, ["callerExternalId"]],
        ) ?? callId,
      idLugar: firstId([c, "placeId"], [t, "idLugar"]),
      receiverResidentPlaceId: firstId(
        [c, "receiverResidentPlaceId"],
        [d, "receiverResidentPlaceId"],
        [t, "receiverResidentPlaceId"],
        [c, "idResidenteLugar"],
        [d, "idResidenteLugar"],
        [t, "idResidenteLugar"],
      ),
      placeImage: firstText([c, placeImageKeys], [d, placeImageKeys], [t, placeImageKeys], [p, ["imagen"]]),
      placeName: firstText(
        [c, placeNameKeys],
        [d, placeNameKeys],
        [t, placeNameKeys],
        [p, ["nombre", "name", "placeName"]],
      ),
      roomName: firstText([c, ["roomName"]], [l, ["roomName"]], [t, ["roomName"]]),
      livekitUrl: clean(
        firstText([l, ["url"]], [c, ["livekitUrl", "websocketUrl", "wsUrl"]], [t, ["livekitUrl"]]),
      ),
      livekitToken: clean(firstText([l, ["token"]], [c, ["livekitToken", "token"]], [t, ["livekitToken"]])),
      expiresAt: CallInviteModel._parseDate(t.expiresAt),
      ringTimeoutMs: CallInviteModel._ringTimeoutMs(t),
      rawPayload: t,
      isValidVoiceInvite: sourceCallId !== null,
    });
  }

  /** Null for no text, text that is no JSON object, or any other failure. */
  static decode(text: string | null | undefined): CallInviteModel | null {
    if (!text) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? CallInviteModel.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  encode(): string {
    return JSON.stringify(this.toJson());
  }

  // Writing

  private get rawKey(): unknown {
    return this.rawPayload.key;
  }

  toJson(): JsonMap {
    const json: JsonMap = this.isVisitorRequestCall ? { ...this.rawPayload } : {};
    json.key = isSet(this.rawKey) ? this.rawKey : AUDIO_CALL_KEY;
    json.callId = this.callId;
    json.callkitId = this.callkitId;
    json.callerName = this.callerName;
    json.callerId = this.callerId;
    json.idLugar = this.idLugar;
    json.receiverResidentPlaceId = this.receiverResidentPlaceId;
    if (this.placeImage !== null) json.placeImage = this.placeImage;
    if (this.placeName !== null) json.placeName = this.placeName;
    json.roomName = this.roomName;
    json.livekitUrl = this.livekitUrl;
    json.livekitToken = this.livekitToken;
    if (isSet(this.rawPayload.callData)) json.callData = this.rawPayload.callData;
    json.expiresAt = dateTimeToJson(this.expiresAt);
    json.ringTimeoutMs = this.ringTimeoutMs;
    json.isValidVoiceInvite = this.isValidVoiceInvite;
    return Object.assign(json, this._visitorRequestFields);
  }

  /** The map that travels with the call through the native call screen. */
  toCallkitExtra(): JsonMap {
    const extra: JsonMap = {
      key: isSet(this.rawKey) ? this.rawKey : AUDIO_CALL_KEY,
      callId: this.callId,
      callkitId: this.callkitId,
      callerName: this.callerName,
      callerId: this.callerId,
      idLugar: this.idLugar === null ? null : String(this.idLugar),
      receiverResidentPlaceId:
        this.receiverResidentPlaceId === null ? null : String(this.receiverResidentPlaceId),
    };
    if (this.placeImage !== null) extra.placeImage = this.placeImage;
    if (this.placeName !== null) extra.placeName = this.placeName;
    extra.roomName = this.roomName;
    extra.livekitUrl = this.livekitUrl;
    extra.livekitToken = this.livekitToken;
    if (isSet(this.rawPayload.callData)) extra.callData = this.rawPayload.callData;
    extra.expiresAt = dateTimeToJson(this.expiresAt);
    extra.ringTimeoutMs = String(this.ringTimeoutMs);
    extra.isValidVoiceInvite = this.isValidVoiceInvite;
    Object.assign(extra, this._visitorRequestFields);
    if (this.isVisitorRequestCall) extra.rawPayload = { ...this.rawPayload };
    return extra;
  }

  /** The invite of a native call-screen event, from its extras or its own keys. */
  static fromCallkitExtra(body: JsonMap | null | undefined): CallInviteModel {
    if (!body) return CallInviteModel.fromJson({});
    const map = CallInviteModel._mapValue;
    const extra = map(body.extra);
    let working: JsonMap;
    if (Object.keys(extra).length === 0) {
      const raw = map(body.rawPayload);
      if (Object.keys(raw).length === 0) return CallInviteModel.fromJson(body);
      working = { ...raw };
      if (!isSet(working.callkitId)) working.callkitId = body.callkitId;
    } else {
      working = { ...map(extra.rawPayload), ...extra };
      if (!isSet(working.callkitId)) working.callkitId = isSet(body.id) ? body.id : body.uuid;
    }
    // _withCallkitPlaceName
    if (!isSet(working.placeName)) working.placeName = body.placeName;
    return CallInviteModel.fromJson(working);
  }

  /**
   * This call with a later message about it folded in; a newer message never blanks an older
   * value, and the call-screen id stays. With `preserveConnection` the room and credentials stay too.
   */
  mergeSameCall(newer: CallInviteModel, { preserveConnection = false } = {}): CallInviteModel {
    if (newer.callId !== this.callId) return newer;
    const merged: JsonMap = { ...this.rawPayload, ...newer.rawPayload };
    for (const [key, value] of Object.entries(this.rawPayload)) {
      const current = merged[key];
      if (current === null || current === undefined || current === "") merged[key] = value;
    }
    merged.previousPayload = this.rawPayload;
    merged.callkitId = this.callkitId;
    merged.key = this.isVisitorRequestCall
      ? VISITOR_REQUEST_KEY
      : isSet(newer.rawKey)
        ? newer.rawKey
        : this.rawKey;
    merged.placeName = newer.placeName ?? this.placeName;
    merged.placeImage = newer.placeImage ?? this.placeImage;
    merged.livekitUrl = newer.livekitUrl ?? this.livekitUrl;
    merged.livekitToken = newer.livekitToken ?? this.livekitToken;
    if (!preserveConnection) return CallInviteModel.fromJson(merged);
    return new CallInviteModel({
      callId: this.callId,
      callkitId: this.callkitId,
      callerName: this.callerName,
      callerId: this.callerId,
      roomName: this.roomName,
      livekitUrl: this.livekitUrl,
      livekitToken: this.livekitToken,
      expiresAt: this.expiresAt,
      ringTimeoutMs: this.ringTimeoutMs,
      isValidVoiceInvite: this.isValidVoiceInvite,
      idLugar: this.idLugar ?? newer.idLugar,
      receiverResidentPlaceId: this.receiverResidentPlaceId ?? newer.receiverResidentPlaceId,
      placeImage: newer.placeImage ?? this.placeImage,
      placeName: newer.placeName ?? this.placeName,
      rawPayload: merged,
    });
  }
}
