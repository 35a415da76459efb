import { dateTime, int, keptRecordOf, str, strList } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

const visitColumns = {
  idIngresoGarita: int("id_ingreso_garita"),
  idIngresoNormal: int("id_ingreso_normal"),
  idResidenteLugar: int("id_residente_lugar"),
  nombrePuerta: str("nombre_puerta"),
  nombre: str("nombre"),
  nombreInvitado: str("nombre_invitado"),
  nombreVisitante: str("nombre_visitante"),
  nacionalidad: str("nacionalidad"),
  cedula: str("cedula"),
  cedulaInvitado: str("cedula_invitado"),
  cedulaVisitante: str("cedula_visitante"),
  celularInvitado: str("celular_invitado"),
  nacionalidadVisitante: str("nacionalidad_visitante"),
  sexo: str("sexo"),
  sexoVisitante: str("sexo_visitante"),
  placa: str("placa"),
  placaInvitado: str("placa_invitado"),
  placaVisitante: str("placa_visitante"),
  imagenLugar: str("imagen_lugar"),
  /** Photo addresses, used as they are. */
  imagenes: strList("imagenes"),
  actividad: str("actividad"),
  observacion: str("observacion"),
  observacionInvitado: str("observacion_invitado"),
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
