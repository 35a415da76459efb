/*
 * Checks how app resources are decoded and classified. The first suite covers the shapes an answer
 * may arrive in, the second the lenient reading of single fields, and the third the image and
 * animation tests on the type. Two sample records feed the list cases, and their expected values
 * come from fromJson itself, so those cases test only the unwrapping and leave field reading to
 * the second suite.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import {
  AppResourceResponse,
  appResourceResponseFromJson,
  isAnimationAppResource,
  isImageAppResource,
} from "./app_resource_response";

const home = {
  id_recurso_app: 1,
  seccion: "navigationBar",
  clave: "Home",
  tipo: "A",
  url: "https://cdn.example/home.json",
  descripcion: "Home",
  estado: "A",
  orden: 1,
};
/**
 * Leaves out the id, the description and the order, so the list cases also cover absent keys.
 */
const icon = {
  seccion: "nativo",
  clave: "icono",
  tipo: "I",
  url: "https://cdn.example/icono.png",
  estado: "A",
};
const list = [home, icon];

describe("appResourceResponseFromJson", () => {
  const expected = list.map((json) => AppResourceResponse.fromJson(json));

  // The last two rows fix the precedence: a list under "data" wins over the other keys, while a
  // null "data" falls through to "resources" because the decoder chooses with ??.
  it.each([
    ["a bare list", list],
    ['{"data": […]}', { data: list }],
    ['{"resources": […]}', { resources: list }],
    ['{"recursos": […]}', { recursos: list }],
    ['"data" before the others', { data: list, resources: [icon], recursos: [] }],
    ['"resources" when "data" is null', { data: null, resources: list }],
  ])("reads %s, also sent as a JSON string holding it, twice over", (_shape, body) => {
    const text = JSON.stringify(body);
    // The body is sent plain, then inside one and two layers of JSON string. The decoder parses
    // again for as long as the value is a string, so the three give the same records.
    for (const wrapped of [text, JSON.stringify(text), JSON.stringify(JSON.stringify(text))]) {
      expect(appResourceResponseFromJson(wrapped)).toEqual(expected);
    }
  });

  it.each([
    ["an object without a list", { mensaje: "ok" }],
    ['a "data" that is an object', { data: { seccion: "nativo" } }],
    ["a number", 3],
    ["null", null],
  ])("gives no records for %s", (_shape, body) => {
    expect(appResourceResponseFromJson(JSON.stringify(body))).toEqual([]);
  });

  it("skips elements that are not objects and keeps the others in order", () => {
    // The nested array holding icon is dropped rather than flattened, so icono appears once, from
    // the last element.
    const records = appResourceResponseFromJson(JSON.stringify([7, home, "texto", null, [icon], icon]));
    expect(records.map((r) => r.clave)).toEqual(["Home", "icono"]);
  });

  it("fails as a decoding error on a text that is not JSON, also inside a JSON string", () => {
    // The second text is valid JSON on the first pass and yields a string; the failure comes from
    // parsing that string again.
    for (const text of ["<html>", JSON.stringify("no es json"), ""]) {
      expect(() => appResourceResponseFromJson(text)).toThrow(JsonDecodeError);
    }
  });
});

describe("AppResourceResponse.fromJson", () => {
  it("takes the text form of scalar values and reads integers leniently, never failing on a field", () => {
    const record = AppResourceResponse.fromJson({
      id_recurso_app: "12",
      seccion: 5,
      clave: true,
      tipo: { no: "texto" },
      url: "https://cdn.example/a.json",
      estado: "A",
      orden: 2.9,
    });
    expect(record.toJson()).toEqual({
      id_recurso_app: 12,
      seccion: "5",
      clave: "true",
      tipo: null,
      url: "https://cdn.example/a.json",
      descripcion: null,
      estado: "A",
      orden: 2,
    });
  });

  // Numbers are cut toward zero, so -3.7 gives -3 and not -4. Text must hold a whole number once
  // trimmed, so "4.5" gives null and not 4.
  it.each([
    [-3.7, -3],
    [" 42 ", 42],
    ["4.5", null],
    ["doce", null],
    [null, null],
    [[1], null],
  ])("reads the integer %j as %j", (value, expected) => {
    expect(AppResourceResponse.fromJson({ orden: value }).orden).toBe(expected);
  });

  it("round-trips through toJson", () => {
    const record = AppResourceResponse.fromJson(home);
    expect(AppResourceResponse.fromJson(record.toJson())).toEqual(record);
  });
});

describe("resource types", () => {
  it.each([
    ["I", true, false],
    [" i ", true, false],
    ["A", false, true],
    [" animation ", false, true],
    ["Animacion", false, true],
    ["ANIMATION\n", false, true],
    ["imagen", false, false],
    ["image", false, false],
    ["", false, false],
    [null, false, false],
  ])("%j is an image: %s, an animation: %s", (tipo, image, animation) => {
    const resource = new AppResourceResponse({ tipo });
    expect([isImageAppResource(resource), isAnimationAppResource(resource)]).toEqual([image, animation]);
  });
});
