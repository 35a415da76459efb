import { estadoValues } from "../../enums/general_state";
import { type ColumnInit, code, custom, int, recordOf, str, strList } from "../generics/column_record";
import { dateTimeToJson, type JsonObject, listFromJsonText } from "../generics/json_reader";
import { readDateTime } from "../generics/read_date_time";
import { spotColumns } from "./area_response";
import type { ParameterToFilter } from "./parameter_to_filter";
import { Parametro } from "./parametro";

const residentTimeStampColumns = {
  idMarcacionResidente: int("id_marcacion_residente"),
  idResidenteLugar: int("id_residente_lugar"),
  idLugar: int("id_lugar"),
  idArea: int("id_area"),
  ...spotColumns,
  tipoAcceso: str("tipo_acceso"),
  area: str("area"),
  horario: str("horario"),
  imagenes: strList("imagenes"),
  estado: code("estado", estadoValues),
  nombresResidente: str("nombres_residente"),
  apellidosResidente: str("apellidos_residente"),
  cedulaResidente: str("cedula_residente"),
  celularResidente: str("celular_residente"),
  correoResidente: str("correo_residente"),
  primarioResidente: str("primario_residente"),
  secundarioResidente: str("secundario_residente"),
  /** `toJson` writes it with its microseconds. */
  fechaCreacion: custom<Date | null>(
    "fecha_creacion",
    (r, key) => readDateTime(r, key)?.date ?? null,
    (date) => dateTimeToJson(date),
    null,
  ),
  /** The microseconds of "fecha_creacion" beyond its milliseconds (0–999). */
  fechaCreacionMicroseconds: custom<number>(
    "fecha_creacion",
    (r, key) => readDateTime(r, key)?.microseconds ?? 0,
    null,
    0,
  ),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: str("fecha_modificacion"),
  usuarioModificacion: str("usuario_modificacion"),
  issetBitfield: int("__isset_bitfield"),
  calificacion: str("calificacion"),
  tiempo: int("tiempo"),
  horaError: str("hora_error"),
  distancia: int("distancia"),
  /** The queue id (a UUID) of a stamp made without connection; null on a stamp the backend has. */
  idOffiline: str("idOffiline"),
  parametros: str("parametros"),
  reporte: str("reporte"),
  nota: str("nota"),
};

export type ResidentTimeStampFields = ColumnInit<typeof residentTimeStampColumns>;

/** The answers held in a "parametros" text; a blank or missing text holds none. */
function parsedAnswers(parametros: string | null): Parametro[] {
  if (parametros === null || parametros.trim() === "") return [];
  return listFromJsonText(parametros, 'ResidentTimeStamp "parametros"', Parametro.fromJson);
}

/**
 * One time stamp of a household employee: as the history returns it, as its cache keeps it and
 * as the offline queue keeps an unsent one (then with "idOffiline" and without "id_horario").
 */
export class ResidentTimeStamp extends recordOf(residentTimeStampColumns) {
  declare readonly fechaCreacionMicroseconds: number;
  /** The answers of "parametros", each with its values in "data". */
  readonly parametersObjects: readonly Parametro[];
  /** The answers that matched the history filter, filled by the filter. */
  matchedFilters: ParameterToFilter[] = [];

  /** Fails when "parametros" is present but not a JSON array of answers. */
  constructor(fields: ResidentTimeStampFields = {}) {
    super(fields);
    if (this.fechaCreacion === null) this.fechaCreacionMicroseconds = 0;
    this.parametersObjects = parsedAnswers(this.parametros);
  }

  static fromJson(json: unknown): ResidentTimeStamp {
    return ResidentTimeStamp.readFrom(json, "ResidentTimeStamp");
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      fecha_creacion: dateTimeToJson(this.fechaCreacion, this.fechaCreacionMicroseconds),
      parametersObjects: JSON.stringify(this.parametersObjects.map((answer) => answer.toJson())),
    };
  }
}

/** Decodes a JSON text holding an array of time stamps, in array order. */
export function residentTimeStampFromJson(text: string): ResidentTimeStamp[] {
  return listFromJsonText(text, "ResidentTimeStamp list", ResidentTimeStamp.fromJson);
}
