import { estadoValues } from "../../enums/general_state";
import {
  asReceived,
  type Column,
  type ColumnInit,
  code,
  custom,
  dateTime,
  int,
  recordOf,
  str,
} from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { type Parametro, parametrosFromJsonText, parametrosToJsonText } from "./parametro";

/** A form travelling as the JSON text of its parameters; absent or null is an empty form. */
function form(key: string, empty: readonly Parametro[] | null) {
  return custom<readonly Parametro[] | null>(
    key,
    (r, k) => {
      const text = r.str(k);
      return text === null ? [] : parametrosFromJsonText(text, `${r.what} "${k}"`);
    },
    (list) => (list === null ? null : parametrosToJsonText(list)),
    empty,
  );
}

/** The schedule, name and position that an area and a time stamp made in it share. */
export const spotColumns = {
  idHorario: int("id_horario"),
  nombre: str("nombre"),
  latitud: str("latitud"),
  longitud: str("longitud"),
  direccion: str("direccion"),
  descripcion: str("descripcion"),
  tipo: str("tipo"),
};

const areaColumns = {
  idArea: int("id_area"),
  idLugar: int("id_lugar"),
  ...spotColumns,
  imagen: str("imagen"),
  codigo: str("codigo"),
  estado: code("estado", estadoValues),
  estadoEspecial: code("estado_especial", estadoValues),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
  lunes: str("lunes"),
  martes: str("martes"),
  miercoles: str("miercoles"),
  jueves: str("jueves"),
  viernes: str("viernes"),
  sabado: str("sabado"),
  domingo: str("domingo"),
  estadoFoto: code("estado_foto", estadoValues),
  distancia: int("distancia"),
  tiempo: int("tiempo"),
  issetBitfield: int("__isset_bitfield"),
  estadoCalificacion: code("estado_calificacion", estadoValues),
  parametros: form("parametros", []) as Column<readonly Parametro[]>,
  /** None: the record carries no exit form (one built in code for another form). */
  parametrosS: form("parametros_s", null),
  parametrosN: form("parametros_n", null),
};

export type AreaResponseFields = ColumnInit<typeof areaColumns>;

/**
 * An employee-control area, a route or the employee's schedule, with its entry, exit and novelty
 * forms. Other backend-defined forms travel as the entry form of a record that carries nothing else.
 */
export class AreaResponse extends recordOf(areaColumns) {
  /** False when either coordinate is missing or the text "none". */
  get hasCoordinates(): boolean {
    const missing = (text: string | null) => text === null || text === "none";
    return !missing(this.latitud) && !missing(this.longitud);
  }

  static fromJson(json: unknown): AreaResponse {
    return AreaResponse.readFrom(json, "AreaResponse");
  }
}

/** Decodes a JSON text holding an array of areas, in array order. */
export function areaResponseFromJson(text: string): AreaResponse[] {
  return listFromJsonText(text, "AreaResponse list", AreaResponse.fromJson);
}
