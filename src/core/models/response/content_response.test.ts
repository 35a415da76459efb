/*
 * Checks how a content answer is decoded and written back, starting from one shared fixture of
 * four options and a banner. JSON text goes through contentResponseFromJson, while values that are
 * already parsed go straight to ContentResponse.fromJson. The cases cover a full round trip,
 * absent or null parts, and inputs of the wrong shape, which must throw JsonDecodeError.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { ContentResponse, contentResponseFromJson } from "./content_response";

/**
 * The tipo values differ in kind on purpose (text, number, null, object), because that column is
 * kept as received.
 */
const content = {
  opciones: [
    { id_opciones: 1, nombre: "terminos", descripcion: "2024-06-30 23:59:59", tipo: "F", estado: "A" },
    {
      id_opciones: 2,
      nombre: "politicas",
      descripcion: "https://example.test/politicas",
      tipo: 2,
      estado: "A",
    },
    { id_opciones: 3, nombre: "otro", descripcion: null, tipo: null, estado: "I" },
    {
      id_opciones: 4,
      nombre: "manual",
      descripcion: "https://example.test/manual.pdf",
      tipo: { k: 1 },
      estado: "A",
    },
  ],
  banner: { url: "https://example.test/b.mp4", estado: "A", tipo: "V", descripcion: "Promo", link: null },
};

describe("ContentResponse", () => {
  it("keeps the options in order and the banner, and writes them back unchanged", () => {
    const c = contentResponseFromJson(JSON.stringify(content));
    // Order matters here because options are told apart by position: index 0 holds the date and
    // index 3 the manual's address.
    expect(c.opciones.map((o) => o.descripcion)).toEqual([
      "2024-06-30 23:59:59",
      "https://example.test/politicas",
      null,
      "https://example.test/manual.pdf",
    ]);
    expect([c.banner?.tipo, c.banner?.estado, c.banner?.link]).toEqual(["V", "A", null]);
    const json = c.toJson();
    expect(json).toEqual(content);
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys((json.opciones as object[])[0]!)).toEqual([
      "id_opciones",
      "nombre",
      "descripcion",
      "tipo",
      "estado",
    ]);
    expect(Object.keys(json.banner as object)).toEqual(["url", "estado", "tipo", "descripcion", "link"]);
    expect(ContentResponse.fromJson(json)).toEqual(c);
  });

  it("keeps an option's tipo whatever its JSON type", () => {
    const c = ContentResponse.fromJson(content);
    expect(c.opciones.map((o) => o.tipo)).toEqual(["F", 2, null, { k: 1 }]);
  });

  it.each([
    ["no key", {}],
    ["null values", { opciones: null, banner: null }],
  ])("has no options and no banner with %s", (_, json) => {
    // A missing key and a null lead to the same record, yet toJson writes both keys, so {} comes
    // back as an empty list and a null banner.
    const c = ContentResponse.fromJson(json);
    expect([c.opciones, c.banner]).toEqual([[], null]);
    expect(c.toJson()).toEqual({ opciones: [], banner: null });
  });

  it.each([
    ["a banner that is an array", { banner: [content.banner] }],
    ["a banner that is a text", { banner: "https://example.test/b.png" }],
    ["options that are an object", { opciones: content.opciones[0] }],
    ["an option id as a text", { opciones: [{ id_opciones: "1" }] }],
    ["an option value as a number", { opciones: [{ descripcion: 20240630 }] }],
    ["a banner state as a bool", { banner: { estado: true } }],
  ])("fails on %s", (_, json) => {
    expect(() => contentResponseFromJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });

  it("fails on a text that is not a JSON object", () => {
    // "[]" is valid JSON, so this fails on the top-level shape and not on the syntax.
    expect(() => contentResponseFromJson("[]")).toThrow(JsonDecodeError);
    expect(() => contentResponseFromJson("")).toThrow(JsonDecodeError);
  });
});
