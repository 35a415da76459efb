/*
 * Turns a stored notification into the notification model and call invite that the approval page
 * takes as input. The entry's own fields are merged with the map read from its description, and
 * that merged root is searched for the request id, resident place, visitor name and place. What is
 * found goes into a normalised payload, a `Place` and both records, so they agree on these values.
 */
import { CallInviteModel } from "../../voice/call_invite_model";
import type { JsonObject } from "../generics/json_reader";
import { decimalInt } from "../generics/loose_values";
import { asPayloadMap, candidateMaps, firstUsableText, usableText } from "../generics/payload_maps";
import { NotificacionModel } from "./notificacion_model";
import type { NotificationsResponse } from "./notifications_response";
import { Place } from "./place";

const NESTING_KEYS = [
  "payload",
  "data",
  "value",
  "datos",
  "notificacion",
  "request",
  "solicitud",
  "ingreso",
  "callData",
] as const;

const NESTING_BOUND = 24;

/**
 * Different names for the same request id; the winning value is written back under `requestId`.
 */
const REQUEST_ID_KEYS = [
  "requestId",
  "idIngresoGarita",
  "id_ingreso_garita",
  "idSolicitudIngreso",
  "id_solicitud_ingreso",
];
const RESIDENT_PLACE_KEYS = ["idResidenteLugar", "id_residente_lugar", "receiverResidentPlaceId"];
const VISITOR_NAME_KEYS = [
  "visitorName",
  "nombreVisitante",
  "nombre_visitante",
  "nombreInvitado",
  "nombre_invitado",
];
const PLACE_NAME_KEYS = ["placeName", "nombreLugar", "nombre_lugar"];
const PLACE_IMAGE_KEYS = ["placeImage", "imagenLugar", "imagen_lugar"];

/**
 * Blank text becomes null here, so that `??` moves on to the nested search.
 */
const trimmedOrNull = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

/**
 * Keeps text exactly as received, blank or padded; only a value of another type becomes null.
 */
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

// Written by hand: it searches nested, twice-encoded payloads and builds two records from them.
/** The visitor approval page's input, rebuilt from a stored entry of the notification history. */
export class VisitorRequestHistoryData {
  constructor(
    readonly notification: NotificacionModel,
    /** Carries only the request's payload and place: it never rings. */
    readonly callInvite: CallInviteModel,
  ) {
    // Fixes the two references only; the objects they point to are not frozen by this call.
    Object.freeze(this);
  }

  /** As the details' reader, but an object encoded twice is read too. */
  static _asMap(value: unknown): JsonObject | null {
    return asPayloadMap(value, { decodeTwice: true });
  }

  static fromNotification(entry: NotificationsResponse): VisitorRequestHistoryData {
    const json = entry.rawJson;
    // The title and the resident's own phone are not the visitor's.
    const { nombre: _title, celular: _phone, ...rest } = json;
    // The description is spread last, so its keys win over the entry's. Its own `nombre` or
    // `celular` would stay, since only the entry's are removed. A description that is plain prose
    // yields no map and adds nothing.
    const root: JsonObject = { ...rest, ...(VisitorRequestHistoryData._asMap(json.descripcion) ?? {}) };
    const maps = candidateMaps(root, NESTING_KEYS, NESTING_BOUND, VisitorRequestHistoryData._asMap);

    const requestId = firstUsableText(maps, REQUEST_ID_KEYS);
    // The search returns text and the models take a number, so "501" becomes 501.
    const residentPlaceId = decimalInt(firstUsableText(maps, RESIDENT_PLACE_KEYS));
    const visitorName = firstUsableText(maps, VISITOR_NAME_KEYS);
    // The entry's own place name goes before the nested ones: " Los Ceibos " gives "Los Ceibos",
    // while a blank one leaves the choice to the search.
    const placeName = trimmedOrNull(json.nombre_lugar) ?? firstUsableText(maps, PLACE_NAME_KEYS);
    const placeImage = trimmedOrNull(json.imagen_lugar) ?? firstUsableText(maps, PLACE_IMAGE_KEYS);
    // An empty `keyG` is still text and wins; `tipo` is used only when `keyG` is not a string.
    const key = textOrNull(json.keyG) ?? textOrNull(json.tipo);
    const idLugar = decimalInt(json.id_lugar);

    // `key` is set even when null and replaces a `key` brought in by the description. The values
    // below are written only when found, so a missing one never overwrites the root with null.
    const payload: JsonObject = { ...root, key };
    if (requestId !== null) payload.requestId = requestId;
    if (visitorName !== null) payload.visitorName = visitorName;
    if (residentPlaceId !== null) payload.idResidenteLugar = residentPlaceId;
    if (idLugar !== null) payload.idLugar = idLugar;
    if (placeName !== null) payload.placeName = placeName;
    if (placeImage !== null) payload.placeImage = placeImage;

    // One of name or image is enough for a place; its ids alone are not.
    const place =
      placeName === null && placeImage === null
        ? null
        : new Place(idLugar, residentPlaceId, placeImage, placeName);
    const idResidente = decimalInt(json.id_residente);
    // Title and body come from the untouched entry, because the root no longer has the entry's
    // `nombre`.
    const notification = new NotificacionModel({
      title: textOrNull(json.nombre),
      body: textOrNull(json.descripcion),
      key,
      idLugar,
      idResidente: idResidente === null ? null : String(idResidente),
      idResidenteLugar: residentPlaceId,
      requestId,
      visitorName,
      propertie: place,
    });
    // The id is made text for the call id: notification 9 gives "history-9". Without it the
    // request id serves, as in "history-77", and without both the result is "history-unknown".
    const notificationId = usableText(decimalInt(json.id_notificacion));
    const callInvite = new CallInviteModel({
      callId: `history-${notificationId ?? requestId ?? "unknown"}`,
      callerId: "",
      callerName: "",
      idLugar,
      isValidVoiceInvite: false,
      placeImage,
      placeName,
      rawPayload: payload,
      receiverResidentPlaceId: residentPlaceId,
    });
    return new VisitorRequestHistoryData(notification, callInvite);
  }
}
