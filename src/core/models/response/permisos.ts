import { type ColumnInit, custom, int, list, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";

/** An integer from a number or a decimal text ("12", " 12 "); anything else gives null. */
function lenientInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

const dependienteColumns = {
  idPermiso: int("id_permiso"),
  /** A number or a decimal text ("12", " 12 "); anything else gives null. */
  idParametro: custom<number | null>(
    "id_parametro",
    (r, key) => lenientInt(r.raw(key)),
    (id) => id,
    null,
  ),
  nombre: str("nombre"),
  tiempo: int("tiempo"),
  /** "A" active. */
  estado: str("estado"),
  /** Extra definition, carried as text. */
  objetos: str("objetos"),
};

export type DependienteInit = ColumnInit<typeof dependienteColumns>;

/** A sub-permission of a permission. */
export class Dependiente extends recordOf(dependienteColumns) {
  static fromJson(json: unknown): Dependiente {
    return Dependiente.readFrom(json, "Dependiente");
  }
}

const permisosColumns = {
  idPermiso: int("id_permiso"),
  /** The permission's name as the backend gives it. */
  permiso: str("permiso"),
  /** A limit that goes with the permission (longest invitation for ids 2 and 3). */
  tiempo: int("tiempo"),
  /** "A" active, "E" deleted; anything else inactive. */
  estado: str("estado"),
  dependientes: list("dependientes", Dependiente.fromJson),
};

export type PermisosInit = ColumnInit<typeof permisosColumns>;

/** One permission of the selected place, identified by its number. */
export class Permisos extends recordOf(permisosColumns) {
  static fromJson(json: unknown): Permisos {
    return Permisos.readFrom(json, "Permisos");
  }
}

/** Decodes a JSON text holding an array of permissions (the place's cache, the backend's answer). */
export function permisosFromJson(text: string): Permisos[] {
  return listFromJsonText(text, "Permisos list", Permisos.fromJson);
}
