import { bool, type ColumnInit, int, recordOf, str } from "../generics/column_record";

const labelCredentialColumns = {
  idInformacionCredencial: int("id_informacion_credencial"),
  idLugarCredencial: int("id_lugar_credencial"),
  /** The line's position on the card. */
  orden: int("orden"),
  tipo: str("tipo"),
  descripcion: str("descripcion"),
  estilo: str("estilo"),
  // The backend's own spelling: lower-case "set", an underscore after "Id".
  setIdLugarCredencial: bool("setId_lugar_credencial"),
  setDescripcion: bool("setDescripcion"),
  setTipo: bool("setTipo"),
  setIdInformacionCredencial: bool("setId_informacion_credencial"),
  setOrden: bool("setOrden"),
  setEstilo: bool("setEstilo"),
};

export type LabelCredentialInit = ColumnInit<typeof labelCredentialColumns>;

/** One information line printed on a credential card. */
export class LabelCredential extends recordOf(labelCredentialColumns) {
  static fromJson(json: unknown): LabelCredential {
    return LabelCredential.readFrom(json, "LabelCredential");
  }
}
