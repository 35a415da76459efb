/*
 * Pins down how a place is stored and read again: key order, renamed fields, the QR colour, the
 * form text, the credentials and the constructor's argument order. The colour gets the most
 * attention because it is required on reading yet optional when a place is built in code, so
 * writing has to bridge the two. The list decoder is tested last, including that one bad element
 * rejects the whole list.
 */
import { describe, expect, it } from "vitest";
import { EstadoCredencial } from "../../enums/credential";
import { JsonDecodeError } from "../generics/json_reader";
import { Credencial } from "./credencial";
import { Place, placeFromJson } from "./place";

/**
 * These four colours are kept apart from the other credential keys; a later case shows that a
 * credential without them makes the whole place fail.
 */
const credential = {
  color_fondo: "FFFFFF",
  color_nombre: "000000",
  color_primario: "111111",
  color_secundario: "222222",
};

/**
 * The order of these keys is itself the expected result of the key-order test, so moving a key
 * here breaks that test.
 */
const place = {
  id_residente_lugar: 301,
  id_residente: 42,
  id_secundario: 7,
  id_lugar: 15,
  nombre: "Los Álamos",
  primario: "Etapa 1",
  secundario: "Casa 12",
  descripcion: "Urbanización",
  dominio: "alamos",
  tipo: "U",
  imagen: "alamos.png",
  pais: "Ecuador",
  provincia: "Guayas",
  ciudad: "Guayaquil",
  correo: "admin@example.com",
  estado: "A",
  estado_actualizar: "N",
  estado_login: "S",
  estado_editar: "N",
  estado_alerta: "S",
  estado_correo: "S",
  color_qr: "EB472A",
  celular: "042000000",
  estado_credencial: "S",
  credencial: [{ id_credencial: 3, ...credential, informacion: [] }],
  estado_celular: "N",
  zona_horaria: "America/Guayaquil",
  formulario: '{"campos":[]}',
};

describe("Place", () => {
  it("writes every key in the stored order and reads back an equal place", () => {
    const p = Place.fromJson(place);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(place));
    // Going through JSON text reduces the nested credentials to plain objects, as storage would,
    // so equality holds only if reading rebuilds them as class instances.
    expect(Place.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
    expect(p.credencial[0]).toBeInstanceOf(Credencial);
  });

  it("names the renamed fields after their meaning", () => {
    // The three properties come from estado_celular, zona_horaria and estado_credencial, whose
    // names differ from or are converted by the column definitions.
    const p = Place.fromJson(place);
    expect([p.stateCellphone, p.timeZome, p.estadoCredencial]).toEqual([
      "N",
      "America/Guayaquil",
      EstadoCredencial.S,
    ]);
  });

  it('reads "#EB472A" as "EB472A" and writes it back so', () => {
    // A single key is enough here, because color_qr is the only one at this level whose absence
    // fails.
    const p = Place.fromJson({ color_qr: "#EB472A" });
    expect(p.colorQr).toBe("EB472A");
    expect(p.toJson().color_qr).toBe("EB472A");
  });

  it.each([
    ["a JSON object", { campos: [{ id: 1, tipo: "texto" }] }, '{"campos":[{"id":1,"tipo":"texto"}]}'],
    ["a list", [1, 2], "[1,2]"],
    ["a text", '{"campos":[]}', '{"campos":[]}'],
    ["null", null, null],
  ])("keeps a formulario given as %s as its text, through a round trip", (_, formulario, text) => {
    const p = Place.fromJson({ color_qr: "000000", formulario });
    expect(p.formulario).toBe(text);
    // The second read receives text where the first may have received an object. It has to keep
    // that text as it is, since encoding it again would add quotes and escapes on every save.
    expect(Place.fromJson(JSON.parse(JSON.stringify(p.toJson()))).formulario).toBe(text);
  });

  it("defaults the credentials to an empty list and unknown codes to null", () => {
    // The code "X" is not a known credential state and gives null, whereas a value of the wrong
    // type in other fields raises an error.
    const p = Place.fromJson({ color_qr: "000000", credencial: null, estado_credencial: "X" });
    expect([p.credencial, p.estadoCredencial]).toEqual([[], null]);
    expect(p.toJson().credencial).toEqual([]);
  });

  it.each([
    ["without color_qr", { id_lugar: 15 }],
    ["with a null color_qr", { color_qr: null }],
    ["with a numeric color_qr", { color_qr: 0xeb472a }],
    ["with id_lugar as a text", { color_qr: "000000", id_lugar: "15" }],
    ["with nombre as a number", { color_qr: "000000", nombre: 15 }],
    ["with a credential without colours", { color_qr: "000000", credencial: [{ id_credencial: 3 }] }],
  ])("fails %s", (_, json) => {
    // The cases about other fields supply a valid "000000", so that a missing colour cannot be the
    // cause of their failure.
    expect(() => Place.fromJson(json)).toThrow(JsonDecodeError);
  });

  it("takes its four first fields by position and the rest by name", () => {
    // Building a place directly skips the reading rules, so the colour may be left out and stays
    // null.
    const p = new Place(15, 301, "alamos.png", "Los Álamos", { timeZome: "America/Guayaquil" });
    expect([p.idLugar, p.idResidenteLugar, p.imagen, p.nombre, p.timeZome, p.colorQr]).toEqual([
      15,
      301,
      "alamos.png",
      "Los Álamos",
      "America/Guayaquil",
      null,
    ]);
  });

  it("stores a place built without a QR colour so that it reads back", () => {
    const json = new Place(15, 301, null, "Los Álamos").toJson();
    // The null colour is written as an empty text, which the required-text check accepts on the
    // next read; a written null would be refused.
    expect(json.color_qr).toBe("");
    expect(Place.fromJson(json).idLugar).toBe(15);
  });
});

describe("placeFromJson", () => {
  it("reads a stored list of places", () => {
    const places = placeFromJson(JSON.stringify([place, { ...place, id_lugar: 16 }]));
    expect(places.map((p) => p.idLugar)).toEqual([15, 16]);
  });

  it.each([
    ["one bad element", JSON.stringify([place, { id_lugar: 16 }])],
    ["an object", JSON.stringify(place)],
    ["a malformed text", "[{"],
  ])("fails on %s", (_, text) => {
    // In the first case the second element has no color_qr, and the valid place before it is not
    // returned either.
    expect(() => placeFromJson(text)).toThrow(JsonDecodeError);
  });
});
