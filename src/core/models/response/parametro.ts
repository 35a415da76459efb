import {
  type DynamicFormControlType,
  type DynamicFormEntryTypeComponent,
  dynamicFormControlTypeCodeValues,
  dynamicFormEntryTypeComponentCodeValues,
} from "../../enums/dynamic_form";
import {
  JsonDecodeError,
  type JsonObject,
  JsonReader,
  listFromJsonText,
  parseJsonText,
} from "../generics/json_reader";

/** An integer from the text form of a number or a text ("7", 7); anything else gives null. */
export function integerFromText(value: unknown): number | null {
  if (typeof value !== "number" && typeof value !== "string") return null;
  const text = String(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** One validation entry of a field; only its presence matters (the field is then required). */
export class ParameterObejtValidacion {
  constructor(
    readonly value: string | null = null,
    readonly name: string | null = null,
    readonly valor_validar: unknown = null,
  ) {}

  static fromJson(json: unknown): ParameterObejtValidacion {
    const r = JsonReader.of(json, "ParameterObejtValidacion");
    return new ParameterObejtValidacion(r.str("value"), r.str("name"), r.raw("valor_validar") ?? null);
  }

  toJson(): JsonObject {
    return { value: this.value, name: this.name, valor_validar: this.valor_validar };
  }
}

/** One choice of a select, check-box or radio field: what an answer stores and what is shown. */
export class SelectComponentOptions {
  constructor(
    readonly value: string | null = null,
    readonly name: string | null = null,
  ) {}

  static fromJson(json: unknown): SelectComponentOptions {
    const r = JsonReader.of(json, "SelectComponentOptions");
    return new SelectComponentOptions(r.str("value"), r.str("name"));
  }

  toJson(): JsonObject {
    return { value: this.value, name: this.name };
  }
}

export interface ParametereObetjsFields {
  tipo_control?: DynamicFormControlType | null;
  tipo_ingreso?: DynamicFormEntryTypeComponent | null;
  validaciones?: readonly ParameterObejtValidacion[];
  opciones?: readonly SelectComponentOptions[];
  valor_ingreso?: string | null;
  multiple?: boolean;
  multiple_max?: number | null;
}

/** The definition of a form field (its "objetos"): kind, validations, choices, fixed text, repetition. */
export class ParametereObetjs {
  readonly tipo_control: DynamicFormControlType | null;
  readonly tipo_ingreso: DynamicFormEntryTypeComponent | null;
  readonly validaciones: readonly ParameterObejtValidacion[];
  readonly opciones: readonly SelectComponentOptions[];
  readonly valor_ingreso: string | null;
  readonly multiple: boolean;
  /** The most entries of a repeated field; null: no limit. */
  readonly multiple_max: number | null;

  constructor(fields: ParametereObetjsFields = {}) {
    this.tipo_control = fields.tipo_control ?? null;
    this.tipo_ingreso = fields.tipo_ingreso ?? null;
    this.validaciones = fields.validaciones ?? [];
    this.opciones = fields.opciones ?? [];
    this.valor_ingreso = fields.valor_ingreso ?? null;
    this.multiple = fields.multiple ?? false;
    this.multiple_max = fields.multiple_max ?? null;
  }

  static fromJson(json: unknown): ParametereObetjs {
    const r = JsonReader.of(json, "ParametereObetjs");
    const multiple = r.raw("multiple");
    return new ParametereObetjs({
      tipo_control: r.code("tipo_control", dynamicFormControlTypeCodeValues),
      tipo_ingreso: r.code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues),
      validaciones: r.list("validaciones", ParameterObejtValidacion.fromJson),
      opciones: r.list("opciones", SelectComponentOptions.fromJson),
      valor_ingreso: r.str("valor_ingreso"),
      multiple:
        multiple === true ||
        (multiple !== null && multiple !== undefined && String(multiple).toLowerCase() === "true"),
      multiple_max: integerFromText(r.raw("multiple_max")),
    });
  }

  toJson(): JsonObject {
    return {
      tipo_control: dynamicFormControlTypeCodeValues.toCode(this.tipo_control),
      tipo_ingreso: dynamicFormEntryTypeComponentCodeValues.toCode(this.tipo_ingreso),
      validaciones: this.validaciones.map((v) => v.toJson()),
      opciones: this.opciones.map((o) => o.toJson()),
      valor_ingreso: this.valor_ingreso,
      multiple: this.multiple,
      multiple_max: this.multiple_max,
    };
  }
}

export interface ParametroFields {
  id_parametro?: number | null;
  id_lugar?: number | null;
  id_horario?: number | null;
  id_area?: number | null;
  nombre?: string | null;
  titulo?: string | null;
  objetos?: ParametereObetjs | null;
  orden?: string | null;
  estado?: string | null;
  estado_marcacion?: string | null;
  __isset_bitfield?: number | null;
  tipo_control?: DynamicFormControlType | null;
  tipo_ingreso?: DynamicFormEntryTypeComponent | null;
  data?: readonly unknown[];
}

/** "data": absent or null gives none, an array its elements, a text its non-empty comma-separated pieces. */
function readData(r: JsonReader): unknown[] {
  const value = r.raw("data");
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return [...value];
  if (typeof value === "string") return value.split(",").filter((piece) => piece !== "");
  throw new JsonDecodeError(`${r.what}: "data" must be an array or a text`);
}

/** The "objetos" text decoded; a text holding null gives no definition. */
function readObjetos(r: JsonReader): ParametereObetjs | null {
  const text = r.str("objetos");
  if (text === null) return null;
  const decoded = parseJsonText(text, `${r.what} "objetos"`);
  return decoded === null ? null : ParametereObetjs.fromJson(decoded);
}

/**
 * One field of a backend-defined form, or one answer of a filled-in form (then without
 * "objetos", its values in "data").
 */
export class Parametro {
  readonly id_parametro: number | null;
  readonly id_lugar: number | null;
  readonly id_horario: number | null;
  readonly id_area: number | null;
  readonly nombre: string | null;
  readonly titulo: string | null;
  readonly objetos: ParametereObetjs | null;
  readonly orden: string | null;
  readonly estado: string | null;
  readonly estado_marcacion: string | null;
  readonly __isset_bitfield: number | null;
  /** The parameter-level codes, used where the definition has none; never written. */
  readonly tipo_control: DynamicFormControlType | null;
  readonly tipo_ingreso: DynamicFormEntryTypeComponent | null;
  /** The field's values (answers); never written by `toJson`. */
  readonly data: readonly unknown[];

  constructor(fields: ParametroFields = {}) {
    this.id_parametro = fields.id_parametro ?? null;
    this.id_lugar = fields.id_lugar ?? null;
    this.id_horario = fields.id_horario ?? null;
    this.id_area = fields.id_area ?? null;
    this.nombre = fields.nombre ?? null;
    this.titulo = fields.titulo ?? null;
    this.objetos = fields.objetos ?? null;
    this.orden = fields.orden ?? null;
    this.estado = fields.estado ?? null;
    this.estado_marcacion = fields.estado_marcacion ?? null;
    this.__isset_bitfield = fields.__isset_bitfield ?? null;
    this.tipo_control = fields.tipo_control ?? null;
    this.tipo_ingreso = fields.tipo_ingreso ?? null;
    this.data = fields.data ?? [];
  }

  /** The field's kind: the definition's code, else the parameter's own, else none. */
  get kind(): DynamicFormEntryTypeComponent | null {
    return this.objetos?.tipo_ingreso ?? this.tipo_ingreso;
  }

  /** The field's control type, resolved as `kind`. */
  get controlType(): DynamicFormControlType | null {
    return this.objetos?.tipo_control ?? this.tipo_control;
  }

  /** Required exactly when the definition lists at least one validation. */
  get isRequired(): boolean {
    return (this.objetos?.validaciones.length ?? 0) > 0;
  }

  static fromJson(json: unknown): Parametro {
    const r = JsonReader.of(json, "Parametro");
    return new Parametro({
      id_parametro: integerFromText(r.raw("id_parametro")),
      id_lugar: r.int("id_lugar"),
      id_horario: r.int("id_horario"),
      id_area: r.int("id_area"),
      nombre: r.str("nombre"),
      titulo: r.str("titulo"),
      objetos: readObjetos(r),
      orden: r.str("orden"),
      estado: r.str("estado"),
      estado_marcacion: r.str("estado_marcacion"),
      __isset_bitfield: r.int("__isset_bitfield"),
      tipo_control: r.code("tipo_control", dynamicFormControlTypeCodeValues),
      tipo_ingreso: r.code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues),
      data: readData(r),
    });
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
      id_parametro: parsed,
      nombre: r.str("nombre"),
      titulo: r.str("titulo"),
      objetos: new ParametereObetjs({
        tipo_control: r.code("tipo_control", dynamicFormControlTypeCodeValues),
        tipo_ingreso: r.code("tipo_ingreso", dynamicFormEntryTypeComponentCodeValues),
      }),
    });
  }

  toJson(): JsonObject {
    return {
      id_parametro: this.id_parametro,
      id_lugar: this.id_lugar,
      id_horario: this.id_horario,
      id_area: this.id_area,
      nombre: this.nombre,
      titulo: this.titulo,
      objetos: JSON.stringify(this.objetos?.toJson() ?? null),
      orden: this.orden,
      estado: this.estado,
      estado_marcacion: this.estado_marcacion,
      __isset_bitfield: this.__isset_bitfield,
    };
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
