import { type ColumnInit, recordOf, str } from "../generics/column_record";
import { parseJsonText } from "../generics/json_reader";

const peopleDataColumns = {
  idRc: str("ID_RC").required(),
  cedula: str("CEDULA").required(),
  /** Given names and surnames in one text. */
  nombres: str("NOMBRES").required(),
  /** Sex as a description; the empty text means not given. */
  desSexo: str("DES_SEXO").required(),
  desCiudadania: str("DES_CIUDADANIA").required(),
  /** Date of birth as the registry writes it. */
  fechNac: str("FECH_NAC").required(),
  lugNac: str("LUG_NAC").required(),
  desNacionalid: str("DES_NACIONALID").required(),
  desEstadoCivil: str("DES_ESTADO_CIVIL").required(),
  descNivEst: str("DESC_NIV_EST").required(),
  desProfesion: str("DES_PROFESION").required(),
  nomConyug: str("NOM_CONYUG").required(),
  nomPad: str("NOM_PAD").required(),
  nomMad: str("NOM_MAD").required(),
  calle: str("CALLE").required(),
};

export type PeopleDataInit = ColumnInit<typeof peopleDataColumns>;

/** What the identity registry returns for one identity-card number; every key is required. */
export class PeopleData extends recordOf(peopleDataColumns) {
  static fromJson(json: unknown): PeopleData {
    return PeopleData.readFrom(json, "PeopleData");
  }
}

/** The registry's answer of a JSON object text. */
export function peopleDataFromJson(text: string): PeopleData {
  return PeopleData.fromJson(parseJsonText(text, "PeopleData"));
}
