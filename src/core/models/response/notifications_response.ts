import { consoleLog } from "../../utils/diagnostic_log";
import { asReceived, dateTime, int, jsonRecordOf, str } from "../generics/column_record";
import { JsonDecodeError, type JsonObject, parseJsonText } from "../generics/json_reader";

// The same keys are written back except "keyG"; the creation as ISO 8601 text.
const notificationColumns = {
  idNotificacion: int("id_notificacion"),
  idResidente: int("id_residente"),
  celular: asReceived("celular"),
  idLugar: int("id_lugar"),
  nombre: str("nombre"),
  descripcion: str("descripcion"),
  nombreLugar: str("nombre_lugar"),
  imagenLugar: str("imagen_lugar"),
  tipo: str("tipo"),
  keyG: str("keyG").unwritten(),
  estado: str("estado"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
};

/** One stored notification of the resident, read strictly: a wrong type or an unreadable date fails. */
export class NotificationsResponse extends jsonRecordOf(notificationColumns, "NotificationsResponse") {
  /** The whole object as received. */
  readonly rawJson: JsonObject;
  /** The description is shown in full. */
  isExpanded = false;

  constructor(json: unknown) {
    super(json);
    this.rawJson = structuredClone(json as JsonObject);
  }

  static fromJson(json: unknown): NotificationsResponse {
    return new NotificationsResponse(json);
  }

  /** The notification key: `keyG`, else `tipo`. */
  get key(): string | null {
    return this.keyG ?? this.tipo;
  }

  /** Local midnight of the creation day. */
  get cleanDate(): Date | null {
    const at = this.fechaCreacion;
    return at === null ? null : new Date(at.getFullYear(), at.getMonth(), at.getDate());
  }
}

/**
 * A tolerant read of the history: an element that does not decode, or has no `fecha_creacion`,
 * is skipped with a log line; the rest keep the array's order. A text that is not an array fails.
 */
export function notificationsResponseFromJsonTolerant(text: string): NotificationsResponse[] {
  const list = parseJsonText(text, "NotificationsResponse list");
  if (!Array.isArray(list)) throw new JsonDecodeError("NotificationsResponse list: expected an array");
  const read: NotificationsResponse[] = [];
  list.forEach((element, index) => {
    try {
      const record = NotificationsResponse.fromJson(element);
      if (record.fechaCreacion === null) throw new Error("no fecha_creacion");
      read.push(record);
    } catch (error) {
      consoleLog(`[Notifications] record ${index} skipped: ${error}`);
    }
  });
  return read;
}
