import { dateTime, int, keptRecordOf, str, strList } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

const visitColumns = {
  id_ingreso_garita: int("id_ingreso_garita"),
  id_ingreso_normal: int("id_ingreso_normal"),
  id_residente_lugar: int("id_residente_lugar"),
  nombre_puerta: str("nombre_puerta"),
  nombre: str("nombre"),
  nombre_invitado: str("nombre_invitado"),
  nombre_visitante: str("nombre_visitante"),
  nacionalidad: str("nacionalidad"),
  cedula: str("cedula"),
  cedula_invitado: str("cedula_invitado"),
  cedula_visitante: str("cedula_visitante"),
  celular_invitado: str("celular_invitado"),
  nacionalidad_visitante: str("nacionalidad_visitante"),
  sexo: str("sexo"),
  sexo_visitante: str("sexo_visitante"),
  placa: str("placa"),
  placa_invitado: str("placa_invitado"),
  placa_visitante: str("placa_visitante"),
  imagen_lugar: str("imagen_lugar"),
  /** Photo addresses, used as they are. */
  imagenes: strList("imagenes"),
  actividad: str("actividad"),
  observacion: str("observacion"),
  observacion_invitado: str("observacion_invitado"),
  /** "P" waits for the resident, "S" an exit, "A"/"I" answered on the logbook, else an entry. */
  estado: str("estado"),
  fecha: dateTime("fecha"),
};

/**
 * One entry at the gate: a guardhouse entry ("GA"), a visit of an invitation ("IO", "IR") or the
 * resident's own ("RE"). Every key is optional; a value of another type fails the decoding.
 * Its keys are carried unchanged.
 */
export class Visit extends keptRecordOf(visitColumns, "Visit") {
  static fromJson(json: unknown): Visit {
    return new Visit(json);
  }

  /** A copy with every field equal but "estado". */
  withEstado(estado: string): Visit {
    return new Visit({ ...this.toJson(), estado });
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function visitFromJson(text: string): Visit[] {
  return listFromJsonText(text, "Visit list", Visit.fromJson);
}
