import { asReceived, type ColumnInit, dateTime, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { postColumns } from "./news";

const videoResponseColumns = {
  idAyuda: int("id_ayuda"),
  idResidente: int("id_residente"),
  /** The resident's link to the help item. */
  idResidenteAyuda: int("id_residente_ayuda"),
  ...postColumns,
  cantidadCompartirUsuario: int("cantidad_compartir_usuario"),
  /** "A" for an active item. */
  estado: str("estado"),
  estadoLike: str("estado_like"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: asReceived("fecha_modificacion"),
  usuarioModificacion: asReceived("usuario_modificacion"),
};

export type VideoResponseInit = ColumnInit<typeof videoResponseColumns>;

/** One help video of "/getAllAyuda_residente". Every field may be absent. */
export class VideoResponse extends recordOf(videoResponseColumns) {
  static fromJson(json: unknown): VideoResponse {
    return VideoResponse.readFrom(json, "VideoResponse");
  }
}

/** The help videos of a JSON array text, in its order. */
export function videoResponseFromJson(text: string): VideoResponse[] {
  return listFromJsonText(text, "VideoResponse list", VideoResponse.fromJson);
}
