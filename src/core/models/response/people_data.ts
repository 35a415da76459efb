import { type JsonObject, JsonReader, parseJsonText } from "../generics/json_reader";

export interface PeopleDataInit {
  idRc: string;
  cedula: string;
  nombres: string;
  desSexo: string;
  desCiudadania: string;
  fechNac: string;
  lugNac: string;
  desNacionalid: string;
  desEstadoCivil: string;
  descNivEst: string;
  desProfesion: string;
  nomConyug: string;
  nomPad: string;
  nomMad: string;
  calle: string;
}

/** What the identity registry returns for one identity-card number; every key is required. */
export class PeopleData {
  readonly idRc: string;
  readonly cedula: string;
  /** Given names and surnames in one text. */
  readonly nombres: string;
  /** Sex as a description; the empty text means not given. */
  readonly desSexo: string;
  readonly desCiudadania: string;
  /** Date of birth as the registry writes it. */
  readonly fechNac: string;
  readonly lugNac: string;
  readonly desNacionalid: string;
  readonly desEstadoCivil: string;
  readonly descNivEst: string;
  readonly desProfesion: string;
  readonly nomConyug: string;
  readonly nomPad: string;
  readonly nomMad: string;
  readonly calle: string;

  constructor(init: PeopleDataInit) {
    this.idRc = init.idRc;
    this.cedula = init.cedula;
    this.nombres = init.nombres;
    this.desSexo = init.desSexo;
    this.desCiudadania = init.desCiudadania;
    this.fechNac = init.fechNac;
    this.lugNac = init.lugNac;
    this.desNacionalid = init.desNacionalid;
    this.desEstadoCivil = init.desEstadoCivil;
    this.descNivEst = init.descNivEst;
    this.desProfesion = init.desProfesion;
    this.nomConyug = init.nomConyug;
    this.nomPad = init.nomPad;
    this.nomMad = init.nomMad;
    this.calle = init.calle;
  }

  static fromJson(json: unknown): PeopleData {
    const r = JsonReader.of(json, "PeopleData");
    return new PeopleData({
      idRc: r.reqStr("ID_RC"),
      cedula: r.reqStr("CEDULA"),
      nombres: r.reqStr("NOMBRES"),
      desSexo: r.reqStr("DES_SEXO"),
      desCiudadania: r.reqStr("DES_CIUDADANIA"),
      fechNac: r.reqStr("FECH_NAC"),
      lugNac: r.reqStr("LUG_NAC"),
      desNacionalid: r.reqStr("DES_NACIONALID"),
      desEstadoCivil: r.reqStr("DES_ESTADO_CIVIL"),
      descNivEst: r.reqStr("DESC_NIV_EST"),
      desProfesion: r.reqStr("DES_PROFESION"),
      nomConyug: r.reqStr("NOM_CONYUG"),
      nomPad: r.reqStr("NOM_PAD"),
      nomMad: r.reqStr("NOM_MAD"),
      calle: r.reqStr("CALLE"),
    });
  }

  toJson(): JsonObject {
    return {
      ID_RC: this.idRc,
      CEDULA: this.cedula,
      NOMBRES: this.nombres,
      DES_SEXO: this.desSexo,
      DES_CIUDADANIA: this.desCiudadania,
      FECH_NAC: this.fechNac,
      LUG_NAC: this.lugNac,
      DES_NACIONALID: this.desNacionalid,
      DES_ESTADO_CIVIL: this.desEstadoCivil,
      DESC_NIV_EST: this.descNivEst,
      DES_PROFESION: this.desProfesion,
      NOM_CONYUG: this.nomConyug,
      NOM_PAD: this.nomPad,
      NOM_MAD: this.nomMad,
      CALLE: this.calle,
    };
  }
}

/** The registry's answer of a JSON object text. */
export function peopleDataFromJson(text: string): PeopleData {
  return PeopleData.fromJson(parseJsonText(text, "PeopleData"));
}
