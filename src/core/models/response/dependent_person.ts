import type { JsonObject, JsonReader } from "../generics/json_reader";

/** The keys that a place's dependent and a resident's dependent share, in their order. */
export abstract class DependentPerson {
  readonly idHijo: number | null;
  readonly idHijoResidente: number | null;
  readonly idResidenteLugar: number | null;
  readonly idCategoriaHijo: number | null;
  readonly idLugar: number | null;
  readonly nombre: string | null;
  readonly descripcion: string | null;
  /** The dependent's course. */
  readonly nombreCategoria: string | null;
  readonly nombresResidente: string | null;
  readonly apellidosResidente: string | null;
  readonly cedulaResidente: string | null;
  readonly celularResidente: string | null;
  readonly correoResidente: string | null;
  readonly nombrePrimario: string | null;
  readonly nombreSecundario: string | null;

  constructor(init: DependentPersonInit) {
    this.idHijo = init.idHijo ?? null;
    this.idHijoResidente = init.idHijoResidente ?? null;
    this.idResidenteLugar = init.idResidenteLugar ?? null;
    this.idCategoriaHijo = init.idCategoriaHijo ?? null;
    this.idLugar = init.idLugar ?? null;
    this.nombre = init.nombre ?? null;
    this.descripcion = init.descripcion ?? null;
    this.nombreCategoria = init.nombreCategoria ?? null;
    this.nombresResidente = init.nombresResidente ?? null;
    this.apellidosResidente = init.apellidosResidente ?? null;
    this.cedulaResidente = init.cedulaResidente ?? null;
    this.celularResidente = init.celularResidente ?? null;
    this.correoResidente = init.correoResidente ?? null;
    this.nombrePrimario = init.nombrePrimario ?? null;
    this.nombreSecundario = init.nombreSecundario ?? null;
  }
}

export type DependentPersonInit = {
  idHijo?: number | null;
  idHijoResidente?: number | null;
  idResidenteLugar?: number | null;
  idCategoriaHijo?: number | null;
  idLugar?: number | null;
  nombre?: string | null;
  descripcion?: string | null;
  nombreCategoria?: string | null;
  nombresResidente?: string | null;
  apellidosResidente?: string | null;
  cedulaResidente?: string | null;
  celularResidente?: string | null;
  correoResidente?: string | null;
  nombrePrimario?: string | null;
  nombreSecundario?: string | null;
};

export function readDependentPerson(r: JsonReader): DependentPersonInit {
  return {
    idHijo: r.int("id_hijo"),
    idHijoResidente: r.int("id_hijo_residente"),
    idResidenteLugar: r.int("id_residente_lugar"),
    idCategoriaHijo: r.int("id_categoria_hijo"),
    idLugar: r.int("id_lugar"),
    nombre: r.str("nombre"),
    descripcion: r.str("descripcion"),
    nombreCategoria: r.str("nombre_categoria"),
    nombresResidente: r.str("nombres_residente"),
    apellidosResidente: r.str("apellidos_residente"),
    cedulaResidente: r.str("cedula_residente"),
    celularResidente: r.str("celular_residente"),
    correoResidente: r.str("correo_residente"),
    nombrePrimario: r.str("nombre_primario"),
    nombreSecundario: r.str("nombre_secundario"),
  };
}

export function dependentPersonToJson(p: DependentPerson): JsonObject {
  return {
    id_hijo: p.idHijo,
    id_hijo_residente: p.idHijoResidente,
    id_residente_lugar: p.idResidenteLugar,
    id_categoria_hijo: p.idCategoriaHijo,
    id_lugar: p.idLugar,
    nombre: p.nombre,
    descripcion: p.descripcion,
    nombre_categoria: p.nombreCategoria,
    nombres_residente: p.nombresResidente,
    apellidos_residente: p.apellidosResidente,
    cedula_residente: p.cedulaResidente,
    celular_residente: p.celularResidente,
    correo_residente: p.correoResidente,
    nombre_primario: p.nombrePrimario,
    nombre_secundario: p.nombreSecundario,
  };
}
