import { int, str } from "../generics/column_record";
import { residentColumns } from "./shared_columns";

/** The keys that a place's dependent and a resident's dependent share, in their order. */
export const dependentPersonColumns = {
  idHijo: int("id_hijo"),
  idHijoResidente: int("id_hijo_residente"),
  idResidenteLugar: int("id_residente_lugar"),
  idCategoriaHijo: int("id_categoria_hijo"),
  idLugar: int("id_lugar"),
  nombre: str("nombre"),
  descripcion: str("descripcion"),
  /** The dependent's course. */
  nombreCategoria: str("nombre_categoria"),
  ...residentColumns,
  nombrePrimario: str("nombre_primario"),
  nombreSecundario: str("nombre_secundario"),
};
