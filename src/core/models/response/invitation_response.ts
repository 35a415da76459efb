import {
  dateTimeToJson,
  isJsonObject,
  type JsonObject,
  JsonReader,
  listFromJsonText,
} from "../generics/json_reader";

/** Per-day access: day key ("lunes" … "domingo") to "SI" or "HH:MM-HH:MM"; days without access are absent. */
export type InvitationSchedule = Record<string, string>;

export interface InvitationInit {
  idInvitacionNormal?: number | null;
  idResidenteLugar?: number | null;
  idGrupo?: number | null;
  tipo?: string | null;
  nombreInvitado?: string | null;
  nombreResidente?: string | null;
  nombreLugar?: string | null;
  imagenLugar?: string | null;
  idLugar?: string | null;
  estado?: string | null;
  celular?: string | null;
  placa?: string | null;
  celularResidente?: string | null;
  tipoInvitado?: string | null;
  fechaInicio?: Date | null;
  fechaTermino?: Date | null;
  fechaCreacion?: Date | null;
  idInvitacionRecurrente?: number | null;
  zonaHoraria?: string | null;
  estadoCelular?: string | null;
  estadoEnviado?: string | null;
  nombreGrupo?: string | null;
  colorQr?: string | null;
  horario?: InvitationSchedule | null;
  invitaciones?: InvitationItem[];
  idServicioResidente?: number;
  firestoreDocumentId?: string | null;
}

/** An occasional ("N") or recurrent ("R") invitation as the backend reports it. */
export class Invitation {
  readonly idInvitacionNormal: number | null;
  readonly idResidenteLugar: number | null;
  readonly idGrupo: number | null;
  readonly tipo: string | null;
  readonly nombreInvitado: string | null;
  readonly nombreResidente: string | null;
  readonly nombreLugar: string | null;
  readonly imagenLugar: string | null;
  /** The place id in its text form; the text "null" when the backend sent none. */
  readonly idLugar: string | null;
  readonly estado: string | null;
  readonly celular: string | null;
  readonly placa: string | null;
  readonly celularResidente: string | null;
  readonly tipoInvitado: string | null;
  readonly fechaInicio: Date | null;
  readonly fechaTermino: Date | null;
  readonly fechaCreacion: Date | null;
  readonly idInvitacionRecurrente: number | null;
  readonly zonaHoraria: string | null;
  readonly estadoCelular: string | null;
  /** Automatic delivery to the guest; "P" while pending. */
  readonly estadoEnviado: string | null;
  readonly nombreGrupo: string | null;
  /** Hexadecimal digits without "#". */
  readonly colorQr: string | null;
  readonly horario: InvitationSchedule | null;
  readonly invitaciones: InvitationItem[];
  /** The booked service the invitation belongs to; 0 for none. */
  readonly idServicioResidente: number;
  readonly firestoreDocumentId: string | null;

  constructor(init: InvitationInit = {}) {
    this.idInvitacionNormal = init.idInvitacionNormal ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idGrupo = init.idGrupo ?? null;
    this.tipo = init.tipo ?? null;
    this.nombreInvitado = init.nombreInvitado ?? null;
    this.nombreResidente = init.nombreResidente ?? null;
    this.nombreLugar = init.nombreLugar ?? null;
    this.imagenLugar = init.imagenLugar ?? null;
    this.idLugar = init.idLugar ?? null;
    this.estado = init.estado ?? null;
    this.celular = init.celular ?? null;
    this.placa = init.placa ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.tipoInvitado = init.tipoInvitado ?? null;
    this.fechaInicio = init.fechaInicio ?? null;
    this.fechaTermino = init.fechaTermino ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.idInvitacionRecurrente = init.idInvitacionRecurrente ?? null;
    this.zonaHoraria = init.zonaHoraria ?? null;
    this.estadoCelular = init.estadoCelular ?? null;
    this.estadoEnviado = init.estadoEnviado ?? null;
    this.nombreGrupo = init.nombreGrupo ?? null;
    this.colorQr = init.colorQr ?? null;
    this.horario = init.horario ?? null;
    this.invitaciones = init.invitaciones ?? [];
    this.idServicioResidente = init.idServicioResidente ?? 0;
    this.firestoreDocumentId = init.firestoreDocumentId ?? null;
  }

  static fromJson(json: unknown): Invitation {
    const r = JsonReader.of(json, "Invitation");
    return new Invitation({
      idInvitacionNormal: r.int("id_invitacion_normal"),
      idResidenteLugar: r.int("id_residente_lugar"),
      idGrupo: r.int("id_grupo"),
      tipo: r.str("tipo"),
      nombreInvitado: r.str("nombre_invitado"),
      nombreResidente: r.str("nombre_residente"),
      nombreLugar: r.str("nombre_lugar"),
      imagenLugar: r.str("imagen_lugar"),
      // Tolerant: any scalar in its text form, and the text "null" when absent.
      idLugar: r.looseStr("id_lugar") ?? "null",
      estado: r.str("estado"),
      celular: r.str("celular"),
      placa: r.str("placa"),
      celularResidente: r.str("celular_residente"),
      tipoInvitado: r.str("tipo_invitado"),
      fechaInicio: r.dateTime("fecha_inicio"),
      fechaTermino: r.dateTime("fecha_termino"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      idInvitacionRecurrente: r.int("id_invitacion_recurrente"),
      zonaHoraria: r.str("zona_horaria"),
      estadoCelular: r.str("estado_celular"),
      estadoEnviado: r.str("estado_enviado"),
      nombreGrupo: r.str("nombre_grupo"),
      // Tolerant: any scalar in its text form.
      colorQr: r.looseStr("color_qr")?.replaceAll("#", "") ?? null,
      horario: _parseInvitationSchedule(r.raw("horario")) ?? _parseInvitationSchedule(r.raw("horarios")),
      invitaciones: r.list("invitaciones", InvitationItem.fromJson),
      // Tolerant: a number, or a text of digits; anything else is 0.
      idServicioResidente: r.looseInt("id_servicio_residente") ?? 0,
    });
  }

  /** The cached form: creation time, delivery state and member invitations are not written. */
  toJson(): JsonObject {
    return {
      id_invitacion_normal: this.idInvitacionNormal,
      id_residente_lugar: this.idResidenteLugar,
      id_grupo: this.idGrupo,
      tipo: this.tipo,
      nombre_invitado: this.nombreInvitado,
      nombre_residente: this.nombreResidente,
      nombre_lugar: this.nombreLugar,
      id_lugar: this.idLugar,
      celular_residente: this.celularResidente,
      imagen_lugar: this.imagenLugar,
      tipo_invitado: this.tipoInvitado,
      estado: this.estado,
      fecha_inicio: dateTimeToJson(this.fechaInicio),
      fecha_termino: dateTimeToJson(this.fechaTermino),
      id_invitacion_recurrente: this.idInvitacionRecurrente,
      celular: this.celular,
      placa: this.placa,
      zona_horaria: this.zonaHoraria,
      estado_celular: this.estadoCelular,
      firestoreDocumentId: this.firestoreDocumentId,
      nombre_grupo: this.nombreGrupo,
      color_qr: this.colorQr,
      ...(this.horario ? { horario: { ...this.horario } } : {}),
      id_servicio_residente: this.idServicioResidente,
    };
  }
}

export interface InvitationItemInit {
  idInvitacionNormal?: number | null;
  idResidenteLugar?: number | null;
  idGrupo?: number | null;
  idResidente?: number | null;
  idLugar?: number | null;
  nombreInvitado?: string | null;
  nombreResidente?: string | null;
  celular?: string | null;
  celularResidente?: string | null;
  cedula?: string | null;
  placa?: string | null;
  descripcion?: string | null;
  tipo?: string | null;
  tipoInvitado?: string | null;
  estado?: string | null;
  estadoIngreso?: string | null;
  nombreLugar?: string | null;
  imagenLugar?: string | null;
  fechaInicio?: Date | null;
  fechaTermino?: Date | null;
  fechaCreacion?: Date | null;
  usuarioCreacion?: string | null;
  fechaModificacion?: Date | null;
  usuarioModificacion?: string | null;
  codigoCelular?: string | null;
  zonaHoraria?: string | null;
  estadoCelular?: string | null;
  estadoEnviado?: string | null;
  adicionales?: string | null;
  issetBitfield?: number | null;
}

/** One member invitation listed under "invitaciones" of an invitation. */
export class InvitationItem {
  readonly idInvitacionNormal: number | null;
  readonly idResidenteLugar: number | null;
  readonly idGrupo: number | null;
  readonly idResidente: number | null;
  readonly idLugar: number | null;
  readonly nombreInvitado: string | null;
  readonly nombreResidente: string | null;
  readonly celular: string | null;
  readonly celularResidente: string | null;
  readonly cedula: string | null;
  readonly placa: string | null;
  readonly descripcion: string | null;
  readonly tipo: string | null;
  readonly tipoInvitado: string | null;
  readonly estado: string | null;
  readonly estadoIngreso: string | null;
  readonly nombreLugar: string | null;
  readonly imagenLugar: string | null;
  readonly fechaInicio: Date | null;
  readonly fechaTermino: Date | null;
  readonly fechaCreacion: Date | null;
  readonly usuarioCreacion: string | null;
  readonly fechaModificacion: Date | null;
  readonly usuarioModificacion: string | null;
  readonly codigoCelular: string | null;
  readonly zonaHoraria: string | null;
  readonly estadoCelular: string | null;
  readonly estadoEnviado: string | null;
  readonly adicionales: string | null;
  readonly issetBitfield: number | null;

  constructor(init: InvitationItemInit = {}) {
    this.idInvitacionNormal = init.idInvitacionNormal ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idGrupo = init.idGrupo ?? null;
    this.idResidente = init.idResidente ?? null;
    this.idLugar = init.idLugar ?? null;
    this.nombreInvitado = init.nombreInvitado ?? null;
    this.nombreResidente = init.nombreResidente ?? null;
    this.celular = init.celular ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.cedula = init.cedula ?? null;
    this.placa = init.placa ?? null;
    this.descripcion = init.descripcion ?? null;
    this.tipo = init.tipo ?? null;
    this.tipoInvitado = init.tipoInvitado ?? null;
    this.estado = init.estado ?? null;
    this.estadoIngreso = init.estadoIngreso ?? null;
    this.nombreLugar = init.nombreLugar ?? null;
    this.imagenLugar = init.imagenLugar ?? null;
    this.fechaInicio = init.fechaInicio ?? null;
    this.fechaTermino = init.fechaTermino ?? null;
    this.fechaCreacion = init.fechaCreacion ?? null;
    this.usuarioCreacion = init.usuarioCreacion ?? null;
    this.fechaModificacion = init.fechaModificacion ?? null;
    this.usuarioModificacion = init.usuarioModificacion ?? null;
    this.codigoCelular = init.codigoCelular ?? null;
    this.zonaHoraria = init.zonaHoraria ?? null;
    this.estadoCelular = init.estadoCelular ?? null;
    this.estadoEnviado = init.estadoEnviado ?? null;
    this.adicionales = init.adicionales ?? null;
    this.issetBitfield = init.issetBitfield ?? null;
  }

  static fromJson(json: unknown): InvitationItem {
    const r = JsonReader.of(json, "InvitationItem");
    return new InvitationItem({
      idInvitacionNormal: r.int("id_invitacion_normal"),
      idResidenteLugar: r.int("id_residente_lugar"),
      idGrupo: r.int("id_grupo"),
      idResidente: r.int("id_residente"),
      idLugar: r.int("id_lugar"),
      nombreInvitado: r.str("nombre_invitado"),
      nombreResidente: r.str("nombre_residente"),
      celular: r.str("celular"),
      celularResidente: r.str("celular_residente"),
      cedula: r.str("cedula"),
      placa: r.str("placa"),
      descripcion: r.str("descripcion"),
      tipo: r.str("tipo"),
      tipoInvitado: r.str("tipo_invitado"),
      estado: r.str("estado"),
      estadoIngreso: r.str("estado_ingreso"),
      nombreLugar: r.str("nombre_lugar"),
      imagenLugar: r.str("imagen_lugar"),
      fechaInicio: r.dateTime("fecha_inicio"),
      fechaTermino: r.dateTime("fecha_termino"),
      fechaCreacion: r.dateTime("fecha_creacion"),
      usuarioCreacion: r.str("usuario_creacion"),
      fechaModificacion: r.dateTime("fecha_modificacion"),
      usuarioModificacion: r.str("usuario_modificacion"),
      codigoCelular: r.str("codigo_celular"),
      zonaHoraria: r.str("zona_horaria"),
      estadoCelular: r.str("estado_celular"),
      estadoEnviado: r.str("estado_enviado"),
      adicionales: r.str("adicionales"),
      issetBitfield: r.int("__isset_bitfield"),
    });
  }

  toJson(): JsonObject {
    return {
      id_invitacion_normal: this.idInvitacionNormal,
      id_residente_lugar: this.idResidenteLugar,
      id_grupo: this.idGrupo,
      id_residente: this.idResidente,
      id_lugar: this.idLugar,
      nombre_invitado: this.nombreInvitado,
      nombre_residente: this.nombreResidente,
      celular: this.celular,
      celular_residente: this.celularResidente,
      cedula: this.cedula,
      placa: this.placa,
      descripcion: this.descripcion,
      tipo: this.tipo,
      tipo_invitado: this.tipoInvitado,
      estado: this.estado,
      estado_ingreso: this.estadoIngreso,
      nombre_lugar: this.nombreLugar,
      imagen_lugar: this.imagenLugar,
      fecha_inicio: dateTimeToJson(this.fechaInicio),
      fecha_termino: dateTimeToJson(this.fechaTermino),
      fecha_creacion: dateTimeToJson(this.fechaCreacion),
      usuario_creacion: this.usuarioCreacion,
      fecha_modificacion: dateTimeToJson(this.fechaModificacion),
      usuario_modificacion: this.usuarioModificacion,
      codigo_celular: this.codigoCelular,
      zona_horaria: this.zonaHoraria,
      estado_celular: this.estadoCelular,
      estado_enviado: this.estadoEnviado,
      adicionales: this.adicionales,
      __isset_bitfield: this.issetBitfield,
    };
  }
}

/** Decodes a JSON text holding an array of invitation objects, in array order. */
export function invitationFromJson(text: string): Invitation[] {
  return listFromJsonText(text, "Invitation list", Invitation.fromJson);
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
