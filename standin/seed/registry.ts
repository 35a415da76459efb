/*
 * Holds a small fixed set of identity records, looked up by card number, with a helper that fills
 * in the fields most people share.
 */
import type { JsonRecord } from "./resident";

/** The national identity registry: records by identity-card number ("CEDULA"). */
export type SeedRegistry = Record<string, JsonRecord>;

/**
 * Defaults come first, so a record replaces them by naming the field: the first one sets its own
 * "DES_PROFESION", the others keep the empty text.
 */
const person = (fields: JsonRecord): JsonRecord => ({
  DES_CIUDADANIA: "ECUATORIANA",
  DES_NACIONALID: "ECUATORIANA",
  DES_ESTADO_CIVIL: "SOLTERO",
  DESC_NIV_EST: "SUPERIOR",
  DES_PROFESION: "",
  NOM_CONYUG: "",
  ...fields,
});

/**
 * Each number appears three times, as the key, in "CEDULA" and after "RC-" in "ID_RC", and the
 * three must agree. They are texts because a number would lose its leading zero. Birth dates run
 * day, month, year: "12/04/1990" is the demo resident's "1990-04-12", whose `cedula` is the first
 * key here.
 */
export const seedRegistry: SeedRegistry = {
  "0923456781": person({
    ID_RC: "RC-0923456781",
    CEDULA: "0923456781",
    NOMBRES: "TORRES VEGA ANA MARIA",
    DES_SEXO: "MUJER",
    FECH_NAC: "12/04/1990",
    LUG_NAC: "GUAYAS/GUAYAQUIL/TARQUI",
    DES_PROFESION: "INGENIERA",
    NOM_PAD: "TORRES LUIS",
    NOM_MAD: "VEGA ROSA",
    CALLE: "AV. DEL BOMBERO 12",
  }),
  "1712345678": person({
    ID_RC: "RC-1712345678",
    CEDULA: "1712345678",
    NOMBRES: "PEREZ LOPEZ JUAN CARLOS",
    DES_SEXO: "HOMBRE",
    FECH_NAC: "05/03/2001",
    LUG_NAC: "PICHINCHA/QUITO/IÑAQUITO",
    NOM_PAD: "PEREZ JORGE",
    NOM_MAD: "LOPEZ MARTA",
    CALLE: "AV. AMAZONAS N34",
  }),
  "0102030405": person({
    ID_RC: "RC-0102030405",
    CEDULA: "0102030405",
    NOMBRES: "PEREZ LOPEZ JUAN CARLOS ANDRES",
    DES_SEXO: "HOMBRE",
    FECH_NAC: "15/08/1995",
    LUG_NAC: "AZUAY/CUENCA/EL SAGRARIO",
    NOM_PAD: "PEREZ MIGUEL",
    NOM_MAD: "LOPEZ ELENA",
    CALLE: "CALLE LARGA 7-45",
  }),
  // A record without birth date or sex, as the registry sometimes answers.
  "0603040506": person({
    ID_RC: "RC-0603040506",
    CEDULA: "0603040506",
    NOMBRES: "SALAZAR RUIZ MARTA",
    DES_SEXO: "",
    FECH_NAC: "",
    LUG_NAC: "CHIMBORAZO/RIOBAMBA/VELOZ",
    NOM_PAD: "SALAZAR PEDRO",
    NOM_MAD: "RUIZ CARMEN",
    CALLE: "AV. DANIEL LEON BORJA 22",
  }),
  // A record without names, as the registry sometimes answers.
  "0917171717": person({
    ID_RC: "RC-0917171717",
    CEDULA: "0917171717",
    NOMBRES: "",
    DES_SEXO: "MUJER",
    FECH_NAC: "01/01/1980",
    LUG_NAC: "GUAYAS/GUAYAQUIL/XIMENA",
    NOM_PAD: "",
    NOM_MAD: "",
    CALLE: "CDLA. KENNEDY NORTE MZ 4",
  }),
};
