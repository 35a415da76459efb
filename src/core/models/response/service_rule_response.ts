import { int, keptRecordOf, list, str } from "../generics/column_record";
import { recordFromJsonText } from "../generics/kept_record";
import { auditColumns } from "./shared_columns";

const contenidoColumns = {
  idRegla: int("id_regla"),
  idServicio: int("id_servicio"),
  tituloRegla: str("titulo_regla"),
  descripcionRegla: str("descripcion_regla"),
  estado: str("estado"),
};

/** One rule item of a service. */
export class Contenido extends keptRecordOf(contenidoColumns, "Contenido") {
  static fromJson(json: unknown): Contenido {
    return new Contenido(json);
  }
}

const serviceRulesColumns = {
  idRegla: int("id_regla"),
  idServicio: int("id_servicio"),
  titulo: str("titulo"),
  descripcion: str("descripcion"),
  /** In array order; absent or null gives none. */
  contenido: list("contenido", Contenido.fromJson),
  estado: str("estado"),
  ...auditColumns,
};

/** The rules of one service: its general text and its items. Its keys are carried unchanged. */
export class ServiceRules extends keptRecordOf(serviceRulesColumns, "ServiceRules") {
  static fromJson(json: unknown): ServiceRules {
    return new ServiceRules(json);
  }
}

/** Decodes a JSON text holding one object; anything else fails. */
export function serviceRulesFromJson(text: string): ServiceRules {
  return recordFromJsonText(text, "ServiceRules", ServiceRules.fromJson);
}
