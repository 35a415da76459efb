import { asReceived, type ColumnInit, dateTime, int, recordOf, str } from "../generics/column_record";
import { listFromJsonText } from "../generics/json_reader";
import { residentColumns } from "./shared_columns";

const biometryResponseColumns = {
  idFacial: int("id_facial"),
  idLugar: int("id_lugar"),
  idResidenteLugar: int("id_residente_lugar"),
  idResidente: int("id_residente"),
  nombreLugar: str("nombre_lugar"),
  /** The name given to the face (the person). */
  nombre: str("nombre"),
  userData: str("userData"),
  tipo: str("tipo"),
  /** Ids in the face-recognition service. */
  personGroupId: str("personGroupId"),
  /** Whatever the backend sends, kept unchanged. */
  faceIds: asReceived("faceIds"),
  personId: str("personId"),
  /** Address of the registered picture. */
  url: str("url"),
  ...residentColumns,
  primarioResidente: str("primario_residente"),
  secundarioResidente: str("secundario_residente"),
  estado: str("estado"),
  mensaje: str("mensaje"),
  fechaCreacion: dateTime("fecha_creacion"),
  usuarioCreacion: str("usuario_creacion"),
  fechaModificacion: dateTime("fecha_modificacion"),
  /** Its type is not settled by the backend: kept unchanged, whatever it is. */
  usuarioModificacion: asReceived("usuario_modificacion"),
  /** Added by the backend's serializer; kept and written back. */
  issetBitfield: int("__isset_bitfield"),
};

export type BiometryResponseInit = ColumnInit<typeof biometryResponseColumns>;

/** One registered face of the resident. */
export class BiometryResponse extends recordOf(biometryResponseColumns) {
  static fromJson(json: unknown): BiometryResponse {
    return BiometryResponse.readFrom(json, "BiometryResponse");
  }
}

/** The faces of a JSON array text. */
export function biometryResponseFromJson(text: string): BiometryResponse[] {
  return listFromJsonText(text, "BiometryResponse list", BiometryResponse.fromJson);
}
