import { type JsonObject, JsonReader, listFromJsonText } from "../generics/json_reader";

/** An integer from a number or a decimal text ("12", " 12 "); anything else gives null. */
function lenientInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[-+]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

export interface DependienteInit {
  idPermiso?: number | null;
  idParametro?: number | null;
  nombre?: string | null;
  tiempo?: number | null;
  estado?: string | null;
  objetos?: string | null;
}

/** A sub-permission of a permission. */
export class Dependiente {
  readonly idPermiso: number | null;
  readonly idParametro: number | null;
  readonly nombre: string | null;
  readonly tiempo: number | null;
  /** "A" active. */
  readonly estado: string | null;
  /** Extra definition, carried as text. */
  readonly objetos: string | null;

  constructor(init: DependienteInit = {}) {
    this.idPermiso = init.idPermiso ?? null;
    this.idParametro = init.idParametro ?? null;
    this.nombre = init.nombre ?? null;
    this.tiempo = init.tiempo ?? null;
    this.estado = init.estado ?? null;
    this.objetos = init.objetos ?? null;
  }

  static fromJson(json: unknown): Dependiente {
    const r = JsonReader.of(json, "Dependiente");
    return new Dependiente({
      idPermiso: r.int("id_permiso"),
      idParametro: lenientInt(r.raw("id_parametro")),
      nombre: r.str("nombre"),
      tiempo: r.int("tiempo"),
      estado: r.str("estado"),
      objetos: r.str("objetos"),
    });
  }

  toJson(): JsonObject {
    return {
      id_permiso: this.idPermiso,
      id_parametro: this.idParametro,
      nombre: this.nombre,
      tiempo: this.tiempo,
      estado: this.estado,
      objetos: this.objetos,
    };
  }
}

export interface PermisosInit {
  idPermiso?: number | null;
  permiso?: string | null;
  tiempo?: number | null;
  estado?: string | null;
  dependientes?: Dependiente[];
}

/** One permission of the selected place, identified by its number. */
export class Permisos {
  readonly idPermiso: number | null;
  /** The permission's name as the backend gives it. */
  readonly permiso: string | null;
  /** A limit that goes with the permission (longest invitation for ids 2 and 3). */
  readonly tiempo: number | null;
  /** "A" active, "E" deleted; anything else inactive. */
  readonly estado: string | null;
  readonly dependientes: Dependiente[];

  constructor(init: PermisosInit = {}) {
    this.idPermiso = init.idPermiso ?? null;
    this.permiso = init.permiso ?? null;
    this.tiempo = init.tiempo ?? null;
    this.estado = init.estado ?? null;
    this.dependientes = init.dependientes ?? [];
  }

  static fromJson(json: unknown): Permisos {
    const r = JsonReader.of(json, "Permisos");
    return new Permisos({
      idPermiso: r.int("id_permiso"),
      permiso: r.str("permiso"),
      tiempo: r.int("tiempo"),
      estado: r.str("estado"),
      dependientes: r.list("dependientes", Dependiente.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id_permiso: this.idPermiso,
      permiso: this.permiso,
      tiempo: this.tiempo,
      estado: this.estado,
      dependientes: this.dependientes.map((d) => d.toJson()),
    };
  }
}

/** Decodes a JSON text holding an array of permissions (the place's cache, the backend's answer). */
export function permisosFromJson(text: string): Permisos[] {
  return listFromJsonText(text, "Permisos list", Permisos.fromJson);
}
