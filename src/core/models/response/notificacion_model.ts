import {
  type ColumnInit,
  type ColumnValues,
  custom,
  looseStr,
  readRecord,
  recordOf,
  str,
} from "../generics/column_record";
import { isJsonObject, parseJsonText } from "../generics/json_reader";
import { Place } from "./place";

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

/** An id read as an integer from a number or a text of digits, written as its decimal text. */
const decimalId = (key: string) => custom<number | null>(key, (r, k) => r.looseInt(k), decimal, null);

// In the written order; the place is not written.
const notificacionColumns = {
  title: str("title"),
  body: str("body"),
  /** Decides where opening the notification leads. */
  key: str("key"),
  /** As the sender wrote it. */
  date: str("date"),
  imageUrl: str("imageUrl"),
  /** An id, or a JSON text with further data. */
  value: str("value"),
  idLugar: decimalId("idLugar"),
  idResidente: looseStr("idResidente"),
  idResidenteLugar: decimalId("idResidenteLugar"),
  /** The door (access point) concerned. */
  idPuerta: looseStr("idPuerta"),
  /** "N" when absent. */
  estado: custom<string | null>(
    "estado",
    (r, k) => r.str(k) ?? "N",
    (estado) => estado ?? "N",
    null,
  ),
  eventId: str("eventId"),
  requestId: str("requestId"),
  visitorName: str("visitorName"),
  /** The place the notification refers to, when the sender attached it. */
  propertie: custom<Place | null>("propertie", (r, k) => parseNotificationPlace(r.raw(k)), null, null),
};

type NotificacionValues = ColumnValues<typeof notificacionColumns>;

/** The members of a `NotificacionModel`; title, body, key and the ids must be given, even as null. */
export type NotificacionModelInit = ColumnInit<typeof notificacionColumns> &
  Pick<NotificacionValues, "title" | "body" | "key" | "idLugar" | "idResidente">;

/** A push notification in memory: from a push message, an opened local notification or the list. */
export class NotificacionModel extends recordOf(notificacionColumns) {
  /** A left-out `estado` is "N"; a given null stays null. */
  constructor(init: NotificacionModelInit) {
    super({ ...init, estado: init.estado === undefined ? "N" : init.estado });
  }

  /** From a push message's data map or a decoded payload; ids may come as numbers or texts. */
  static fromJson(json: unknown): NotificacionModel {
    return new NotificacionModel(readRecord(json, "NotificacionModel", notificacionColumns));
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
}
