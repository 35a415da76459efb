/*
 * Builds one resident's notification records, with creation dates counted back from the `now` that
 * the caller passes, so ages stay the same whenever it runs. Two local helpers do the work: one
 * turns an age in minutes into a backend date text, the other fills in the fields the records
 * share. The result maps the resident id, as text, to one list that holds the hand-written records
 * first and then those generated from the routed keys.
 */
import { backendDateTime } from "./days";
import type { JsonRecord } from "./resident";

/**
 * Written as a number inside the records and as text for the key of the result; it matches the
 * demo account's id in resident.ts.
 */
const ID_RESIDENTE = 1001;
const MINUTE = 60_000;
const LONG_TEXT =
  "Se realizará el mantenimiento de la cisterna principal. Durante el trabajo el agua se cortará en todas las " +
  "etapas del conjunto. Le pedimos almacenar agua con anticipación y mantener cerradas las llaves para evitar " +
  "fugas cuando el servicio vuelva.";

/** Every key the history routes, at the second place, a week old. */
const ROUTED_KEYS = [
  "NOTIF_KEY_NEWS",
  "NOTIF_KEY_VISITOR_REQUEST",
  "NOTIF_KEY_APPROVAL",
  "NOTIF_KEY_ANUNCIOS_REQUEST",
  "NOTIF_KEY_MY_QR_VISITS",
  "NOTIF_KEY_MY_PORTFOLIO_VISITS",
  "NOTIF_KEY_RESIDENT_ENTRY",
  "NOTIF_KEY_VISITOR_GARITA",
  "NOTIF_KEY_VISITOR_OCCASIONAL",
  "NOTIF_KEY_OCCASION_REQUEST",
  "NOTIF_KEY_OCCASIONAL",
  "NOTIF_KEY_VISITOR_RECURRENT",
  "NOTIF_KEY_RECURRENT_REQUEST",
  "NOTIF_KEY_RECURRENT",
  "NOTIF_KEY_SERVICE_REQUEST",
  "NOTIF_KEY_SERVICE",
  "NOTIF_KEY_HOME_REQUEST",
  "NOTIF_KEY_HOME",
  "NOTIF_KEY_INVITATIONS_RECEIVED",
  "NOTIF_KEY_RECIBIDO_REQUEST",
  "NOTIF_KEY_RECIBIDO",
  "NOTIF_KEY_CHECKIN_REQUEST",
  "NOTIF_KEY_CHECKIN",
  "NOTIF_KEY_NOTIFICACIONES_REQUEST",
  "NOTIF_KEY_NOTIFICACIONES",
  "NOTIF_KEY_CHAT_MESSAGE",
];

/**
 * The demo resident's history dated from `now`: at place 12 ages of 59 and 60 minutes, 25 hours,
 * 45 days and last year, a long description, a record whose "id_notificacion" is a text and one
 * without "fecha_creacion" (both skipped by the app); at place 218 one record per routed key.
 */
export function notificationHistory(now: Date): Record<string, JsonRecord[]> {
  const ago = (minutes: number) => backendDateTime(new Date(now.getTime() - minutes * MINUTE));
  // A null `keyG` leaves that field out and puts the key in `tipo` instead; otherwise `tipo` is
  // "G" and the key travels in `keyG`. A null age drops "fecha_creacion" altogether rather than
  // sending null.
  const record = (
    id: number | string,
    idLugar: number,
    nombre: string,
    descripcion: string,
    keyG: string | null,
    minutesAgo: number | null,
  ): JsonRecord => ({
    id_notificacion: id,
    id_residente: ID_RESIDENTE,
    id_lugar: idLugar,
    nombre,
    descripcion,
    nombre_lugar: idLugar === 12 ? "Los Ceibos" : "Torre Alameda",
    imagen_lugar: "lugar_12.png",
    tipo: keyG === null ? "NOTIF_KEY_HOME" : "G",
    ...(keyG === null ? {} : { keyG }),
    estado: "A",
    ...(minutesAgo === null ? {} : { fecha_creacion: ago(minutesAgo) }),
    usuario_creacion: "admin",
  });
  // The day is capped at 28 because 29 February would roll over to 1 March in a year without it:
  // from 29 February 2028 this gives 28 February 2027 at 10:00.
  const lastYear = new Date(now.getFullYear() - 1, now.getMonth(), Math.min(now.getDate(), 28), 10, 0, 0);
  // Ids and ages of the routed records follow their index: the first key gets id 6200 and 10080
  // minutes, the last of the 26 gets 6225 and 10105. Reordering the keys therefore changes both.
  return {
    [String(ID_RESIDENTE)]: [
      record(
        6101,
        12,
        "Nuevo mensaje",
        "La administración respondió a su mensaje.",
        "NOTIF_KEY_CHAT_MESSAGE",
        59,
      ),
      record(6102, 12, "Código de ingreso", "Su código de ingreso fue actualizado.", null, 60),
      record(6103, 12, "Corte de agua", LONG_TEXT, "NOTIF_KEY_AVISO", 25 * 60),
      record(
        6104,
        12,
        "Reserva aprobada",
        "Su reserva del salón social fue aprobada.",
        "NOTIF_KEY_SERVICE_REQUEST",
        45 * 1440,
      ),
      record(
        6105,
        12,
        "Noticias del conjunto",
        "Lea las novedades del mes.",
        "NOTIF_KEY_NEWS",
        (now.getTime() - lastYear.getTime()) / MINUTE,
      ),
      record("6106", 12, "Registro con id de texto", "No se muestra.", "NOTIF_KEY_HOME", 90),
      record(6107, 12, "Registro sin fecha", "No se muestra.", "NOTIF_KEY_HOME", null),
      ...ROUTED_KEYS.map((key, index) =>
        record(6200 + index, 218, key, `Notificación ${key}`, key, 7 * 1440 + index),
      ),
    ],
  };
}
