import { JsonDecodeError, type JsonObject, JsonReader } from "../generics/json_reader";
import { type FieldsOf, readFields, writeFields } from "./informative_record_fields";

const reelKeys = {
  id_informativo_anuncio: "int",
  id_residente: "int",
  id_informativo: "int",
  nombre_informativo: "str",
  logo_informativo: "str",
  titulo: "str",
  descripcion: "str",
  descripcion_html: "str",
  tipo: "str",
  orden: "str",
  imagen_descripcion: "str",
  imagenes: "str",
  imagenes_completo: "strList",
  estado: "str",
  fecha_creacion: "date",
  usuario_creacion: "str",
  fecha_modificacion: "date",
  usuario_modificacion: "str",
  url: "str",
  cantidad_like: "int",
  cantidad_compartir: "int",
  cantidad_visualizaciones: "int",
  cantidad_notificaciones: "int",
  __isset_bitfield: "int",
} as const;

/** One post (reel) of an informative publisher; "estado" is required. */
export interface Reel extends FieldsOf<typeof reelKeys> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class Reel {
  /** The resident likes it: set by the viewer, never read from or written to JSON. */
  isLiked = false;

  private constructor(fields: FieldsOf<typeof reelKeys>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Reel {
    const r = JsonReader.of(json, "Reel");
    if (!r.has("estado")) throw new JsonDecodeError('Reel: "estado" is required');
    return new Reel(readFields(r, reelKeys));
  }

  toJson(): JsonObject {
    return writeFields(this, reelKeys);
  }
}
