import {
  type ColumnInit,
  custom,
  dateTime,
  int,
  list,
  looseInt,
  recordOf,
  str,
} from "../generics/column_record";
import { isJsonObject, type JsonObject, listFromJson, parseJsonText } from "../generics/json_reader";

/** Per-day access: day key ("lunes" … "domingo") to "SI" or "HH:MM-HH:MM"; days without access are absent. */
export type InvitationSchedule = Record<string, string>;

/** The member invitation's columns, shared with the invitations created for a group. */
export const invitationItemColumns = {
  idInvitacionNormal: int("id_invitacion_normal"),
  idResidenteLugar: int("id_residente_lugar"),
  idGrupo: int("id_grupo"),
  idResidente: int("id_residente"),
  idLugar: int("id_lugar"),
  nombreInvitado: str("nombre_invitado"),
  nombreResidente: str("nombre_residente"),
  celular: str("celular"),
  celularResidente: str("celular_residente"),
  cedula: str("cedula"),
  placa: str("placa"),
  descripcion: str("descripcion"),
  tipo: str("tipo"),
  tipoInvitado: str("tipo_invitado"),
  estado: str("estado"),
  estadoIngreso: str("estado_ingreso"),
  nombreLugar: str("nombre_lugar"),
  imagenLugar: str("imagen_lugar"),
  fechaInicio: dateTime("fecha_inicio"),
  fechaTermino: dateTime("fecha_termino"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  codigoCelular: str("codigo_celular"),
  zonaHoraria: str("zona_horaria"),
  estadoCelular: str("estado_celular"),
  estadoEnviado: str("estado_enviado"),
  adicionales: str("adicionales"),
  issetBitfield: int("__isset_bitfield"),
};

export type InvitationItemInit = ColumnInit<typeof invitationItemColumns>;

/** One member invitation listed under "invitaciones" of an invitation. */
export class InvitationItem extends recordOf(invitationItemColumns) {
  static fromJson(json: unknown): InvitationItem {
    return InvitationItem.readFrom(json, "InvitationItem");
  }
}

// In the order of the cached form; creation time, delivery state and member invitations are not written.
const invitationColumns = {
  idInvitacionNormal: int("id_invitacion_normal"),
  idResidenteLugar: int("id_residente_lugar"),
  idGrupo: int("id_grupo"),
  tipo: str("tipo"),
  nombreInvitado: str("nombre_invitado"),
  nombreResidente: str("nombre_residente"),
  nombreLugar: str("nombre_lugar"),
  /** The place id in its text form; the text "null" when the backend sent none. */
  idLugar: custom<string | null>(
    "id_lugar",
    (r, key) => r.looseStr(key) ?? "null",
    (id) => id,
    null,
  ),
  celularResidente: str("celular_residente"),
  imagenLugar: str("imagen_lugar"),
  tipoInvitado: str("tipo_invitado"),
  estado: str("estado"),
  fechaInicio: dateTime("fecha_inicio"),
  fechaTermino: dateTime("fecha_termino"),
  fechaCreacion: dateTime("fecha_creacion").unwritten(),
  idInvitacionRecurrente: int("id_invitacion_recurrente"),
  celular: str("celular"),
  placa: str("placa"),
  zonaHoraria: str("zona_horaria"),
  estadoCelular: str("estado_celular"),
  /** Automatic delivery to the guest; "P" while pending. */
  estadoEnviado: str("estado_enviado").unwritten(),
  /** Never read from the backend's JSON. */
  firestoreDocumentId: custom<string | null>(
    "firestoreDocumentId",
    () => null,
    (id) => id,
    null,
  ),
  nombreGrupo: str("nombre_grupo"),
  /** Hexadecimal digits without "#"; any scalar in its text form. */
  colorQr: custom<string | null>(
    "color_qr",
    (r, key) => r.looseStr(key)?.replaceAll("#", "") ?? null,
    (color) => color,
    null,
  ),
  /** Read from "horario", else "horarios"; written only when there is one. */
  horario: custom<InvitationSchedule | null>(
    "horario",
    (r, key) => _parseInvitationSchedule(r.raw(key)),
    (schedule) => (schedule ? { ...schedule } : undefined),
    null,
  ).orKey("horarios"),
  invitaciones: list("invitaciones", InvitationItem.fromJson).unwritten(),
  /** The booked service the invitation belongs to; 0 for none (a number, or a text of digits). */
  idServicioResidente: looseInt("id_servicio_residente").or(0),
};

export type InvitationInit = ColumnInit<typeof invitationColumns>;

/** An occasional ("N") or recurrent ("R") invitation as the backend reports it. */
export class Invitation extends recordOf(invitationColumns) {
  static fromJson(json: unknown): Invitation {
    return Invitation.readFrom(json, "Invitation");
  }
}

/** Decodes a JSON text holding an array of invitation objects, in array order. */
export function invitationFromJson(text: string): Invitation[] {
  return invitationListFromJson(parseJsonText(text, "Invitation list"));
}

/** Reads a decoded JSON array of invitation objects, in array order. */
export function invitationListFromJson(json: unknown): Invitation[] {
  return listFromJson(json, "Invitation list", Invitation.fromJson);
}

/** The seven day keys of a schedule, in week order. */
export const weekDays = ["lunes", "martes", "miercoles", "jueves", "viernes", "sabado", "domingo"] as const;

const timeRange = /^((?:[01]\d|2[0-3]):[0-5]\d)(?::[0-5]\d)?\s*-\s*((?:[01]\d|2[0-3]):[0-5]\d)(?::[0-5]\d)?$/;

const accents: Record<string, string> = { á: "a", é: "e", í: "i", ó: "o", ú: "u" };

const dayKey = (name: string): string =>
  name
    .trim()
    .toLowerCase()
    .replace(/[áéíóú]/g, (c) => accents[c] ?? c);

const textForm = (value: unknown): string => (typeof value === "string" ? value : JSON.stringify(value));

/** The first of `keys` present (not null) in `json`. */
const firstOf = (json: JsonObject, ...keys: string[]): unknown =>
  keys.map((key) => json[key]).find((value) => value !== undefined && value !== null);

/** The text of one day's entry: a text as it is, or an object's "horario" or its start and end. */
function dayText(entry: unknown): string | null {
  if (typeof entry === "string") return entry;
  if (!isJsonObject(entry)) return null;
  if (entry.horario !== undefined && entry.horario !== null) return textForm(entry.horario);
  const start = firstOf(entry, "desde", "hora_inicio", "inicio");
  const end = firstOf(entry, "hasta", "hora_fin", "fin");
  return start !== undefined && end !== undefined ? `${textForm(start)}-${textForm(end)}` : null;
}

/** "SI", a range as "HH:MM-HH:MM", or null for a day without access (or unreadable). */
function dayValue(text: string): string | null {
  const trimmed = text.trim();
  const upper = trimmed.toUpperCase();
  if (upper === "NO") return null;
  if (upper === "SI") return "SI";
  const m = timeRange.exec(trimmed);
  return m ? `${m[1]}-${m[2]}` : null;
}

/**
 * Normalises the schedule of a recurrent invitation from any of the backend's shapes (an object or
 * an array of day objects, either possibly as JSON text). Null when no day is allowed.
 */
function _parseInvitationSchedule(value: unknown): InvitationSchedule | null {
  let decoded = value;
  if (typeof value === "string") {
    try {
      decoded = JSON.parse(value);
    } catch {
      return null;
    }
  }
  const entries = new Map<string, unknown>();
  if (Array.isArray(decoded)) {
    for (const element of decoded) {
      if (!isJsonObject(element)) continue;
      const day = firstOf(element, "dia", "dia_semana", "day");
      if (day !== undefined) entries.set(dayKey(textForm(day)), element);
    }
  } else if (isJsonObject(decoded)) {
    for (const [name, entry] of Object.entries(decoded)) entries.set(dayKey(name), entry);
  } else {
    return null;
  }
  const schedule: InvitationSchedule = {};
  for (const day of weekDays) {
    const text = dayText(entries.get(day));
    const normalised = text === null ? null : dayValue(text);
    if (normalised !== null) schedule[day] = normalised;
  }
  return Object.keys(schedule).length > 0 ? schedule : null;
}
