import { type JsonObject, JsonReader } from "../generics/json_reader";
import { KeptRecord, recordFromJsonText } from "../generics/kept_record";

/** One rule item of a service. */
export class Contenido extends KeptRecord {
  readonly id_regla: number | null;
  readonly id_servicio: number | null;
  readonly titulo_regla: string | null;
  readonly descripcion_regla: string | null;
  readonly estado: string | null;

  private constructor(fields: JsonObject) {
    super(fields, "Contenido");
    const r = JsonReader.of(fields, "Contenido");
    this.id_regla = r.int("id_regla");
    this.id_servicio = r.int("id_servicio");
    this.titulo_regla = r.str("titulo_regla");
    this.descripcion_regla = r.str("descripcion_regla");
    this.estado = r.str("estado");
  }

  static fromJson(json: unknown): Contenido {
    return new Contenido(JsonReader.of(json, "Contenido").json);
  }
}

/** The rules of one service: its general text and its items. Its keys are carried unchanged. */
export class ServiceRules extends KeptRecord {
  readonly id_regla: number | null;
  readonly id_servicio: number | null;
  readonly titulo: string | null;
  readonly descripcion: string | null;
  /** In array order; absent or null gives none. */
  readonly contenido: readonly Contenido[];
  readonly estado: string | null;
  readonly fecha_creacion: Date | null;
  readonly usuario_creacion: string | null;
  readonly fecha_modificacion: Date | null;
  readonly usuario_modificacion: string | null;

  private constructor(fields: JsonObject) {
    super(fields, "ServiceRules");
    const r = JsonReader.of(fields, "ServiceRules");
    this.id_regla = r.int("id_regla");
    this.id_servicio = r.int("id_servicio");
    this.titulo = r.str("titulo");
    this.descripcion = r.str("descripcion");
    this.contenido = r.list("contenido", Contenido.fromJson);
    this.estado = r.str("estado");
    this.fecha_creacion = r.dateTime("fecha_creacion");
    this.usuario_creacion = r.str("usuario_creacion");
    this.fecha_modificacion = r.dateTime("fecha_modificacion");
    this.usuario_modificacion = r.str("usuario_modificacion");
  }

  static fromJson(json: unknown): ServiceRules {
    return new ServiceRules(JsonReader.of(json, "ServiceRules").json);
  }
}

/** Decodes a JSON text holding one object; anything else fails. */
export function serviceRulesFromJson(text: string): ServiceRules {
  return recordFromJsonText(text, "ServiceRules", ServiceRules.fromJson);
}
