import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";
import { KeptRecord } from "../generics/kept_record";

/**
 * One entry at the gate: a guardhouse entry ("GA"), a visit of an invitation ("IO", "IR") or the
 * resident's own ("RE"). Every key is optional; a value of another type fails the decoding.
 * Its keys are carried unchanged.
 */
export class Visit extends KeptRecord {
  readonly id_ingreso_garita: number | null;
  readonly id_ingreso_normal: number | null;
  readonly id_residente_lugar: number | null;
  readonly nombre_puerta: string | null;
  readonly nombre: string | null;
  readonly nombre_invitado: string | null;
  readonly nombre_visitante: string | null;
  readonly nacionalidad: string | null;
  readonly cedula: string | null;
  readonly cedula_invitado: string | null;
  readonly cedula_visitante: string | null;
  readonly celular_invitado: string | null;
  readonly nacionalidad_visitante: string | null;
  readonly sexo: string | null;
  readonly sexo_visitante: string | null;
  readonly placa: string | null;
  readonly placa_invitado: string | null;
  readonly placa_visitante: string | null;
  readonly imagen_lugar: string | null;
  /** Photo addresses, used as they are. */
  readonly imagenes: readonly string[];
  readonly actividad: string | null;
  readonly observacion: string | null;
  readonly observacion_invitado: string | null;
  /** "P" waits for the resident, "S" an exit, "A"/"I" answered on the logbook, else an entry. */
  readonly estado: string | null;
  readonly fecha: Date | null;

  private constructor(json: JsonObject) {
    super(json, "Visit");
    const r = JsonReader.of(json, "Visit");
    this.id_ingreso_garita = r.int("id_ingreso_garita");
    this.id_ingreso_normal = r.int("id_ingreso_normal");
    this.id_residente_lugar = r.int("id_residente_lugar");
    this.nombre_puerta = r.str("nombre_puerta");
    this.nombre = r.str("nombre");
    this.nombre_invitado = r.str("nombre_invitado");
    this.nombre_visitante = r.str("nombre_visitante");
    this.nacionalidad = r.str("nacionalidad");
    this.cedula = r.str("cedula");
    this.cedula_invitado = r.str("cedula_invitado");
    this.cedula_visitante = r.str("cedula_visitante");
    this.celular_invitado = r.str("celular_invitado");
    this.nacionalidad_visitante = r.str("nacionalidad_visitante");
    this.sexo = r.str("sexo");
    this.sexo_visitante = r.str("sexo_visitante");
    this.placa = r.str("placa");
    this.placa_invitado = r.str("placa_invitado");
    this.placa_visitante = r.str("placa_visitante");
    this.imagen_lugar = r.str("imagen_lugar");
    this.imagenes = r.strList("imagenes");
    this.actividad = r.str("actividad");
    this.observacion = r.str("observacion");
    this.observacion_invitado = r.str("observacion_invitado");
    this.estado = r.str("estado");
    this.fecha = r.dateTime("fecha");
  }

  static fromJson(json: unknown): Visit {
    return new Visit(JsonReader.of(json, "Visit").json);
  }

  /** A copy with every field equal but "estado". */
  withEstado(estado: string): Visit {
    return new Visit({ ...this.fields, estado });
  }
}

/** Decodes a JSON text holding an array of them, in array order; one bad element fails the whole list. */
export function visitFromJson(text: string): Visit[] {
  return listFromJsonText(text, "Visit list", Visit.fromJson);
}
