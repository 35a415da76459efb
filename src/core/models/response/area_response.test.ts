import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { areaResponseFromJson } from "./area_response";

describe("AreaResponse", () => {
  it("gives back every key it read, in list order", () => {
    const areas = [
      { id_area: 1, nombre: "Garita", lunes: "08:00-17:00", domingo: "no", parametros: "[]" },
      { id_area: 2, latitud: "none" },
    ];
    expect(areaResponseFromJson(JSON.stringify(areas)).map((a) => a.toJson())).toEqual(areas);
  });

  it.each([
    ["a text that is not an array", '{"id_area":1}'],
    ["an element that is not an object", "[1]"],
  ])("fails on %s", (_, text) => {
    expect(() => areaResponseFromJson(text)).toThrow(JsonDecodeError);
  });
});
