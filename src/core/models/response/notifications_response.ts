import { consoleLog } from "../../utils/diagnostic_log";
import {
  dateTimeToJson,
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  parseJsonText,
} from "../generics/json_reader";

/** One stored notification of the resident. */
export class NotificationsResponse {
  readonly idNotificacion: number | null;
  readonly idResidente: number | null;
  readonly celular: unknown;
  readonly idLugar: number | null;
  readonly nombre: string | null;
  readonly descripcion: string | null;
  readonly nombreLugar: string | null;
  readonly imagenLugar: string | null;
  readonly tipo: string | null;
  readonly keyG: string | null;
  readonly estado: string | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: unknown;
  readonly usuarioModificacion: unknown;
  /** The whole object as received. */
  readonly rawJson: JsonObject;
  /** The description is shown in full. */
  isExpanded = false;

  /** Reads the backend's object strictly: a wrong type or an unreadable date fails. */
  constructor(json: unknown) {
    const r = JsonReader.of(json, "NotificationsResponse");
    this.idNotificacion = r.int("id_notificacion");
    this.idResidente = r.int("id_residente");
    this.celular = r.raw("celular") ?? null;
    this.idLugar = r.int("id_lugar");
    this.nombre = r.str("nombre");
    this.descripcion = r.str("descripcion");
    this.nombreLugar = r.str("nombre_lugar");
    this.imagenLugar = r.str("imagen_lugar");
    this.tipo = r.str("tipo");
    this.keyG = r.str("keyG");
    this.estado = r.str("estado");
    this.fechaCreacion = r.dateTime("fecha_creacion");
    this.usuarioCreacion = r.str("usuario_creacion");
    this.fechaModificacion = r.raw("fecha_modificacion") ?? null;
    this.usuarioModificacion = r.raw("usuario_modificacion") ?? null;
    this.rawJson = structuredClone(r.json);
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

  /** The same keys except "keyG", the creation as ISO 8601 text. */
  toJson(): JsonObject {
    return {
      id_notificacion: this.idNotificacion,
      id_residente: this.idResidente,
      celular: this.celular,
      id_lugar: this.idLugar,
      nombre: this.nombre,
      descripcion: this.descripcion,
      nombre_lugar: this.nombreLugar,
      imagen_lugar: this.imagenLugar,
      tipo: this.tipo,
      estado: this.estado,
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: this.fechaModificacion,
      usuario_modificacion: this.usuarioModificacion,
    };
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
