// Small forms for the engine's tests.
import { RegisterType } from "../../core/enums/register_type";
import { AreaResponse } from "../../core/models/response/area_response";
import { Parametro } from "../../core/models/response/parametro";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import type { Scope } from "../../core/registry/scope";
import { FormComponentFactoryController } from "./form_component_factory_controller";

export interface FieldSpec {
  id: number;
  code: string;
  titulo?: string;
  nombre?: string;
  required?: boolean;
  options?: [value: string, name: string][];
  valor?: string;
  multiple?: boolean | string;
  max?: number | string;
  data?: unknown;
}

/** A parameter as the backend sends it, its definition a JSON text. */
export function fieldJson(spec: FieldSpec): Record<string, unknown> {
  return {
    id_parametro: spec.id,
    nombre: spec.nombre ?? `campo${spec.id}`,
    titulo: spec.titulo ?? `Campo ${spec.id}`,
    objetos: JSON.stringify({
      tipo_control: spec.code === "S" || spec.code === "L" ? "S" : "I",
      tipo_ingreso: spec.code,
      validaciones: spec.required ? [{ value: "required", name: "Requerido" }] : [],
      opciones: (spec.options ?? []).map(([value, name]) => ({ value, name })),
      valor_ingreso: spec.valor ?? null,
      multiple: spec.multiple ?? false,
      multiple_max: spec.max ?? null,
    }),
    ...(spec.data === undefined ? {} : { data: spec.data }),
  };
}

export const field = (spec: FieldSpec): Parametro => Parametro.fromJson(fieldJson(spec));

/** A controller of an entry form made of the given fields. */
export function formOf(...specs: FieldSpec[]): FormComponentFactoryController {
  return new FormComponentFactoryController(
    RegisterType.entry,
    new AreaResponse({ parametros: specs.map(field) }),
  );
}

/** A controller showing a stored time stamp whose answers are `answers`, on its owner's `scope` when given. */
export function storedFormOf(
  answers: readonly Record<string, unknown>[],
  scope?: Scope,
): FormComponentFactoryController {
  return new FormComponentFactoryController(RegisterType.entry, new AreaResponse(), {
    employeeRegisterSelected: new ResidentTimeStamp({ idHorario: 1, parametros: JSON.stringify(answers) }),
    scope,
  });
}
