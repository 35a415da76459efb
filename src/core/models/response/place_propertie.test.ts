/*
 * Verifies the flat record of a place open for registration. Its integers and texts are strict
 * about type but may be missing or null, while tokenFCM accepts any JSON value and returns it
 * untouched. The list decoder keeps the order of the elements and gives no partial result when one
 * of them is bad.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { PlacePropertie, placePropertieFromJson } from "./place_propertie";

/**
 * The key order here differs from the written one: formulario stands after secundario, but toJson
 * puts it third. That is why the round-trip test spells out the expected order instead of taking
 * it from this object.
 */
const place = {
  id_lugar: 12,
  id_tipo: 2,
  id_ciudad: 5,
  ciudad: "Quito",
  provincia: "Pichincha",
  pais: "Ecuador",
  tipo: "Urbanización",
  primario: "Manzana",
  secundario: "Villa",
  formulario: '[{"campo":"placa"}]',
  dominio: "losrobles",
  nombre: "Los Robles",
  latitud: "-0.18",
  longitud: "-78.47",
  imagen: "robles.png",
  tokenFCM: "tok",
  descripcion: "Conjunto cerrado",
  estado: "A",
};

describe("PlacePropertie", () => {
  it("reads every key and writes them back in the backend's order", () => {
    const p = PlacePropertie.fromJson(place);
    expect([p.idLugar, p.idCiudad, p.primario, p.secundario, p.formulario, p.tokenFCM]).toEqual([
      12,
      5,
      "Manzana",
      "Villa",
      '[{"campo":"placa"}]',
      "tok",
    ]);
    const json = p.toJson();
    expect(Object.keys(json)).toEqual([
      "id_lugar",
      "id_tipo",
      "formulario",
      "id_ciudad",
      "ciudad",
      "provincia",
      "pais",
      "tipo",
      "primario",
      "secundario",
      "dominio",
      "nombre",
      "latitud",
      "longitud",
      "imagen",
      "tokenFCM",
      "descripcion",
      "estado",
    ]);
    // Deep equality does not depend on key order, so the values can still be compared with the
    // differently ordered input.
    expect(json).toEqual(place);
  });

  it("writes missing and null keys as null", () => {
    // One key is null and the others except id_lugar are absent, so both ways of having no value
    // are covered at once.
    const json = PlacePropertie.fromJson({ id_lugar: 3, nombre: null }).toJson();
    expect(json.id_lugar).toBe(3);
    // Comparing whole entries shows that the keys are still written, each with null, and not left
    // out.
    expect(Object.entries(json).filter(([k]) => k !== "id_lugar")).toEqual(
      Object.keys(json)
        .filter((k) => k !== "id_lugar")
        .map((k) => [k, null]),
    );
  });

  it.each([
    ["a number", 123456],
    ["an object", { token: "x", plataforma: "android" }],
    ["a list", ["a", "b"]],
    ["a bool", false],
  ])("keeps tokenFCM as %s and writes it back unchanged", (_, token) => {
    // The false case matters because a check for truthiness would lose it; the value has to come
    // back as false and not as null.
    expect(PlacePropertie.fromJson({ tokenFCM: token }).toJson().tokenFCM).toEqual(token);
  });

  it.each([
    ["id_lugar as a text", { id_lugar: "12" }],
    ["id_tipo as a fraction", { id_tipo: 1.5 }],
    ["nombre as a number", { nombre: 7 }],
    ["latitud as a number", { latitud: -0.18 }],
  ])("fails on %s", (_, json) => {
    // Nothing is converted: the text "12" is not taken as an integer, 1.5 is not truncated, and a
    // coordinate sent as a number is refused because coordinates are held as text.
    expect(() => PlacePropertie.fromJson(json)).toThrow(JsonDecodeError);
  });
});

describe("placePropertieFromJson", () => {
  it("reads one place per element, in order", () => {
    const list = placePropertieFromJson(JSON.stringify([place, { id_lugar: 13 }]));
    // The second element has only an id, which is enough for a valid place.
    expect(list.map((p) => p.idLugar)).toEqual([12, 13]);
  });

  it.each([
    ["an object at the top", JSON.stringify(place)],
    ["an element that is not an object", "[1]"],
    ["a bad element among good ones", JSON.stringify([place, { id_lugar: "13" }])],
    ["a text that is not JSON", "[{"],
  ])("fails on %s", (_, text) => {
    // Wrong shape, wrong element type and malformed text all end in the same error class, so a
    // caller has one kind of failure to handle.
    expect(() => placePropertieFromJson(text)).toThrow(JsonDecodeError);
  });
});
