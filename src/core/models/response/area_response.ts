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
  id_horario: int("id_horario"),
  nombre: str("nombre"),
  latitud: str("latitud"),
  longitud: str("longitud"),
  direccion: str("direccion"),
  descripcion: str("descripcion"),
  tipo: str("tipo"),
};

const areaColumns = {
  id_area: int("id_area"),
  id_lugar: int("id_lugar"),
  ...spotColumns,
  imagen: str("imagen"),
  codigo: str("codigo"),
  estado: code("estado", estadoValues),
  estado_especial: code("estado_especial", estadoValues),
  fecha_creacion: dateTime("fecha_creacion"),
  usuario_creacion: str("usuario_creacion"),
  fecha_modificacion: asReceived("fecha_modificacion"),
  usuario_modificacion: asReceived("usuario_modificacion"),
  lunes: str("lunes"),
  martes: str("martes"),
  miercoles: str("miercoles"),
  jueves: str("jueves"),
  viernes: str("viernes"),
  sabado: str("sabado"),
  domingo: str("domingo"),
  estado_foto: code("estado_foto", estadoValues),
  distancia: int("distancia"),
  tiempo: int("tiempo"),
  __isset_bitfield: int("__isset_bitfield"),
  estado_calificacion: code("estado_calificacion", estadoValues),
  parametros: form("parametros", []) as Column<readonly Parametro[]>,
  /** None: the record carries no exit form (one built in code for another form). */
  parametros_s: form("parametros_s", null),
  parametros_n: form("parametros_n", null),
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
