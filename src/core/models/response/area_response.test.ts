/*
 * Checks area records, whose forms travel as JSON text inside the JSON. A complete sample
 * therefore has three levels of encoding: the list, the form text and the "objetos" text of a
 * parameter. The cases cover reading and rewriting, failures at those levels, the coordinate check
 * and unknown state codes.
 */
import { describe, expect, it } from "vitest";
import { GeneralState } from "../../enums/general_state";
import { JsonDecodeError } from "../generics/json_reader";
import { AreaResponse, areaResponseFromJson } from "./area_response";
import { Parametro } from "./parametro";

/**
 * The extra keys are spread last, so they override the defaults. A null first argument would
 * become the text "null", not a JSON null.
 */
const field = (objetos: object | null, extra: object = {}) => ({
  id_parametro: 7,
  nombre: "tel",
  titulo: "Teléfono",
  objetos: JSON.stringify(objetos),
  ...extra,
});

describe("AreaResponse", () => {
  it("reads what the backend and the earlier cache wrote, and reads back what it writes", () => {
    const stored = {
      id_area: 1,
      nombre: "Garita",
      lunes: "08:00-17:00",
      domingo: "no",
      estado_foto: "S",
      fecha_creacion: "2026-03-01 08:30:00",
      fecha_modificacion: { anything: [1] },
      parametros: JSON.stringify([field({ tipo_ingreso: "T" })]),
    };
    const [area] = areaResponseFromJson(JSON.stringify([stored]));
    expect(area!.estadoFoto).toBe(GeneralState.S);
    // Months count from zero in the Date constructor, so 2 is March; the stored text is read as
    // local time.
    expect(area!.fechaCreacion).toEqual(new Date(2026, 2, 1, 8, 30));
    expect(area!.parametros.map((p) => p.titulo)).toEqual(["Teléfono"]);

    const written = area!.toJson();
    // Key order follows the column table, not the input: id_lugar and id_horario are written
    // although the stored record lacks them.
    expect(Object.keys(written).slice(0, 4)).toEqual(["id_area", "id_lugar", "id_horario", "nombre"]);
    expect(written).toMatchObject({
      fecha_creacion: "2026-03-01T08:30:00.000",
      fecha_modificacion: { anything: [1] },
      parametros_s: "[]",
      parametros_n: "[]",
    });
    // Compares against the first output rather than the stored input, because writing already
    // changed the date's form and filled in absent keys.
    expect(AreaResponse.fromJson(written).toJson()).toEqual(written);
  });

  it("writes no exit or novelty form for a record built to carry another form", () => {
    // The constructor leaves unset exit and novelty forms null, whereas reading JSON without those
    // keys gives empty forms, written "[]" above.
    const json = new AreaResponse({ parametros: [new Parametro({ idParametro: 1 })] }).toJson();
    expect([JSON.parse(json.parametros as string).length, json.parametros_s, json.parametros_n]).toEqual([
      1,
      null,
      null,
    ]);
  });

  it.each([
    ["a text that is not an array", '{"id_area":1}'],
    ["an element that is not an object", "[1]"],
    ['"id_area" as a text', '[{"id_area":"1"}]'],
    ['"parametros" as an array', '[{"parametros":[]}]'],
    ["a form text that is not JSON", '[{"parametros":"[{"}]'],
    [
      'an "objetos" text that is not JSON',
      JSON.stringify([{ parametros: JSON.stringify([{ objetos: "{x" }]) }]),
    ],
    ['a "fecha_creacion" that is not a date', '[{"fecha_creacion":"ayer"}]'],
  ])("fails the whole list on %s", (_, text) => {
    expect(() => areaResponseFromJson(text)).toThrow(JsonDecodeError);
  });

  it.each([
    [{ latitud: "none", longitud: "-79.9" }, false],
    [{ latitud: "-2.1", longitud: "none" }, false],
    [{ latitud: "-2.1" }, false],
    [{ latitud: "-2.1", longitud: "-79.9" }, true],
  ])("coordinates of %o: %s", (fields, expected) => {
    expect(AreaResponse.fromJson(fields).hasCoordinates).toBe(expected);
  });

  it("reads unknown state codes as none", () => {
    // The number 3 is not even a text, yet it reads as null, while a wrongly typed id_area fails
    // the list.
    expect(AreaResponse.fromJson({ estado: "Z", estado_calificacion: 3 }).estadoCalificacion).toBeNull();
  });
});
