import { isJsonObject, type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";
import { Place } from "./place";

export interface NotificacionModelInit {
  title: string | null;
  body: string | null;
  key: string | null;
  idLugar: number | null;
  idResidente: string | null;
  date?: string | null;
  imageUrl?: string | null;
  estado?: string | null;
  value?: string | null;
  idResidenteLugar?: number | null;
  idPuerta?: string | null;
  propertie?: Place | null;
  eventId?: string | null;
  requestId?: string | null;
  visitorName?: string | null;
}

/**
 * The place attached to a notification, as an object or as its JSON text. A missing "color_qr"
 * reads as the empty colour; anything unreadable gives no place.
 */
function parseNotificationPlace(raw: unknown): Place | null {
  if (raw === undefined || raw === null) return null;
  try {
    const value = typeof raw === "string" ? parseJsonText(raw, "propertie") : raw;
    if (!isJsonObject(value)) return null;
    return Place.fromJson({ ...value, color_qr: value.color_qr ?? "" });
  } catch {
    return null;
  }
}

const decimal = (n: number | null): string | null => (n === null ? null : String(n));

/** A push notification in memory: from a push message, an opened local notification or the list. */
export class NotificacionModel {
  readonly title: string | null;
  readonly body: string | null;
  /** As the sender wrote it. */
  readonly date: string | null;
  /** Decides where opening the notification leads. */
  readonly key: string | null;
  readonly imageUrl: string | null;
  readonly estado: string | null;
  /** An id, or a JSON text with further data. */
  readonly value: string | null;
  readonly idLugar: number | null;
  readonly idResidente: string | null;
  readonly idResidenteLugar: number | null;
  /** The door (access point) concerned. */
  readonly idPuerta: string | null;
  /** The place the notification refers to, when the sender attached it. */
  readonly propertie: Place | null;
  readonly eventId: string | null;
  readonly requestId: string | null;
  readonly visitorName: string | null;

  constructor(init: NotificacionModelInit) {
    this.title = init.title;
    this.body = init.body;
    this.date = init.date ?? null;
    this.key = init.key;
    this.imageUrl = init.imageUrl ?? null;
    this.estado = init.estado === undefined ? "N" : init.estado;
    this.value = init.value ?? null;
    this.idLugar = init.idLugar;
    this.idResidente = init.idResidente;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idPuerta = init.idPuerta ?? null;
    this.propertie = init.propertie ?? null;
    this.eventId = init.eventId ?? null;
    this.requestId = init.requestId ?? null;
    this.visitorName = init.visitorName ?? null;
  }

  /** From a push message's data map or a decoded payload; ids may come as numbers or texts. */
  static fromJson(json: unknown): NotificacionModel {
    const r = JsonReader.of(json, "NotificacionModel");
    return new NotificacionModel({
      title: r.str("title"),
      body: r.str("body"),
      date: r.str("date"),
      key: r.str("key"),
      imageUrl: r.str("imageUrl"),
      estado: r.str("estado") ?? "N",
      value: r.str("value"),
      idLugar: r.looseInt("idLugar"),
      idResidente: r.looseStr("idResidente"),
      idResidenteLugar: r.looseInt("idResidenteLugar"),
      idPuerta: r.looseStr("idPuerta"),
      propertie: parseNotificationPlace(r.raw("propertie")),
      eventId: r.str("eventId"),
      requestId: r.str("requestId"),
      visitorName: r.str("visitorName"),
    });
  }

  /**
   * `fromJson` of a payload whose values may be of any kind (a call's payload, a tap's): texts
   * as they are, numbers as decimal text, the place as given; other kinds are left out.
   */
  static fromJsonTolerant(json: Readonly<Record<string, unknown>>): NotificacionModel {
    const readable: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === "string" || key === "propertie") readable[key] = value;
      else if (typeof value === "number" && Number.isFinite(value)) readable[key] = String(value);
    }
    return NotificacionModel.fromJson(readable);
  }

  /** The ids of place and registration as decimal texts; "propertie" is not written. */
  toJson(): JsonObject {
    return {
      title: this.title,
      body: this.body,
      key: this.key,
      date: this.date,
      imageUrl: this.imageUrl,
      value: this.value,
      idLugar: decimal(this.idLugar),
      idResidente: this.idResidente,
      idResidenteLugar: decimal(this.idResidenteLugar),
      idPuerta: this.idPuerta,
      estado: this.estado ?? "N",
      eventId: this.eventId,
      requestId: this.requestId,
      visitorName: this.visitorName,
    };
  }
}
