/*
 * Tests the three-level tree of a place, its first-level units and their second-level units, in
 * both directions. The tree must come back from toJson as plain nested maps in the same key order,
 * missing lists must become empty ones, and a type error at any of the three levels must reject
 * the whole place.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { PlaceDetailResponse, placeDetailResponseFromJson } from "./place_detail_response";

/**
 * The first unit has two children and the second has none, so the round trip covers a filled list
 * and an empty one.
 */
const detail = {
  id_lugar: 12,
  id_tipo: 2,
  ciudad: "Quito",
  provincia: "Pichincha",
  pais: "Ecuador",
  tipo: "Urbanización",
  nombre: "Los Robles",
  imagen: "robles.png",
  tokenFCM: "tok",
  descripcion: "Conjunto cerrado",
  estado: "A",
  clasificacion: [
    {
      id_primario: 1,
      nombre_primario: "Manzana A",
      estado: "A",
      secundarios: [
        {
          id_secundario: 10,
          id_primario: 1,
          nombre_secundario: "Villa 1",
          nombre_primario: "Manzana A",
          estado: "A",
        },
        {
          id_secundario: 11,
          id_primario: 1,
          nombre_secundario: "Villa 2",
          nombre_primario: "Manzana A",
          estado: "I",
        },
      ],
    },
    { id_primario: 2, nombre_primario: "Manzana B", estado: "A", secundarios: [] },
  ],
};

describe("PlaceDetailResponse", () => {
  it("reads the place with its units and writes it back as nested maps in order", () => {
    const p = placeDetailResponseFromJson(JSON.stringify(detail));
    // The names are compared as ordered arrays, so this also fixes that units keep the order of
    // the input.
    expect(p.clasificacion.map((c) => c.nombrePrimario)).toEqual(["Manzana A", "Manzana B"]);
    expect(p.clasificacion[0]!.secundarios.map((s) => [s.idSecundario, s.nombreSecundario])).toEqual([
      [10, "Villa 1"],
      [11, "Villa 2"],
    ]);
    const json = p.toJson();
    // Only the top-level key order is checked here; the deep comparison below does not look at
    // order.
    expect(Object.keys(json)).toEqual(Object.keys(detail));
    expect(json).toEqual(detail);
    // Reading the written maps again proves that toJson gives something fromJson accepts without
    // passing through text.
    expect(PlaceDetailResponse.fromJson(json)).toEqual(p);
  });

  it.each([
    ["missing", {}],
    ["null", { clasificacion: null }],
  ])("has no units when clasificacion is %s", (_, json) => {
    // An empty object is a valid place, because no key at this level is required.
    const p = PlaceDetailResponse.fromJson(json);
    expect(p.clasificacion).toEqual([]);
    // The absent list is written as [] and not as null, so the output differs from the input in
    // this case.
    expect(p.toJson().clasificacion).toEqual([]);
  });

  it("gives a first-level unit without secundarios an empty list", () => {
    const p = PlaceDetailResponse.fromJson({
      clasificacion: [{ id_primario: 1 }, { id_primario: 2, secundarios: null }],
    });
    // The first unit lacks the key and the second holds null; both give an empty list, so callers
    // can loop over it without a null check.
    expect(p.clasificacion.map((c) => c.secundarios)).toEqual([[], []]);
  });

  it.each([
    ["id_lugar as a text", { id_lugar: "12" }],
    ["tokenFCM as a number", { tokenFCM: 5 }],
    ["clasificacion as an object", { clasificacion: { id_primario: 1 } }],
    ["a unit id as a text", { clasificacion: [{ id_primario: "1" }] }],
    ["a second-level unit that is not an object", { clasificacion: [{ secundarios: ["Villa 1"] }] }],
    ["a second-level unit id as a text", { clasificacion: [{ secundarios: [{ id_secundario: "10" }] }] }],
  ])("fails as a whole on %s", (_, json) => {
    // The last cases put the fault one and two levels down, which shows that nested errors reach
    // the caller as the same JsonDecodeError.
    expect(() => placeDetailResponseFromJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });

  it("fails on an array at the top", () => {
    // The array holds a valid place, so the failure comes from the top-level shape alone.
    expect(() => placeDetailResponseFromJson(JSON.stringify([detail]))).toThrow(JsonDecodeError);
  });
});
