/*
 * Checks that a registry answer decodes only when its fifteen keys are present as texts, and that
 * writing it back restores the same keys in the same order. One complete record is the base, and
 * the failing cases are made from it by dropping a key, changing a value or wrapping it in an
 * array.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { PeopleData, peopleDataFromJson } from "./people_data";

/**
 * NOM_CONYUG is empty here because an empty text still satisfies a required key, while null or a
 * missing key does not.
 */
const person = {
  ID_RC: "889911",
  CEDULA: "1712345678",
  NOMBRES: "PEREZ LOPEZ JUAN CARLOS",
  DES_SEXO: "HOMBRE",
  DES_CIUDADANIA: "ECUATORIANA",
  FECH_NAC: "05/03/2001",
  LUG_NAC: "PICHINCHA/QUITO",
  DES_NACIONALID: "ECUATORIANA",
  DES_ESTADO_CIVIL: "SOLTERO",
  DESC_NIV_EST: "SUPERIOR",
  DES_PROFESION: "INGENIERO",
  NOM_CONYUG: "",
  NOM_PAD: "PEREZ MANUEL",
  NOM_MAD: "LOPEZ ROSA",
  CALLE: "AV. AMAZONAS",
};

describe("PeopleData", () => {
  it("reads the fifteen keys and writes them back in order", () => {
    const p = peopleDataFromJson(JSON.stringify(person));
    expect([
      p.idRc,
      p.cedula,
      p.nombres,
      p.fechNac,
      p.desNacionalid,
      p.descNivEst,
      p.nomConyug,
      p.calle,
    ]).toEqual([
      "889911",
      "1712345678",
      "PEREZ LOPEZ JUAN CARLOS",
      "05/03/2001",
      "ECUATORIANA",
      "SUPERIOR",
      "",
      "AV. AMAZONAS",
    ]);
    // toEqual ignores key order, so the order needs this separate comparison of the key lists.
    expect(Object.keys(p.toJson())).toEqual(Object.keys(person));
    expect(p.toJson()).toEqual(person);
  });

  it.each(Object.keys(person))("fails as a whole when %s is missing", (key) => {
    // The computed key is split off into an unused binding, which leaves the other fourteen keys
    // in partial.
    const { [key as keyof typeof person]: _, ...partial } = person;
    expect(() => PeopleData.fromJson(partial)).toThrow(JsonDecodeError);
  });

  it.each([
    ["CALLE null", { ...person, CALLE: null }],
    ["CEDULA as a number", { ...person, CEDULA: 1712345678 }],
    ["an array at the top", [person]],
  ])("fails on %s", (_, json) => {
    expect(() => peopleDataFromJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });
});
