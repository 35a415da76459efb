import {
  type DynamicFormControlType,
  type DynamicFormEntryTypeComponent,
  dynamicFormControlTypeCodeValues,
  dynamicFormEntryTypeComponentCodeValues,
} from "../../enums/dynamic_form";
import {
  asReceived,
  type ColumnInit,
  code,
  custom,
  int,
  list,
  readRecord,
  recordOf,
  str,
} from "../generics/column_record";
import { JsonDecodeError, JsonReader, listFromJsonText, parseJsonText } from "../generics/json_reader";

/** An integer from the text form of a number or a text ("7", 7); anything else gives null. */
export function integerFromText(value: unknown): number | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

const validacionColumns = {
  value: str("value"),
  name: str("name"),
  valorValidar: asReceived("valor_validar"),
};

/** One validation entry of a field; only its presence matters (the field is then required). */
export class ParameterObejtValidacion extends recordOf(validacionColumns) {
  constructor(value: string | null = null, name: string | null = null, valorValidar: unknown = null) {
    super({ value, name, valorValidar });
  }

  static fromJson(json: unknown): ParameterObejtValidacion {
    const { value, name, valorValidar } = readRecord(json, "ParameterObejtValidacion", validacionColumns);
    return new ParameterObejtValidacion(value, name, valorValidar);
  }
}

const optionColumns = { value: str("value"), name: str("name") };

/** One choice of a select, check-box or radio field: what an answer stores and what is shown. */
export class SelectComponentOptions extends recordOf(optionColumns) {
  constructor(value: string | null = null, name: string | null = null) {
    super({ value, name });
  }

  static fromJson(json: unknown): SelectComponentOptions {
    const { value, name } = readRecord(json, "SelectComponentOptions", optionColumns);
    return new SelectComponentOptions(value, name);
  }
}

const parametereObetjsColumns = {
  tipoControl: code("tipo_control", dynamicFormControlTypeCodeValues),
  tipoIngreso: code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues),
  validaciones: list("validaciones", ParameterObejtValidacion.fromJson),
  opciones: list("opciones", SelectComponentOptions.fromJson),
  valorIngreso: str("valor_ingreso"),
  /** True, or a value whose text is "true" in any case. */
  multiple: custom<boolean>(
    "multiple",
    (r, key) => {
      const multiple = r.raw(key);
      return (
        multiple === true ||
        (multiple !== null && multiple !== undefined && String(multiple).toLowerCase() === "true")
      );
    },
    (multiple) => multiple,
    false,
  ),
  /** The most entries of a repeated field; null: no limit. */
  multipleMax: custom<number | null>(
    "multiple_max",
    (r, key) => integerFromText(r.raw(key)),
    (max) => max,
    null,
  ),
};

export type ParametereObetjsFields = ColumnInit<typeof parametereObetjsColumns>;

/** The definition of a form field (its "objetos"): kind, validations, choices, fixed text, repetition. */
export class ParametereObetjs extends recordOf(parametereObetjsColumns) {
  static fromJson(json: unknown): ParametereObetjs {
    return ParametereObetjs.readFrom(json, "ParametereObetjs");
  }
}

const parametroColumns = {
  idParametro: custom<number | null>(
    "id_parametro",
    (r, key) => integerFromText(r.raw(key)),
    (id) => id,
    null,
  ),
  idLugar: int("id_lugar"),
  idHorario: int("id_horario"),
  idArea: int("id_area"),
  nombre: str("nombre"),
  titulo: str("titulo"),
  /** Travels as JSON text; a text holding null gives no definition. */
  objetos: custom<ParametereObetjs | null>(
    "objetos",
    (r, key) => {
      const text = r.str(key);
      if (text === null) return null;
      const decoded = parseJsonText(text, `${r.what} "${key}"`);
      return decoded === null ? null : ParametereObetjs.fromJson(decoded);
    },
    (objetos) => JSON.stringify(objetos?.toJson() ?? null),
    null,
  ),
  orden: str("orden"),
  estado: str("estado"),
  estadoMarcacion: str("estado_marcacion"),
  issetBitfield: int("__isset_bitfield"),
  /** The parameter-level codes, used where the definition has none; never written. */
  tipoControl: code("tipo_control", dynamicFormControlTypeCodeValues).unwritten(),
  tipoIngreso: code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues).unwritten(),
  /**
   * The field's values (answers); never written. Absent or null gives none, an array its
   * elements, a text its non-empty comma-separated pieces.
   */
  data: custom<readonly unknown[]>(
    "data",
    (r, key) => {
      const value = r.raw(key);
      if (value === undefined || value === null) return [];
      if (Array.isArray(value)) return [...value];
      if (typeof value === "string") return value.split(",").filter((piece) => piece !== "");
      throw new JsonDecodeError(`${r.what}: "${key}" must be an array or a text`);
    },
    null,
    [],
  ),
};

export type ParametroFields = ColumnInit<typeof parametroColumns>;

/**
 * One field of a backend-defined form, or one answer of a filled-in form (then without
 * "objetos", its values in "data").
 */
export class Parametro extends recordOf(parametroColumns) {
  /** The field's kind: the definition's code, else the parameter's own, else none. */
  get kind(): DynamicFormEntryTypeComponent | null {
    return this.objetos?.tipoIngreso ?? this.tipoIngreso;
  }

  /** The field's control type, resolved as `kind`. */
  get controlType(): DynamicFormControlType | null {
    return this.objetos?.tipoControl ?? this.tipoControl;
  }

  /** Required exactly when the definition lists at least one validation. */
  get isRequired(): boolean {
    return (this.objetos?.validaciones.length ?? 0) > 0;
  }

  static fromJson(json: unknown): Parametro {
    return Parametro.readFrom(json, "Parametro");
  }

  /**
   * A parameter from one answer map as the offline queue keeps it: "id_parametro" must be a text
   * holding an integer; the two codes go into a definition that holds only them.
   */
  static fromOffinleJson(json: unknown): Parametro {
    const r = JsonReader.of(json, "Parametro (offline)");
    const id = r.raw("id_parametro");
    const parsed = typeof id === "string" ? integerFromText(id) : null;
    if (parsed === null)
      throw new JsonDecodeError(`${r.what}: "id_parametro" must be a text holding an integer`);
    return new Parametro({
      idParametro: parsed,
      nombre: r.str("nombre"),
      titulo: r.str("titulo"),
      objetos: new ParametereObetjs({
        tipoControl: r.code("tipo_control", dynamicFormControlTypeCodeValues),
        tipoIngreso: r.code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues),
      }),
    });
  }
}

/** Decodes a JSON text holding an array of parameters (a form, or a filled-in form's answers). */
export function parametrosFromJsonText(text: string, what = "Parametro list"): Parametro[] {
  return listFromJsonText(text, what, Parametro.fromJson);
}

/** Writes a form as the JSON text of its parameters' maps. */
export function parametrosToJsonText(list: readonly Parametro[]): string {
  return JSON.stringify(list.map((p) => p.toJson()));
}
