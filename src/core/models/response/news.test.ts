/*
 * Checks that a news item survives decoding and writing unchanged, and that a list of them is read
 * strictly. The full fixture covers the round trip; the smaller records isolate absent values,
 * dates and wrong types.
 */
import { describe, expect, it } from "vitest";
import { News, newsFromJson } from "./news";

const full = {
  id_anuncio: 3105,
  id_lugar: 12,
  titulo: "Corte de agua",
  descripcion: "El martes no habrá agua.",
  tipo: "AD",
  imagen: "corte.png",
  imagen_descripcion: { texto: "Martes", lineas: [1, 2] },
  cantidad_like: 2,
  cantidad_compartir: 1,
  cantidad_visualizaciones: 40,
  estado: "A",
  fecha_creacion: "2026-12-20T09:30:00.000Z",
  descripcion_html: "<p>El martes</p>",
  url: "www.example.org",
};

describe("News", () => {
  it("writes the fourteen keys in order, the design text as it came and the date as ISO text", () => {
    // Reversing the input keys shows that the written order comes from the column definitions and
    // not from the order received.
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    const json = News.fromJson(shuffled).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  // Each row carries its own reader, so one table can check different members. The date without a
  // zone is read as local time, which is why getHours gives 9 whatever zone the tests run in.
  it.each<[string, Record<string, unknown>, (news: News) => unknown, unknown]>([
    [
      "no date: none, written as null",
      { id_anuncio: 1 },
      (n) => [n.fechaCreacion, n.toJson().fecha_creacion],
      [null, null],
    ],
    ["absent keys are written as null", { id_anuncio: 1 }, (n) => n.toJson().cantidad_like, null],
    ["a liked reply", { estado: "A" }, (n) => n.estado, "A"],
    ["a local date-time", { fecha_creacion: "2026-12-20 09:30:00" }, (n) => n.fechaCreacion?.getHours(), 9],
  ])("%s", (_case, json, read, expected) => {
    expect(read(News.fromJson(json))).toEqual(expected);
  });

  // One unreadable element rejects everything: in the first row the valid item 1 is not returned
  // either.
  it.each<[string, string]>([
    ["a text id", '[{"id_anuncio": 1}, {"id_anuncio": "2"}]'],
    ["a date that does not parse", '[{"fecha_creacion": "ayer"}]'],
    ["a date that is not a text", '[{"fecha_creacion": 20261220}]'],
    ["a count as text", '[{"cantidad_like": "3"}]'],
    ["an object, not an array", '{"id_anuncio": 1}'],
  ])("fails the whole list for %s", (_case, text) => {
    expect(() => newsFromJson(text)).toThrow();
  });

  it("keeps the list's order; an empty array is an empty list", () => {
    expect(newsFromJson('[{"id_anuncio": 3}, {"id_anuncio": 1}]').map((n) => n.idAnuncio)).toEqual([3, 1]);
    expect(newsFromJson("[]")).toEqual([]);
  });
});
