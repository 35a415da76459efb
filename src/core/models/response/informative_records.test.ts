/*
 * Checks the strict reading of publishers and their reels, the JSON they write, and how a like
 * flag is derived from a document. Two small builders give the smallest valid publisher and reel,
 * and each failure case breaks a single key of them. The round trip goes through JSON text, so it
 * covers the list decoder and encoder together.
 */
import { describe, expect, it } from "vitest";
import {
  InformativePlacesResponse,
  informativePlacesResponseFromJson,
  informativePlacesResponseToJson,
} from "./informative_places_response";
import { LikeUserAnnounce } from "./like_user_announce";
import { Reel } from "./reel";

/**
 * Spreading fields last lets a case replace a default. estado is among the defaults because a reel
 * without it fails to decode.
 */
const reel = (fields: Record<string, unknown> = {}) => ({
  id_informativo_anuncio: 7,
  estado: "A",
  ...fields,
});
const place = (fields: Record<string, unknown> = {}) => ({
  id_informativo: 4,
  anuncios: [reel()],
  ...fields,
});

describe("informative records", () => {
  it.each<[string, unknown, RegExp]>([
    ["a publisher without anuncios", { id_informativo: 4 }, /anuncios/],
    ["a publisher with anuncios null", place({ anuncios: null }), /anuncios/],
    ["a reel without estado", place({ anuncios: [{ id_informativo_anuncio: 7 }] }), /estado/],
    [
      "a reel id as text",
      place({ anuncios: [reel({ id_informativo_anuncio: "7" })] }),
      /id_informativo_anuncio/,
    ],
    ["a name as number", place({ nombre: 5 }), /nombre/],
    [
      "a media entry that is not text",
      place({ anuncios: [reel({ imagenes_completo: [1] })] }),
      /imagenes_completo/,
    ],
    ["an unreadable date", place({ anuncios: [reel({ fecha_creacion: "ayer" })] }), /fecha_creacion/],
  ])("fails %s, and the list with it", (_case, json, message) => {
    // The first list element is valid, so a throw proves that one bad publisher rejects the entire
    // list. The pattern ties the error to the expected key, so a failure for another reason does
    // not pass.
    expect(() => informativePlacesResponseFromJson(JSON.stringify([place(), json]))).toThrow(message);
  });

  it("reads an empty feed and a reel without media", () => {
    expect(new InformativePlacesResponse(place({ anuncios: [] })).anuncios).toEqual([]);
    const read = Reel.fromJson(reel({ imagenes_completo: null }));
    // A null media list reads as an empty array, which lets callers iterate without a null check.
    expect([read.imagenesCompleto, read.isLiked]).toEqual([[], false]);
  });

  it("writes every key in order with nulls and local ISO dates, never isLiked, and reads it back", () => {
    const [publisher] = informativePlacesResponseFromJson(
      JSON.stringify([
        place({
          fecha_creacion: "2024-05-01 08:30:00",
          anuncios: [reel({ fecha_creacion: "2024-05-01T08:30:00.123", imagenes_completo: ["a.mp4"] })],
        }),
      ]),
    );
    // The flag is set to true so that its absence from the written reel, and the false read back
    // later, show that it stays in memory only.
    publisher!.anuncios[0]!.isLiked = true;
    const json = publisher!.toJson();
    const written = (json.anuncios as Record<string, unknown>[])[0]!;
    expect(Object.keys(json).slice(0, 3)).toEqual(["id_informativo", "id_residente", "nombre"]);
    expect(Object.keys(json).slice(-2)).toEqual(["anuncios", "__isset_bitfield"]);
    expect([json.fecha_creacion, json.correo]).toEqual(["2024-05-01T08:30:00.000", null]);
    expect(Object.keys(written)).toHaveLength(24);
    expect(written).not.toHaveProperty("isLiked");
    // Milliseconds in the input survive, whereas the publisher's date, sent without any, is
    // written with ".000".
    expect(written.fecha_creacion).toBe("2024-05-01T08:30:00.123");

    const [again] = informativePlacesResponseFromJson(informativePlacesResponseToJson([publisher!]));
    expect(again!.toJson()).toEqual(json);
    expect(again!.anuncios[0]!.isLiked).toBe(false);
    // Comparing getTime checks the instant itself, not just its text form.
    expect(again!.anuncios[0]!.fechaCreacion?.getTime()).toBe(
      publisher!.anuncios[0]!.fechaCreacion?.getTime(),
    );
  });

  it.each<[string, unknown, boolean | RegExp]>([
    ["a like document", { liked: true }, true],
    ["a document without liked", {}, false],
    ["a counter document", { likes: 3, views: 9 }, false],
    ["a counter with a text count", { likes: "3" }, /likes/],
  ])("reads the like of %s", (_case, data, expected) => {
    // The type of expected picks the check: a pattern means reading must throw, a boolean is the
    // liked value. A counter document therefore reads as not liked, but its likes must still be a
    // number.
    if (expected instanceof RegExp) expect(() => LikeUserAnnounce.fromMap(data)).toThrow(expected);
    else expect(LikeUserAnnounce.fromMap(data).liked).toBe(expected);
  });
});
